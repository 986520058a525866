/*
 * Tests the profile tab in a real browser, from its small text functions to the page with its
 * requests, session changes and sign-out. Each test gets a fresh scripted platform, a scripted
 * auth repository and an auth bloc whose state can be set directly, and the page receives that
 * bloc through AuthBlocScope. The helpers read the badge and the name straight from the DOM, and
 * the name changing from "..." to the loaded one is the usual sign that the first check has gone
 * through. Requests are counted on the platform, which is how the tests tell a repeated check from
 * none.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkException } from '../../../../core/error/exceptions';
import { AuthBloc } from '../../../auth/presentation/bloc/auth_bloc';
import { AuthState, AuthStatus } from '../../../auth/presentation/bloc/auth_state';
import { AuthBlocScope } from '../../../auth/presentation/pages/auth_page_support';
import { makeBloc, ScriptedRepository } from '../../../auth/presentation/testing/auth_page_harness';
import { BookingPlatform, renderOnNavigator, snackKind, snackText, tearDown, until } from '../testing/dash_harness';
import { installProfileChain } from '../testing/profile_fixtures';
import { badgeText, displayName, firstGrapheme } from './profile_display';
import { ProfilePage } from './profile_page';
import { ProfileStrings as S } from './profile_strings';
import { User } from '../../../auth/domain/entities/user';
import { sl } from '../../../../di/injection_container';
import { ProfileBloc } from '../bloc/profile_bloc';

/** A session holder whose states the test sets. */
class SteeredAuthBloc extends AuthBloc {
  /**
   * Emits a state directly, without an event or a repository call, so a test can put the session
   * into any status and watch only the page's reaction.
   */
  set(status: AuthStatus): void {
    this.emit(AuthState.initial.copyWith(status));
  }
}

/**
 * Builds the bloc with the shared factory, then swaps its prototype so that the same object gains
 * set. This works because SteeredAuthBloc adds methods only; a field declared there would stay
 * uninitialized, as its constructor does not run.
 */
function steeredBloc(repo: ScriptedRepository): SteeredAuthBloc {
  const b = makeBloc(repo);
  Object.setPrototypeOf(b, SteeredAuthBloc.prototype);
  return b as SteeredAuthBloc;
}

let platform: BookingPlatform;
let repo: ScriptedRepository;
let auth: SteeredAuthBloc;

beforeEach(async () => {
  platform = new BookingPlatform();
  await platform.install();
  installProfileChain(platform);
  // The user behind the name that most tests wait for; a test that needs another answer registers
  // its own before opening the page.
  platform.on('GET /users/me', { data: { id: 'u1', mobile: '09121111111', first_name: 'سارا', last_name: 'محمدی' } });
  platform.on('GET /notifications/unread-count', { data: { count: 1 } });
  repo = new ScriptedRepository();
  auth = steeredBloc(repo);
});
afterEach(tearDown);

/**
 * Renders the page inside the auth scope and returns at once, without waiting for the check, so a
 * test can also look at the state before the answers arrive.
 */
async function open() {
  const r = await renderOnNavigator(() => (
    <AuthBlocScope.Provider value={auth}>
      <ProfilePage />
    </AuthBlocScope.Provider>
  ));
  return r;
}

/**
 * Null when the badge is not rendered, which differs from a badge with empty text.
 */
const badge = () => document.querySelector('[data-testid="notification-badge"]')?.textContent ?? null;
const name = () => document.querySelector('[data-testid="profile-name"]')?.textContent ?? null;

describe('what the card and badge show', () => {
  // The cases sit on both sides of each limit: 0 and 1 for showing a badge, 99 and 100 for the
  // shortened form.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('an unread count of %d gives the badge %s', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // Outer spaces are removed after the names are joined. A blank first name and a null last name
  // leave only spaces, which trim to nothing and give the default name.
  it.each([
    ['no user yet', null, '...'],
    ['both names', new User({ id: '1', mobile: '', firstName: ' سارا', lastName: 'محمدی ' }), 'سارا محمدی'],
    ['blank names', new User({ id: '1', mobile: '', firstName: ' ', lastName: null }), 'کاربر کاروانتا'],
  ])('%s', (_n, user, shown) => {
    expect(displayName(user)).toBe(shown);
  });

  // The astronaut is one visible character made of four code points, seven UTF-16 units, so
  // text[0] would cut it apart. The last case is the loading name, whose avatar letter is a dot.
  it('takes the first grapheme, not the first code unit', () => {
    expect(firstGrapheme('👩🏽‍🚀 فضانورد')).toBe('👩🏽‍🚀');
    expect(firstGrapheme('کاربر کاروانتا')).toBe('ک');
    expect(firstGrapheme('...')).toBe('.');
  });
});

