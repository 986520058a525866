/*
 * Tests the registration page from its name and language helpers up to the full flow in a real
 * browser. The auth repository is faked by the page harness, while applications for a leader or
 * partner role go to a fake API client registered in the service locator, which records each post.
 * Tests compare the two records to show that the profile is completed first and that an
 * application follows only when it should. The locator, the overlays and the pending action are
 * shared by the whole file, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { left } from '../../../../core/utils/either';
import { ServerFailure, ValidationFailure } from '../../../../core/error/failures';
import { ApiClient } from '../../../../core/network/api_client';
import { sl } from '../../../../di/injection_container';
import { AuthStrings as S } from '../auth_strings';
import { AuthCompleteProfileRequested } from '../bloc/auth_event';
import { setupAuthPage } from '../testing/auth_page_harness';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { PendingAuthAction } from '../../../../core/utils/pending_auth_action';
import { RegisterPage, splitLanguages, validateRegisterName } from './register_page';

/**
 * Filled by the fake client and emptied in place before each test, so the fake and the assertions
 * keep using the same array.
 */
const posts: Array<{ path: string; data: unknown }> = [];
/**
 * When set, the fake client throws it, but only after recording the post.
 */
let failPost: unknown = null;

beforeEach(() => {
  posts.length = 0;
  failPost = null;
  // Clears earlier registrations first, so the page under test resolves this fake client and not
  // one from a previous test.
  sl.reset();
  sl.registerLazySingleton(ApiClient, () => {
    // Offers just the one method these tests need, hence the cast through unknown.
    const fake = {
      post: async (path: string, { data }: { data?: unknown } = {}) => {
        posts.push({ path, data });
        if (failPost) throw failPost;
        return { data: { data: { id: 1 } } };
      },
    };
    return fake as unknown as ApiClient;
  });
});

// What lives outside the rendered page outlasts it: an open snack bar or a stored action would
// otherwise show up in the next test.
afterEach(() => {
  sl.reset();
  closeAllOverlays();
  PendingAuthAction.instance.clear();
});

/**
 * Opens the page and returns shortcuts for filling and sending the form. The names have defaults,
 * so a test that is about something else can call fillNames without arguments.
 */
async function openRegister() {
  const t = setupAuthPage();
  const screen = await render(t.wrap(<RegisterPage />));
  const field = (label: string) => screen.getByRole('textbox', { name: label, exact: true });
  const chip = (label: string) => screen.getByRole('button', { name: label });
  const submit = () => screen.getByTestId('auth-primary-button').click();
  // Narrows the repository's calls to profile completions, each recorded as "completeProfile
  // first|last".
  const sent = () => t.repo.calls.filter((c) => c.startsWith('completeProfile'));
  const fillNames = async (first = 'سارا', last = 'رضایی') => {
    await userEvent.fill(field(S.firstNameLabel), first);
    await userEvent.fill(field(S.lastNameLabel), last);
  };
  // Searches the whole document, not just the page's container, and gives null while no snack bar
  // is shown.
  const snack = () => document.querySelector<HTMLElement>('[data-kind]');
  return { ...t, screen, field, chip, submit, sent, fillNames, snack };
}

describe('name and language checks', () => {
  // Length is judged after trimming: three spaces count as empty, and one letter between spaces
  // counts as one, below the minimum of two. Null means the name is accepted.
  it.each([
    ['', 'نام را وارد کنید'],
    ['   ', 'نام را وارد کنید'],
    [' س ', 'نام باید حداقل ۲ حرف باشد'],
    ['سا', null],
  ])('%j gives %j', (text, message) => {
    expect(validateRegisterName(text, S.firstNameLabel)).toBe(message);
  });

  // Persian and Latin commas both separate. Pieces are trimmed and empty ones dropped, so a
  // trailing comma adds nothing and a text of separators alone gives an empty list.
  it.each([
    ['فارسی، انگلیسی', ['فارسی', 'انگلیسی']],
    ['فارسی, انگلیسی ,', ['فارسی', 'انگلیسی']],
    [' ، , ', []],
  ])('%j splits into %j', (text, list) => {
    expect(splitLanguages(text)).toEqual(list);
  });
});

