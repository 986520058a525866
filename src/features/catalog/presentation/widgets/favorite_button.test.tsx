/*
 * Runs the favourites store and the heart button against a server double whose replies each test
 * sends by hand, so a request can be held open, failed or answered out of turn. Requests are
 * numbered in the order they were made, and `server.at(n)` settles the one at that index. The
 * store is a shared instance, which is why the hooks clear it around each test. The first group
 * drives the store directly. The later groups mount real buttons, tap them, and compare the
 * hearts, the store and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { sl } from '../../../../core/di/service_locator';
import { NotFoundException } from '../../../../core/error/exceptions';
import { MemorySecureStore } from '../../../../core/testing/memory_secure_store';
import { MemoryPreferencesStore } from '../../../../core/utils/preferences_store';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { closeAllOverlays } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { FavoriteStrings as S } from './catalog_kit_strings';
import { FavoriteButton, FavoritesLoadDiscarded, FavoritesStore } from './favorite_button';
import { renderOnNavigator, unmountNavigator } from './test_support/navigator_harness';
import { PendingReplies } from './test_support/pending_replies';

let server: PendingReplies;
let secure: MemorySecureStore;
/**
 * Looks the instance up at each use, so no test holds on to a reference of its own.
 */
const store = () => FavoritesStore.instance;

// Tests start signed in because a token is stored here; the signed-out group deletes it again in
// its own hook.
beforeEach(() => {
  server = new PendingReplies();
  secure = new MemorySecureStore();
  secure.values.set('access_token', 'token-1');
  sl.reset();
  // Both registrations are factories, so they are built on demand from the `secure` and `server`
  // assigned just above for this test.
  sl.registerLazySingleton(SecureStorage, () => new SecureStorage(secure, () => new MemoryPreferencesStore()));
  sl.registerLazySingleton(AccountApi, () => new AccountApi(server.client.asClient));
  // The instance outlives a single test. A map left over from the previous one would answer
  // `ids()` without a request, and `server.at(0)` would have nothing to settle.
  store().clear();
});

// The buttons are unmounted before the store and the locator are emptied, so none is still on
// screen when its services go away.
afterEach(async () => {
  closeAllOverlays();
  await unmountNavigator();
  store().clear();
  sl.reset();
});

/**
 * Builds one row of the server's list. Ids are `unknown` so tests can mix numbers and strings:
 * `favorite(7, 11)` ends up in the store as the entry '11' → '7'.
 */
