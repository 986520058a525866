/*
 * Checks which states reach a listener, using small subclasses that expose emit or register
 * handlers. Each Bloc event is awaited before the next, so an async handler has emitted by the
 * time the following one runs.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './bloc';

class Counter extends Cubit<number> {
  set(n: number) {
    this.emit(n);
  }
}

/**
 * Handlers build a new Value each time, so identity would never match; equals is what lets an
 * equal state be skipped.
 */
class Value {
  constructor(readonly v: number) {}
  equals(o: unknown) {
    return o instanceof Value && o.v === this.v;
  }
}

abstract class Ev {}
class Inc extends Ev {}
class Load extends Ev {
  constructor(readonly to: number) {
    super();
  }
}

class TestBloc extends Bloc<Ev, Value> {
  constructor() {
    super(new Value(0));
    this.on(Inc, (_e, emit) => emit(new Value(this.state.v + 1)));
    this.on(Load, async (e, emit) => {
      await Promise.resolve();
      emit(new Value(e.to));
    });
  }
}

describe('Cubit', () => {
  it('skips a state equal to the current one and stops after close', async () => {
    const c = new Counter(0);
    const seen: number[] = [];
    c.stream.listen((s) => seen.push(s));
    c.set(0);
    c.set(1);
    c.set(1);
    c.set(2);
    await c.close();
    // close has already dropped the listener, so seen alone would prove little; the state staying
    // at 2 shows that emit itself refused.
    c.set(3);
    expect(seen).toEqual([1, 2]);
    expect(c.state).toBe(2);
  });
});

describe('Bloc', () => {
  it('runs the handler of the event class, comparing states by equals', async () => {
    const b = new TestBloc();
    const seen: number[] = [];
    b.stream.listen((s) => seen.push(s.v));
    await b.add(new Inc());
    await b.add(new Load(1)); // equal to the current state: skipped
    await b.add(new Load(5));
    expect(seen).toEqual([1, 5]);
  });

  it('ignores events after close', async () => {
    const b = new TestBloc();
    await b.close();
    await b.add(new Inc());
    expect(b.state.v).toBe(0);
  });
});
