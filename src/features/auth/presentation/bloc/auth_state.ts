import { ValueObject } from '../../../../core/utils/value_object';
import type { User } from '../../domain/entities/user';

/** The phase of the session. */
export enum AuthStatus {
  initial = 'initial',
  loading = 'loading',
  unauthenticated = 'unauthenticated',
  otpSent = 'otpSent',
  authenticated = 'authenticated',
  profileRequired = 'profileRequired',
  error = 'error',
}

export type FieldErrors = Readonly<Record<string, string>>;

export interface AuthStateChanges {
  user?: User | null;
  mobile?: string | null;
  otpExpiresIn?: number | null;
  errorMessage?: string | null;
  errorCode?: string | null;
  fieldErrors?: FieldErrors | null;
  clearError?: boolean;
}

/** The session state that the router, the root view and the sign-in pages read. */
export class AuthState extends ValueObject {
  /** Before the start-up check. */
  static readonly initial = new AuthState(AuthStatus.initial);
  /** Signed out: no user, no mobile, no error. */
  static readonly unauthenticated = new AuthState(AuthStatus.unauthenticated);

  private constructor(
    readonly status: AuthStatus,
    /** The signed-in user (after `authenticated` or `profileRequired`). */
    readonly user: User | null = null,
    /** The number a code was last sent to. */
    readonly mobile: string | null = null,
    /** The cooldown in seconds of that code. */
    readonly otpExpiresIn: number | null = null,
    /** The Persian message of the last failure. */
    readonly errorMessage: string | null = null,
    readonly errorCode: string | null = null,
    readonly fieldErrors: FieldErrors | null = null,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.status, this.user, this.mobile, this.otpExpiresIn, this.errorMessage, this.errorCode, this.fieldErrors];
  }

  /**
   * A copy with `status`. `user`, `mobile`, `otpExpiresIn`, `errorCode` and
   * `fieldErrors` keep their value unless given; `errorMessage` is never
   * carried over; `clearError` drops the three error fields.
   */
  copyWith(status: AuthStatus, changes: AuthStateChanges = {}): AuthState {
    const clear = changes.clearError ?? false;
    return new AuthState(
      status,
      changes.user ?? this.user,
      changes.mobile ?? this.mobile,
      changes.otpExpiresIn ?? this.otpExpiresIn,
      clear ? null : (changes.errorMessage ?? null),
      clear ? null : (changes.errorCode ?? this.errorCode),
      clear ? null : (changes.fieldErrors ?? this.fieldErrors),
    );
  }

  loading(): AuthState {
    return this.copyWith(AuthStatus.loading, { clearError: true });
  }

  otpSent(mobile: string, seconds: number): AuthState {
    return this.copyWith(AuthStatus.otpSent, { mobile, otpExpiresIn: seconds, clearError: true });
  }

  authenticated(user: User): AuthState {
    return this.copyWith(AuthStatus.authenticated, { user, clearError: true });
  }

  profileRequired(user: User): AuthState {
    return this.copyWith(AuthStatus.profileRequired, { user, clearError: true });
  }

  error(code: string | null, message: string, { fieldErrors }: { fieldErrors?: FieldErrors | null } = {}): AuthState {
    return this.copyWith(AuthStatus.error, { errorCode: code, errorMessage: message, fieldErrors });
  }
}