describe('the page', () => {
  // The tokens are cleared before the page opens, since its first check reads them on mount.
  it('shows the guest view without a token, and checks again when the pushed login page closes', async () => {
    await platform.storage.clearTokens();
    const { screen, controller } = await open();
    await expect.element(screen.getByRole('heading', { name: S.guestTitle })).toBeVisible();
    await screen.getByRole('button', { name: S.guestButton }).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ ورود' })).toBeVisible();
    // Storing a token alone changes nothing on the page. Closing the login page completes the push
    // that the guest button started, and that runs the check again.
    await platform.storage.saveAccessToken('at2');
    controller.pop(controller.root);
    await until(() => name() === 'سارا محمدی');
    // One call and not two, because the first check stopped at the missing token before loading
    // anything.
    expect(platform.calls('GET /users/me')).toHaveLength(1);
  });

  it('sends the profile load and the unread count together, and shows the badge', async () => {
    // Both answers are held back, so two recorded calls prove that the count request does not wait
    // for the profile to arrive.
    platform.hold('GET /users/me');
    platform.hold('GET /notifications/unread-count');
    await open();
    await until(() => platform.calls().length === 2);
    expect(platform.calls().map((c) => c.path)).toEqual(['/users/me', '/notifications/unread-count']);
    // The user is still null here, so the card shows the loading name.
    expect(name()).toBe('...');
    platform.release('GET /users/me');
    platform.release('GET /notifications/unread-count');
    await until(() => badge() === '1' && name() === 'سارا محمدی');
    expect(document.querySelector('[data-testid="profile-mobile"]')!.textContent).toBe('۰۹۱۲۱۱۱۱۱۱۱');
  });

  // Two page openings in one test: first with the role "leader", then, after a full teardown and
  // reinstall, with "Leader". The comparison is case-sensitive, so the second shows no leader
  // section.
  it('a failed count shows no badge, and the leader section shows only for the role "leader"', async () => {
    platform.on('GET /notifications/unread-count', new NetworkException());
    await platform.storage.saveUserRole('leader');
    const { screen } = await open();
    await until(() => name() === 'سارا محمدی');
    await expect.element(screen.getByRole('button', { name: S.leaderPanel })).toBeVisible();
    const headings = [...document.querySelectorAll('h2')].map((h) => h.textContent);
    expect(headings.indexOf(S.leaderSection)).toBeLessThan(headings.indexOf(S.accountSection));
    expect(badge()).toBeNull();
    await tearDown();
    await platform.install();
    installProfileChain(platform);
    await platform.storage.saveUserRole('Leader');
    await open();
    await until(() => name() === 'سارا محمدی');
    expect(document.body.textContent).not.toContain(S.leaderPanel);
  });

  // Only a change to authenticated or unauthenticated repeats the check. The token stays in
  // storage in these cases, so even unauthenticated leads to a second count request: the page goes
  // by the stored token and not by the status.
  it.each([
    [AuthStatus.authenticated, true],
    [AuthStatus.unauthenticated, true],
    [AuthStatus.loading, false],
    [AuthStatus.otpSent, false],
    [AuthStatus.profileRequired, false],
    [AuthStatus.error, false],
  ])('a change of the session to %s checks again: %s', async (status, checks) => {
    await open();
    await until(() => name() === 'سارا محمدی');
    auth.set(status);
    // A fixed wait, because in the cases without a new check there is no event to wait for.
    await new Promise((r) => setTimeout(r, 100));
    // The first request comes from opening the page, the second from the repeated check.
    expect(platform.calls('GET /notifications/unread-count')).toHaveLength(checks ? 2 : 1);
  });

  it('logs out without asking: the sign-out, the reset, then the sign-in page', async () => {
    const { screen } = await open();
    await until(() => name() === 'سارا محمدی');
    // This has to be the instance the page itself uses, or its reset would not reach the listener
    // below.
    const profileBloc = sl.get(ProfileBloc);
    const order: string[] = [];
    // Listening starts after the page has loaded, so the first entries come from the sign-out and
    // not from the initial load.
    auth.stream.listen((s) => order.push(`auth:${s.status}`));
    profileBloc.stream.listen((s) => order.push(`profile:${s.status}`));
    await screen.getByRole('button', { name: S.logout }).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ ورود' })).toBeVisible();
    expect(order.slice(0, 2)).toEqual(['auth:loading', 'profile:initial']);
    // Polled after the login page is visible, since the page moves on without waiting for the
    // repository.
    await until(() => repo.calls.includes('logout'));
  });

  it('shows the red snack when the site cannot be opened', async () => {
    const open0 = window.open;
    // Makes opening the site throw, which the page must treat like a refused opening.
    window.open = () => {
      throw new Error('blocked');
    };
    try {
      const { screen } = await open();
      await until(() => name() === 'سارا محمدی');
      await screen.getByRole('button', { name: S.about }).click();
      await until(() => snackText() === S.siteFailed);
      expect(snackKind()).toBe('error');
    } finally {
      window.open = open0;
    }
  });
});
