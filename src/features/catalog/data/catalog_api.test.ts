/*
 * Runs CatalogApi against a fake client and checks both directions of each exchange: the path and
 * query that go out, and the models or errors that come back. A test hands setup a reply function,
 * calls the API, then reads the requests recorded in fake.calls in the order they were made. The
 * first block pins the query strings, the second the unwrapping of replies, the third the page
 * merging of allHotels, and the last the methods that read their replies in their own way. Each
 * setup call builds a new fake, so recorded calls do not carry over between tests.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../../../core/error/exceptions';
import { CatalogApi } from './catalog_api';
import { FakeApiClient, type FakeCall } from './test_support/fake_api_client';

/**
 * The default reply is an envelope with an empty list, enough for tests that look at the request
 * alone. The reply function receives the recorded call, so a test can answer differently for each
 * page.
 */
function setup(reply: (call: FakeCall) => unknown = () => ({ data: [] })) {
  const fake = new FakeApiClient(reply);
  return { fake, api: new CatalogApi(fake.asClient) };
}

/** The query as ordered [key, value] pairs. */
const pairs = (call: FakeCall) => Object.entries(call.query ?? {});

// Parameter order is part of what these tests check, so a change in the order of a builder chain
// fails them even when the same values are sent.
describe('CatalogApi queries', () => {
  // Each row holds a label, the filters and the expected pairs. The third row shows where the
  // builder methods differ: a city or province id of 0 goes out as '0', while a maxPrice or
  // minDays of 0 drops out. Page is '1' in each row because the tour filters have no page field.
  it.each([
    ['only the page size', { limit: 10 }, [['page', '1'], ['limit', '10']]],
    [
      'every filter, in order',
      {
        limit: 20,
        q: 'کیش',
        destCityId: 4,
        originCityId: 1,
        provinceId: 2,
        category: 'nature',
        startDate: '2025-03-05',
        maxPrice: 9_000_000,
        minDays: 2,
        maxDays: 5,
        transports: ['flight', 'bus'],
        hasCapacity: true,
        sort: 'price_asc',
      },
      [
        ['q', 'کیش'],
        ['dest_city_id', '4'],
        ['origin_city_id', '1'],
        ['category', 'nature'],
        ['province_id', '2'],
        ['start_date', '2025-03-05'],
        ['max_price', '9000000'],
        ['min_days', '2'],
        ['max_days', '5'],
        ['transport', 'flight,bus'],
        ['has_capacity', 'true'],
        ['sort', 'price_asc'],
        ['page', '1'],
        ['limit', '20'],
      ],
    ],
    [
      'a destination of 0 is sent; empty texts, zero bounds and a false flag are not',
      { limit: 10, q: '', destCityId: 0, originCityId: 0, provinceId: 0, category: '', maxPrice: 0, minDays: 0, transports: [], hasCapacity: false, sort: '' },
      [['dest_city_id', '0'], ['origin_city_id', '0'], ['province_id', '0'], ['page', '1'], ['limit', '10']],
    ],
  ])('tours: %s', async (_, filters, expected) => {
    // The default empty reply is enough here, since the parsed page is not looked at.
    const { fake, api } = setup();
    await api.tours(filters);
    expect(fake.calls[0].path).toBe('/tours');
    // Comparing arrays of pairs makes order count; toEqual on two plain objects would ignore the
    // order of their keys.
    expect(pairs(fake.calls[0])).toEqual(expected);
  });

  // The city id follows a different rule here than the destination of a tour: 0 is left out.
  // Ratings are written as reals, so 4 becomes '4.0' and 3.5 stays '3.5', while a rating of 0 is
  // dropped. Stars keep the caller's order, so [5, 3] gives '5,3' and is not sorted.
  it.each([
    ['a city of 0 is not sent', { limit: 20, cityId: 0 }, [['page', '1'], ['limit', '20']]],
    [
      'every filter, in order; stars as passed; a real rating with its fraction',
      {
        limit: 20,
        q: 'پارس',
        cityId: 3,
        checkIn: '2025-03-05',
        checkOut: '2025-03-07',
        propertyType: 'villa',
        stars: [5, 3],
        maxPrice: 50_000_000,
        minRating: 3.5,
        amenities: ['wifi', 'pool'],
        hasPriceOnly: true,
        sort: 'rating',
        page: 2,
      },
      [
        ['q', 'پارس'],
        ['city_id', '3'],
        ['check_in', '2025-03-05'],
        ['check_out', '2025-03-07'],
        ['property_type', 'villa'],
        ['stars', '5,3'],
        ['max_price', '50000000'],
        ['min_rating', '3.5'],
        ['amenities', 'wifi,pool'],
        ['has_price_only', 'true'],
        ['sort', 'rating'],
        ['page', '2'],
        ['limit', '20'],
      ],
    ],
    ['a whole rating keeps its decimal', { limit: 20, minRating: 4 }, [['min_rating', '4.0'], ['page', '1'], ['limit', '20']]],
    ['a rating of 0.0 is not sent', { limit: 20, minRating: 0, hasPriceOnly: false, stars: [] }, [['page', '1'], ['limit', '20']]],
  ])('hotels: %s', async (_, filters, expected) => {
    const { fake, api } = setup();
    await api.hotels(filters);
    expect(fake.calls[0].path).toBe('/hotels');
    // The page is taken from the filters when given, as '2' in the full row, and falls back to '1'
    // in the others.
    expect(pairs(fake.calls[0])).toEqual(expected);
  });

  // The start date is an argument of its own, so each row carries it beside the filters. Null and
  // '' both leave date_from out, and the page of 1 and limit of 20 in the first two rows come from
  // the API's own defaults.
  it.each([
    ['defaults', null, {}, [['page', '1'], ['limit', '20']]],
    ['an empty start date is not sent', '', { cityId: 0 }, [['page', '1'], ['limit', '20']]],
    [
      'every filter, in order',
      '2025-03-01',
      { cityId: 5, q: 'جشنواره', category: 'music', dateTo: '2025-03-31', page: 3, limit: 10 },
      [
        ['city_id', '5'],
        ['q', 'جشنواره'],
        ['category', 'music'],
        ['date_from', '2025-03-01'],
        ['date_to', '2025-03-31'],
        ['page', '3'],
        ['limit', '10'],
      ],
    ],
  ])('events: %s', async (_, start, filters, expected) => {
    const { fake, api } = setup();
    await api.events(start, filters);
    expect(fake.calls[0].path).toBe('/events');
    expect(pairs(fake.calls[0])).toEqual(expected);
  });

  // The first row gives each required filter its neutral value (empty list, false, null, 0), and
  // just page and limit remain in the query. In the second row the whole rating 4 is again written
  // as '4.0'.
  it.each([
    ['the least', { languages: [], limit: 12, verified: false, specialty: null, minRating: 0 }, [['page', '1'], ['limit', '12']]],
    [
      'every filter, in order',
      { languages: ['fa', 'en'], limit: 12, verified: true, specialty: 'history', minRating: 4, maxPrice: 3_000_000, q: 'اصفهان', sort: 'rating' },
      [
        ['q', 'اصفهان'],
        ['min_rating', '4.0'],
        ['languages', 'fa,en'],
        ['specialty', 'history'],
        ['max_price', '3000000'],
        ['verified', 'true'],
        ['sort', 'rating'],
        ['page', '1'],
        ['limit', '12'],
      ],
    ],
  ])('leaders: %s', async (_, filters, expected) => {
    const { fake, api } = setup();
    await api.leaders(filters);
    expect(fake.calls[0].path).toBe('/leaders');
    expect(pairs(fake.calls[0])).toEqual(expected);
  });

  // Comments are asked for with a limit and no page parameter, unlike the article list.
  it('articles ask for page 1 of 40, comments for 50', async () => {
    const { fake, api } = setup();
    await api.articles();
    await api.articleComments('سفر-به-یزد');
    expect(pairs(fake.calls[0])).toEqual([['page', '1'], ['limit', '40']]);
    // A slug with non-ASCII letters has to travel percent-encoded as one path segment, so the
    // expected path is built with encodeURIComponent.
    expect(fake.calls[1].path).toBe(`/articles/${encodeURIComponent('سفر-به-یزد')}/comments`);
    expect(pairs(fake.calls[1])).toEqual([['limit', '50']]);
  });
});

