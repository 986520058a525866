/*
 * Tests the session bloc through the real use cases, with only the repository replaced by a fake.
 * A test sets the fake's answers, adds events and then checks the published states, the current
 * state and often the recorded calls. Each setup builds its own bloc and fake, but the pending
 * action is a shared singleton and is cleared after each test. The last group checks the state
 * class directly, above all which fields its transitions keep or drop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Failure, NetworkFailure, ServerFailure, ValidationFailure } from '../../../../core/error/failures';
import { left, right, type Either } from '../../../../core/utils/either';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { AuthResult } from '../../domain/entities/auth_result';
import { AuthTokens } from '../../domain/entities/auth_tokens';
import { OtpResponse } from '../../domain/entities/otp_response';
import { User } from '../../domain/entities/user';
import { AuthRepository } from '../../domain/repositories/auth_repository';
import { CheckAuthStatusUseCase } from '../../domain/usecases/check_auth_status_usecase';
import { CompleteProfileUseCase } from '../../domain/usecases/complete_profile_usecase';
import { LoginWithPasswordUseCase } from '../../domain/usecases/login_with_password_usecase';
import { LogoutUseCase } from '../../domain/usecases/logout_usecase';
import { RequestOtpUseCase } from '../../domain/usecases/request_otp_usecase';
import { VerifyOtpUseCase } from '../../domain/usecases/verify_otp_usecase';
import { AuthBloc } from './auth_bloc';
import {
  AuthCheckRequested,
  AuthCompleteProfileRequested,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpResendRequested,
  AuthOtpVerified,
  AuthPasswordLoginRequested,
} from './auth_event';
import { AuthState, AuthStatus } from './auth_state';

/**
 * Both users share a mobile number and differ in id and profile completeness, so identity checks
 * on the state's user tell them apart.
 */
const sara = new User({ id: 'u1', mobile: '09121112233', firstName: 'سارا', isProfileComplete: true });
const newcomer = new User({ id: 'u2', mobile: '09121112233', isProfileComplete: false });
const tokens = new AuthTokens('at', 'rt', 900);

type Answer<T> = Either<Failure, T>;

/** A repository whose answers each test sets; it records what it was asked. */
class FakeRepository extends AuthRepository {
  /**
   * Entries hold the method name followed by its arguments, in call order, so one comparison
   * checks which calls ran, with what and in which order.
   */
  calls: string[] = [];
  /**
   * Answers are read when a call runs, so a test can replace one between two events. The defaults
   * are successes, and the default check reports nobody signed in.
   */
  otp: Answer<OtpResponse> = right(new OtpResponse('09121112233', 120));
  verify: Answer<AuthResult> = right(new AuthResult(sara, tokens, false));
  password: Answer<AuthResult> = right(new AuthResult(sara, tokens, false));
  profile: Answer<User> = right(sara);
  check: Answer<User | null> = right(null);

  async requestOtp(mobile: string) {
    this.calls.push(`requestOtp ${mobile}`);
    return this.otp;
  }
  async verifyOtp(mobile: string, code: string) {
    this.calls.push(`verifyOtp ${mobile} ${code}`);
    return this.verify;
  }
  async loginWithPassword(mobile: string, password: string) {
    this.calls.push(`loginWithPassword ${mobile} ${password}`);
    return this.password;
  }
  async completeProfile(firstName: string, lastName: string) {
    this.calls.push(`completeProfile ${firstName} ${lastName}`);
    return this.profile;
  }
  /**
   * Takes no options, so the record reads 'logout' whatever the use case passed.
   */
  async logout(): Promise<Either<Failure, void>> {
    this.calls.push('logout');
    return right(undefined);
  }
  async checkAuthStatus() {
    this.calls.push('checkAuthStatus');
    return this.check;
  }
}

function setup() {
  const repo = new FakeRepository();
  const bloc = new AuthBloc({
    requestOtp: new RequestOtpUseCase(repo),
    verifyOtp: new VerifyOtpUseCase(repo),
    loginWithPassword: new LoginWithPasswordUseCase(repo),
    completeProfile: new CompleteProfileUseCase(repo),
    logout: new LogoutUseCase(repo),
    checkAuthStatus: new CheckAuthStatusUseCase(repo),
  });
  // The listener is attached before any event is added, so the list holds every state published
  // from then on. The initial state isn't in it.
  const states: AuthState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // A function rather than an array, because the list still grows after setup returns.
  return { repo, bloc, states, statuses: () => states.map((s) => s.status) };
}

const fieldErrors = { phone: 'شماره موبایل نامعتبر است' };
const validation = new ValidationFailure('شماره موبایل نامعتبر است', 'VALIDATION_ERROR', fieldErrors);

