/*
 * Holds a run's promise open by hand to check the guard: a second start meanwhile does nothing,
 * and a start after success gets the kept value through its callback. A run that rejects or
 * resolves with null keeps nothing, so the next start runs again.
 */
import { describe, expect, it } from 'vitest';
import { ReservationRunGuard } from './reservation_run_guard';

describe('ReservationRunGuard', () => {
  it('ignores a tap while a run is under way, and reuses the created reservation afterwards', async () => {
    const guard = new ReservationRunGuard<string>();
    let release!: (v: string) => void;
    let runs = 0;
    const again: string[] = [];
    const run = () => {
      runs++;
      return new Promise<string>((r) => (release = r));
    };
    const first = guard.start(run, (c) => again.push(c));
    expect(guard.running).toBe(true);
    await guard.start(run, (c) => again.push(c));
    expect(runs).toBe(1);
    // `release` is already set here: the guard calls `run` before its first await, so the promise
    // exists once `start` returns.
    release('r-1');
    await first;
    expect(guard.running).toBe(false);
    await guard.start(run, (c) => again.push(c));
    expect(runs).toBe(1);
    expect(again).toEqual(['r-1']);
  });

  it('a run that fails or creates nothing leaves the way open for another', async () => {
    const guard = new ReservationRunGuard<string>();
    await expect(guard.start(() => Promise.reject(new Error('x')), () => {})).rejects.toThrow('x');
    expect(guard.running).toBe(false);
    await guard.start(async () => null, () => {});
    let ran = false;
    await guard.start(async () => {
      ran = true;
      return 'r';
    }, () => {});
    expect(ran).toBe(true);
    expect(guard.created).toBe('r');
  });
});
