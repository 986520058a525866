import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ReactNode, type RefObject, type UIEventHandler } from 'react';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { listenPullDown, type PullDown } from '../../../../core/utils/pull_down_gesture';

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
  const gesture = useRef<PullDown | null>(null);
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
    return listenPullDown(el, gesture, {
      // The indicator follows the finger ever more slowly.
      pull: (dy) => setDistance(Math.min(PULL_TO_REFRESH_DISTANCE * 1.5, dy * PULL_RATE)),
      release: () => {
        gesture.current = null;
        const armed = pullRef.current >= PULL_TO_REFRESH_DISTANCE;
        setDistance(0);
        if (!armed) return;
        setRefreshing(true);
        void refreshRef.current().finally(() => setRefreshing(false));
      },
    });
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
