import type { Failure } from '../../../../core/error/failures';
import type { Either } from '../../../../core/utils/either';
import type { AuthResult } from '../entities/auth_result';
import type { OtpResponse } from '../entities/otp_response';
import type { User } from '../entities/user';

/** Authentication: every operation answers a failure or its value and never throws. */
export abstract class AuthRepository {
  abstract requestOtp(mobile: string): Promise<Either<Failure, OtpResponse>>;

  abstract verifyOtp(mobile: string, code: string): Promise<Either<Failure, AuthResult>>;

  abstract loginWithPassword(mobile: string, password: string): Promise<Either<Failure, AuthResult>>;

  abstract completeProfile(firstName: string, lastName: string): Promise<Either<Failure, User>>;

  /**
   * Ends the session on the device; never a failure. When another window of
   * the app ended it already, only this window forgets it: no server call,
   * and the stores, which that window cleared, are left alone.
   */
  abstract logout(options?: { endedElsewhere?: boolean }): Promise<Either<Failure, void>>;

  /** The user of a stored session that still stands, or null when signed out; never a failure. */
  abstract checkAuthStatus(): Promise<Either<Failure, User | null>>;
}
