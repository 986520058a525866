import type { ApiClient } from '../../../core/network/api_client';
import { dataListOf, dataObjectOf } from './envelope';
import type { JsonObject } from './models/json_readers';
import { LeaderModel } from './models/leader_models';

/** One id as one path segment. */
const seg = (id: string) => encodeURIComponent(id);

/**
 * The leader panel of the platform: the signed-in leader's own record and
 * the reservation requests that name them, which the leader approves or
 * declines. The platform decides who may use it (403 for anyone else).
 * Requests are kept as the API sent them. Catches nothing.
 */
export class LeaderPanelApi {
  /** Its name in the service container, which registers it without loading this module. */
  static readonly serviceName = 'LeaderPanelApi';

  constructor(private readonly client: ApiClient) {}

  async profile(): Promise<LeaderModel> {
    return LeaderModel.fromJson(dataObjectOf((await this.client.get<unknown>('/leader-panel/profile')).data));
  }

  async requests(): Promise<JsonObject[]> {
    return dataListOf((await this.client.get<unknown>('/leader-panel/requests')).data);
  }

  async approve(id: string): Promise<void> {
    await this.client.post<unknown>(`/leader-panel/requests/${seg(id)}/approve`);
  }

  async reject(id: string, reason: string): Promise<void> {
    await this.client.post<unknown>(`/leader-panel/requests/${seg(id)}/reject`, { data: { reason } });
  }
}
