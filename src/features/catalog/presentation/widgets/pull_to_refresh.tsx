import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';

/** How far the indicator must be pulled down (it follows the finger at half speed) to refresh the list. */
export const PULL_TO_REFRESH_DISTANCE = 64;
const PULL_RATE = 0.5;

/**
 * The scrolled list with the pull-down gesture: a finger that pulls the top
 * of the list down (even a list too short to scroll) past the threshold
 * refreshes it, with the indicator in brand orange.
 */
export function PullToRefresh({
  scrollerRef,
  onScroll,
  onRefresh,
  children,
  scrollerTestId = 'paged-list-scroller',
  color = css(AppPalette.brandOrange),
}: {
  scrollerRef: RefObject<HTMLDivElement | null>;
  onScroll?: UIEventHandler<HTMLDivElement>;
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollerTestId?: string;
  /** The indicator's colour (CSS). */
  color?: string;
}) {
  const theme = useTheme();
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const gesture = useRef<{ y: number; active: boolean } | null>(null);
  const pullRef = useRef(0);
  const refreshRef = useRef(onRefresh);
  refreshRef.current = onRefresh;

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const setDistance = (d: number) => {
      pullRef.current = d;
      setPull(d);
    };
    const start = (e: TouchEvent) => {
      if (e.touches.length !== 1 || el.scrollTop > 0) return;
      gesture.current = { y: e.touches[0].clientY, active: false };
    };
    const move = (e: TouchEvent) => {
      const g = gesture.current;
      if (!g) return;
      const dy = e.touches[0].clientY - g.y;
      if (!g.active) {
        if (dy < 0 || el.scrollTop > 0) {
          gesture.current = null;
          return;
        }
        if (dy < 6) return;
        g.active = true;
      }
      e.preventDefault();
      // The indicator follows the finger ever more slowly.
      setDistance(Math.min(PULL_TO_REFRESH_DISTANCE * 1.5, Math.max(0, dy) * PULL_RATE));
    };
    const end = () => {
      const g = gesture.current;
      gesture.current = null;
      if (!g?.active) return;
      const armed = pullRef.current >= PULL_TO_REFRESH_DISTANCE;
      setDistance(0);
      if (!armed) return;
      setRefreshing(true);
      void refreshRef.current().finally(() => setRefreshing(false));
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [scrollerRef]);

  const shown = pull > 0 || refreshing;
  const progress = Math.min(1, pull / PULL_TO_REFRESH_DISTANCE);
  return (
    <div style={{ position: 'relative', height: '100%', minHeight: 0, flex: 1, overflow: 'hidden' }}>
      {shown && (
        <div
          data-testid="pull-indicator"
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: 40,
            height: 40,
            marginLeft: -20,
            borderRadius: '50%',
            background: theme.palette.background.paper,
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.25)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${refreshing ? 16 : pull - 28}px)`,
            transition: gesture.current?.active ? 'none' : 'transform 150ms ease-out',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={22}
            thickness={4.5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={progress * 85}
            sx={{ color }}
          />
        </div>
      )}
      <div
        ref={scrollerRef}
        data-testid={scrollerTestId}
        onScroll={onScroll}
        style={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain', WebkitOverflowScrolling: 'touch' }}
      >
        {children}
      </div>
    </div>
  );
}
