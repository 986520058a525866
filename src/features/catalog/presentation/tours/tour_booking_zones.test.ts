import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** Runs a snippet of the rules under another time zone, in a child process. */
function inZone(tz: string, code: string): string {
  return execFileSync('npx', ['tsx', '-e', code], { env: { ...process.env, TZ: tz }, encoding: 'utf8', cwd: process.cwd() }).trim();
}

const RULES = "import { calendarDaysBetween, customTourDay } from './src/features/catalog/presentation/tours/tour_booking';";

describe('custom tour dates in other zones', () => {
  it('a picked Tehran midnight is its own day, not the day before', () => {
    expect(inZone('Asia/Tehran', `${RULES} console.log(customTourDay(new Date(2026, 3, 1)), new Date(2026, 3, 1).toISOString().slice(0, 10));`)).toBe('2026-04-01 2026-03-31');
  });

  it('two nights across a spring-forward night are two nights', () => {
    // Europe/Berlin moves its clocks on 29 March 2026: 47 hours pass between the two midnights.
    expect(inZone('Europe/Berlin', `${RULES} const a = new Date(2026, 2, 28), b = new Date(2026, 2, 30); console.log(calendarDaysBetween(a, b), Math.trunc((b.getTime() - a.getTime()) / 86400000));`)).toBe('2 1');
  });
});
