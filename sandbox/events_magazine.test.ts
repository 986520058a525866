/* eslint-disable @typescript-eslint/no-explicit-any -- tests read the JSON answers freely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARTICLE_CASES } from './data/articles';
import { FIXED_EVENT_IDS as E } from './data/events';
import { DAY_MS, dayText, startOfDay } from './lib/query';
import { openSandbox, type TestSandbox } from './lib/testing';

/**
 * One sandbox serves the whole file, so a reservation made in one test is still there for the
 * next.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await openSandbox();
});
// The arrow reads t when the hook runs, after beforeAll has set it; passing t.close directly would
// fail while the file loads.
afterAll(() => t.close());

/**
 * Counts from the sandbox's own clock rather than the machine's, so the dates agree with its idea
 * of today. Usable just inside tests, once t is set.
 */
const day = (n: number) => dayText(startOfDay(t.sb.context().now()) + n * DAY_MS);
const event = async (id: number) => (await t.call(`/events/${id}`)).body.data;

/**
 * Returns the whole answer without checking it, because callers expect refusals as well as
 * successes. The subtotal is sent as 0, and the payment below uses the total_amount from the
 * answer.
 */
async function reserve(token: string, id: number, adults: number) {
  const body = { type: 'event', ref_id: String(id), check_in_date: day(10), check_out_date: day(10), adult_count: adults, child_count: 0, infant_count: 0, subtotal: 0 };
  return t.call('/reservations', { token, body });
}

describe('fixed event records', () => {
  it('an unlimited event (capacity 0) is never refused for places and never counted down', async () => {
    const { token } = t.signIn();
    const created = await reserve(token, E.unlimited, 30);
    expect(created.status).toBe(201);
    // Paying the full amount from the wallet carries the booking to its end, so a countdown at
    // either step, reserving or paying, would show in the check that follows.
    const paid = await t.call('/payments/initiate', { token, body: { reservation_id: String(created.body.data.id), method: 'wallet', wallet_amount: created.body.data.total_amount } });
    expect(paid.status).toBeLessThan(300);
    expect(await event(E.unlimited)).toMatchObject({ capacity: 0, remaining_capacity: 0 });
  });

  it('a full event refuses one person; the one with two places takes two and refuses three', async () => {
    const { token } = t.signIn();
    expect(await event(E.full)).toMatchObject({ remaining_capacity: 0 });
    // Both this event and the unlimited one report 0 places left; a capacity above 0 is what tells
    // them apart.
    expect((await event(E.full)).capacity).toBeGreaterThan(0);
    expect((await reserve(token, E.full, 1)).body.error.code).toBe('CAPACITY_FULL');
    expect(await event(E.twoLeft)).toMatchObject({ remaining_capacity: 2 });
    // The request for three must come before the one for two: it shows the refusal names the 2
    // places left, and the later success shows that the refusal used none of them.
    const three = await reserve(token, E.twoLeft, 3);
    expect(three.status).toBe(409);
    expect(three.body.error.message).toContain('2');
    expect((await reserve(token, E.twoLeft, 2)).status).toBe(201);
  });

  it('odd end dates: the empty date of year 1 and an end before the start; both upcoming and bookable', async () => {
    const empty = await event(E.emptyEndDate);
    expect(empty.end_date).toBe('0001-01-01T00:00:00Z');
    const early = await event(E.endBeforeStart);
    // Dates written as year-month-day with leading zeros sort as text in calendar order, so a
    // plain string comparison is enough.
    expect(early.end_date.slice(0, 10) < early.event_date.slice(0, 10)).toBe(true);
    const upcoming = (await t.call('/events?limit=100')).body.data.map((x: any) => x.id);
    expect(upcoming).toEqual(expect.arrayContaining([E.emptyEndDate, E.endBeforeStart, E.bare]));
    const { token } = t.signIn();
    expect((await reserve(token, E.endBeforeStart, 1)).status).toBe(201);
  });

  it('the bare event has only its title, description, city, venue, date, capacity and price, and no extra services', async () => {
    // Both sides are sorted, so key order is irrelevant, but an additional key fails the test even
    // if its value is null.
    expect(Object.keys(await event(E.bare)).sort()).toEqual(
      ['capacity', 'city_id', 'city_name', 'description', 'event_date', 'id', 'price', 'remaining_capacity', 'title', 'venue'].sort(),
    );
    expect((await t.call(`/events/${E.bare}/services`)).body.data).toEqual([]);
  });
});

describe('magazine edge cases', () => {
  // Finds an article on the first page by id, then loads it by its slug. If the id is not on that
  // page, a is undefined and reading the slug throws, which fails the calling test.
  const full = async (id: number) => {
    const list = (await t.call('/articles?page=1&limit=40')).body.data;
    const a = list.find((x: any) => x.id === id);
    return { listed: a, full: (await t.call(`/articles/${encodeURIComponent(a.slug)}`)).body.data, list };
  };

  it('the first page of 40 holds every case, the unpublished one last', async () => {
    const { list } = await full(ARTICLE_CASES.unpublished);
    expect(list).toHaveLength(40);
    expect(list.at(-1).id).toBe(ARTICLE_CASES.unpublished);
    expect(list.at(-1)).not.toHaveProperty('published_at');
    // toContain is case-sensitive, so the two checks need two separate spellings among the titles.
    const titles = list.map((x: any) => x.title).join(' ');
    expect(titles).toContain('Mall');
    expect(titles).toContain('mall');
  });

  // The rows separate a missing key from an empty value: not.toHaveProperty fails even on null,
  // while toBe('') requires the key to be there.
  it.each([
    ['without a cover', ARTICLE_CASES.noCover, (a: any) => expect(a).not.toHaveProperty('cover_image_url')],
    ['without a category', ARTICLE_CASES.noCategory, (a: any) => expect(a).not.toHaveProperty('category_id')],
    ['without tags', ARTICLE_CASES.noTags, (a: any) => expect(a).not.toHaveProperty('tags')],
    ['with an empty author', ARTICLE_CASES.emptyAuthor, (a: any) => expect(a.author_name).toBe('')],
    ['with an empty body', ARTICLE_CASES.emptyBody, (a: any) => expect(a.body).toBe('')],
    [
      'with neither body nor content and a long summary',
      ARTICLE_CASES.summaryOnly,
      (a: any) => {
        expect(a).not.toHaveProperty('body');
        expect(a).not.toHaveProperty('content');
        // Counts words by splitting on runs of whitespace, so line breaks and double spaces do not
        // inflate the number.
        expect(a.summary.split(/\s+/).length).toBeGreaterThan(300);
      },
    ],
    [
      'with neither body nor summary',
      ARTICLE_CASES.noText,
      (a: any) => {
        expect(a).not.toHaveProperty('body');
        expect(a).not.toHaveProperty('content');
        expect(a.summary).toBe('');
      },
    ],
  ])('an article %s', async (_name, id, check) => {
    check((await full(id)).full);
  });

  it('comments: one article has no approved comment, another pending ones and a rejected one never sent', async () => {
    const comments = async (id: number) => {
      const { listed } = await full(id);
      return (await t.call(`/articles/${encodeURIComponent(listed.slug)}/comments?limit=50`)).body.data.map((c: any) => c.status);
    };
    // Holds for an empty list too; pending comments are allowed here.
    expect(await comments(ARTICLE_CASES.noApprovedComment)).not.toContain('approved');
    // The exact comparison also proves the rejected comment is absent, and sorting removes any
    // dependence on the order sent.
    expect((await comments(ARTICLE_CASES.pendingAndRejected)).sort()).toEqual(['approved', 'pending']);
  });
});
