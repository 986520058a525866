/*
 * Gives a token set its JSON form, under the keys the sign-in reader looks up.
 */
import { AuthTokens } from '../../domain/entities/auth_tokens';
import type { JsonObject } from './json_fields';

export class AuthTokensModel extends AuthTokens {
  toJson(): JsonObject {
    return { access_token: this.accessToken, refresh_token: this.refreshToken, expires_in: this.expiresIn };
  }
}
