/**
 * Event-driven state holders. A `Cubit` changes state through `emit`; a `Bloc`
 * additionally takes events and runs the handler registered for the event's
 * class. `emit` skips a state equal to the current one (by `equals` when the
 * state has it, else by identity). After `close` nothing is emitted.
 */
export interface Equatable {
  equals(other: unknown): boolean;
}

export type Listener<S> = (state: S) => void;

function sameState<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  const eq = (a as Partial<Equatable> | null)?.equals;
  return typeof eq === 'function' ? eq.call(a, b) : false;
}

export class StateStream<S> {
  private readonly listeners = new Set<Listener<S>>();

  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(state: S): void {
    for (const l of [...this.listeners]) l(state);
  }

  clear(): void {
    this.listeners.clear();
  }
}

export class Cubit<S> {
  private current: S;
  private closed = false;
  readonly stream = new StateStream<S>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (sameState(state, this.current)) return;
    this.current = state;
    this.stream.add(state);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.stream.clear();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];

  /** Registers the handler of one event class. */
  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Delivers an event; its handler runs at once, and its promise is returned. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (s) => this.emit(s);
    try {
      return Promise.resolve(entry.handler(event, emit));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
