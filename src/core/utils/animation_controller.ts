import { useSyncExternalStore } from 'react';

/**
 * A value that runs from 0 to 1 (forward) or back (reverse) over a duration,
 * ticking with the display's frames. Views subscribe to its value, or to its
 * status, and draw themselves from it.
 */
export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export type Curve = (t: number) => number;

/** Cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const bez = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (bez(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return bez(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutCubic: cubic(0.215, 0.61, 0.355, 1),
  easeOutBack: cubic(0.175, 0.885, 0.32, 1.275),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
} as const;

/** The same curves as CSS timing functions. */
export const CssCurves = {
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

/** `curve` applied only between `begin` and `end` of the parent's 0..1 (0 before, 1 after). */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t: number) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

type Frame = (cb: (now: number) => void) => number;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const frame: Frame = (cb) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(() => cb(now()), 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

export class AnimationController {
  private _value: number;
  private _status: AnimationStatus;
  private readonly valueListeners = new Set<(v: number) => void>();
  private readonly statusListeners = new Set<(s: AnimationStatus) => void>();
  private frameId: number | null = null;
  private settle: (() => void) | null = null;

  constructor(
    /** Duration of a full run, in milliseconds. */
    public duration: number,
    initial = 0,
    /** Duration of a reverse run; the forward duration when not given. */
    public reverseDuration?: number,
  ) {
    this._value = Math.min(1, Math.max(0, initial));
    this._status = this._value >= 1 ? 'completed' : 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.frameId !== null;
  }

  /** Runs to 1; resolves when it gets there (or when stopped or replaced by another run). */
  forward(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.run(1, this.duration);
  }

  /** Runs to 0; resolves when it gets there (or when stopped or replaced by another run). */
  reverse(from?: number): Promise<void> {
    if (from !== undefined) this.setValue(from);
    return this.run(0, this.reverseDuration ?? this.duration);
  }

  /** Jumps to a value without animating. */
  set value(v: number) {
    this.stop();
    this.setValue(v);
    this.setStatus(this._value >= 1 ? 'completed' : this._value <= 0 ? 'dismissed' : this._status);
  }

  stop(): void {
    if (this.frameId !== null) cancelFrame(this.frameId);
    this.frameId = null;
    const s = this.settle;
    this.settle = null;
    s?.();
  }

  addListener(l: (v: number) => void): () => void {
    this.valueListeners.add(l);
    return () => this.valueListeners.delete(l);
  }

  addStatusListener(l: (s: AnimationStatus) => void): () => void {
    this.statusListeners.add(l);
    return () => this.statusListeners.delete(l);
  }

  dispose(): void {
    this.stop();
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1, duration: number): Promise<void> {
    this.stop();
    const start = this._value;
    const distance = Math.abs(target - start);
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    if (distance === 0 || duration <= 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve();
    }
    const span = duration * distance;
    return new Promise<void>((resolve) => {
      this.settle = resolve;
      let t0: number | null = null;
      const tick = (ts: number) => {
        if (t0 === null) t0 = ts;
        const p = Math.min(1, (ts - t0) / span);
        this.setValue(start + (target - start) * p);
        if (p >= 1) {
          this.frameId = null;
          this.settle = null;
          this.setStatus(target === 1 ? 'completed' : 'dismissed');
          resolve();
        } else {
          this.frameId = frame(tick);
        }
      };
      this.frameId = frame(tick);
    });
  }

  private setValue(v: number): void {
    const c = Math.min(1, Math.max(0, v));
    if (c === this._value) return;
    this._value = c;
    for (const l of [...this.valueListeners]) l(c);
  }

  private setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const l of [...this.statusListeners]) l(s);
  }
}

/** The current value of `controller`, re-rendering the caller on every tick. */
export function useAnimationValue(controller: AnimationController | null | undefined, fallback = 1): number {
  return useSyncExternalStore(
    (cb) => (controller ? controller.addListener(cb) : () => {}),
    () => (controller ? controller.value : fallback),
    () => (controller ? controller.value : fallback),
  );
}
