import { onTestFinished, vi } from 'vitest';

/**
 * Reads the clock as `at` until the running test ends, so a test of "today" or "tomorrow" gives the
 * same answer on every day. Only `Date` is faked and it stands still: the timers, animation frames
 * and polling of the page and of the test library keep real time.
 */
export function setTestClock(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  onTestFinished(() => {
    vi.useRealTimers();
  });
}
