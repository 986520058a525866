import { ValueObject } from '../../../../core/utils/value_object';

/** The tokens of a session. */
export class AuthTokens extends ValueObject {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
    /** Lifetime of the access token in seconds. */
    readonly expiresIn: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.accessToken, this.refreshToken, this.expiresIn];
  }
}
