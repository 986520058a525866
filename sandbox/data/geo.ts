/** Provinces and cities of the catalog, with coordinates near the real ones. */

export interface Province {
  /**
   * Key that City.province_id refers to; provinceById and the mapping that builds cities both
   * search by it.
   */
  id: number;
  name: string;
  slug: string;
  country: string;
  /**
   * Written out on each row, while City.domestic is worked out from the province id. The two agree
   * as long as Iranian rows keep ids below 20 and the others stay at 20 or above.
   */
  domestic: boolean;
}

export interface City {
  id: number;
  name: string;
  slug: string;
  /**
   * Id of a row in provinces. For a city abroad that row stands for the country: Istanbul has 21,
   * which is Turkey.
   */
  province_id: number;
  country: string;
  /**
   * Decimal degrees. buildHotels scatters its generated hotels around this point.
   */
  lat: number;
  lng: number;
  is_popular: boolean;
  domestic: boolean;
  airport_name: string;
  iata: string;
  /** Has international departures. */
  intl_origin: boolean;
  /** Reached by rail. */
  rail: boolean;
  /** Reached by road from the mainland. */
  road: boolean;
}

const IRAN = 'ایران';

/**
 * Must stand above cities, which searches this array while the module loads. Ids 1 to 13 are
 * provinces of Iran and 21 to 25 are whole countries, so that a city abroad has a parent row too.
 */
export const provinces: Province[] = [
  { id: 1, name: 'تهران', slug: 'tehran', country: IRAN, domestic: true },
  { id: 2, name: 'خراسان رضوی', slug: 'razavi-khorasan', country: IRAN, domestic: true },
  { id: 3, name: 'اصفهان', slug: 'isfahan', country: IRAN, domestic: true },
  { id: 4, name: 'فارس', slug: 'fars', country: IRAN, domestic: true },
  { id: 5, name: 'آذربایجان شرقی', slug: 'east-azerbaijan', country: IRAN, domestic: true },
  { id: 6, name: 'هرمزگان', slug: 'hormozgan', country: IRAN, domestic: true },
  { id: 7, name: 'یزد', slug: 'yazd', country: IRAN, domestic: true },
  { id: 8, name: 'گیلان', slug: 'gilan', country: IRAN, domestic: true },
  { id: 9, name: 'مازندران', slug: 'mazandaran', country: IRAN, domestic: true },
  { id: 10, name: 'کرمان', slug: 'kerman', country: IRAN, domestic: true },
  { id: 11, name: 'خوزستان', slug: 'khuzestan', country: IRAN, domestic: true },
  { id: 12, name: 'کردستان', slug: 'kurdistan', country: IRAN, domestic: true },
  { id: 13, name: 'همدان', slug: 'hamadan', country: IRAN, domestic: true },
  { id: 21, name: 'ترکیه', slug: 'turkey', country: 'ترکیه', domestic: false },
  { id: 22, name: 'امارات متحده عربی', slug: 'uae', country: 'امارات متحده عربی', domestic: false },
  { id: 23, name: 'مالدیو', slug: 'maldives', country: 'مالدیو', domestic: false },
  { id: 24, name: 'ایتالیا', slug: 'italy', country: 'ایتالیا', domestic: false },
  { id: 25, name: 'گرجستان', slug: 'georgia', country: 'گرجستان', domestic: false },
];

/**
 * The tuple is positional, so neighbours of the same type can be swapped without a type error: lat
 * and lng, or the three closing flags for international departures, rail and road.
 */
type CitySeed = [id: number, name: string, slug: string, province: number, lat: number, lng: number, popular: boolean, airport: string, iata: string, intl: boolean, rail: boolean, road: boolean];

/**
 * Other data hangs on these rows. hotelCities and the rate and property type rules in hotels.ts
 * use the city ids, and the leader seeds use the exact names, so renumbering or respelling a row
 * changes or breaks them.
 */
