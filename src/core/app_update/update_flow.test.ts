/*
 * Feeds updateFlow sequences of events and compares, in order, what it asked the window to do.
 * Both probes read one shared moment that run replaces before each event, and the two actions only
 * append to a list, so no page or service worker is needed.
 */
import { describe, expect, it } from 'vitest';
import { updateFlow, type UpdateFlow } from './update_flow';

type Event = 'waiting' | 'tookOver' | 'returned';
interface Moment {
  /**
   * Absent flags mean the middle of a session with nothing open.
   */
  launch?: boolean;
  unsafe?: boolean;
}

/** Runs the events, each at its moment, and gives what the window did. */
function run(steps: Array<[Event, Moment?]>): string[] {
  let now: Moment = {};
  const done: string[] = [];
  const flow: UpdateFlow = updateFlow(
    { atLaunch: () => !!now.launch, isSafe: () => !now.unsafe },
    { apply: () => done.push('apply'), reload: () => done.push('reload') },
  );
  for (const [event, moment] of steps) {
    // Set before the event, because the flow reads its probes during the call. It replaces the
    // last moment, so an unsafe flag lasts for one step.
    now = moment ?? {};
    flow[event]();
  }
  return done;
}

describe('updateFlow', () => {
  // In the last row the first event already starts the takeover, so neither the second find nor
  // the return asks again.
  it.each<[string, Array<[Event, Moment?]>, string[]]>([
    ['found at launch: let in at once, then one reload', [['waiting', { launch: true }], ['tookOver']], ['apply', 'reload']],
    ['found in the middle of a session with nothing open: waits', [['waiting']], []],
    ['then the app comes back from the background: let in, one reload', [['waiting'], ['returned'], ['tookOver']], ['apply', 'reload']],
    ['back from the background with a sheet open or text typed: waits for the next return', [['waiting'], ['returned', { unsafe: true }], ['returned']], ['apply']],
    ['let in by another window mid-session: no reload until this one comes back', [['waiting'], ['tookOver']], []],
    ['let in by another window, then back from the background', [['waiting'], ['tookOver'], ['returned', { unsafe: true }], ['returned']], ['reload']],
    ['let in by another window while this one launches', [['tookOver', { launch: true }]], ['reload']],
    ['found twice while being let in: asked once', [['waiting', { launch: true }], ['waiting', { launch: true }], ['returned']], ['apply']],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });
});
