/*
 * Answers city and province lookups from the fixed geo lists, marking the cities where the catalog
 * has a hotel. Filters build new arrays, so ordering a search result leaves the shared lists
 * untouched. Routes that return cities collect the hotel cities from the catalog on each request
 * and pass cityJson a plain flag.
 */
import type { SandboxModule } from '../lib/context';
import { notFound, ok, paged } from '../lib/http';
import { fold, qFlag, qText } from '../lib/query';
import { catalogOf } from '../data/catalog';
import { cities, provinceById, provinces, type City, type Province } from '../data/geo';

/**
 * Each city's province_id must exist in the province list, since the province's name is read
 * without a check. Popularity is sent under two names with the same value.
 */
export function cityJson(c: City, hasHotels: boolean): Record<string, unknown> {
  const p = provinceById(c.province_id)!;
  return {
    id: c.id,
    name: c.name,
    slug: c.slug,
    airport_name: c.airport_name,
    iata: c.iata,
    intl_origin: c.intl_origin,
    province_id: c.province_id,
    province_name: p.name,
    // The platform marks a domestic place with an empty country.
    country: c.domestic ? '' : c.country,
    is_popular: c.is_popular,
    popular: c.is_popular,
    is_domestic: c.domestic,
    has_hotels: hasHotels,
    lat: c.lat,
    lng: c.lng,
  };
}

/**
 * A province has no popularity of its own: it counts as popular once one of its cities does.
 */
function provinceJson(p: Province): Record<string, unknown> {
  return {
    id: p.id,
    name: p.name,
    slug: p.slug,
    province_name: '',
    country: p.domestic ? '' : p.country,
    is_popular: cities.some((c) => c.province_id === p.id && c.is_popular),
    is_domestic: p.domestic,
  };
}

/** Provinces and cities for every city picker. */
export const placesModule: SandboxModule = (ctx) => {
  const withHotels = () => new Set(catalogOf(ctx).hotels.map((h) => h.city_id));

  ctx.router.get('/cities', (req) => {
    const q = req.query;
    const text = fold(qText(q, 'q'));
    // Three-way: absent means no filter, true keeps domestic cities, false keeps foreign ones. The
    // two flags below count only when true, so false there acts like absent.
    const domestic = qFlag(q, 'domestic');
    const popular = qFlag(q, 'popular') === true;
    const hasHotels = qFlag(q, 'has_hotels') === true;
    const hotelCities = withHotels();
    // The later sort is stable, so cities that start with the text, and those that merely contain
    // it, each keep their list order.
    const rows = cities.filter((c) => {
      if (text && !fold(c.name).includes(text) && !c.slug.includes(text) && !fold(c.iata).includes(text)) return false;
      if (domestic !== undefined && c.domestic !== domestic) return false;
      if (popular && !c.is_popular) return false;
      if (hasHotels && !hotelCities.has(c.id)) return false;
      return true;
    });
    // A name that starts with the search comes first.
    if (text) rows.sort((a, b) => Number(fold(b.name).startsWith(text)) - Number(fold(a.name).startsWith(text)));
    return paged(rows.map((c) => cityJson(c, hotelCities.has(c.id))), q, 40);
  });

  ctx.router.get('/provinces', (req) => {
    const domestic = qFlag(req.query, 'domestic');
    return ok(provinces.filter((p) => domestic === undefined || p.domestic === domestic).map(provinceJson));
  });

  ctx.router.get('/provinces/:id/cities', (req) => {
    const id = Number(req.params.id);
    if (!provinceById(id)) notFound('استان یافت نشد');
    const hotelCities = withHotels();
    return ok(cities.filter((c) => c.province_id === id).map((c) => cityJson(c, hotelCities.has(c.id))));
  });

  ctx.router.get('/cities/:id', (req) => {
    // Compared as text, so "07" does not find city 7.
    const c = cities.find((x) => String(x.id) === req.params.id);
    if (!c) notFound('شهر یافت نشد');
    return ok(cityJson(c, withHotels().has(c.id)));
  });
};
