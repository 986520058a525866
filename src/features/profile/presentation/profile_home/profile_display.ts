import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { User } from '../../../auth/domain/entities/user';
import { ProfileStrings as S } from './profile_strings';

/** The card's name: "..." before a user is loaded, the joined names, else the default name. */
export function displayName(user: User | null): string {
  if (!user) return S.loadingName;
  const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`.trim();
  return name === '' ? S.defaultName : name;
}

/** The card's mobile line, in Persian digits; "—" without one. */
export function mobileLine(user: User | null): string {
  const m = user?.mobile ?? '';
  return m === '' ? S.noMobile : toPersianDigits(m);
}

/** The first user-perceived character, so a letter with its marks (or an emoji) stays whole. */
export function firstGrapheme(text: string): string {
  const seg = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  for (const { segment } of seg.segment(text)) return segment;
  return '';
}

/** The bell's badge: none at 0, plain digits up to 99, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}
