/*
 * Exercises the single store that carries one deferred action across a sign-in: assigning it,
 * consuming it and clearing it. The tests share one process-wide instance, so an action left
 * behind by one would reach the next; clearing after each test prevents that. Navigation is
 * recorded in an array instead of performed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PendingAuthAction, type PendingAuthContext } from './pending_auth_action';

function context() {
  const went: string[] = [];
  const ctx: PendingAuthContext = { navigate: (to) => went.push(to) };
  return { ctx, went };
}

describe('PendingAuthAction', () => {
  afterEach(() => PendingAuthAction.instance.clear());

  it('is one store for the process', () => {
    expect(PendingAuthAction.instance).toBe(PendingAuthAction.instance);
  });

  it('runs a stored action once with the given context, then reports none', () => {
    const { ctx, went } = context();
    PendingAuthAction.instance.action = (c) => c.navigate('/home');
    expect(PendingAuthAction.instance.consume(ctx)).toBe(true);
    expect(went).toEqual(['/home']);
    expect(PendingAuthAction.instance.consume(ctx)).toBe(false);
    expect(went).toEqual(['/home']);
  });

  it('forgets the action before running it, so an action that throws is not run again', () => {
    const { ctx } = context();
    PendingAuthAction.instance.action = () => {
      throw new Error('boom');
    };
    // The error passes through consume to its caller. By then the field is already null, because
    // consume empties it before making the call.
    expect(() => PendingAuthAction.instance.consume(ctx)).toThrow('boom');
    expect(PendingAuthAction.instance.action).toBeNull();
  });

  it('drops a stored action when cleared', () => {
    const { ctx, went } = context();
    PendingAuthAction.instance.action = (c) => c.navigate('/reservations');
    PendingAuthAction.instance.clear();
    expect(PendingAuthAction.instance.consume(ctx)).toBe(false);
    expect(went).toEqual([]);
  });
});
