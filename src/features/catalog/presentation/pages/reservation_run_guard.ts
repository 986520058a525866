/**
 * The guards of a confirmation page's reservation run: one run at a time
 * (taken at the tap itself, before anything is awaited, so a quick second
 * tap sends nothing), and the reservation a run created kept, so a later tap
 * reuses it instead of booking the same trip twice.
 */
export class ReservationRunGuard<R> {
  private _running = false;
  private _created: R | null = null;

  get running(): boolean {
    return this._running;
  }

  /** The reservation a run created, if any. */
  get created(): R | null {
    return this._created;
  }

  /**
   * Runs `run` unless a run is under way (then nothing happens) or a
   * reservation was already created (then `again` gets it). The value `run`
   * resolves with, when not null, is kept as the created reservation.
   */
  async start(run: () => Promise<R | null>, again: (created: R) => void): Promise<void> {
    if (this._running) return;
    if (this._created !== null) {
      again(this._created);
      return;
    }
    this._running = true;
    try {
      const created = await run();
      if (created !== null) this._created = created;
    } finally {
      this._running = false;
    }
  }
}
