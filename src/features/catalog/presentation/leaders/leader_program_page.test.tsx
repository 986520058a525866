/*
 * Exercises the program step of a booking in a browser page against held replies, so each test
 * decides how the request for programs ends. Each test goes through open, which mounts the page,
 * waits for its one request and answers it. The tests then act on cards and rows found by data
 * attributes and read the total, the picked rows and the notes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { faToman } from '../../../../core/utils/persian_digits';
import { renderOnNavigator, unmountNavigator } from '../widgets/test_support/navigator_harness';
import { PendingReplies } from '../widgets/test_support/pending_replies';
import { LeaderBooking, LeaderBookingMode } from './leader_booking';
import { LeaderProgramPage } from './leader_program_page';
import { leader, programJson, sessionJson } from './leader_test_fixtures';
import { installLeaderServices, waitUntil } from './leaders_test_support';
import { LeaderProgramStrings as S } from './leaders_strings';

let net: PendingReplies;
beforeEach(async () => {
  net = new PendingReplies();
  await installLeaderServices(net.client);
});
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
});

/**
 * Months count from 0 in Date, so this is 1 March 2026, a day unlike the session days used below.
 */
const SEARCH_DAY = new Date(2026, 2, 1, 0, 0);

/**
 * The request has to exist before net.at(0) can answer it, hence the wait. An Error makes the call
 * fail; an array goes out as the data of the reply. With no persons given, four travellers are
 * booked.
 */
async function open(programs: unknown[] | Error, persons = 4) {
  const booking = new LeaderBooking(leader(), LeaderBookingMode.program, null, null, SEARCH_DAY, 1, persons);
  const r = await renderOnNavigator(() => <LeaderProgramPage booking={booking} />);
  await waitUntil(() => net.calls.length === 1);
  expect(net.calls[0].path).toBe('/leaders/7/programs');
  if (programs instanceof Error) net.at(0).fail(programs);
  else net.at(0).reply({ data: programs });
  return r;
}

const total = () => document.querySelector('[data-part="total"]')?.textContent;
async function card(id: string) {
  const sel = `[data-program-card="${id}"]`;
  await expect.poll(() => document.querySelector(sel) !== null).toBe(true);
  return page.elementLocator(document.querySelector(sel)!);
}
const row = (key: string) => document.querySelector<HTMLElement>(`[data-session-row="${key}"]`)!;
const picked = () => [...document.querySelectorAll('[data-session-row][aria-pressed="true"]')].map((e) => (e as HTMLElement).dataset.sessionRow);
const snack = (text: string) => expect.element(page.getByText(text)).toBeVisible();
const next = () => page.getByRole('button', { name: 'تأیید و ادامه' }).click();

describe('LeaderProgramPage', () => {
  it('shows the daily rate before a pick and price × persons after; capacity decides which sessions may be picked', async () => {
    const sessions = [
      sessionJson({ date: '2026-03-10', remaining: 3 }),
      sessionJson({ date: '2026-03-11' }),
      sessionJson({ date: '2026-03-12', remaining: 0 }),
    ];
    delete (sessions[1] as Record<string, unknown>).remaining;
    await open([programJson({ sessions })]);
    await expect.poll(total).toBe(`${faToman(300)} تومان`);
    await (await card('701')).click();
    // Four travellers at 200 each make 800.
    await expect.poll(total).toBe(`${faToman(800)} تومان`);
    // Three places are fewer than four travellers, so the row is off although it is not full.
    expect(row('2026-03-10 09:00').getAttribute('aria-disabled')).toBe('true');
    expect(row('2026-03-10 09:00').textContent).toContain('۳ صندلی');
    expect(row('2026-03-12 09:00').style.opacity).toBe('0.4');
    expect(row('2026-03-11 09:00').getAttribute('aria-disabled')).toBeNull();
    await next();
    await snack(S.pickSessionFirst);
    // This is a direct DOM click on a disabled button, for which the browser fires no click event.
    row('2026-03-10 09:00').click();
    expect(picked()).toEqual([]);
    await page.elementLocator(row('2026-03-11 09:00')).click();
    expect(picked()).toEqual(['2026-03-11 09:00']);
  });

  it('marks sessions alike by date and start time together; another program clears the pick', async () => {
    await open([
      programJson({ sessions: [sessionJson(), sessionJson({ end_time: '13:00' }), sessionJson({ start_time: '16:00' })] }),
      programJson({ id: '702', title: 'دیگر', has_schedule: false, sessions: [] }),
    ]);
    await (await card('701')).click();
    await page.elementLocator(document.querySelectorAll<HTMLElement>('[data-session-row="2026-03-10 09:00"]')[0]).click();
    // Only the end time differs between the first two sessions, so they share a key and both light
    // up; the 16:00 one does not.
    expect(picked()).toEqual(['2026-03-10 09:00', '2026-03-10 09:00']);
    // Tapping the chosen card again keeps the session, since select clears it only when the
    // program id changes.
    await (await card('701')).click();
    expect(picked()).toHaveLength(2);
    await (await card('702')).click();
    await (await card('701')).click();
    expect(picked()).toEqual([]);
  });

  it('continues with the session day, with no day for an unreadable date, and with the search day unscheduled', async () => {
    await open([
      programJson({ sessions: [sessionJson({ date: 'بعداً' })] }),
      programJson({ id: '702', title: 'بی‌برنامه', has_schedule: false, sessions: [] }),
    ], 1);
    // The date text cannot be read as a day, so the booking goes on without a date instead of
    // falling back to the search day.
    await (await card('701')).click();
    await page.elementLocator(row('بعداً 09:00')).click();
    await next();
    await expect.element(page.getByText('تاریخ انتخاب نشده', { exact: false }).last()).toBeVisible();
    history.back();
    await expect.poll(() => document.querySelectorAll('[data-part="subtitle"]').length).toBe(1);
    await (await card('702')).click();
    await next();
    // The pushed step lies over the first one, whose subtitle stays in the document, so two
    // subtitles mean the passenger step is up.
    await expect.poll(() => document.querySelectorAll('[data-part="subtitle"]').length).toBe(2);
    expect(document.querySelectorAll('[data-part="subtitle"]')[1].textContent).not.toContain('تاریخ انتخاب نشده');
  });

  it('an empty or failed answer shows the note, and continue asks for a program', async () => {
    // The page turns a failed call into an empty list, so from here on it behaves as it would
    // after an empty reply.
    await open(new Error('offline'));
    await expect.element(page.getByTestId('no-programs')).toHaveTextContent(S.none);
    await next();
    await snack(S.pickProgram);
  });

  it('a scheduled program without sessions cannot go on', async () => {
    await open([programJson({ sessions: [] })]);
    await (await card('701')).click();
    await next();
    await snack(S.noSessions);
  });
});