const favorite = (id: unknown, entityId: unknown, type = 'tour') => ({ id, entity_type: type, entity_id: entityId });
const gets = () => server.calls.filter((c) => c.method === 'GET');
/**
 * A fixed pause for moments with nothing to poll for: an empty list leaves the heart as it was,
 * and a request that must not happen can only be given time to show up.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe('FavoritesStore', () => {
  it('shares one request among every caller while it loads, then answers with the loaded map itself', async () => {
    // The promises are collected, not awaited: the reply is sent further down, so awaiting here
    // would never finish.
    const [a, b, c] = [store().ids(), store().ids(), store().ids()];
    expect(server.calls).toEqual([expect.objectContaining({ method: 'GET', path: '/users/me/favorites' })]);
    expect(store().pendingLoad).not.toBeNull();
    // Six rows leave three entries. Entity 11 occurs twice, first with id 7 and then with 14;
    // setting a key again keeps its place in a Map, so '11' still comes first but holds '14'.
    server.at(0).reply({
      data: [favorite(7, 11), favorite('f8', '12'), favorite(9, ''), { id: 10 }, { entity_id: 13 }, favorite(14, 11)],
    });
    const maps = await Promise.all([a, b, c]);
    // Identity matters, not just equal content: callers hold the live map, so later edits to the
    // store reach them too.
    expect(maps[1]).toBe(maps[0]);
    expect(maps[2]).toBe(maps[0]);
    // empty or missing entity ids are skipped, a missing id is "", a later entry wins
    expect([...maps[0]]).toEqual([
      ['11', '14'],
      ['12', 'f8'],
      ['13', ''],
    ]);
    expect(store().pendingLoad).toBeNull();
    expect(await store().ids()).toBe(maps[0]);
    expect(server.calls).toHaveLength(1);
  });

  // The pending load has to be dropped on failure as well; if it stayed, later calls would join
  // the rejected promise and could never recover.
  it('passes a failed load to every waiting caller and stays unloaded, so the next call asks again', async () => {
    const [a, b] = [store().ids(), store().ids()];
    server.at(0).fail(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(store().loadedMap).toBeNull();
    expect(store().pendingLoad).toBeNull();
    const again = store().ids();
    expect(server.calls).toHaveLength(2);
    server.at(1).reply({ data: [favorite(1, 2)] });
    expect([...(await again)]).toEqual([['2', '1']]);
  });

  it('puts and removes entries only once loaded', async () => {
    // Without a loaded map, both calls return null and store nothing. On a loaded one, `put`
    // returns the id it stored and `remove` the id it took out, or null for an unknown entity.
    expect(store().put('5', 'f5')).toBeNull();
    expect(store().remove('5')).toBeNull();
    const load = store().ids();
    server.at(0).reply({ data: [favorite(1, 2)] });
    const map = await load;
    expect(store().put('5', 'f5')).toBe('f5');
    expect(store().remove('2')).toBe('1');
    expect(store().remove('404')).toBeNull();
    // `map` was obtained before the edits and still shows them, so the store changes it in place:
    // '2' is gone and '5' was added.
    expect([...map]).toEqual([['5', 'f5']]);
  });

  it('after clear reads the list from the server again', async () => {
    const first = store().ids();
    server.at(0).reply({ data: [favorite(1, 2)] });
    await first;
    store().clear();
    expect(store().loadedMap).toBeNull();
    const second = store().ids();
    expect(gets()).toHaveLength(2);
    server.at(1).reply({ data: [] });
    expect((await second).size).toBe(0);
  });

  it('a reload overtaking an older load of the same session: the newer list fills the store, the older callers get their own', async () => {
    const older = store().ids();
    // Unlike `ids()`, `reload()` sends its own request even while another load is pending, and
    // callers arriving afterwards join the newer one.
    const newer = store().reload();
    const joined = store().ids();
    expect(gets()).toHaveLength(2);
    // Answered in reverse order: the older list arrives last and must not replace the newer one
    // already in the store.
    server.at(1).reply({ data: [favorite(2, 20)] });
    server.at(0).reply({ data: [favorite(1, 10)] });
    expect([...(await older)]).toEqual([['10', '1']]);
    expect(await joined).toBe(await newer);
    expect(store().loadedMap).toBe(await newer);
    expect([...(await newer)]).toEqual([['20', '2']]);
  });

  it('a load under way when the store is cleared never fills it: its callers are told, and the next load stands alone', async () => {
    const before = store().ids();
    // Clearing ends the session for loads under way, so the next `ids()` starts request 1 instead
    // of joining request 0.
    store().clear(); // the user signed out
    const after = store().ids();
    expect(gets()).toHaveLength(2);
    // the new session's list comes first, the old one's after it
    server.at(1).reply({ data: [favorite(50, 60)] });
    const fresh = await after;
    server.at(0).reply({ data: [favorite(1, 2), favorite(3, 4)] });
    // In the reload case the older caller still received its own list, as the session was the
    // same. Here the list belongs to an ended session, so the caller gets a rejection instead of
    // data.
    await expect(before).rejects.toBeInstanceOf(FavoritesLoadDiscarded);
    expect(store().loadedMap).toBe(fresh);
    expect([...fresh]).toEqual([['60', '50']]);

    // two loads of one session, both overtaken by a sign-out: the store stays empty
    store().clear();
    // Requests 0 and 1 were used above, so this load is request 2 and the reload below is request
    // 3.
    const older = store().ids();
    const newer = store().reload();
    store().clear();
    server.at(3).reply({ data: [favorite(1, 2)] });
    server.at(2).reply({ data: [favorite(1, 2)] });
    await expect(older).rejects.toBeInstanceOf(FavoritesLoadDiscarded);
    await expect(newer).rejects.toBeInstanceOf(FavoritesLoadDiscarded);
    expect(store().loadedMap).toBeNull();
  });
});

/**
 * Each button sits in a span marked with its entity id, which is also the React key and the only
 * thing `heart` and `state` search by. Ids must therefore differ within one mount, even between
 * types.
 */
