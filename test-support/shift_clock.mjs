// Preloaded with `node --import` (NODE_OPTIONS) to run a process as if its clock read another
// moment: TEST_CLOCK_AT=2027-03-20T23:50:00Z. The clock keeps running from there. Used to check
// that the tests hold on any day and at any hour.
const at = process.env.TEST_CLOCK_AT;
if (at) {
  const target = Date.parse(at);
  if (Number.isNaN(target)) throw new Error(`TEST_CLOCK_AT is not a moment: ${at}`);
  const RealDate = Date;
  const shift = target - RealDate.now();
  class ShiftedDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + shift);
      else super(...args);
    }
    static now() {
      return RealDate.now() + shift;
    }
  }
  globalThis.Date = ShiftedDate;
}
