import { Flag, type LucideIcon } from 'lucide-react';
import { lazy } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { FrostedGlass } from '../../../../core/widgets/glass/frosted_glass';
import { HomeStrings as S } from '../home_strings';

// The three search cards of the home page, each fetched with its own chunk when its mode is first shown.
export const TourSearchCard = lazy(async () => ({ default: (await import('../../../catalog/presentation/widgets/tour_search_card')).TourSearchCard }));
export const HotelSearchCard = lazy(async () => ({ default: (await import('../../../catalog/presentation/widgets/hotel_search_card')).HotelSearchCard }));

/** Stand-in of the leader search, whose card lives in its own journey's folder (out of the home page's reach). */
function PendingSearchCard({ icon: Icon, title }: { icon: LucideIcon; title: string }) {
  const dark = useIsDarkMode();
  return (
    <FrostedGlass padding={14} sx={{ mx: 2 }}>
      <div data-testid="pending-search-card" style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 120 }}>
        <Icon size={30} color={css(AppPalette.brandOrange)} aria-hidden="true" />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 16, fontWeight: 800, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{title}</span>
          <span style={{ fontSize: 13, color: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary) }}>{S.comingSoon}</span>
        </div>
      </div>
    </FrostedGlass>
  );
}

export function LeaderSearchCard() {
  return <PendingSearchCard icon={Flag} title={S.leaderSearch} />;
}
