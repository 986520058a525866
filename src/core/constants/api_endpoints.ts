/** Thrown when a path would be built from an empty identifier; no request is made. */
export class InvalidPathIdentifierError extends Error {
  /**
   * The argument names the kind of identifier, not its value: a blank slug gives "ApiEndpoints:
   * empty or invalid slug".
   */
  constructor(what: string) {
    super(`ApiEndpoints: empty or invalid ${what}`);
    // Without this the name would stay "Error", inherited from the base class.
    this.name = 'InvalidPathIdentifierError';
  }
}

/** One identifier as one path segment: percent-encoded, never empty. */
function seg(id: string, what = 'identifier'): string {
  // The type is not enforced at run time, so a number that arrives from parsed JSON becomes text
  // before trim is called on it.
  const text = String(id);
  // An empty segment would turn /tours/12 into /tours/, a different path. Trimming serves this
  // test only; the spaces around a non-blank identifier are kept and encoded.
  if (text.trim().length === 0) throw new InvalidPathIdentifierError(what);
  // Encodes the slash too, which encodeURI would leave: "a/b" becomes "a%2Fb".
  return encodeURIComponent(text);
}

/**
 * The REST paths that carry an identifier, relative to the API base. Every
 * identifier becomes exactly one path segment, so "../x" or "a/b" can't
 * reach another endpoint.
 */
export abstract class ApiEndpoints {
  private constructor() {}

  /**
   * These builders are arrow functions that don't use this, so one can be passed on as a plain
   * function. A bad identifier throws at the call itself, before there is a path to request.
   */
  static tourById = (id: string): string => `/tours/${seg(id)}`;
  static tourServices = (id: string): string => `/tours/${seg(id)}/services`;
  static tourHotels = (id: string): string => `/tours/${seg(id)}/hotels`;
  static tourTransport = (id: string): string => `/tours/${seg(id)}/transport`;
  static tourDestinations = (id: string): string => `/tours/${seg(id)}/destinations`;

  static hotelById = (id: string): string => `/hotels/${seg(id)}`;
  static hotelRooms = (id: string): string => `/hotels/${seg(id)}/rooms`;

  static vhotelAvailability = (id: string): string => `/integrations/vhotel/hotels/${seg(id)}/availability`;
  /**
   * Takes a reservation's identifier, as vhotelBook does, while vhotelAvailability takes a
   * hotel's.
   */
  static vhotelReserve = (id: string): string => `/integrations/vhotel/reservations/${seg(id)}/reserve`;
  static vhotelBook = (id: string): string => `/integrations/vhotel/reservations/${seg(id)}/book`;

  static eventById = (id: string): string => `/events/${seg(id)}`;
  static eventServices = (id: string): string => `/events/${seg(id)}/services`;

  static leaderById = (id: string): string => `/leaders/${seg(id)}`;
  static leaderPrograms = (id: string): string => `/leaders/${seg(id)}/programs`;
  static leaderReviews = (id: string): string => `/leaders/${seg(id)}/reviews`;

  static articleBySlug = (slug: string): string => `/articles/${seg(slug, 'slug')}`;
  static articleComments = (slug: string): string => `/articles/${seg(slug, 'slug')}/comments`;

  static reservationById = (id: string): string => `/reservations/${seg(id)}`;
  static reservationCancel = (id: string): string => `/reservations/${seg(id)}/cancel`;
  static reservationDiscount = (id: string): string => `/reservations/${seg(id)}/discount`;

  static passengerById = (id: string): string => `/users/me/passengers/${seg(id)}`;
  static removeFavorite = (favoriteId: string): string => `/users/me/favorites/${seg(favoriteId, 'favorite id')}`;

  static citiesByProvince = (provinceId: number): string => {
    // The number goes into the path without seg, so this check stands in for it: NaN, Infinity and
    // 1.5 are refused, and 7 gives /provinces/7/cities.
    if (!Number.isSafeInteger(provinceId)) throw new InvalidPathIdentifierError('province id');
    return `/provinces/${provinceId}/cities`;
  };

  static busSeatMap = (id: string): string => `/buses/${seg(id)}/seat-map`;

  static markAsRead = (id: string): string => `/notifications/${seg(id)}/read`;
}