async function mountButtons(items: Array<[string, string]>, mode: 'light' | 'dark' = 'light') {
  const { screen, controller } = await renderOnNavigator(
    () => (
      <div style={{ display: 'flex', gap: 8, padding: 16, background: '#556B2F' }}>
        {items.map(([type, id]) => (
          <span key={id} data-item={id}>
            <FavoriteButton entityType={type} entityId={id} overImage />
          </span>
        ))}
      </div>
    ),
    { mode },
  );
  return { screen, controller };
}

/**
 * Finds the button at the moment of the call, so it must be used after mounting.
 */
const heart = (id: string) => page.elementLocator(document.querySelector(`[data-item="${id}"] button`)!);
/**
 * Gives undefined while the button is absent, so a poll simply keeps waiting instead of throwing.
 */
const state = (id: string) => document.querySelector(`[data-item="${id}"] button`)?.getAttribute('data-favorite');

describe('FavoriteButton signed out', () => {
  // Runs after the file-level hook, so it removes the token that hook has just stored.
  beforeEach(() => {
    secure.values.delete('access_token');
  });

  it('shows an empty heart without asking the server, and a tap asks the user to sign in; "later" closes the question', async () => {
    const { screen } = await mountButtons([['tour', '1']]);
    // Leaves time for an unwanted list request to appear before the count is checked.
    await settle();
    expect(server.calls).toHaveLength(0);
    expect(state('1')).toBe('off');
    await heart('1').click();
    const dialog = screen.getByRole('dialog', { name: S.signInTitle });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText(S.signInBody)).toBeVisible();
    const buttons = [...dialog.element().querySelectorAll('button')].map((b) => b.textContent);
    expect(buttons).toEqual([S.later, S.signIn]);
    await dialog.getByRole('button', { name: S.later }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(server.calls).toHaveLength(0);
    expect(state('1')).toBe('off');
  });

  it('"sign in" opens the sign-in page above the current page', async () => {
    const { screen, controller } = await mountButtons([['hotel', '1']]);
    await heart('1').click();
    await screen.getByRole('dialog').getByRole('button', { name: S.signIn }).click();
    await expect.element(screen.getByRole('heading', { name: 'صفحهٔ ورود' })).toBeVisible();
    expect(controller.location?.pathname).toBe('/login');
    expect(server.calls).toHaveLength(0);
  });
});

