/*
 * Runs a real bloc, repository and data source over a fake REST client, so a test sees what a
 * reply body does to the emitted states. A test adds an event, which parks one request, then
 * releases the reply by hand and awaits the event's promise. Holding the reply back makes the
 * loading state, and a reset in mid-flight, observable. The last suite checks the copy rules of
 * the state class without the chain.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../../../../core/error/exceptions';
import { FakeApiClient } from '../../../catalog/data/test_support/fake_api_client';
import { ProfileRemoteDataSourceImpl } from '../../data/datasources/profile_remote_data_source';
import { ProfileRepositoryImpl } from '../../data/repositories/profile_repository_impl';
import { ProfileBloc } from './profile_bloc';
import { ProfileLoadRequested, ProfileReset } from './profile_event';
import { ProfileState, ProfileStatus } from './profile_state';

/** The real chain over a fake REST client whose replies the test gives one by one. */
function chain() {
  const replies: Array<(v: unknown) => void> = [];
  // Each request parks its resolver here in order, so the load stays pending until the test
  // answers it.
  const client = new FakeApiClient(() => new Promise((resolve) => replies.push(resolve)));
  const bloc = new ProfileBloc(new ProfileRepositoryImpl(new ProfileRemoteDataSourceImpl(client.asClient)));
  const states: ProfileState[] = [];
  bloc.stream.listen((s) => states.push(s));
  // Resolves the oldest waiting request. The zero timeout lets the promise steps behind the reply
  // run before the test goes on; a call without a pending request throws instead of hanging.
  const answer = async (body: unknown) => {
    const r = replies.shift();
    if (!r) throw new Error('no request waiting');
    r(body);
    await new Promise((x) => setTimeout(x, 0));
  };
  return { bloc, states, client, answer };
}

const sara = { data: { id: 'u1', mobile: '09121111111', first_name: 'سارا', last_name: 'محمدی' } };

describe('ProfileBloc over the remote data source', () => {
  it('loads a user: loading, then success with the "data" object, ignoring the rest of the body', async () => {
    const { bloc, states, answer, client } = chain();
    const done = bloc.add(new ProfileLoadRequested());
    // Loading is emitted before the handler's first await, so it is already recorded although no
    // reply was given.
    expect(states.map((s) => s.status)).toEqual([ProfileStatus.loading]);
    // The `first_name` beside `data` must lose to the one inside it.
    await answer({ ...sara, first_name: 'other' });
    await done;
    expect(client.calls).toEqual([expect.objectContaining({ method: 'GET', path: '/users/me', query: undefined })]);
    expect(states.map((s) => s.status)).toEqual([ProfileStatus.loading, ProfileStatus.success]);
    expect(bloc.state.user?.firstName).toBe('سارا');
    expect(bloc.state.errorMessage).toBeNull();
  });

  it('reads a body without "data" as the user itself; an empty body as an empty user', async () => {
    const { bloc, answer } = chain();
    let p = bloc.add(new ProfileLoadRequested());
    await answer({ id: 'u2', phone: '09120000000', first_name: 'علی' });
    await p;
    expect(bloc.state.user?.mobile).toBe('09120000000');
    p = bloc.add(new ProfileLoadRequested());
    await answer(null);
    await p;
    expect(bloc.state.user).toMatchObject({ id: '', mobile: '', role: 'user' });
  });

  it('keeps the earlier user while a second load runs and after it fails', async () => {
    const { bloc, states, answer } = chain();
    let p = bloc.add(new ProfileLoadRequested());
    await answer(sara);
    await p;
    const user = bloc.state.user;
    p = bloc.add(new ProfileLoadRequested());
    expect(bloc.state.status).toBe(ProfileStatus.loading);
    // Identity, not equality: the loading copy carries the same user object over.
    expect(bloc.state.user).toBe(user);
    await answer(new NetworkException());
    await p;
    // The whole state is compared: failure brings its message, while the user of the first load
    // stays.
    expect(states.at(-1)).toEqual(new ProfileState(ProfileStatus.failure, user, false, 'خطا در اتصال به اینترنت'));
  });

  it.each([
    ['a list body', [sara.data]],
    ['a text body', 'oops'],
    ['a "data" that is a list', { data: [] }],
  ])('fails with the unexpected-error message for %s', async (_name, body) => {
    const { bloc, answer } = chain();
    const p = bloc.add(new ProfileLoadRequested());
    await answer(body);
    await p;
    expect(bloc.state.status).toBe(ProfileStatus.failure);
    expect(bloc.state.errorMessage).toBe('خطای غیرمنتظره رخ داده است');
  });

  it('starts a load after a reset without a user', async () => {
    const { bloc, answer } = chain();
    let p = bloc.add(new ProfileLoadRequested());
    await answer(sara);
    await p;
    await bloc.add(new ProfileReset());
    // The shared constant itself is expected, not an equal copy.
    expect(bloc.state).toBe(ProfileState.initial);
    p = bloc.add(new ProfileLoadRequested());
    expect(bloc.state.status).toBe(ProfileStatus.loading);
    expect(bloc.state.user).toBeNull();
    await answer(sara);
    await p;
  });

  it('drops the answer of a load that was in flight across a reset', async () => {
    const { bloc, states, answer } = chain();
    const p = bloc.add(new ProfileLoadRequested());
    await bloc.add(new ProfileReset());
    // This request began before the reset, so its number no longer matches the bloc's and the user
    // in it is thrown away.
    await answer(sara);
    await p;
    expect(bloc.state).toBe(ProfileState.initial);
    expect(states.map((s) => s.status)).toEqual([ProfileStatus.loading, ProfileStatus.initial]);
  });

  it('notifies nobody for a reset while already initial', async () => {
    const { bloc, states } = chain();
    // The handler emits the initial state here too; since it equals the current one, the listener
    // must hear nothing.
    await bloc.add(new ProfileReset());
    expect(states).toEqual([]);
  });
});

describe('ProfileState.copyWith', () => {
  it('clears the message unless given and can clear the user', () => {
    const s = new ProfileState(ProfileStatus.failure, null, true, 'x');
    expect(s.copyWith()).toEqual(new ProfileState(ProfileStatus.failure, null, true, null));
    // The user goes in as a function, so returning null clears it while leaving the key out keeps
    // it.
    const withUser = s.copyWith({ user: () => ({}) as never });
    expect(withUser.copyWith({ user: () => null }).user).toBeNull();
  });
});
