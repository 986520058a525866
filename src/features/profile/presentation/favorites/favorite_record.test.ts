/*
 * Pins how raw favorite records become view records and how those are sorted into tabs, with no
 * rendering involved. The tables cover key precedence and fallbacks, and the shared list mixes
 * tabbed kinds with ones that have no tab.
 */
import { describe, expect, it } from 'vitest';
import { favStyleOf, filterByKind, readFavorite } from './favorite_record';

describe('reading a favorite', () => {
  it.each([
    ['the own id, else the entity id', { entity_id: 'e9' }, { id: 'e9' }],
    ['"id" wins', { id: 'f1', entity_id: 'e9' }, { id: 'f1' }],
    ['the kind from "type" when "entity_type" is null', { entity_type: null, type: 'hotel' }, { kind: 'hotel' }],
    ['"name" without a title', { name: 'هتل عباسی' }, { title: 'هتل عباسی' }],
    ['neither title nor name', {}, { title: 'مورد ذخیره‌شده', kind: '', subtitle: '', picture: null }],
    ['a present empty city wins over city_name', { city: '', city_name: 'تهران' }, { subtitle: '' }],
    ['a missing city falls to city_name', { city_name: 'تهران' }, { subtitle: 'تهران' }],
    ['the description last', { description: 'روستای پلکانی' }, { subtitle: 'روستای پلکانی' }],
    ['the picture keys in order', { image: '/m/a.svg', image_url: '/m/b.svg' }, { picture: '/m/a.svg' }],
  ])('%s', (_name, json, expected) => {
    // Only the fields named in a row are compared, so a case can ignore the defaults it isn't
    // about. The `{}` row pins the fallbacks of everything except the id.
    expect(readFavorite(json)).toMatchObject(expected);
  });
});

describe('kinds and tabs', () => {
  // Record 3 has no type key at all, so its kind is read as ''.
  const list = [
    { id: '1', entity_type: 'tour' },
    { id: '2', entity_type: 'event' },
    { id: '3' },
    { id: '4', entity_type: 'hotel' },
  ].map(readFavorite);

  it('lists an event and an unknown kind only under "all"', () => {
    expect(filterByKind(list, 'all').map((f) => f.id)).toEqual(['1', '2', '3', '4']);
    expect(filterByKind(list, 'hotel').map((f) => f.id)).toEqual(['4']);
    for (const tab of ['tour', 'hotel', 'leader', 'article']) expect(filterByKind(list, tab).some((f) => f.id === '2' || f.id === '3')).toBe(false);
  });

  // 'constructor' is a name every plain object inherits; a bare index lookup would find that
  // function and yield no label.
  it.each([
    ['event', 'رویداد'],
    ['', 'مورد'],
    ['constructor', 'مورد'],
    ['article', 'مقاله'],
  ])('%s is labelled %s', (kind, label) => {
    expect(favStyleOf(kind).label).toBe(label);
  });
});
