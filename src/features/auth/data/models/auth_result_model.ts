import { AuthResult } from '../../domain/entities/auth_result';
import { AuthTokensModel } from './auth_tokens_model';
import { flagOrNull, numberOrNull, objectOrNull, textOrNull, type JsonObject } from './json_fields';
import { UserModel } from './user_model';

export class AuthResultModel extends AuthResult {
  declare readonly user: UserModel;
  declare readonly tokens: AuthTokensModel;

  constructor(user: UserModel, tokens: AuthTokensModel, isNewUser: boolean) {
    super(user, tokens, isNewUser);
  }

  /**
   * Reads the answer of a code verification or a password sign-in: the user
   * from "user", the tokens from the top level of the same object. `phone` is
   * the number that was sent.
   */
  static fromVerifyOtpJson(json: JsonObject, phone: string): AuthResultModel {
    const user = _userFrom(objectOrNull(json, 'user'), phone);
    const isNewUser = flagOrNull(json, 'is_new_user') ?? false;
    const tokens = _tokensFrom(json);
    return new AuthResultModel(user, tokens, isNewUser || !user.isProfileComplete);
  }

  /** The user and the tokens, without the new-user flag. */
  toJson(): JsonObject {
    return { user: this.user.toJson(), tokens: this.tokens.toJson() };
  }
}

/** The user of a sign-in answer, which the API shapes apart from "/users/me". */
function _userFrom(json: JsonObject | null, phone: string): UserModel {
  if (json === null) {
    return new UserModel({ id: '', mobile: phone, role: 'user', isProfileComplete: false, isActive: false });
  }
  const firstName = textOrNull(json, 'first_name');
  return new UserModel({
    id: textOrNull(json, 'id') ?? '',
    mobile: textOrNull(json, 'phone') ?? textOrNull(json, 'mobile') ?? phone,
    firstName,
    lastName: textOrNull(json, 'last_name'),
    nationalCode: textOrNull(json, 'national_code'),
    email: textOrNull(json, 'email'),
    gender: textOrNull(json, 'gender'),
    avatarUrl: textOrNull(json, 'avatar_url'),
    role: textOrNull(json, 'role') ?? 'user',
    isProfileComplete: firstName !== null && firstName.trim() !== '',
    isActive: flagOrNull(json, 'is_active') ?? true,
    createdAt: null,
  });
}

function _tokensFrom(json: JsonObject): AuthTokensModel {
  const expiresIn = numberOrNull(json, 'expires_in');
  return new AuthTokensModel(
    textOrNull(json, 'access_token') ?? '',
    textOrNull(json, 'refresh_token') ?? '',
    expiresIn === null ? 900 : Math.trunc(expiresIn),
  );
}
