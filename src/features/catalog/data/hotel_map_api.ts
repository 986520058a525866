import type { ApiClient } from '../../../core/network/api_client';
import { bodyOf } from './envelope';
import { HotelModel } from './models/hotel_models';
import { isJsonObject, objectsOf, readInt, readReal, readTrueFlag, type JsonObject } from './models/json_readers';
import { formatReal, Query } from './query';

/** One marker of the hotel map: a cluster of hotels or one hotel. */
export class HotelMapItem {
  private constructor(
    readonly isCluster: boolean,
    /** Hotels in the cluster; 1 for a single hotel. */
    readonly count: number,
    readonly latitude: number,
    readonly longitude: number,
    /** The hotel of a single-hotel marker; null for a cluster. */
    readonly hotel: HotelModel | null,
  ) {}

  static fromJson(j: JsonObject): HotelMapItem {
    const lat = readReal(j, 'lat');
    const lng = readReal(j, 'lng');
    if (j['cluster'] === true) return new HotelMapItem(true, readInt(j, 'count'), lat, lng, null);
    readTrueFlag(j, 'approx_location');
    const hotel = HotelModel.fromJson({
      id: j['id'],
      name: j['name'],
      stars: j['stars'],
      is_boutique: j['is_boutique'],
      min_price: j['min_price'],
      cover_image_url: j['cover_image_url'],
      address: j['city_name'],
      lat,
      lng,
    });
    return new HotelMapItem(false, 1, lat, lng, hotel);
  }
}

/** The markers of a viewport with the number of hotels the server counts there. */
export class HotelMapResult {
  constructor(
    readonly items: readonly HotelMapItem[],
    readonly total: number,
  ) {}
}

export interface MapViewport {
  zoom: number;
  maxLat: number;
  minLat: number;
  maxLng: number;
  minLng: number;
}

/**
 * The hotels inside the visible part of a map; the server decides by zoom
 * whether to answer with clusters or single hotels. The map page makes its
 * own instance around the shared `ApiClient`.
 */
export class HotelMapApi {
  constructor(private readonly client: ApiClient) {}

  async inViewport(v: MapViewport): Promise<HotelMapResult> {
    const query = new Query()
      .add('min_lat', formatReal(v.minLat))
      .add('max_lat', formatReal(v.maxLat))
      .add('min_lng', formatReal(v.minLng))
      .add('max_lng', formatReal(v.maxLng))
      .add('zoom', v.zoom)
      .add('limit', 500)
      .build();
    const body = bodyOf((await this.client.get<unknown>('/hotels/map', { queryParameters: query })).data);
    const data = isJsonObject(body['data']) ? body['data'] : {};
    const raw = data['items'];
    const items = (Array.isArray(raw) ? objectsOf(raw) : [])
      .map((j) => HotelMapItem.fromJson(j))
      .filter((m) => m.latitude !== 0 && m.longitude !== 0);
    const total = readInt(data, 'total', items.length);
    readTrueFlag(data, 'clustered');
    return new HotelMapResult(items, total);
  }
}