describe('RegisterPage', () => {
  it('shows both name errors under their fields, sends nothing, and clears one as its field is typed in', async () => {
    const { screen, field, submit, sent } = await openRegister();
    // One letter between spaces gives the too-short error, while the untouched last name gives the
    // missing one, so two different messages are on show.
    await userEvent.fill(field(S.firstNameLabel), ' س ');
    await submit();
    await expect.element(screen.getByText('نام باید حداقل ۲ حرف باشد')).toBeVisible();
    await expect.element(screen.getByText('نام خانوادگی را وارد کنید')).toBeVisible();
    expect(sent()).toEqual([]);
    // Editing the first name removes its own error at once, without another submit. The other
    // message has to stay, since that field has not changed.
    await userEvent.type(field(S.firstNameLabel), 'ارا');
    await expect.element(screen.getByText('نام باید حداقل ۲ حرف باشد')).not.toBeInTheDocument();
    await expect.element(screen.getByText('نام خانوادگی را وارد کنید')).toBeVisible();
  });

  it('completes the profile of an ordinary user with the trimmed names and sends no application', async () => {
    const { fillNames, submit, sent, nav } = await openRegister();
    await fillNames('  سارا ', ' رضایی  ');
    await submit();
    await expect.poll(sent).toEqual(['completeProfile سارا|رضایی']);
    await expect.poll(() => nav.moves).toEqual([{ kind: 'go', path: '/home' }]);
    // An ordinary account completes its profile through the repository alone; the API client gets
    // no post.
    expect(posts).toEqual([]);
  });

  it('runs an action stored before the sign-in instead of going home, once', async () => {
    const { fillNames, submit, nav, bloc } = await openRegister();
    const ran: string[] = [];
    // Stands for something the user began before signing in. It picks the destination itself, so
    // the page must not add its own move to home.
    PendingAuthAction.instance.action = (ctx) => {
      ran.push('ran');
      ctx.navigate('/reservations');
    };
    await fillNames();
    await submit();
    await expect.poll(() => ran).toEqual(['ran']);
    expect(nav.moves).toEqual([{ kind: 'go', path: '/reservations' }]);
    // a later signed-in state finds nothing stored and goes home
    await bloc.add(new AuthCompleteProfileRequested('سارا', 'رضایی'));
    await expect.poll(() => nav.moves).toEqual([
      { kind: 'go', path: '/reservations' },
      { kind: 'go', path: '/home' },
    ]);
    expect(ran).toEqual(['ran']);
  });

  it('shows the note and the leader fields, and refuses a nine-character introduction', async () => {
    const { screen, chip, field, fillNames, submit, sent } = await openRegister();
    // The page opens as an ordinary account, which has no note.
    expect(screen.container.querySelector('[data-testid="account-type-note"]')).toBeNull();
    await chip(S.accountTypeLeader).click();
    await expect.element(chip(S.accountTypeLeader)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen.getByTestId('account-type-note')).toHaveTextContent(S.accountTypeNote);
    await fillNames();
    // Nine Persian digits count as nine characters. The names and the language are filled in
    // validly, so the introduction alone causes the refusal.
    await userEvent.fill(field(S.bioLabel), '۱۲۳۴۵۶۷۸۹');
    await userEvent.fill(field(S.languagesLabel), 'فارسی');
    await submit();
    await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent(S.leaderApplicationInvalid);
    // The application is checked before anything is sent, so a refused one leaves the profile
    // uncompleted too.
    expect(sent()).toEqual([]);
  });

  it('sends the leader application once, after the profile is complete, with the languages split', async () => {
    const { chip, field, fillNames, submit, sent, snack, bloc } = await openRegister();
    await chip(S.accountTypeLeader).click();
    await fillNames();
    // The spaces at both ends must be gone from the posted text, and the languages below mix both
    // kinds of comma and end with one.
    await userEvent.fill(field(S.bioLabel), ' راهنمای کوهستان با ده سال سابقه ');
    await userEvent.fill(field(S.languagesLabel), 'فارسی، انگلیسی, عربی ,');
    await submit();
    await expect.poll(sent).toEqual(['completeProfile سارا|رضایی']);
    await expect.poll(() => posts).toEqual([
      {
        path: '/role-applications',
        data: { requested_role: 'leader', first_name: 'سارا', last_name: 'رضایی', bio: 'راهنمای کوهستان با ده سال سابقه', languages: ['فارسی', 'انگلیسی', 'عربی'] },
      },
    ]);
    await expect.poll(() => snack()?.dataset.kind).toBe('success');
    expect(snack()!.textContent).toBe(S.applicationSent);
    expect(getComputedStyle(snack()!).backgroundColor).toBe('rgb(76, 175, 80)');
    // A second signed-in state on the same page sends nothing more.
    await bloc.add(new AuthCompleteProfileRequested('سارا', 'رضایی'));
    // A wait is needed because a missing post can't be polled for; 50 ms gives a late one time to
    // arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(posts).toHaveLength(1);
  });

  // The agency name is the same in both rows, so only the licence decides: two characters are
  // refused, three are accepted.
  it.each([
    ['اب', '12', false],
    ['اب', '123', true],
  ])('partner with agency %j and licence %j accepted: %s', async (agency, license, accepted) => {
    const { screen, chip, field, fillNames, submit, sent } = await openRegister();
    await chip(S.accountTypePartner).click();
    await fillNames();
    await userEvent.fill(field(S.agencyLabel), agency);
    await userEvent.fill(field(S.licenseLabel), license);
    await submit();
    if (accepted) {
      await expect.poll(sent).toHaveLength(1);
      await expect.poll(() => posts).toEqual([{ path: '/role-applications', data: { requested_role: 'partner', agency_name: agency, license_number: license } }]);
    } else {
      // The refusal shows in the page's banner and not in a snack bar, and the profile is not sent
      // either.
      await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent(S.partnerApplicationInvalid);
      expect(sent()).toEqual([]);
    }
  });

  it('keeps the typed texts across type changes, and sends no application after going back to an ordinary account', async () => {
    const { chip, field, fillNames, submit, sent } = await openRegister();
    await chip(S.accountTypeLeader).click();
    await userEvent.fill(field(S.bioLabel), 'راهنمای کوهستان با ده سال سابقه');
    await userEvent.fill(field(S.languagesLabel), 'فارسی');
    await chip(S.accountTypePartner).click();
    await chip(S.accountTypeLeader).click();
    // The leader fields were replaced by the partner ones in between, so the text has to be kept
    // outside the input itself.
    expect((field(S.bioLabel).element() as HTMLInputElement).value).toBe('راهنمای کوهستان با ده سال سابقه');
    await chip(S.accountTypeUser).click();
    await fillNames();
    await submit();
    await expect.poll(sent).toHaveLength(1);
    // A valid leader application is still typed in, so this pause checks that the chosen account
    // type, not the presence of texts, decides whether a post follows.
    await new Promise((r) => setTimeout(r, 50));
    expect(posts).toEqual([]);
  });

  it('reports a refused application in a long red snack bar; the profile stays completed', async () => {
    const { chip, fillNames, submit, snack, nav, field } = await openRegister();
    // The repository still answers normally; only the post of the application fails.
    failPost = new Error('boom');
    await chip(S.accountTypePartner).click();
    await fillNames();
    await userEvent.fill(field(S.agencyLabel), 'سفرهای سبز');
    await userEvent.fill(field(S.licenseLabel), '1234');
    await submit();
    await expect.poll(() => snack()?.dataset.kind).toBe('error');
    expect(snack()!.textContent).toBe(S.applicationFailed + S.applicationFailedSuffix);
    // The user is signed in with a completed profile by then, so the failed application doesn't
    // hold back the move to home.
    await expect.poll(() => nav.moves).toEqual([{ kind: 'go', path: '/home' }]);
  });

  it('shows a failed completion in the banner and keeps the application for the next try', async () => {
    const { screen, chip, field, fillNames, submit, repo } = await openRegister();
    // The profile fails here, before the application's turn, so the failure's message goes to the
    // banner and nothing is posted.
    repo.answers.completeProfile = left(new ValidationFailure('نام معتبر نیست', 'VALIDATION_ERROR', { first_name: 'نام معتبر نیست' }));
    await chip(S.accountTypePartner).click();
    await fillNames();
    await userEvent.fill(field(S.agencyLabel), 'سفرهای سبز');
    await userEvent.fill(field(S.licenseLabel), '1234');
    await submit();
    await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent('نام معتبر نیست');
    expect(posts).toEqual([]);
    // Tries again without refilling anything: the fields kept their texts, and the new failure's
    // message replaces the old one in the banner. The application still waits for a completed
    // profile.
    repo.answers.completeProfile = left(new ServerFailure('خطای سرور، لطفاً دوباره تلاش کنید', 'INTERNAL_ERROR', 500));
    await submit();
    await expect.element(screen.getByTestId('auth-error-banner')).toHaveTextContent('خطای سرور');
    expect(posts).toEqual([]);
  });
});
