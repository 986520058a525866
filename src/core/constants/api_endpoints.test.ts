/*
 * Compares built paths with literal strings, then checks the two rules for identifiers: special
 * characters are encoded so they stay within their segment, and a value that cannot form a segment
 * throws instead of giving a path.
 */
import { describe, expect, it } from 'vitest';
import { ApiEndpoints, InvalidPathIdentifierError } from './api_endpoints';

describe('ApiEndpoints', () => {
  // The paths are built while this table is evaluated, so a builder that throws here stops the
  // whole file from loading, not just one row.
  it.each([
    [ApiEndpoints.tourById('12'), '/tours/12'],
    [ApiEndpoints.tourServices('12'), '/tours/12/services'],
    [ApiEndpoints.tourHotels('12'), '/tours/12/hotels'],
    [ApiEndpoints.tourTransport('12'), '/tours/12/transport'],
    [ApiEndpoints.tourDestinations('12'), '/tours/12/destinations'],
    [ApiEndpoints.hotelById('h1'), '/hotels/h1'],
    [ApiEndpoints.hotelRooms('h1'), '/hotels/h1/rooms'],
    [ApiEndpoints.vhotelAvailability('55'), '/integrations/vhotel/hotels/55/availability'],
    [ApiEndpoints.vhotelReserve('9'), '/integrations/vhotel/reservations/9/reserve'],
    [ApiEndpoints.vhotelBook('9'), '/integrations/vhotel/reservations/9/book'],
    [ApiEndpoints.eventById('e'), '/events/e'],
    [ApiEndpoints.eventServices('e'), '/events/e/services'],
    [ApiEndpoints.leaderById('l'), '/leaders/l'],
    [ApiEndpoints.leaderPrograms('l'), '/leaders/l/programs'],
    [ApiEndpoints.leaderReviews('l'), '/leaders/l/reviews'],
    [ApiEndpoints.articleBySlug('tehran-guide'), '/articles/tehran-guide'],
    [ApiEndpoints.articleComments('tehran-guide'), '/articles/tehran-guide/comments'],
    [ApiEndpoints.reservationById('42'), '/reservations/42'],
    [ApiEndpoints.reservationCancel('42'), '/reservations/42/cancel'],
    [ApiEndpoints.reservationDiscount('42'), '/reservations/42/discount'],
    [ApiEndpoints.passengerById('p7'), '/users/me/passengers/p7'],
    [ApiEndpoints.removeFavorite('f3'), '/users/me/favorites/f3'],
    [ApiEndpoints.citiesByProvince(7), '/provinces/7/cities'],
    [ApiEndpoints.busSeatMap('b2'), '/buses/b2/seat-map'],
    [ApiEndpoints.markAsRead('n1'), '/notifications/n1/read'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it('keeps an identifier inside one path segment', () => {
    // Without the encoded slashes, a URL parser would resolve the ".." and the request would go to
    // /users/me.
    expect(ApiEndpoints.articleBySlug('../users/me')).toBe('/articles/..%2Fusers%2Fme');
    // A raw ? or # would end the path and start a query or fragment.
    expect(ApiEndpoints.reservationById('1?x=2#y')).toBe('/reservations/1%3Fx%3D2%23y');
    const slug = 'سفر-به-شیراز';
    // Splitting "/articles/x" gives an empty string, "articles" and "x", hence index 2.
    expect(decodeURIComponent(ApiEndpoints.articleBySlug(slug).split('/')[2])).toBe(slug);
  });

  // Each call is wrapped in a function so that it throws inside expect, not while the table is
  // built.
  it.each([
    ['empty id', () => ApiEndpoints.tourById('')],
    ['blank slug', () => ApiEndpoints.articleComments('  ')],
    ['non-integer province', () => ApiEndpoints.citiesByProvince(Number.NaN)],
  ])('refuses an %s', (_n, build) => {
    expect(build).toThrow(InvalidPathIdentifierError);
  });
});
