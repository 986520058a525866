import type { ApiClient } from '../../../../core/network/api_client';
import { AuthResultModel } from '../models/auth_result_model';
import { isJsonObject, type JsonObject } from '../models/json_fields';
import { OtpResponseModel } from '../models/otp_response_model';
import { UserModel } from '../models/user_model';

/** The REST calls of authentication. Nothing is caught: every failure reaches the caller as thrown. */
export abstract class AuthRemoteDataSource {
  abstract requestOtp(mobile: string): Promise<OtpResponseModel>;

  abstract verifyOtp(mobile: string, code: string): Promise<AuthResultModel>;

  abstract loginWithPassword(mobile: string, password: string): Promise<AuthResultModel>;

  abstract completeProfile(firstName: string, lastName: string): Promise<UserModel>;

  abstract getProfile(): Promise<UserModel>;

  /** Revokes the refresh token on the server; sends nothing for an empty token. */
  abstract logout(refreshToken: string): Promise<void>;
}

/**
 * The object an answer is read from: its "data" member when that is given,
 * else the body itself. A body or "data" that is not a JSON object is a type
 * error.
 */
function _payload(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new TypeError('the reply body is not a JSON object');
  const data = body['data'];
  if (data === undefined || data === null) return body;
  if (!isJsonObject(data)) throw new TypeError('the reply\'s "data" is not a JSON object');
  return data;
}

export class AuthRemoteDataSourceImpl extends AuthRemoteDataSource {
  constructor(private readonly apiClient: ApiClient) {
    super();
  }

  async requestOtp(mobile: string): Promise<OtpResponseModel> {
    const reply = await this.apiClient.post('/auth/otp/send', { data: { phone: mobile } });
    return OtpResponseModel.fromJson(_payload(reply.data), mobile);
  }

  async verifyOtp(mobile: string, code: string): Promise<AuthResultModel> {
    const reply = await this.apiClient.post('/auth/otp/verify', { data: { phone: mobile, code } });
    return AuthResultModel.fromVerifyOtpJson(_payload(reply.data), mobile);
  }

  async loginWithPassword(mobile: string, password: string): Promise<AuthResultModel> {
    const reply = await this.apiClient.post('/auth/login', { data: { phone: mobile, password } });
    return AuthResultModel.fromVerifyOtpJson(_payload(reply.data), mobile);
  }

  async completeProfile(firstName: string, lastName: string): Promise<UserModel> {
    const body: Record<string, string> = { first_name: firstName };
    if (lastName !== '') body['last_name'] = lastName;
    const reply = await this.apiClient.put('/users/me', { data: body });
    return UserModel.fromJson(_payload(reply.data));
  }

  async getProfile(): Promise<UserModel> {
    const reply = await this.apiClient.get('/users/me');
    return UserModel.fromJson(_payload(reply.data));
  }

  async logout(refreshToken: string): Promise<void> {
    if (refreshToken === '') return;
    await this.apiClient.post('/auth/logout', { data: { refresh_token: refreshToken } });
  }
}