// These tests cover the reply side: what is read from "data", what happens when the envelope is
// absent, and how failures reach the caller.
describe('CatalogApi single objects and lists', () => {
  // The calls are wrapped in functions because each needs the API instance that its own test
  // creates.
  it.each([
    ['featuredTours', (a: CatalogApi) => a.featuredTours(), '/tours/featured'],
    ['tourExtraServices', (a: CatalogApi) => a.tourExtraServices('7'), '/tours/7/services'],
    ['tourHotels', (a: CatalogApi) => a.tourHotels('7'), '/tours/7/hotels'],
    ['tourTransport', (a: CatalogApi) => a.tourTransport('7'), '/tours/7/transport'],
    ['tourDestinations', (a: CatalogApi) => a.tourDestinations('7'), '/tours/7/destinations'],
    ['hotelRooms', (a: CatalogApi) => a.hotelRooms('9'), '/hotels/9/rooms'],
    ['eventServices', (a: CatalogApi) => a.eventServices('3'), '/events/3/services'],
    ['leaderPrograms', (a: CatalogApi) => a.leaderPrograms('5'), '/leaders/5/programs'],
    ['articleCategories', (a: CatalogApi) => a.articleCategories(), '/articles/categories'],
  ])('%s reads the objects of "data"', async (_, call, path) => {
    // The text 'x' between the two objects is skipped without an error, so three entries give a
    // list of two.
    const { fake, api } = setup(() => ({ data: [{ id: 1 }, 'x', { id: 2 }] }));
    const list = await call(api);
    expect(fake.calls[0]).toMatchObject({ method: 'GET', path });
    expect(list).toHaveLength(2);
  });

  // Single objects may come wrapped in "data" or bare, and each method has to accept both shapes.
  it.each([
    ['tour', (a: CatalogApi) => a.tour('7'), '/tours/7'],
    ['hotel', (a: CatalogApi) => a.hotel('9'), '/hotels/9'],
    ['event', (a: CatalogApi) => a.event('3'), '/events/3'],
    ['leader', (a: CatalogApi) => a.leader('5'), '/leaders/5'],
    ['articleBySlug', (a: CatalogApi) => a.articleBySlug('yazd'), '/articles/yazd'],
  ])('%s reads "data", or the body itself', async (_, call, path) => {
    // The models keep their display text under different properties, so this takes the first of
    // title, name and firstName that the model has.
    const titleOf = (m: object) => ('title' in m ? m.title : 'name' in m ? m.name : 'firstName' in m ? m.firstName : undefined);
    // All three source keys are present so that one fixture serves every model in the table.
    const fields = { title: 'الف', name: 'الف', first_name: 'الف' };
    // The outer body repeats the same keys with the value 'body'. If a method read the envelope
    // instead of "data", the title would be 'body' and the check would fail.
    const wrapped = setup(() => ({ data: fields, title: 'body', name: 'body', first_name: 'body' }));
    expect(titleOf(await call(wrapped.api))).toBe('الف');
    expect(wrapped.fake.calls[0].path).toBe(path);
    // Without a "data" object the body itself is the source, so the same fields must give the same
    // title.
    const bare = setup(() => fields);
    expect(titleOf(await call(bare.api))).toBe('الف');
  });

  // A bare list is not a JSON object, so it is treated as an empty body: lists and pages come back
  // empty, and a single hotel is built from no fields, which leaves its id as ''.
  it('a reply without the envelope gives an empty list, an empty page, or defaults', async () => {
    const { api } = setup(() => [{ id: 1 }]);
    expect(await api.featuredTours()).toEqual([]);
    expect((await api.tours({ limit: 10 })).items).toEqual([]);
    expect((await api.hotel('1')).id).toBe('');
  });

  it('a value of the wrong kind fails the whole page with a TypeError', async () => {
    // The first hotel is valid and the second has its stars as text. The valid one is not returned
    // on its own, because one failing reader rejects the whole page.
    const { api } = setup(() => ({ data: [{ id: 1 }, { id: 2, stars: '5' }], meta: { page: 1, total_pages: 1 } }));
    await expect(api.hotels({ limit: 20 })).rejects.toBeInstanceOf(TypeError);
  });

  it('lets the client’s exception through', async () => {
    // The exception is returned by the reply function, not thrown, and the fake call rejects with
    // it.
    const { api } = setup(() => new NetworkException());
    await expect(api.tour('1')).rejects.toBeInstanceOf(NetworkException);
  });

  // The text goes out under the key "body", on the same path that the comments are read from.
  it('posts a comment with its body', async () => {
    const { fake, api } = setup(() => ({ data: { id: 1 } }));
    await api.postArticleComment('yazd', 'سفر خوبی بود');
    expect(fake.calls[0]).toMatchObject({ method: 'POST', path: '/articles/yazd/comments', data: { body: 'سفر خوبی بود' } });
  });
});

