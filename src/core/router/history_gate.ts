/**
 * Steps back through the browser's history that are still on their way.
 *
 * An overlay that closes itself steps back over its own entry; the browser
 * moves some moments later. A page entry pushed in between would be the one
 * that step takes away, and the navigator would take the step for the back
 * button and pop the new page. The navigator's history writes wait here until
 * every such step has landed.
 */
let inFlight = 0;
const waiters = new Set<() => void>();

export const historyGate = {
  /** Marks a step back as under way; call the result once it has landed (or given up). */
  begin(): () => void {
    inFlight++;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      inFlight--;
      if (inFlight > 0) return;
      const ready = [...waiters];
      waiters.clear();
      for (const w of ready) w();
    };
  },
  get busy(): boolean {
    return inFlight > 0;
  },
  /** Calls `cb` once no step is under way. */
  whenFree(cb: () => void): void {
    if (inFlight === 0) cb();
    else waiters.add(cb);
  },
};
