// Each browser test file runs in a frame of the test runner's page, and shares
// that page's session history. A history sync that finds entries of an earlier
// launch steps back over them (and an overlay steps over its stale entries), so
// a step back still landing after its test ended would walk on through the
// entries the file's earlier tests left behind, down past the frame's first
// entry, and take the runner's page back with it: the run stops there.
// The first entry stays plain, owned by no holder: such a walk ends on it.
history.pushState(null, '', location.href);

// `VITE_TEST_CLOCK_AT=2027-03-20T23:50:00Z` runs the browser tests as if the clock read that
// moment (test-support/shift_clock.mjs does the same for the Node tests), to check that they hold
// on any day and at any hour. A test's own fake timers still take over.
const clockAt = (import.meta as ImportMeta & { env?: Record<string, string | undefined> }).env?.VITE_TEST_CLOCK_AT;
if (clockAt) {
  const RealDate = Date;
  const shift = RealDate.parse(clockAt) - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args: ConstructorParameters<DateConstructor> | []) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...(args as ConstructorParameters<DateConstructor>));
    }
    static override now(): number {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate as DateConstructor;
}