describe('CatalogApi.allHotels', () => {
  // Ids are numbers here, as the reply carries them, while the models expose them as text; this is
  // why the expectations below compare with '1' and '2'.
  const hotel = (id: number, name = `h${id}`) => ({ id, name });
  // The page count in "meta" is what tells allHotels whether to ask for more pages.
  const pageOf = (items: unknown[], page: number, total: number) => ({ data: items, meta: { page, total_pages: total } });

  it('asks for pages 2..n at once and merges by id, keeping first positions and latest data', async () => {
    // These two counters measure how many requests are open at the same time.
    let inFlight = 0;
    let maxInFlight = 0;
    const { fake, api } = setup(async (call) => {
      // Query values are text, so the page is converted before it is compared with numbers.
      const page = Number(call.query?.['page']);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      // The short wait keeps a request open while its siblings start. Without it the counter would
      // go up and down in one synchronous run and the overlap could not be seen.
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      // Hotel 2 appears here as 'old' and again on page 3 as 'new', which sets up the merge check.
      if (page === 1) return pageOf([hotel(1), hotel(2, 'old')], 1, 3);
      if (page === 2) return pageOf([hotel(3)], 2, 3);
      return pageOf([hotel(2, 'new'), hotel(4)], 3, 3);
    });
    const hotels = await api.allHotels(5, 'پارس');
    // Hotel 2 keeps the second place it had on page 1 but shows the name from page 3; hotels 3 and
    // 4 follow in page order.
    expect(hotels.map((h) => [h.id, h.name])).toEqual([
      ['1', 'h1'],
      ['2', 'new'],
      ['3', 'h3'],
      ['4', 'h4'],
    ]);
    // The city and search text must be repeated on each page request, or the later pages would
    // belong to a different result set.
    expect(fake.calls.map(pairs)).toEqual(
      [1, 2, 3].map((p) => [
        ['q', 'پارس'],
        ['city_id', '5'],
        ['page', String(p)],
        ['limit', '100'],
      ]),
    );
    // Two means that pages 2 and 3 overlapped while page 1 ran alone. Strictly sequential requests
    // would give 1, and starting all three together would give 3.
    expect(maxInFlight).toBe(2);
  });

  // With one page there is no merge by id, so the same hotel listed twice stays twice, and no
  // second request is made.
  it('returns a single page as it is, duplicates included', async () => {
    const { fake, api } = setup(() => pageOf([hotel(1), hotel(1)], 1, 1));
    expect((await api.allHotels(null, null)).map((h) => h.id)).toEqual(['1', '1']);
    expect(fake.calls).toHaveLength(1);
    expect(pairs(fake.calls[0])).toEqual([['page', '1'], ['limit', '100']]);
  });

  // Page 2 succeeds and page 3 fails. The call rejects and the hotels already received are not
  // handed back.
  it('fails as a whole when a later page fails', async () => {
    const { api } = setup((call) => (call.query?.['page'] === '3' ? new NetworkException() : pageOf([hotel(1)], 1, 3)));
    await expect(api.allHotels(1, null)).rejects.toBeInstanceOf(NetworkException);
  });
});

