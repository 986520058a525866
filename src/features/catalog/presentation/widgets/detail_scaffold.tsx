/**
 * The frame of the catalog detail pages: a collapsing cover with the back
 * button and the page's actions, the page's content scrolling below it, and
 * an optional frosted booking bar fixed at the bottom. `FactRow` is the
 * one-line fact the pages put in their bodies.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { GlassPrimaryButton } from '../../../../core/widgets/glass/glass_button';
import { AppIcon, IconCodes, renderIcon, type IconLike } from '../../../../core/widgets/app_icons';
import { snackFloor } from '../../../../core/widgets/overlay_host';
import { DetailStrings as S } from './catalog_kit_strings';

/** Height of the cover when the page is at its top. */
export const COVER_EXPANDED_HEIGHT = 260;
/** Height of the bar that stays pinned once the cover has scrolled away. */
export const TOOLBAR_HEIGHT = 56;
const COLLAPSE_RANGE = COVER_EXPANDED_HEIGHT - TOOLBAR_HEIGHT;
const TOP_INSET = 'env(safe-area-inset-top, 0px)';
const ACCENT = 0xfff0623e;

export interface DetailScaffoldProps {
  /** Absolute cover URL; absent or empty shows the placeholder. */
  coverUrl?: string | null;
  body: ReactNode;
  /** Fixed at the bottom while the body scrolls; absent lets the body run to the bottom. */
  bookingBar?: ReactNode;
  /** Views at the end of the top bar (the favourite button). */
  actions?: readonly ReactNode[];
  /** Shown on the placeholder when there is no cover. */
  placeholderIcon: IconLike;
}

/** Background parallax of the standard collapsing app bar: a quarter of the collapse. */
function parallaxOffset(scrolled: number): number {
  return -scrolled / 4;
}

/** The cover fades out over the last part of the collapse, as the standard collapsing background does. */
function coverOpacity(t: number): number {
  const fadeStart = Math.max(0, 1 - (TOOLBAR_HEIGHT * 2) / COLLAPSE_RANGE);
  if (t <= fadeStart) return 1;
  return Math.max(0, 1 - (t - fadeStart) / (1 - fadeStart));
}

export function DetailScaffold({ coverUrl, body, bookingBar, actions = [], placeholderIcon }: DetailScaffoldProps) {
  const dark = useIsDarkMode();
  const navigator = useNavigator();
  const pageColor = css(dark ? AppPalette.darkBackground : AppPalette.lightBackground);
  const scroller = useRef<HTMLDivElement>(null);
  const cover = useRef<HTMLDivElement>(null);
  const coverImage = useRef<HTMLDivElement>(null);

  const layout = useCallback(() => {
    const el = scroller.current;
    if (!el || !cover.current || !coverImage.current) return;
    // Pulling down past the top never stretches the cover.
    const scrolled = Math.min(Math.max(el.scrollTop, 0), COLLAPSE_RANGE);
    const t = scrolled / COLLAPSE_RANGE;
    cover.current.style.height = `calc(${COVER_EXPANDED_HEIGHT - scrolled}px + ${TOP_INSET})`;
    cover.current.style.opacity = String(coverOpacity(t));
    coverImage.current.style.transform = `translateY(${parallaxOffset(scrolled)}px)`;
    el.dataset.collapsed = t >= 1 ? 'true' : 'false';
  }, []);
  useLayoutEffect(layout, [layout]);

  const hasCover = !!coverUrl;
  return (
    <div
      data-detail-scaffold=""
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', background: pageColor, overflow: 'hidden' }}
    >
      <div
        ref={scroller}
        data-detail-scroll=""
        onScroll={layout}
        // Always a scroll view, so a short page still takes drags.
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'scroll', overflowX: 'hidden', overscrollBehaviorY: 'none', scrollbarWidth: 'none' }}
      >
        <header
          data-detail-bar=""
          style={{ position: 'sticky', top: 0, zIndex: 3, height: `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`, background: pageColor }}
        >
          <div
            ref={cover}
            data-detail-cover=""
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              height: `calc(${COVER_EXPANDED_HEIGHT}px + ${TOP_INSET})`,
              overflow: 'hidden',
            }}
          >
            <div ref={coverImage} style={{ position: 'absolute', top: 0, left: 0, right: 0, height: `calc(${COVER_EXPANDED_HEIGHT}px + ${TOP_INSET})` }}>
              {hasCover ? (
                <div data-cover-image="" style={{ width: '100%', height: '100%' }}>
                  {/* Fills the status-bar area too on a phone with a notch. */}
                  {safeNetworkImage(coverUrl, 'cover', { width: Infinity, height: Infinity })}
                </div>
              ) : (
                <div
                  data-cover-placeholder=""
                  style={{
                    width: '100%',
                    height: '100%',
                    background: dark
                      ? `linear-gradient(160deg, ${withOpacity(ACCENT, 0.16)}, ${withOpacity(ACCENT, 0.04)})`
                      : `linear-gradient(160deg, ${withOpacity(ACCENT, 0.14)}, ${css(0xfffff7f4)})`,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <span aria-hidden="true" style={{ display: 'flex' }}>
                    {renderIcon(placeholderIcon, 64, withOpacity(ACCENT, 0.35))}
                  </span>
                </div>
              )}
              <div
                aria-hidden="true"
                data-cover-scrim=""
                style={{
                  position: 'absolute',
                  inset: 0,
                  pointerEvents: 'none',
                  background: 'linear-gradient(180deg, rgba(0, 0, 0, 0.18) 0%, rgba(0, 0, 0, 0.04) 40%, rgba(0, 0, 0, 0.5) 100%)',
                }}
              />
            </div>
          </div>
          <div
            data-detail-toolbar=""
            style={{
              position: 'relative',
              paddingTop: TOP_INSET,
              height: TOOLBAR_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              boxSizing: 'content-box',
            }}
          >
            <div data-leading="" style={{ width: 60, flex: '0 0 60px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <GlassIconButton icon={<AppIcon code={IconCodes.arrowBack} size={20} color="#FFFFFF" />} label={S.back} onTap={() => navigator.pop()} />
            </div>
            <div style={{ flex: '1 1 auto' }} />
            {actions.length > 0 && (
              <div data-actions="" style={{ display: 'flex', alignItems: 'center', gap: 8, paddingInlineEnd: 12 }}>
                {actions.map((a, i) => (
                  <span key={i} style={{ display: 'flex' }}>
                    {a}
                  </span>
                ))}
              </div>
            )}
          </div>
        </header>
        {/* The part of the cover that scrolls away. */}
        <div aria-hidden="true" data-cover-space="" style={{ height: COLLAPSE_RANGE }} />
        <div data-detail-body="" style={{ position: 'relative', zIndex: 1 }}>
          {body}
        </div>
      </div>
      {bookingBar !== undefined && bookingBar !== null && (
        <div data-bottom-slot="" style={{ flex: '0 0 auto', position: 'relative', zIndex: 4 }}>
          {bookingBar}
        </div>
      )}
    </div>
  );
}

/** A translucent dark circle with a white icon; announced by its label only. */
function GlassIconButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-glass-icon-button=""
      centerRipple
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        overflow: 'hidden',
        background: withOpacity(AppPalette.black, 0.35),
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
        border: `1px solid ${withOpacity(AppPalette.white, 0.18)}`,
        color: '#FFFFFF',
      }}
    >
      <span aria-hidden="true" style={{ display: 'flex' }}>
        {icon}
      </span>
    </ButtonBase>
  );
}

