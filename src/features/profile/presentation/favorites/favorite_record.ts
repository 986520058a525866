import { Flag, Heart, Hotel, Luggage, Newspaper, PartyPopper, type LucideIcon } from 'lucide-react';
import { readFirstText, type JsonObject } from '../../../catalog/data/models/json_readers';
import { DashColors as C } from '../kit/dashboard_colors';
import { FavoritesStrings as S } from './favorites_strings';

/** A favorite as the API sent it; each field is the first of its keys that is present (a present "" wins). */
export interface FavoriteView {
  id: string;
  kind: string;
  title: string;
  subtitle: string;
  picture: string | null;
}

export function readFavorite(f: JsonObject): FavoriteView {
  // The NUL character marks "no picture key present", which keeps that case apart from a present
  // empty text: `{ image: '' }` gives '', while `{}` gives null.
  const picture = readFirstText(f, ['cover_image_url', 'cover_url', 'image', 'image_url'], '\u0000');
  return {
    id: readFirstText(f, ['id', 'entity_id']),
    kind: readFirstText(f, ['entity_type', 'type']),
    title: readFirstText(f, ['title', 'name'], S.untitled),
    subtitle: readFirstText(f, ['city', 'city_name', 'subtitle', 'address', 'description']),
    picture: picture === '\u0000' ? null : picture,
  };
}

export interface FavStyle {
  icon: LucideIcon;
  color: string;
  label: string;
}

const styles: Record<string, FavStyle> = {
  tour: { icon: Luggage, color: C.accent, label: 'تور' },
  hotel: { icon: Hotel, color: C.violet, label: 'هتل' },
  leader: { icon: Flag, color: C.amber, label: 'لیدر' },
  article: { icon: Newspaper, color: C.blue, label: 'مقاله' },
  event: { icon: PartyPopper, color: C.pink, label: 'رویداد' },
};
const other: FavStyle = { icon: Heart, color: C.accent, label: 'مورد' };

/**
 * Own keys only, so a kind that matches an inherited object property also gets the fallback style.
 */
export function favStyleOf(kind: string): FavStyle {
  return Object.hasOwn(styles, kind) ? styles[kind] : other;
}

export function filterByKind(list: readonly FavoriteView[], filter: string): FavoriteView[] {
  // Both branches return a new array, so a caller may reorder the result without touching `list`.
  return filter === 'all' ? [...list] : list.filter((f) => f.kind === filter);
}
