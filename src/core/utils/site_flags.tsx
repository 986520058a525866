import { useSyncExternalStore, type ReactNode } from 'react';
import { sl } from '../di/service_locator';
import { ApiClient } from '../network/api_client';

/** A boolean that tells its listeners when it changes. */
export class ObservableFlag {
  private _value: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initial: boolean) {
    this._value = initial;
  }

  get value(): boolean {
    return this._value;
  }

  set value(v: boolean) {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this.listeners]) l();
  }

  listen(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The one server-side feature flag, read from the site settings; false until they have loaded. */
export class SiteFlags {
  static readonly showHotelRatings = new ObservableFlag(false);

  /** Reads "/settings/site" in the background; any failure leaves the flag as it is. */
  static async load(): Promise<void> {
    try {
      const response = await sl.get(ApiClient).get('/settings/site');
      SiteFlags.applyJson(response.data);
    } catch {
      // ratings stay hidden
    }
  }

  /** Sets the flag from a decoded settings body (or its "data" member). */
  static applyJson(body: unknown): void {
    let settings: unknown = body;
    if (isMap(body) && isMap(body.data)) settings = body.data;
    SiteFlags.showHotelRatings.value = isMap(settings) && settings.showHotelRatings === true;
  }
}

/** Shows `children` only while hotel ratings are switched on. */
export function HotelRatingGate({ children }: { children?: ReactNode }) {
  const flag = SiteFlags.showHotelRatings;
  const on = useSyncExternalStore(
    (cb) => flag.listen(cb),
    () => flag.value,
    () => flag.value,
  );
  return on ? <>{children}</> : <div style={{ width: 0, height: 0 }} />;
}