export interface FactRowProps {
  icon: IconLike;
  label: string;
  value: string;
}

/** Icon, "label: " and the value, which wraps in the width left. */
export function FactRow({ icon, label, value }: FactRowProps) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  return (
    <div data-fact-row="" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '4px 0', fontSize: 14, lineHeight: '22px' }}>
      <span aria-hidden="true" style={{ flex: '0 0 auto', height: 22, display: 'flex', alignItems: 'center' }}>
        {renderIcon(icon, 18, css(ACCENT))}
      </span>
      <span data-fact-label="" style={{ flex: '0 0 auto', whiteSpace: 'nowrap', color: AppColors.getTextSecondary(dark) }}>
        {label + S.factSeparator}
      </span>
      <span
        data-fact-value=""
        style={{ flex: '1 1 0', minWidth: 0, color: theme.palette.text.primary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
      >
        {value}
      </span>
    </div>
  );
}

export interface BookingBarProps {
  /** The price: a money text, a plain text, or a caption over a money text. */
  price: ReactNode;
  buttonLabel: string;
  onPressed: () => void;
}

/** The frosted bottom bar: the price at the start and the booking button in a slot 160 wide. */
export function BookingBar({ price, buttonLabel, onPressed }: BookingBarProps) {
  const dark = useIsDarkMode();
  return (
    <div
      data-booking-bar=""
      {...snackFloor}
      style={{
        overflow: 'hidden',
        backdropFilter: 'blur(18px)',
        WebkitBackdropFilter: 'blur(18px)',
        background: dark ? withOpacity(AppPalette.black, 0.55) : withOpacity(AppPalette.white, 0.78),
        borderTop: `1px solid ${dark ? withOpacity(AppPalette.white, 0.08) : withOpacity(AppPalette.black, 0.06)}`,
      }}
    >
      <div
        data-booking-bar-content=""
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '12px 16px',
          paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
        }}
      >
        <div data-booking-price="" style={{ minWidth: 0, flex: '0 1 auto' }}>
          {price}
        </div>
        <div style={{ flex: '1 1 auto' }} />
        <div data-booking-button="" style={{ width: 160, flex: '0 0 160px' }}>
          <GlassPrimaryButton label={buttonLabel} onTap={onPressed} height={48} />
        </div>
      </div>
    </div>
  );
}
