/*
 * Turns authentication events into use case calls and their answers into states. The constructor
 * ties each event class to a private handler; code requests and resends share one, as do the two
 * kinds of sign-out. Handlers build most states from the current one, so values such as the mobile
 * number carry over between steps, while a sign-out or an unsuccessful check starts from the fixed
 * signed-out state. Failures of the sign-in, code and profile calls pass through one helper that
 * keeps field errors.
 */
import type { Failure } from '../../../../core/error/failures';
import { ValidationFailure } from '../../../../core/error/failures';
import { Bloc, type Emitter } from '../../../../core/bloc/bloc';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import type { CheckAuthStatusUseCase } from '../../domain/usecases/check_auth_status_usecase';
import { CompleteProfileParams, type CompleteProfileUseCase } from '../../domain/usecases/complete_profile_usecase';
import { LoginWithPasswordParams, type LoginWithPasswordUseCase } from '../../domain/usecases/login_with_password_usecase';
import { LogoutParams, type LogoutUseCase } from '../../domain/usecases/logout_usecase';
import { RequestOtpParams, type RequestOtpUseCase } from '../../domain/usecases/request_otp_usecase';
import { VerifyOtpParams, type VerifyOtpUseCase } from '../../domain/usecases/verify_otp_usecase';
import {
  AuthCheckRequested,
  AuthCompleteProfileRequested,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpResendRequested,
  AuthOtpVerified,
  AuthPasswordLoginRequested,
  AuthSignedOutElsewhere,
  type AuthEvent,
} from './auth_event';
import { AuthState } from './auth_state';

/**
 * The bloc reaches the repository only through these, so a test can build them all over one fake.
 */
export interface AuthUseCases {
  requestOtp: RequestOtpUseCase;
  verifyOtp: VerifyOtpUseCase;
  loginWithPassword: LoginWithPasswordUseCase;
  completeProfile: CompleteProfileUseCase;
  logout: LogoutUseCase;
  checkAuthStatus: CheckAuthStatusUseCase;
}

/**
 * The session holder: each event publishes `loading`, runs its use case and
 * publishes the outcome. Events are not queued; overlapping handlers each
 * publish their own two states.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private readonly useCases: AuthUseCases;

  constructor(useCases: AuthUseCases) {
    super(AuthState.initial);
    this.useCases = useCases;
    this.on(AuthCheckRequested, (_e, emit) => this._onCheck(emit));
    this.on(AuthOtpRequested, (e, emit) => this._onRequestOtp(e.mobile, emit));
    this.on(AuthOtpVerified, (e, emit) => this._onVerifyOtp(e, emit));
    this.on(AuthPasswordLoginRequested, (e, emit) => this._onPasswordLogin(e, emit));
    this.on(AuthCompleteProfileRequested, (e, emit) => this._onCompleteProfile(e, emit));
    this.on(AuthLogoutRequested, (_e, emit) => this._onLogout(emit, false));
    // The flag reaches the repository, which then only forgets the session in this window and
    // makes no server call.
    this.on(AuthSignedOutElsewhere, (_e, emit) => this._onLogout(emit, true));
    this.on(AuthOtpResendRequested, (e, emit) => this._onRequestOtp(e.mobile, emit));
  }

  private async _onCheck(emit: Emitter<AuthState>): Promise<void> {
    emit(this.state.loading());
    const result = await this.useCases.checkAuthStatus.call();
    // A failure and a null user both end signed out, and the failure's message is dropped.
    if (result.isRight && result.value !== null) emit(this.state.authenticated(result.value));
    else emit(AuthState.unauthenticated);
  }

  private async _onRequestOtp(mobile: string, emit: Emitter<AuthState>): Promise<void> {
    emit(this.state.loading());
    const result = await this.useCases.requestOtp.call(new RequestOtpParams(mobile));
    if (result.isLeft) emit(this._handleFailure(result.value));
    else emit(this.state.otpSent(result.value.mobile, result.value.cooldownSeconds));
  }

  private async _onVerifyOtp(e: AuthOtpVerified, emit: Emitter<AuthState>): Promise<void> {
    emit(this.state.loading());
    const result = await this.useCases.verifyOtp.call(new VerifyOtpParams(e.mobile, e.code));
    if (result.isLeft) emit(this._handleFailure(result.value));
    else if (result.value.isNewUser) emit(this.state.profileRequired(result.value.user));
    else emit(this.state.authenticated(result.value.user));
  }

  private async _onPasswordLogin(e: AuthPasswordLoginRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(this.state.loading());
    const result = await this.useCases.loginWithPassword.call(new LoginWithPasswordParams(e.mobile, e.password));
    if (result.isLeft) emit(this._handleFailure(result.value));
    else emit(this.state.authenticated(result.value.user));
  }

  private async _onCompleteProfile(e: AuthCompleteProfileRequested, emit: Emitter<AuthState>): Promise<void> {
    emit(this.state.loading());
    const result = await this.useCases.completeProfile.call(new CompleteProfileParams(e.firstName, e.lastName));
    if (result.isLeft) emit(this._handleFailure(result.value));
    else emit(this.state.authenticated(result.value));
  }

  private async _onLogout(emit: Emitter<AuthState>, endedElsewhere: boolean): Promise<void> {
    emit(this.state.loading());
    // The answer isn't examined: a left value would lead to the signed-out state as well.
    await this.useCases.logout.call(new LogoutParams(endedElsewhere));
    // An action deferred for the user who just left must never run for the next one.
    PendingAuthAction.instance.clear();
    // The fixed state is used instead of one built from the current state, so no user, mobile
    // number or error carries over.
    emit(AuthState.unauthenticated);
  }

  /**
   * Builds on the current state, so a failed resend keeps the earlier number and cooldown. Only a
   * ValidationFailure brings field errors; older ones were already cleared by the loading state.
   */
  private _handleFailure(failure: Failure): AuthState {
    if (failure instanceof ValidationFailure) {
      return this.state.error(failure.code, failure.message, { fieldErrors: failure.fieldErrors });
    }
    return this.state.error(failure.code, failure.message);
  }
}
