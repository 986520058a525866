import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from '../../../catalog/presentation/widgets/pull_to_refresh';
import { DashColors as C } from './dashboard_colors';

/** A dashboard page: the fixed light page colour, the header, then the body filling the rest. */
export function DashPage({ header, children, testId }: { header: ReactNode; children: ReactNode; testId?: string }) {
  return (
    <main
      data-dash-page={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: C.page, color: C.text }}
    >
      {header}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>{children}</div>
    </main>
  );
}

/**
 * The body's scrolling list, always pullable to refresh (red indicator),
 * with room at the end for the shell's floating bar when `bottomRoom` is set.
 */
export function DashRefreshList({ onRefresh, children, bottomRoom = 24 }: { onRefresh: () => Promise<unknown>; children: ReactNode; bottomRoom?: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  return (
    <PullToRefresh
      scrollerRef={scroller}
      scrollerTestId="dash-list"
      color={C.accent}
      onRefresh={() => onRefresh().then(
        () => undefined,
        () => undefined,
      )}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: `4px 16px ${bottomRoom}px`, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
        {children}
      </div>
    </PullToRefresh>
  );
}

/** A non-scrolling body area (loading and error views). */
export function DashBodyFill({ children }: { children: ReactNode }) {
  return <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}>{children}</div>;
}
