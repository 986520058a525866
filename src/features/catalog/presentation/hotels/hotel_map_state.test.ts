/*
 * Checks the map state without a map or a server: the camera is a plain object and requests wait
 * in `answers` until a test settles them. Fake timers drive the debounce, so the tests choose both
 * when a load starts and in which order the answers arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HotelMapResult, type MapViewport } from '../../data/hotel_map_api';
import { clampZoom, HotelMapState, MAP_DEBOUNCE_MS, pinZoom, placedHotels, viewportOf, type MapCamera } from './hotel_map_state';
import { HotelModel } from '../../data/models/hotel_models';

/**
 * An answer passes through several promise steps before the state changes; ten turns of the
 * microtask queue let them finish without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
let camera: MapCamera;
let answers: Array<{ v: MapViewport; resolve: (r: HotelMapResult) => void; reject: (e: Error) => void }>;
let state: HotelMapState;

beforeEach(() => {
  // Only the timeout functions are faked, so promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  camera = { zoom: 5.5, north: 40, south: 24, east: 62, west: 44 };
  answers = [];
  state = new HotelMapState({ inViewport: (v) => new Promise((resolve, reject) => answers.push({ v, resolve, reject })) }, () => camera, () => {});
});
afterEach(() => vi.useRealTimers());

describe('hotel map loads', () => {
  it.each([
    [5.5, 6],
    [6.49, 6],
    [6.5, 7],
    [17.2, 17],
  ])('camera zoom %d is queried as %d, with north, south, east and west', (zoom, sent) => {
    // Four different bounds make a swapped side fail the comparison.
    expect(viewportOf({ zoom, north: 1, south: 2, east: 3, west: 4 })).toEqual({ zoom: sent, maxLat: 1, minLat: 2, maxLng: 3, minLng: 4 });
  });

  it('holds zooms inside 3..18: a cluster at 17 goes to 18', () => {
    expect([clampZoom(17 + 2), clampZoom(2), clampZoom(12)]).toEqual([18, 3, 12]);
    expect([pinZoom(6), pinZoom(14), pinZoom(18)]).toEqual([11, 14, 18]);
  });

  it('moves within 350 ms give one load after the last; the latest answer wins, success or failure', async () => {
    void state.load();
    expect(answers).toHaveLength(1);
    state.scheduleLoad();
    vi.advanceTimersByTime(200);
    state.scheduleLoad();
    vi.advanceTimersByTime(200);
    state.scheduleLoad();
    // Each `scheduleLoad` restarts the wait, so 400ms of moves have sent nothing; 349ms after the
    // last one there is still nothing, and one more millisecond sends the request.
    vi.advanceTimersByTime(MAP_DEBOUNCE_MS - 1);
    expect(answers).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(answers).toHaveLength(2);
    answers[1].resolve(new HotelMapResult([], 7));
    await flush();
    // The older request answers last with 99 and must not replace the 7 already applied.
    answers[0].resolve(new HotelMapResult([], 99));
    await flush();
    expect([state.total, state.loading, state.error]).toEqual([7, false, false]);
    void state.load();
    void state.load();
    answers[3].resolve(new HotelMapResult([], 3));
    await flush();
    answers[2].reject(new Error('late'));
    await flush();
    expect([state.total, state.error]).toEqual([3, false]);
  });

  it('a failure keeps the last items and is cleared by the next load; nothing changes after leaving', async () => {
    void state.load();
    answers[0].resolve(new HotelMapResult([], 5));
    await flush();
    void state.load();
    answers[1].reject(new Error('500'));
    await flush();
    expect([state.total, state.error, state.loading]).toEqual([5, true, false]);
    void state.load();
    expect(state.error).toBe(false);
    // Leaves both a waiting timer and an open request behind at `dispose`: no fourth request may
    // follow, and the third's total of 1 must not replace 5.
    state.scheduleLoad();
    state.dispose();
    vi.advanceTimersByTime(MAP_DEBOUNCE_MS * 2);
    expect(answers).toHaveLength(3);
    answers[2].resolve(new HotelMapResult([], 1));
    await flush();
    expect(state.total).toBe(5);
  });
});

describe('browse map', () => {
  it('places only hotels with both coordinates', () => {
    const h = (id: number, lat: number, lng: number) => HotelModel.fromJson({ id, lat, lng });
    // Hotels 2 and 4 each lack one coordinate and hotel 3 both, so one zero is enough to be left
    // out.
    expect(placedHotels([h(1, 35.7, 51.4), h(2, 35.7, 0), h(3, 0, 0), h(4, 0, 51)]).map((x) => x.id)).toEqual(['1']);
  });
});