describe('AuthBloc', () => {
  // The singleton outlives a single test; an action left by one would otherwise be seen by the
  // next.
  afterEach(() => PendingAuthAction.instance.clear());

  it('starts in the initial state', () => {
    expect(setup().bloc.state).toBe(AuthState.initial);
  });

  describe('start-up check', () => {
    // Each row gives the repository's answer and the final state expected. No session and a
    // failure end in the same state, so a failed check shows no error.
    it.each<[string, Answer<User | null>, AuthState]>([
      ['no stored session', right(null), AuthState.unauthenticated],
      ['a session that still stands', right(sara), AuthState.initial.loading().authenticated(sara)],
      ['a failure', left(new NetworkFailure()), AuthState.unauthenticated],
    ])('%s', async (_name, answer, outcome) => {
      const { repo, bloc, states } = setup();
      repo.check = answer;
      await bloc.add(new AuthCheckRequested());
      expect(states.map((s) => s.status)).toEqual([AuthStatus.loading, outcome.status]);
      // Compares the whole state, not just its status, so a leftover user or error would fail the
      // row.
      expect(states[1].equals(outcome)).toBe(true);
    });
  });

  it('sends a code and keeps the number and cooldown the answer names', async () => {
    const { repo, bloc, states } = setup();
    // The cooldown of 90 differs from the fake's default of 120, which proves that the state takes
    // it from this answer.
    repo.otp = right(new OtpResponse('09121112233', 90));
    await bloc.add(new AuthOtpRequested('09121112233'));
    expect(repo.calls).toEqual(['requestOtp 09121112233']);
    expect(states.map((s) => s.status)).toEqual([AuthStatus.loading, AuthStatus.otpSent]);
    expect(bloc.state).toMatchObject({ mobile: '09121112233', otpExpiresIn: 90, errorMessage: null });
  });

  it('shows field errors of a refused code request and clears them with the next request', async () => {
    const { repo, bloc, states } = setup();
    repo.otp = left(validation);
    await bloc.add(new AuthOtpRequested('0912'));
    expect(bloc.state).toMatchObject({
      status: AuthStatus.error, errorCode: 'VALIDATION_ERROR', errorMessage: 'شماره موبایل نامعتبر است', fieldErrors,
    });
    repo.otp = right(new OtpResponse('09121112233', 120));
    // Not awaited yet: the next check sees the loading state, which the handler publishes before
    // its first await, with the old errors already gone.
    const pending = bloc.add(new AuthOtpRequested('09121112233'));
    expect(bloc.state).toMatchObject({ status: AuthStatus.loading, fieldErrors: null, errorMessage: null, errorCode: null });
    await pending;
    expect(states.map((s) => s.status)).toEqual([AuthStatus.loading, AuthStatus.error, AuthStatus.loading, AuthStatus.otpSent]);
  });

  it('keeps the previous code\'s number and cooldown when a resend fails', async () => {
    const { repo, bloc } = setup();
    repo.otp = right(new OtpResponse('09121112233', 120));
    await bloc.add(new AuthOtpRequested('09121112233'));
    // Only the second request fails. The number and the cooldown of 120 from the first must
    // survive both the loading and the error state.
    repo.otp = left(new ServerFailure('لطفاً کمی صبر کنید', 'OTP_RATE_LIMIT', 429));
    await bloc.add(new AuthOtpResendRequested('09121112233'));
    // A resend reaches the repository as an ordinary code request, so the two entries are the
    // same.
    expect(repo.calls).toEqual(['requestOtp 09121112233', 'requestOtp 09121112233']);
    expect(bloc.state).toMatchObject({
      status: AuthStatus.error, mobile: '09121112233', otpExpiresIn: 120, errorCode: 'OTP_RATE_LIMIT', fieldErrors: null,
    });
  });

  it('asks a new user for the profile after a code, but signs the same user in by password', async () => {
    const a = setup();
    // The isNewUser flag decides here: after a code it leads to profileRequired, while the
    // password login below gets the same flag and goes straight to authenticated.
    a.repo.verify = right(new AuthResult(newcomer, tokens, true));
    await a.bloc.add(new AuthOtpVerified('09121112233', '123456'));
    expect(a.repo.calls).toEqual(['verifyOtp 09121112233 123456']);
    expect(a.statuses()).toEqual([AuthStatus.loading, AuthStatus.profileRequired]);
    expect(a.bloc.state.user).toBe(newcomer);

    // A second setup keeps the published states of the two sign-in routes apart.
    const b = setup();
    b.repo.password = right(new AuthResult(newcomer, tokens, true));
    await b.bloc.add(new AuthPasswordLoginRequested('09121112233', 'secret'));
    expect(b.statuses()).toEqual([AuthStatus.loading, AuthStatus.authenticated]);
    expect(b.bloc.state.user).toBe(newcomer);
  });

  it('signs in after a code for a known user, and reports a wrong code', async () => {
    const { repo, bloc, statuses } = setup();
    repo.verify = left(new ServerFailure('کد تأیید نادرست است', 'OTP_INVALID', 400));
    await bloc.add(new AuthOtpVerified('09121112233', '000000'));
    expect(bloc.state).toMatchObject({ status: AuthStatus.error, errorMessage: 'کد تأیید نادرست است', errorCode: 'OTP_INVALID' });
    // The same bloc goes on after the error, so the final check also proves that the earlier
    // message and code are gone.
    repo.verify = right(new AuthResult(sara, tokens, false));
    await bloc.add(new AuthOtpVerified('09121112233', '123456'));
    expect(statuses()).toEqual([AuthStatus.loading, AuthStatus.error, AuthStatus.loading, AuthStatus.authenticated]);
    expect(bloc.state).toMatchObject({ user: sara, errorMessage: null, errorCode: null });
  });

  it('completes the profile into a signed-in session', async () => {
    const { repo, bloc } = setup();
    repo.verify = right(new AuthResult(newcomer, tokens, true));
    await bloc.add(new AuthOtpVerified('09121112233', '123456'));
    repo.profile = right(sara);
    await bloc.add(new AuthCompleteProfileRequested('سارا', ''));
    // The empty last name leaves the trailing space in the recorded call, which shows that it was
    // passed on rather than dropped.
    expect(repo.calls.at(-1)).toBe('completeProfile سارا ');
    expect(bloc.state).toMatchObject({ status: AuthStatus.authenticated, user: sara });
  });

  it('signs out from any status to a state without user, mobile or error, and drops a deferred action', async () => {
    const { repo, bloc, states } = setup();
    repo.check = right(sara);
    await bloc.add(new AuthCheckRequested());
    // The action is only stored; signing out must discard it without running it.
    PendingAuthAction.instance.action = (c) => c.navigate('/reservations');
    await bloc.add(new AuthLogoutRequested());
    expect(repo.calls).toEqual(['checkAuthStatus', 'logout']);
    // The start-up check published two states of its own, so only the last two belong to the
    // sign-out.
    expect(states.slice(-2).map((s) => s.status)).toEqual([AuthStatus.loading, AuthStatus.unauthenticated]);
    // The loading state still carries the user; only the final state drops it.
    expect(states.at(-2)?.user).toBe(sara);
    expect(bloc.state.equals(AuthState.unauthenticated)).toBe(true);
    expect(PendingAuthAction.instance.action).toBeNull();
  });

  it('publishes nothing after it is closed', async () => {
    const { bloc, states } = setup();
    await bloc.close();
    // Adding to a closed bloc must also resolve without an error, or this await would fail the
    // test.
    await bloc.add(new AuthCheckRequested());
    expect(states).toEqual([]);
  });
});

