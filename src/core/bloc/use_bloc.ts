import { createContext, createElement, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { Cubit } from './bloc';

/** Subscribes the calling view to a state holder and returns its current state. */
export function useBlocState<S>(bloc: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.stream.listen(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Runs `listener` for every new state (not the current one) while mounted. */
export function useBlocListener<S>(bloc: Cubit<S>, listener: (state: S, previous: S) => void): void {
  const ref = useRef(listener);
  ref.current = listener;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.stream.listen((s) => {
      const before = previous;
      previous = s;
      ref.current(s, before);
    });
  }, [bloc]);
}

/** A context that hands a state holder down the view tree. */
export function createBlocContext<B>(name: string) {
  const Ctx = createContext<B | null>(null);
  Ctx.displayName = name;
  function Provider({ value, children }: { value: B; children?: ReactNode }) {
    return createElement(Ctx.Provider, { value }, children);
  }
  function useBloc(): B {
    const b = useContext(Ctx);
    if (b === null) throw new Error(`${name} is not provided`);
    return b;
  }
  return { Provider, useBloc, Context: Ctx };
}
