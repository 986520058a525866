// Checks how a notifications answer is read, counted and dated, using a fake client that returns a
// given body. The time zone is fixed to Tehran because the time line is in local time, and its
// expected text would differ on a machine set elsewhere.
process.env.TZ = 'Asia/Tehran';
import { describe, expect, it } from 'vitest';
import { FakeApiClient } from '../../../catalog/data/test_support/fake_api_client';
import { loadNotifications, notificationTime, unreadCountOf } from './notifications_load';

function clientAnswering(body: unknown) {
  return new FakeApiClient(() => body);
}

describe('the notifications envelope', () => {
  it.each([
    ['a "data" list', { data: [{ id: 1 }, 'x', { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['"data"."items"', { data: { items: [{ id: 3 }] } }, [{ id: 3 }]],
    ['neither', { data: { rows: [{ id: 4 }] } }, []],
    ['an empty body', null, []],
  ])('%s', async (_name, body, expected) => {
    const client = clientAnswering(body);
    // In the first case the text 'x' between the two objects is dropped without failing the load.
    expect(await loadNotifications(client.asClient)).toEqual(expected);
    expect(client.calls).toEqual([expect.objectContaining({ method: 'GET', path: '/notifications', query: undefined })]);
  });

  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', 'oops'],
  ])('fails for a body that is %s', async (_name, body) => {
    await expect(loadNotifications(clientAnswering(body).asClient)).rejects.toThrow(TypeError);
  });

  it('counts as unread a missing or null "read_at"', () => {
    expect(unreadCountOf([{ read_at: null }, {}, { read_at: '2025-01-01T00:00:00Z' }])).toBe(2);
  });
});

describe('the time line, in local time', () => {
  // 22:00 UTC plus 3:30 is 01:30 on the next day, so the expected date is 21 March, the first day
  // of 1404.
  it.each([
    ['a zoned time converted to Tehran', '2025-03-20T22:00:00Z', '۱ فروردین ۱۴۰۴ - ۰۱:۳۰'],
    ['unreadable text as it is', 'دیروز', 'دیروز'],
    ['nothing for none', '', ''],
  ])('%s', (_name, text, shown) => {
    expect(notificationTime(text)).toBe(shown);
  });
});
