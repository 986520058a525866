/*
 * Turns one JSON record into an immutable place, with defaults for absent keys and a flag that is
 * true only for the literal true.
 */
import { readInt, readText, readTrueFlag, type JsonObject } from './json_readers';

/** A city or a province, as every city picker lists it. */
export class GeoPlace {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly provinceName: string,
    readonly country: string,
    readonly isPopular: boolean,
  ) {}

  static fromJson(json: JsonObject): GeoPlace {
    const id = readInt(json, 'id');
    const name = readText(json, 'name');
    readText(json, 'slug');
    readText(json, 'airport_name');
    readText(json, 'iata');
    readTrueFlag(json, 'intl_origin');
    // The number is dropped, but a province_id of the wrong kind still fails the whole place.
    readInt(json, 'province_id');
    return new GeoPlace(id, name, readText(json, 'province_name'), readText(json, 'country'), readTrueFlag(json, 'is_popular'));
  }
}
