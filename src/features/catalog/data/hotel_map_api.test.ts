/*
 * Drives HotelMapApi through a fake client and checks both halves of its work: the query it sends
 * and the markers and total it makes of the reply. A case hands setup a reply function, calls
 * inViewport and then looks at the recorded call or at the result. The last group goes straight to
 * HotelMapItem.fromJson, where the choice between cluster and single hotel is made. Each setup
 * call builds a new fake, so recorded calls do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { HotelMapApi, HotelMapItem } from './hotel_map_api';
import { FakeApiClient, type FakeCall } from './test_support/fake_api_client';

/**
 * The reply is the response body itself, so its "data" key is the envelope that inViewport opens.
 * The default is a valid empty map, enough for cases that look only at the request.
 */
function setup(reply: (call: FakeCall) => unknown = () => ({ data: { items: [] } })) {
  const fake = new FakeApiClient(reply);
  return { fake, api: new HotelMapApi(fake.asClient) };
}

const box = { zoom: 12, maxLat: 35.8, minLat: 35.6, maxLng: 51.5, minLng: 51.2 };

describe('HotelMapApi.inViewport', () => {
  it('sends the bounds as reals, then the zoom and the limit', async () => {
    const { fake, api } = setup();
    await api.inViewport(box);
    await api.inViewport({ zoom: 5, maxLat: 40, minLat: 25, maxLng: 63, minLng: 44 });
    expect(fake.calls[0].path).toBe('/hotels/map');
    // Comparing entries makes the key order part of the check; toEqual on the plain object would
    // ignore it.
    expect(Object.entries(fake.calls[0].query ?? {})).toEqual([
      ['min_lat', '35.6'],
      ['max_lat', '35.8'],
      ['min_lng', '51.2'],
      ['max_lng', '51.5'],
      ['zoom', '12'],
      ['limit', '500'],
    ]);
    // Whole bounds keep a decimal point (25 goes out as "25.0") because they pass through
    // formatReal; zoom and limit are added as plain integers.
    expect(Object.values(fake.calls[1].query ?? {})).toEqual(['25.0', '40.0', '44.0', '63.0', '5', '500']);
  });

  it('drops markers at a zero coordinate and counts the kept ones when there is no total', async () => {
    // Five entries shrink to two: 'x' is not an object, id 1 has no lng and so reads 0, and id 2
    // has lat 0. The total then counts the two markers left, not the 12 hotels inside the cluster.
    const { api } = setup(() => ({
      data: {
        items: [{ cluster: true, lat: 35.7, lng: 51.4, count: 12 }, { id: 1, lat: 35.7 }, { id: 2, lat: 0, lng: 51.4 }, 'x', { id: 3, lat: 35.71, lng: 51.41 }],
        clustered: true,
      },
    }));
    const r = await api.inViewport(box);
    expect(r.items.map((m) => [m.isCluster, m.count])).toEqual([
      [true, 12],
      [false, 1],
    ]);
    expect(r.total).toBe(2);
  });

  it('keeps the server’s total when it is given', async () => {
    // The one marker has lng 0 and is filtered out, yet 140 stands, since the item count is used
    // only when the total is absent or null.
    const { api } = setup(() => ({ data: { items: [{ id: 1, lat: 1, lng: 0 }], total: 140 } }));
    const r = await api.inViewport(box);
    expect([r.items.length, r.total]).toEqual([0, 140]);
  });

  it.each([[{ items: [{ id: 1, lat: 35.7, lng: 51.4 }], total: 1 }], [[{ id: 1 }]], [{ data: [] }]])('finds no markers outside a "data" object: %j', async (body) => {
    const r = await setup(() => body).api.inViewport(box);
    expect([r.items.length, r.total]).toEqual([0, 0]);
  });

  it.each([
    ['a latitude as text', { lat: '35.7', lng: 51.4 }],
    ['stars as text', { lat: 35.7, lng: 51.4, stars: '5' }],
    ['a Rial price as text', { lat: 35.7, lng: 51.4, min_price: '1000' }],
    ['a boutique flag as 1', { lat: 35.7, lng: 51.4, is_boutique: 1 }],
  ])('fails with a TypeError on %s', async (_, marker) => {
    // One marker with a wrong kind rejects the whole call; only entries that are not objects are
    // skipped.
    await expect(setup(() => ({ data: { items: [marker] } })).api.inViewport(box)).rejects.toBeInstanceOf(TypeError);
  });

  it('fails on a total of the wrong kind', async () => {
    await expect(setup(() => ({ data: { items: [], total: '3' } })).api.inViewport(box)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('HotelMapItem', () => {
  it('a cluster without a count has a count of 0 and no hotel', () => {
    const m = HotelMapItem.fromJson({ cluster: true, lat: 35.7, lng: 51.4, name: 'x' });
    expect([m.isCluster, m.count, m.hotel]).toEqual([true, 0, null]);
  });

  it('a single hotel shows its city as the address and keeps its Rial price', () => {
    // Only the literal true makes a cluster, so the text 'true' gives a single hotel. 'yes' passes
    // for the same reason: readTrueFlag does not fail. The description stays empty because
    // fromJson copies a fixed set of keys.
    const m = HotelMapItem.fromJson({
      cluster: 'true',
      id: 9,
      name: 'هتل اسپیناس',
      stars: 5,
      min_price: 45_000_000,
      city_name: 'تهران',
      lat: 35.75,
      lng: 51.41,
      approx_location: 'yes',
      description: 'not taken',
    });
    expect(m.isCluster).toBe(false);
    expect(m.count).toBe(1);
    expect(m.hotel).toMatchObject({
      id: '9',
      name: 'هتل اسپیناس',
      stars: 5,
      minPrice: 45_000_000,
      address: 'تهران',
      lat: 35.75,
      lng: 51.41,
      description: '',
      propertyType: 'hotel',
      sellable: true,
      isBookable: false,
    });
    expect(m.hotel?.images).toEqual([]);
  });
});
