/*
 * Draws the fixed pieces of the home page: the header, the compact bar that replaces it on scroll,
 * the row of quick tiles and the horizontal strips. Scroll progress, search mode and strip items
 * all come in as props, and none of the pieces keeps state of its own. Taps either go to the
 * router or, for the three search modes, back to the parent through `onMode`.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ButtonBase from '@mui/material/ButtonBase';
import { Bell, Flag, Hotel, Newspaper, Ticket, TentTree, UserRound } from 'lucide-react';
import type { ReactNode } from 'react';
import { useAppRouter } from '../../../../core/router/navigator';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { GlassActionCard } from '../../../../core/widgets/glass/glass_action_card';
import { GlassCircleButton } from '../../../../core/widgets/glass/glass_circle_button';
import { HomeMode } from '../pages/home_state';
import { HomeStrings as S } from '../home_strings';

const LOGOTYPE_URL = '/assets/images/brand/logotype_white.png';
const ICON_URL = '/assets/images/brand/icon.png';
/**
 * Height in px below the safe area inset. The bar's height and its slide distance both use it and
 * must agree, or the bar would not clear the top edge exactly when hidden.
 */
const BAR = 46;

/** The compact bar that slides in as the header scrolls away; `shown` 0 hidden, 1 in place. */
export function CollapsedHeaderBar({ shown }: { shown: number }) {
  const router = useAppRouter();
  // The bar is shifted up by its full height times (1 - shown): with no inset, `shown` 0.25 moves
  // it 46 * 0.75 = 34.5 px up. It takes touches as soon as `shown` is above 0, the same rule as
  // `barTakesTouches` in `collapseLayers`.
  return (
    <div
      data-testid="collapsed-bar"
      data-shown={shown}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 3,
        height: `calc(env(safe-area-inset-top, 0px) + ${BAR}px)`,
        transform: `translateY(calc((env(safe-area-inset-top, 0px) + ${BAR}px) * ${-(1 - shown)}))`,
        opacity: shown,
        pointerEvents: shown > 0 ? 'auto' : 'none',
        backdropFilter: 'blur(16px)',
        WebkitBackdropFilter: 'blur(16px)',
        background: withOpacity(AppPalette.white, 0.72),
        boxShadow: '0 2px 10px rgba(17, 24, 39, 0.06)',
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        paddingBottom: 7,
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase aria-label={S.home} onClick={() => router.go('/home')} style={{ borderRadius: 8 }}>
        <img src={ICON_URL} alt="" height={32} width={32} style={{ height: 32, width: 32, display: 'block' }} />
      </ButtonBase>
    </div>
  );
}

/** Profile, the logotype and notifications, under the status bar. */
export function HomeHeader() {
  const router = useAppRouter();
  // The middle button takes the width left between the two round ones. Its image has an empty alt
  // because the button's `aria-label` already names it.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 0' }}>
      <GlassCircleButton icon={UserRound} label={S.profile} onTap={() => router.go('/profile')} />
      <ButtonBase
        onClick={() => router.go('/home')}
        aria-label={S.home}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: 'inherit', borderRadius: 12 }}
      >
        <img src={LOGOTYPE_URL} alt="" height={64} style={{ height: 64, width: 'auto' }} />
        <span style={{ color: css(AppPalette.white), fontSize: 12.5, fontWeight: 700, textShadow: '0 1px 4px rgba(0, 0, 0, 0.25)' }}>{S.tagline}</span>
      </ButtonBase>
      <GlassCircleButton icon={Bell} label={S.notifications} onTap={() => void router.push('/notifications')} />
    </div>
  );
}

/**
 * Zero flex basis and zero minimum width give the tiles equal widths, whatever their labels. The
 * selected one grows by a transform, which leaves the layout alone, so its neighbours stay put: a
 * 60 px tile is drawn 64.8 px wide, 2.4 px over on each side and within the row's 6 px gap.
 */
function Tile({ selected, children }: { selected: boolean; children: ReactNode }) {
  return (
    <div
      data-selected={selected}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        transform: `scale(${selected ? 1.08 : 1})`,
        opacity: selected ? 1 : 0.85,
        // The scale overshoots a little (ease-out-back); the opacity eases plainly.
        transition: 'transform 300ms cubic-bezier(0.175, 0.885, 0.32, 1.275), opacity 300ms ease',
      }}
    >
      {children}
    </div>
  );
}

/** The five tiles: three search modes, the ticket tile (disabled) and the magazine. */
export function QuickActions({ mode, onMode }: { mode: HomeMode; onMode: (m: HomeMode) => void }) {
  const router = useAppRouter();
  // A tap on a search tile only reports the mode; the highlight moves once the parent passes the
  // new `mode` back. The ticket and magazine tiles stand for no mode, so they are never selected.
  return (
    <div data-testid="quick-actions" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, padding: '18px 12px 16px' }}>
      <Tile selected={mode === HomeMode.hotel}>
        <GlassActionCard icon={Hotel} label={S.tileHotel} onTap={() => onMode(HomeMode.hotel)} />
      </Tile>
      <Tile selected={mode === HomeMode.tour}>
        <GlassActionCard icon={TentTree} label={S.tileTour} onTap={() => onMode(HomeMode.tour)} />
      </Tile>
      <Tile selected={mode === HomeMode.leader}>
        <GlassActionCard icon={Flag} label={S.tileLeader} onTap={() => onMode(HomeMode.leader)} />
      </Tile>
      <Tile selected={false}>
        <GlassActionCard icon={Ticket} label={S.tileTicket} disabled badge={S.soon} />
      </Tile>
      <Tile selected={false}>
        <GlassActionCard icon={Newspaper} label={S.tileMagazine} onTap={() => void router.push('/magazine')} />
      </Tile>
    </div>
  );
}

/** A 278 high strip: a spinner while `items` is null, the empty text for none, else 240 wide cards. */
export function HScroll<T>({ items, name, build }: { items: readonly T[] | null; name: string; build: (item: T) => ReactNode }) {
  // Read before the branches, since a hook has to run on every render, though only the empty text
  // uses it.
  const dark = useIsDarkMode();
  let content;
  // Null means no answer yet and an empty list means an answer without items, so null is tested
  // first. `loadHomeStrips` turns a failed load into an empty list, which therefore ends the
  // spinner and shows the empty text.
  if (items === null) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: css(AppPalette.brandOrange) }} />
      </div>
    );
  } else if (items.length === 0) {
    content = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: css(dark ? AppPalette.darkTextSecondary : AppPalette.grey500), fontSize: 14 }}>
        {S.nothingYet}
      </div>
    );
  } else {
    // With `border-box` the paddings count inside the strip, leaving cards 278 - 6 - 12 = 260 px
    // high. Keys are positions, so when one filled list directly replaces another, the card at
    // each position is updated in place, and any state inside it stays with the position rather
    // than the item.
    content = (
      <div style={{ height: '100%', display: 'flex', gap: 12, overflowX: 'auto', overflowY: 'hidden', padding: '6px 16px 12px', boxSizing: 'border-box', scrollbarWidth: 'none' }}>
        {items.map((item, i) => (
          <div key={i} style={{ width: 240, flex: '0 0 auto', height: '100%' }}>
            {build(item)}
          </div>
        ))}
      </div>
    );
  }
  // The height is the same in all three states, so content below does not jump when items arrive.
  // `data-state` follows the same cases as the branches above and is what the strips test reads.
  return (
    <div data-strip={name} data-state={items === null ? 'loading' : items.length === 0 ? 'empty' : 'shown'} style={{ height: 278 }}>
      {content}
    </div>
  );
}
