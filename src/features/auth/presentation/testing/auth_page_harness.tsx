/*
 * Supplies page tests with a real auth bloc on top of a scripted repository, plus a navigator that
 * records moves instead of making them. A page's event passes through the bloc and a use case to
 * the repository, which logs the call and returns the answer set for that operation. Tests change
 * the answers, hold them back or read the log, then check the page and the recorded moves. Each
 * setup builds its own repository, bloc and navigator, so those carry nothing over between tests.
 */
import type { ReactNode } from 'react';
import { AppProviders } from '../../../../core/theme/app_providers';
import type { Failure } from '../../../../core/error/failures';
import { right, type Either } from '../../../../core/utils/either';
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
import { AuthBloc } from '../bloc/auth_bloc';
import { AuthBlocScope, AuthNavigatorContext, type AuthNavigator } from '../pages/auth_page_support';

export const knownUser = new User({ id: 'u1', mobile: '09121112233', firstName: 'سارا', lastName: 'رضایی', isProfileComplete: true });
/**
 * Has the same mobile number as the known user but no names and no complete-profile flag.
 */
export const newUser = new User({ id: 'u2', mobile: '09121112233' });
const tokens = new AuthTokens('at', 'rt', 900);

/**
 * The operations whose answers can be scripted. Logout and the status check are left out because
 * they have fixed answers.
 */
type Op = 'requestOtp' | 'verifyOtp' | 'loginWithPassword' | 'completeProfile';

/**
 * A repository whose answers the test scripts. With `hold` set, answers wait
 * for `release()`, so the loading state can be looked at.
 */
export class ScriptedRepository extends AuthRepository {
  /**
   * One entry per call in the order made, with the arguments in the text, for example "verifyOtp
   * 09121112233 123456".
   */
  calls: string[] = [];
  hold = false;
  private waiting: Array<() => void> = [];
  /**
   * The values are typed as unknown, so the compiler does not check that a scripted answer fits
   * its operation; the test must supply the right entity.
   */
  answers: { [K in Op]: Either<Failure, unknown> } = {
    requestOtp: right(new OtpResponse('09121112233', 120)),
    verifyOtp: right(new AuthResult(knownUser, tokens, false)),
    loginWithPassword: right(new AuthResult(knownUser, tokens, false)),
    completeProfile: right(knownUser),
  };

  /**
   * The queue is swapped for an empty one before the waiting calls are let go, so a call arriving
   * later joins the new queue. It leaves hold as it is: while that stays true, later calls wait
   * for another release.
   */
  release(): void {
    const w = this.waiting;
    this.waiting = [];
    for (const r of w) r();
  }

  private async answer<T>(op: Op, call: string): Promise<Either<Failure, T>> {
    // Logged before any waiting, so a test can see that a held request was made.
    this.calls.push(call);
    if (this.hold) await new Promise<void>((r) => this.waiting.push(r));
    // Read after the wait, so an answer changed while the call is held is the one it receives.
    return this.answers[op] as Either<Failure, T>;
  }

  requestOtp(mobile: string) {
    return this.answer<OtpResponse>('requestOtp', `requestOtp ${mobile}`);
  }
  verifyOtp(mobile: string, code: string) {
    return this.answer<AuthResult>('verifyOtp', `verifyOtp ${mobile} ${code}`);
  }
  loginWithPassword(mobile: string, password: string) {
    return this.answer<AuthResult>('loginWithPassword', `loginWithPassword ${mobile} ${password}`);
  }
  completeProfile(firstName: string, lastName: string) {
    return this.answer<User>('completeProfile', `completeProfile ${firstName}|${lastName}`);
  }
  /**
   * Neither this nor the status check goes through answer, so hold does not delay them.
   */
  async logout(): Promise<Either<Failure, void>> {
    this.calls.push('logout');
    return right(undefined);
  }
  async checkAuthStatus(): Promise<Either<Failure, User | null>> {
    this.calls.push('checkAuthStatus');
    // Null on the success side means that no user is signed in, which is not a failure.
    return right(null);
  }
}

/**
 * The use cases share one repository, so its log shows their calls in a single sequence.
 */
export function makeBloc(repo: AuthRepository): AuthBloc {
  return new AuthBloc({
    requestOtp: new RequestOtpUseCase(repo),
    verifyOtp: new VerifyOtpUseCase(repo),
    loginWithPassword: new LoginWithPasswordUseCase(repo),
    completeProfile: new CompleteProfileUseCase(repo),
    logout: new LogoutUseCase(repo),
    checkAuthStatus: new CheckAuthStatusUseCase(repo),
  });
}

/** A navigator that records where the page asked to go. */
export class RecordingNavigator implements AuthNavigator {
  moves: Array<{ kind: 'go' | 'push'; path: string; extra?: unknown }> = [];
  /**
   * What isCurrent reports; a test sets it to false to act as if another page were on top.
   */
  current = true;
  go(path: string): void {
    this.moves.push({ kind: 'go', path });
  }
  push(path: string, extra?: unknown): void {
    this.moves.push({ kind: 'push', path, extra });
  }
  isCurrent(): boolean {
    return this.current;
  }
}

/**
 * Gives a page the bloc and navigator through the contexts, so it can be rendered without the
 * router.
 */
export function AuthHarness({ bloc, nav, mode = 'light', children }: { bloc: AuthBloc; nav: AuthNavigator; mode?: 'light' | 'dark'; children: ReactNode }) {
  return (
    <AppProviders mode={mode}>
      <AuthBlocScope.Provider value={bloc}>
        <AuthNavigatorContext.Provider value={nav}>{children}</AuthNavigatorContext.Provider>
      </AuthBlocScope.Provider>
    </AppProviders>
  );
}

/** Everything a page test needs: a scripted session, a recording navigator, and the page inside them. */
export function setupAuthPage(mode: 'light' | 'dark' = 'light') {
  const repo = new ScriptedRepository();
  const bloc = makeBloc(repo);
  const nav = new RecordingNavigator();
  // Builds the element but does not render it, so the test decides when to mount the page.
  const wrap = (page: ReactNode) => (
    <AuthHarness bloc={bloc} nav={nav} mode={mode}>
      {page}
    </AuthHarness>
  );
  return { repo, bloc, nav, wrap };
}
