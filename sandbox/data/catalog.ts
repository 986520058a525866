/*
 * Assembles the seeded records of one sandbox and indexes them for lookup. catalogOf asks the
 * context's 'catalog' bag for them, passing a builder that takes the clock and the URL function
 * from the same context. Hotels are built first because the tour builder needs them; the loops
 * then fill the room index and the picture captions from the finished lists.
 */
import type { SandboxContext } from '../lib/context';
import { buildArticles, type Article } from './articles';
import { buildEvents, type EventItem } from './events';
import { buildHotels, type Hotel, type Room } from './hotels';
import { buildLeaders, type Leader } from './leaders';
import { buildTours, type Tour } from './tours';

/** The whole seeded catalog of one sandbox instance. */
export interface Catalog {
  tours: Tour[];
  hotels: Hotel[];
  events: EventItem[];
  leaders: Leader[];
  articles: Article[];
  roomsById: Map<number, Room>;
  /** Captions of the generated pictures, by "kind/key". */
  mediaLabels: Map<string, string>;
  nextReviewId: number;
  nextCommentId: number;
}

export function catalogOf(ctx: SandboxContext): Catalog {
  return ctx.bag('catalog', () => buildCatalog(ctx.now(), (p) => ctx.url(p)));
}

export function buildCatalog(now: number, absolute: (path: string) => string): Catalog {
  const hotels = buildHotels(absolute);
  const tours = buildTours(now, hotels, absolute);
  const events = buildEvents(now, absolute);
  const leaders = buildLeaders(now, absolute);
  const articles = buildArticles(now, absolute);
  const roomsById = new Map<number, Room>();
  const labels = new Map<string, string>();
  for (const h of hotels) {
    labels.set(`hotels/${h.id}`, h.name);
    for (const r of h.rooms) {
      // Holds the same object as the hotel's rooms list, so a change through either is seen by
      // both.
      roomsById.set(r.id, r);
      labels.set(`rooms/${r.id}`, `${r.name} - ${h.name}`);
    }
  }
  for (const t of tours) labels.set(`tours/${t.id}`, t.dest_city_name);
  for (const e of events) {
    labels.set(`events/${e.id}`, e.title);
    // The 5 must equal the length of ORGANIZERS in events.ts, whose logo paths use the same
    // remainder. Events sharing a key overwrite each other.
    labels.set(`logos/org-${e.id % 5}`, e.organizer_name);
  }
  for (const l of leaders) {
    labels.set(`leaders/${l.id}`, `${l.first_name} ${l.last_name}`);
    labels.set(`tours/leader-${l.id}`, l.city_name);
  }
  for (const a of articles) labels.set(`articles/${a.id}`, a.title);
  return { tours, hotels, events, leaders, articles, roomsById, mediaLabels: labels, nextReviewId: 50_000, nextCommentId: 60_000 };
}
