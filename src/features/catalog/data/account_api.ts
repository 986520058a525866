import { ApiEndpoints } from '../../../core/constants/api_endpoints';
import type { ApiClient } from '../../../core/network/api_client';
import { dataListOf, dataObjectOf, strictBodyOf } from './envelope';
import { isJsonObject, objectsOf, readInt, readOptText, type JsonObject } from './models/json_readers';
import { formatReal, pathSegment } from './query';

/** A file picked on the device, as the upload takes it. */
export type UploadFile = Parameters<ApiClient['uploadFile']>[0];

export interface NewReview {
  comment: string;
  /** The plural of the reviewed entity: "hotels", "leaders". */
  collection: string;
  entityId: string;
  rating: number;
}

export interface PaymentStart {
  /** "wallet", or a gateway method. */
  method: string;
  reservationId: string;
  /** The payable amount for "wallet"; 0 for a gateway. */
  walletAmount: number;
}

export interface NewSupportTicket {
  category: string;
  body: string;
  subject: string;
}

/** The objects of a strict body's "data" list; a body that is not an object (or nothing) fails. */
function strictList(body: unknown): JsonObject[] {
  const data = strictBodyOf(body)['data'];
  return Array.isArray(data) ? objectsOf(data) : [];
}

/**
 * The signed-in user's side of the platform. Answers are plain JSON objects
 * and lists; callers read the keys they need. Catches nothing.
 */
export class AccountApi {
  /** Its name in the service container, which registers it without loading this module. */
  static readonly serviceName = 'AccountApi';

  constructor(private readonly client: ApiClient) {}

  private async getObject(path: string): Promise<JsonObject> {
    return dataObjectOf((await this.client.get<unknown>(path)).data);
  }

  private async getList(path: string): Promise<JsonObject[]> {
    return dataListOf((await this.client.get<unknown>(path)).data);
  }

  private async postObject(path: string, data: unknown): Promise<JsonObject> {
    return dataObjectOf((await this.client.post<unknown>(path, { data })).data);
  }

  // Profile

  getProfile(): Promise<JsonObject> {
    return this.getObject('/users/me');
  }

  async updateProfile(fields: JsonObject): Promise<JsonObject> {
    return dataObjectOf((await this.client.put<unknown>('/users/me', { data: fields })).data);
  }

  /** Uploads the avatar; returns its new address, or null when the answer names none. */
  async uploadAvatar(file: UploadFile): Promise<string | null> {
    const body = strictBodyOf((await this.client.uploadFile<unknown>(file)).data);
    const data = body['data'];
    return readOptText(isJsonObject(data) ? data : body, 'avatar_url');
  }

  // Places for the profile form

  async provinces(): Promise<JsonObject[]> {
    return strictList((await this.client.get<unknown>('/provinces')).data);
  }

  async citiesByProvince(provinceId: number): Promise<JsonObject[]> {
    return strictList((await this.client.get<unknown>(ApiEndpoints.citiesByProvince(provinceId))).data);
  }

  async allCities(): Promise<JsonObject[]> {
    return strictList((await this.client.get<unknown>('/cities', { queryParameters: { limit: '1000' } })).data);
  }

  // Saved passengers

  passengers(): Promise<JsonObject[]> {
    return this.getList('/users/me/passengers');
  }

  createPassenger(fields: JsonObject): Promise<JsonObject> {
    return this.postObject('/users/me/passengers', fields);
  }

  async updatePassenger(id: string, fields: JsonObject): Promise<JsonObject> {
    return dataObjectOf((await this.client.put<unknown>(ApiEndpoints.passengerById(id), { data: fields })).data);
  }

  async deletePassenger(id: string): Promise<void> {
    await this.client.delete(ApiEndpoints.passengerById(id));
  }

  // Favorites

  favorites(): Promise<JsonObject[]> {
    return this.getList('/users/me/favorites');
  }

  /** Adds a favorite; returns its id, or null when the answer carries none. */
  async addFavorite(entityId: string, entityType: string): Promise<string | null> {
    const obj = await this.postObject('/users/me/favorites', { entity_type: entityType, entity_id: entityId });
    return readOptText(obj, 'id');
  }

  async removeFavorite(favoriteId: string): Promise<void> {
    await this.client.delete(ApiEndpoints.removeFavorite(favoriteId));
  }

  // Reviews

  reviews(collection: string, entityId: string): Promise<JsonObject[]> {
    return this.getList(reviewsPath(collection, entityId));
  }

  async createReview(r: NewReview): Promise<void> {
    await this.client.post(reviewsPath(r.collection, r.entityId), { data: reviewBody(r.rating, r.comment) });
  }

  // Wallet and payments (Toman)

  wallet(): Promise<JsonObject> {
    return this.getObject('/wallet');
  }

  walletTransactions(): Promise<JsonObject[]> {
    return this.getList('/wallet/transactions');
  }

  chargeWallet(amount: number): Promise<JsonObject> {
    return this.postObject('/wallet/charge', { amount });
  }

  paymentHistory(): Promise<JsonObject[]> {
    return this.getList('/payments/history');
  }

  initiatePayment(p: PaymentStart): Promise<JsonObject> {
    return this.postObject('/payments/initiate', { reservation_id: p.reservationId, method: p.method, wallet_amount: p.walletAmount });
  }

  refunds(): Promise<JsonObject[]> {
    return this.getList('/me/refunds');
  }

  // Support

  supportTickets(): Promise<JsonObject[]> {
    return this.getList('/support/tickets');
  }

  supportTicket(id: string): Promise<JsonObject> {
    return this.getObject(`/support/tickets/${pathSegment(id)}`);
  }

  createSupportTicket(t: NewSupportTicket): Promise<JsonObject> {
    return this.postObject('/support/tickets', { subject: t.subject, category: t.category, body: t.body });
  }

  async sendSupportMessage(ticketId: string, text: string): Promise<void> {
    await this.client.post(`/support/tickets/${pathSegment(ticketId)}/messages`, { data: { body: text } });
  }

  // Notifications

  async unreadNotificationCount(): Promise<number> {
    return readInt(await this.getObject('/notifications/unread-count'), 'count');
  }
}

/**
 * The review as JSON text, so that the rating goes out as a real even when
 * it is whole ({"rating": 5.0, "comment": …}); JSON.stringify would write 5.
 */
function reviewBody(rating: number, comment: string): string {
  const value = Number.isFinite(rating) ? formatReal(rating) : 'null';
  return `{"rating":${value},"comment":${JSON.stringify(comment)}}`;
}

function reviewsPath(collection: string, entityId: string): string {
  return `/${pathSegment(collection)}/${pathSegment(entityId)}/reviews`;
}
