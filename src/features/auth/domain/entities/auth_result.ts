import { ValueObject } from '../../../../core/utils/value_object';
import type { AuthTokens } from './auth_tokens';
import type { User } from './user';

/** The outcome of a sign-in. */
export class AuthResult extends ValueObject {
  constructor(
    readonly user: User,
    readonly tokens: AuthTokens,
    /** Whether the user still has to complete the profile. */
    readonly isNewUser: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user, this.tokens, this.isNewUser];
  }
}