const seeds: CitySeed[] = [
  [1, 'تهران', 'tehran', 1, 35.6892, 51.389, true, 'فرودگاه مهرآباد', 'THR', true, true, true],
  [2, 'مشهد', 'mashhad', 2, 36.2605, 59.6168, true, 'فرودگاه شهید هاشمی‌نژاد', 'MHD', true, true, true],
  [3, 'اصفهان', 'isfahan', 3, 32.6539, 51.666, true, 'فرودگاه شهید بهشتی', 'IFN', true, true, true],
  [4, 'شیراز', 'shiraz', 4, 29.5918, 52.5837, true, 'فرودگاه شهید دستغیب', 'SYZ', true, true, true],
  [5, 'تبریز', 'tabriz', 5, 38.0962, 46.2738, true, 'فرودگاه شهید مدنی', 'TBZ', true, true, true],
  [6, 'کیش', 'kish', 6, 26.5326, 53.98, true, 'فرودگاه بین‌المللی کیش', 'KIH', true, false, false],
  [7, 'یزد', 'yazd', 7, 31.8974, 54.3569, true, 'فرودگاه شهید صدوقی', 'AZD', false, true, true],
  [8, 'رشت', 'rasht', 8, 37.2808, 49.5832, true, 'فرودگاه سردار جنگل', 'RAS', false, true, true],
  [9, 'ساری', 'sari', 9, 36.5633, 53.06, false, 'فرودگاه دشت ناز', 'SRY', false, true, true],
  [10, 'کرمان', 'kerman', 10, 30.2839, 57.0834, false, 'فرودگاه آیت‌الله هاشمی رفسنجانی', 'KER', false, true, true],
  [11, 'اهواز', 'ahvaz', 11, 31.3183, 48.6706, false, 'فرودگاه سپهبد قاسم سلیمانی', 'AWZ', false, true, true],
  [12, 'بندرعباس', 'bandar-abbas', 6, 27.1832, 56.2666, false, 'فرودگاه بین‌المللی بندرعباس', 'BND', false, true, true],
  [13, 'قشم', 'qeshm', 6, 26.9581, 56.2719, true, 'فرودگاه دیرستان', 'GSM', false, false, false],
  [14, 'کاشان', 'kashan', 3, 33.9831, 51.4364, false, '', '', false, true, true],
  [15, 'سنندج', 'sanandaj', 12, 35.3219, 46.9862, false, 'فرودگاه سنندج', 'SDG', false, false, true],
  [16, 'همدان', 'hamadan', 13, 34.7983, 48.5148, false, 'فرودگاه همدان', 'HDM', false, false, true],
  [17, 'ماسوله', 'masuleh', 8, 37.1556, 48.9861, false, '', '', false, false, true],
  [18, 'رامسر', 'ramsar', 9, 36.9031, 50.6583, false, 'فرودگاه رامسر', 'RZR', false, false, true],
  [31, 'استانبول', 'istanbul', 21, 41.0082, 28.9784, true, 'فرودگاه استانبول', 'IST', false, false, false],
  [32, 'آنتالیا', 'antalya', 21, 36.8969, 30.7133, true, 'فرودگاه آنتالیا', 'AYT', false, false, false],
  [33, 'دبی', 'dubai', 22, 25.2048, 55.2708, true, 'فرودگاه بین‌المللی دبی', 'DXB', false, false, false],
  [34, 'مالدیو', 'male', 23, 4.1755, 73.5093, false, 'فرودگاه ولانا', 'MLE', false, false, false],
  [35, 'ونیز', 'venice', 24, 45.4408, 12.3155, false, 'فرودگاه مارکوپولو', 'VCE', false, false, false],
  [36, 'تفلیس', 'tbilisi', 25, 41.7151, 44.8271, false, 'فرودگاه تفلیس', 'TBS', false, false, false],
];

/**
 * Turns each seed row into a named record and adds two derived fields. Isfahan has province 3, so
 * it takes that row's country and 3 < 20 makes it domestic; Dubai has 22 and is not. A seed whose
 * province id has no row throws here, while the module loads.
 */
export const cities: City[] = seeds.map(([id, name, slug, province_id, lat, lng, is_popular, airport_name, iata, intl_origin, rail, road]) => ({
  id,
  name,
  slug,
  province_id,
  country: provinces.find((p) => p.id === province_id)!.country,
  lat,
  lng,
  is_popular,
  domestic: province_id < 20,
  airport_name,
  iata,
  intl_origin,
  rail,
  road,
}));

/**
 * Gives undefined for an unknown id. buildHotels asserts the result, so each id in hotelCities
 * needs a city.
 */
export function cityById(id: number): City | undefined {
  return cities.find((c) => c.id === id);
}

/**
 * Compares the whole name exactly, with no trimming or spelling variants. Unlike cityById it
 * throws on a miss, so a mistyped city in the leader seeds stops the build instead of leaving a
 * leader without a city.
 */
export function cityByName(name: string): City {
  const c = cities.find((x) => x.name === name);
  if (!c) throw new Error(`unknown city ${name}`);
  return c;
}

/**
 * Undefined for an id without a row, such as 14 to 20.
 */
export function provinceById(id: number): Province | undefined {
  return provinces.find((p) => p.id === id);
}

/** The eight cities that have hotels in the catalog, with how many each has. */
export const hotelCities: Array<[cityId: number, count: number]> = [
  [1, 10],
  [2, 10],
  [3, 8],
  [4, 8],
  [5, 6],
  [6, 7],
  [7, 6],
  [8, 5],
];