describe('CatalogApi own readings', () => {
  // Months count from 0, so 2 is March. Both dates are local: 23:30 on the 5th is already the 6th
  // in UTC for zones west of it, and midnight on the 7th is still the 6th in UTC for zones east of
  // it. The query must show the local days regardless. The stray 3 in "rooms" is skipped.
  it('liveHotelRooms writes the dates from their calendar fields and reads "rooms"', async () => {
    const { fake, api } = setup(() => ({ data: { rooms: [{ id: 'r1', total_price: 90_000_000 }, 3] } }));
    const rooms = await api.liveHotelRooms('9', new Date(2025, 2, 5, 23, 30), new Date(2025, 2, 7));
    expect(fake.calls[0].path).toBe('/integrations/vhotel/hotels/9/availability');
    expect(pairs(fake.calls[0])).toEqual([['from', '2025-03-05'], ['to', '2025-03-07']]);
    expect(rooms.map((r) => [r.id, r.totalPrice])).toEqual([['r1', 90_000_000]]);
  });

  // The three bodies are a missing "rooms", a text, and an object in a body without "data". None
  // is a list, and each gives an empty result rather than an error.
  it.each([[{ data: {} }], [{ data: { rooms: 'none' } }], [{ rooms: { id: 1 } }]])('liveHotelRooms of %j is empty', async (body) => {
    const { api } = setup(() => body);
    expect(await api.liveHotelRooms('9', new Date(2025, 2, 5), new Date(2025, 2, 6))).toEqual([]);
  });

  it('leaderReviews reads reviews and stats, with all-zero stats when absent', async () => {
    // The 'x' among the reviews is skipped, so one review remains.
    const full = setup(() => ({ data: { reviews: [{ user_name: 'سارا', rating: 5 }, 'x'], stats: { average_rating: 5, total_reviews: 1, rating_5: 1 } } }));
    const r = await full.api.leaderReviews('5');
    expect(full.fake.calls[0].path).toBe('/leaders/5/reviews');
    expect(r.reviews.map((v) => v.userName)).toEqual(['سارا']);
    expect(r.stats).toMatchObject({ averageRating: 5, totalReviews: 1, rating5: 1 });
    // An empty "data" object still counts as the source, so both parts are absent: reviews become
    // an empty list and the stats fall back to zeros.
    const bare = setup(() => ({ data: {} }));
    const empty = await bare.api.leaderReviews('5');
    expect(empty.reviews).toEqual([]);
    expect(empty.stats).toMatchObject({ averageRating: 0, totalReviews: 0, rating5: 0, rating1: 0 });
  });

  // This is stricter than liveHotelRooms, where a "rooms" value that is not a list gives an empty
  // result.
  it('leaderReviews fails when "reviews" is not a list', async () => {
    const { api } = setup(() => ({ data: { reviews: { a: 1 } } }));
    await expect(api.leaderReviews('5')).rejects.toBeInstanceOf(TypeError);
  });

  it('articleComments keeps only exactly "approved", after reading every comment', async () => {
    // The comparison is case-sensitive, so 'Approved' is dropped together with 'pending'.
    const ok = setup(() => ({ data: [{ body: 'a', status: 'approved' }, { body: 'b', status: 'pending' }, { body: 'c', status: 'Approved' }] }));
    expect((await ok.api.articleComments('s')).map((c) => c.body)).toEqual(['a']);
    const bad = setup(() => ({ data: [{ body: 'a', status: 'approved' }, { status: 'pending', id: { x: 1 }, author: 'x', created_at: 1 }, { status: 'rejected' }] }));
    await expect(bad.api.articleComments('s')).resolves.toHaveLength(1);
  });
});