describe('AuthState', () => {
  // Built by way of loading, unlike the states it is compared with below, so equality also shows
  // that this step leaves no trace.
  const failed = AuthState.initial.loading().otpSent('0912', 120).error('OTP_INVALID', 'کد تأیید نادرست است');

  it('compares by value over every field', () => {
    expect(failed.equals(AuthState.initial.otpSent('0912', 120).error('OTP_INVALID', 'کد تأیید نادرست است'))).toBe(true);
    // Only the message differs here, and only the cooldown in the next line, 60 against 120;
    // either one is enough to make the states unequal.
    expect(failed.equals(AuthState.initial.otpSent('0912', 120).error('OTP_INVALID', 'کد نادرست'))).toBe(false);
    expect(failed.equals(AuthState.initial.otpSent('0912', 60).error('OTP_INVALID', 'کد تأیید نادرست است'))).toBe(false);
  });

  it('never carries the error message over in a copy, but keeps the code and field errors', () => {
    const copy = failed.copyWith(failed.status);
    // The lost message is what makes the copy unequal. The signed-in state below has no message to
    // lose, so its copy stays equal.
    expect(copy.equals(failed)).toBe(false);
    expect(copy).toMatchObject({ errorMessage: null, errorCode: 'OTP_INVALID', mobile: '0912', otpExpiresIn: 120 });
    const signedIn = AuthState.initial.authenticated(sara);
    expect(signedIn.copyWith(signedIn.status).equals(signedIn)).toBe(true);
  });

  it('keeps earlier field errors in an error without its own', () => {
    const withFields = AuthState.initial.error('VALIDATION_ERROR', 'نامعتبر', { fieldErrors });
    // An error without field errors keeps the earlier ones, whereas loading clears them. That is
    // why the bloc publishes loading before each new attempt's outcome.
    expect(withFields.error('X', 'دیگر').fieldErrors).toEqual(fieldErrors);
    expect(withFields.loading().fieldErrors).toBeNull();
  });
});