describe('FavoriteButton signed in', () => {
  it('buttons made together read one list from the server and fill the hearts of favorites', async () => {
    await mountButtons([['tour', '1'], ['hotel', '2'], ['event', '3']]);
    // Three buttons of different types still cause a single request, because they share the
    // store's pending load.
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [favorite(71, 1), favorite(73, '3', 'event')] });
    await expect.poll(() => [state('1'), state('2'), state('3')]).toEqual(['on', 'off', 'on']);
    // The label names what the next tap will do, so a filled heart reads as "remove" and an empty
    // one as "add".
    await expect.element(heart('1')).toHaveAccessibleName(S.removeLabel);
    await expect.element(heart('2')).toHaveAccessibleName(S.addLabel);
    expect(server.calls).toHaveLength(1);
  });

  it('adds on a tap only once the server answered, ignores taps meanwhile, and records the new id in the store', async () => {
    await mountButtons([['tour', '5']]);
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [] });
    // The empty list changes nothing visible, so there is no state to poll for before the tap.
    await settle();
    await heart('5').click();
    await expect.poll(() => server.calls.length).toBe(2);
    expect(server.at(1).call).toMatchObject({ method: 'POST', path: '/users/me/favorites', data: { entity_type: 'tour', entity_id: '5' } });
    // The POST is deliberately left unanswered, so this tap lands while the first is still in
    // progress.
    await heart('5').click(); // busy: ignored
    await settle();
    expect(server.calls).toHaveLength(2);
    // The heart is not filled ahead of the answer; it changes only once the server has confirmed.
    expect(state('5')).toBe('off');
    server.at(1).reply({ data: { id: 99, entity_id: '5' } });
    await expect.poll(() => state('5')).toBe('on');
    // The numeric id 99 from the reply is stored as the string '99', under the entity id '5'.
    expect(store().loadedMap?.get('5')).toBe('99');

    // the next tap removes it by that id
    await heart('5').click();
    await expect.poll(() => server.calls.length).toBe(3);
    // The path carries the record id 99, not the entity id 5; this is why the store maps entity
    // ids to record ids.
    expect(server.at(2).call).toMatchObject({ method: 'DELETE', path: '/users/me/favorites/99' });
    server.at(2).reply({ data: { deleted: true } });
    await expect.poll(() => state('5')).toBe('off');
    expect(store().loadedMap?.has('5')).toBe(false);
  });

  it('a failed removal keeps the heart and shows the error; the next tap tries again', async () => {
    const { screen } = await mountButtons([['leader', '8']]);
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [favorite(81, 8, 'leader')] });
    await expect.poll(() => state('8')).toBe('on');

    await heart('8').click();
    await expect.poll(() => server.calls.length).toBe(2);
    // An exception of the app's own shows its message to the user, while the plain `Error` further
    // down is replaced by the general text.
    server.at(1).fail(new NotFoundException('مورد علاقه‌مندی یافت نشد', 'NOT_FOUND'));
    const snack = screen.getByRole('alert');
    await expect.element(snack).toHaveTextContent('مورد علاقه‌مندی یافت نشد');
    expect(snack.element().closest('[data-kind]')?.getAttribute('data-kind')).toBe('error');
    expect(state('8')).toBe('on');
    // The entry stays in the store after the failure, so the next tap still has the id 81 to
    // delete by.
    expect(store().loadedMap?.get('8')).toBe('81');

    await heart('8').click();
    await expect.poll(() => server.calls.length).toBe(3);
    server.at(2).fail(new Error('socket hang up'));
    await expect.element(screen.getByRole('alert')).toHaveTextContent(S.updateFailed);
    expect(state('8')).toBe('on');
  });

  it('a failed add leaves the heart empty and shows the fallback text', async () => {
    const { screen } = await mountButtons([['tour', '4']]);
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [] });
    await settle();
    await heart('4').click();
    await expect.poll(() => server.calls.length).toBe(2);
    server.at(1).fail();
    await expect.element(screen.getByRole('alert')).toHaveTextContent(S.updateFailed);
    expect(state('4')).toBe('off');
  });

  it('removing a favorite whose record id is unknown reads the list again and removes it by the id found there', async () => {
    await mountButtons([['tour', '6']]);
    await expect.poll(() => server.calls.length).toBe(1);
    // Such a row is stored with the id "". The heart is on because the entity is present, but
    // there is no record id to build a removal path from, so the tap has to fetch the list first.
    server.at(0).reply({ data: [{ entity_type: 'tour', entity_id: 6 }] }); // no "id"
    await expect.poll(() => state('6')).toBe('on');

    await heart('6').click();
    await expect.poll(() => server.calls.length).toBe(2);
    expect(server.at(1).call).toMatchObject({ method: 'GET', path: '/users/me/favorites' });
    server.at(1).reply({ data: [favorite(61, 6)] });
    await expect.poll(() => server.calls.length).toBe(3);
    expect(server.at(2).call).toMatchObject({ method: 'DELETE', path: '/users/me/favorites/61' });
    server.at(2).reply({ data: {} });
    await expect.poll(() => state('6')).toBe('off');
    expect(store().loadedMap?.has('6')).toBe(false);
  });

  it('when the fresh list knows no id either, says so and keeps the heart, without a removal request', async () => {
    const { screen } = await mountButtons([['tour', '6']]);
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [{ entity_type: 'tour', entity_id: 6, id: '' }] });
    await expect.poll(() => state('6')).toBe('on');
    await heart('6').click();
    await expect.poll(() => server.calls.length).toBe(2);
    // The fresh list has no id either, so the removal stops here; the two GETs checked at the end
    // show that no DELETE followed.
    server.at(1).reply({ data: [{ entity_type: 'tour', entity_id: 6 }] });
    await expect.element(screen.getByRole('alert')).toHaveTextContent(S.updateFailed);
    expect(state('6')).toBe('on');
    expect(server.calls.map((c) => c.method)).toEqual(['GET', 'GET']);
  });

  it('an add answered without an id fills the heart; its removal then finds the id in a fresh list', async () => {
    await mountButtons([['event', '9']]);
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [] });
    await settle();
    await heart('9').click();
    await expect.poll(() => server.calls.length).toBe(2);
    server.at(1).reply({ data: { entity_id: '9' } });
    await expect.poll(() => state('9')).toBe('on');
    // The heart is on although the store has no entry for '9', as there was no id to record. The
    // button therefore keeps its own state, and the removal has to look the id up: GET, then
    // DELETE with 91.
    expect(store().loadedMap?.has('9')).toBe(false);

    await heart('9').click();
    await expect.poll(() => server.calls.length).toBe(3);
    expect(server.at(2).call.method).toBe('GET');
    server.at(2).reply({ data: [favorite(91, 9, 'event')] });
    await expect.poll(() => server.calls.length).toBe(4);
    expect(server.at(3).call).toMatchObject({ method: 'DELETE', path: '/users/me/favorites/91' });
    server.at(3).reply({ data: {} });
    await expect.poll(() => state('9')).toBe('off');
  });

  it('a sign-out while the first list is on its way leaves the hearts empty and the store unloaded', async () => {
    await mountButtons([['tour', '1']]);
    await expect.poll(() => server.calls.length).toBe(1);
    // Stands for a sign-out during the load. The reply below does list entity 1, yet it must reach
    // neither the store nor the heart.
    store().clear();
    server.at(0).reply({ data: [favorite(71, 1)] });
    await settle();
    expect(state('1')).toBe('off');
    expect(store().loadedMap).toBeNull();
  });

  it('a new button after a change sees it through the loaded store, with no request of its own', async () => {
    await mountButtons([['tour', '1']]);
    await expect.poll(() => server.calls.length).toBe(1);
    server.at(0).reply({ data: [] });
    await settle();
    await heart('1').click();
    await expect.poll(() => server.calls.length).toBe(2);
    // The reply names no entity, so the id 5 is recorded under the button's own entity id.
    server.at(1).reply({ data: { id: 5 } });
    await expect.poll(() => state('1')).toBe('on');
    // Mounted again without clearing the store: the new button finds the entry there, and the
    // count stays at the earlier GET and POST.
    await mountButtons([['tour', '1']]);
    await expect.poll(() => state('1')).toBe('on');
    expect(server.calls).toHaveLength(2);
  });

  it.each(['light', 'dark'] as const)('looks the same in the %s theme: a dark 40 circle with a 22 heart, white when empty and orange when filled', async (mode) => {
    await mountButtons([['tour', '1'], ['tour', '2']], mode);
    await expect.poll(() => server.calls.length).toBe(1);
    // Only entity 1 is a favourite, so one mount shows both the filled and the empty look.
    server.at(0).reply({ data: [favorite(71, 1)] });
    await expect.poll(() => state('1')).toBe('on');
    // The orange is the hex colour f0623e written in decimal: f0 is 240, 62 is 98 and 3e is 62.
    // Computed styles report colours in this form.
    for (const [id, colour] of [['1', 'rgb(240, 98, 62)'], ['2', 'rgb(255, 255, 255)']]) {
      const button = document.querySelector<HTMLElement>(`[data-item="${id}"] button`)!;
      const box = button.getBoundingClientRect();
      expect([box.width, box.height]).toEqual([40, 40]);
      expect(getComputedStyle(button).backgroundColor).toBe('rgba(0, 0, 0, 0.3)');
      expect(getComputedStyle(button).borderRadius).toBe('50%');
      const icon = button.querySelector('svg')!;
      expect(icon.getBoundingClientRect().width).toBe(22);
      expect(getComputedStyle(icon).color).toBe(colour);
    }
  });
});
