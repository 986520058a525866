import type { ApiClient } from '../../../../core/network/api_client';
import { UserModel } from '../../../auth/data/models/user_model';
import { isJsonObject } from '../../../auth/data/models/json_fields';

/** The REST calls of the user dashboard's profile. */
export abstract class ProfileRemoteDataSource {
  abstract getProfile(): Promise<UserModel>;
}

function replyShapeError(what: string): TypeError {
  return new TypeError(`profile reply: ${what}`);
}

export class ProfileRemoteDataSourceImpl extends ProfileRemoteDataSource {
  constructor(readonly apiClient: ApiClient) {
    super();
  }

  /** GET "/users/me": the body's "data" object, else the body itself; an empty body is an empty user. */
  async getProfile(): Promise<UserModel> {
    const body = (await this.apiClient.get<unknown>('/users/me')).data;
    if (body === null || body === undefined || body === '') return UserModel.fromJson({});
    if (!isJsonObject(body)) throw replyShapeError('the body is not an object');
    const data = body['data'];
    if (data === undefined || data === null) return UserModel.fromJson(body);
    if (!isJsonObject(data)) throw replyShapeError('"data" is not an object');
    return UserModel.fromJson(data);
  }
}
