/*
 * Draws the compact card of a leader and builds the two texts that go with it, the display name
 * and the facts line. The card receives the finished name as a prop and derives the facts line
 * itself from the leader. Figures that are zero are left out or replaced, so a leader without
 * ratings, reviews or a rate still gets a tidy card. A tap anywhere on the card calls onTap, and
 * the card keeps no state.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { BadgeCheck, ChevronLeft, MapPin, Star } from 'lucide-react';
import { useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import type { LeaderModel } from '../../data/models/leader_models';
import { faMoney, faNum, LANDING_ACCENT } from '../widgets/catalog_landing_ui';
import { LeadersLandingStrings as S } from './leaders_strings';

/**
 * Converted once when the module loads; the initial tile and the profile link share the result.
 */
const ACCENT = css(LANDING_ACCENT);
/**
 * The three properties work only together: the ellipsis appears when the text may not wrap and its
 * overflow is hidden.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The name a card shows: the trimmed names, or "لیدر" when both are blank. */
export function leaderDisplayName(l: Pick<LeaderModel, 'firstName' | 'lastName'>): string {
  // The trim runs on the joined text, so a blank first name leaves no leading space. Two empty
  // names join to a single space, trim to an empty string and reach the fallback, which is why ||
  // is used and not ??.
  return `${l.firstName} ${l.lastName}`.trim() || S.displayNameFallback;
}

/** The line of experience and reviews, each part only above 0. */
export function leaderFactsLine(l: Pick<LeaderModel, 'experienceYears' | 'totalReviews'>): string {
  // Collecting the parts before joining puts the separator only between two of them. Five years
  // and no reviews gives the years alone; 0 and 0 gives an empty string, for which the card keeps
  // a minimum height of 18.
  const parts: string[] = [];
  if (l.experienceYears > 0) parts.push(toPersianDigits(String(l.experienceYears)) + S.experienceTail);
  if (l.totalReviews > 0) parts.push(toPersianDigits(String(l.totalReviews)) + S.reviewsTail);
  return parts.join(S.lineJoin);
}

/** One leader of the landing's rows: picture (or the orange initial), name, figures and the daily rate. */
export function _LeaderCompactCard({ leader, displayName, onTap }: { leader: LeaderModel; displayName: string; onTap: () => void }) {
  // The picture branch depends on avatarUrl being null, though the image itself is drawn from
  // avatar. Without a picture the tile shows the first character of displayName, or a question
  // mark if that is empty.
  const dark = useIsDarkMode();
  // The card fills the height of its parent and the rate has an automatic top margin, so rates
  // line up along the bottom of cards of equal height. An empty span stands in for a missing
  // rating, because with space-between a lone city would move to the other side. A daily rate
  // below 1, such as 0, shows the profile link in place of a price.
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="leader-compact-card"
      data-leader={leader.id}
      style={{
        width: 228,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        padding: 8,
        borderRadius: 22,
        background: dark ? css(0xff1c2128) : '#fff',
        boxShadow: dark ? 'none' : '0 6px 18px rgba(17, 24, 39, 0.08)',
        border: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(17, 24, 39, 0.05)'}`,
        fontFamily: 'inherit',
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ position: 'relative', height: 138, borderRadius: 16, overflow: 'hidden', flex: '0 0 auto' }}>
        {leader.avatarUrl === null ? (
          <div data-testid="initial-tile" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: ACCENT, color: '#fff', fontSize: 52, fontWeight: 900 }}>
            {displayName.charAt(0) || '?'}
          </div>
        ) : (
          safeNetworkImage(leader.avatar, 'cover', { width: Infinity, height: 138 })
        )}
        <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, transparent 45%, rgba(0,0,0,0.55))', pointerEvents: 'none' }} />
        {leader.isVerified && (
          <span style={{ position: 'absolute', top: 8, right: 8, display: 'inline-flex', alignItems: 'center', gap: 4, padding: '3px 8px', borderRadius: 999, background: '#fff', color: css(0xff1bb54a), fontSize: 11, fontWeight: 800 }}>
            <BadgeCheck size={13} />
            {S.verifiedBadge}
          </span>
        )}
        <div style={{ position: 'absolute', left: 8, right: 8, bottom: 8, display: 'flex', justifyContent: 'space-between', alignItems: 'center', color: '#fff', fontSize: 12, fontWeight: 700 }}>
          {leader.averageRating > 0 ? (
            <span data-testid="rating" style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
              <Star size={13} color="#FFC107" fill="#FFC107" />
              {faNum(leader.averageRating.toFixed(1))}
            </span>
          ) : (
            <span />
          )}
          {leader.cityName !== '' && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 3, ...oneLine }}>
              <MapPin size={13} />
              {leader.cityName}
            </span>
          )}
        </div>
      </div>
      <div style={{ padding: '10px 6px 0', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span data-testid="display-name" style={{ ...oneLine, fontSize: 15, fontWeight: 800 }}>
          {displayName}
        </span>
        <span data-testid="facts" style={{ ...oneLine, fontSize: 12, color: css(0xff6b7280), minHeight: 18 }}>
          {leaderFactsLine(leader)}
        </span>
      </div>
      <div data-testid="rate" style={{ marginTop: 'auto', padding: '8px 6px 2px', fontSize: 13.5, fontWeight: 800, ...oneLine }}>
        {leader.dailyRate < 1 ? (
          <span style={{ color: ACCENT, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            {S.seeProfile}
            <ChevronLeft size={16} />
          </span>
        ) : (
          S.rateLead + faMoney(leader.dailyRate) + S.toman
        )}
      </div>
    </ButtonBase>
  );
}
