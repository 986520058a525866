/*
 * Shows a list that fetches its items one page at a time through a loader given by the caller.
 * Mounting, scrolling near the end and refreshing all lead to `load`, which ignores the call while
 * a page is on its way or after the last page. The paging state lives in a ref and each change
 * triggers a render, so async code reads present values and not those of an old render. With no
 * items the view is a spinner, an error with a retry button or the empty text; otherwise it is the
 * rows inside a pull-to-refresh scroller.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { cssPadding, type EdgeInsets } from '../../../../core/widgets/edge_insets';
import type { Paginated } from '../../data/models/paginated';
import { PagedListStrings as S } from './catalog_kit_strings';
import { PullToRefresh } from './pull_to_refresh';

export { PULL_TO_REFRESH_DISTANCE } from './pull_to_refresh';

/** The next page is asked for once the list is scrolled to within this distance of its end. */
export const LOAD_MORE_EXTENT = 400;

export interface PaginatedListViewProps<T> {
  /** Fetches one page (from 1). */
  loader: (page: number) => Promise<Paginated<T>>;
  itemBuilder: (item: T) => ReactNode;
  /** Shown when the first page brought nothing. */
  emptyText: string;
  /** Inner insets of the scrolled list. */
  listInsets: EdgeInsets;
}

interface ListState<T> {
  loadedItems: T[];
  nextPage: number;
  isLoading: boolean;
  canLoadMore: boolean;
  loadError: unknown;
  /** Raised by every refresh; a page that was asked for under an older one is dropped. */
  generation: number;
}

/**
 * A vertical list that loads its items page by page: the next page when
 * the user scrolls near the end, page 1 again on a pull from the top. Give
 * it a new `key` to start over (a changed filter).
 */
export function PaginatedListView<T>({ loader, itemBuilder, emptyText, listInsets }: PaginatedListViewProps<T>) {
  const state = useRef<ListState<T>>({ loadedItems: [], nextPage: 1, isLoading: false, canLoadMore: true, loadError: null, generation: 0 });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Keeps a page that lands after unmounting from touching the state.
  const mounted = useRef(false);
  const scroller = useRef<HTMLDivElement | null>(null);
  // Holds the newest loader while `load` stays the same function. An inline loader that changes on
  // each render therefore does not rerun the mount effect; it is simply used for the next page.
  const loaderRef = useRef(loader);
  loaderRef.current = loader;

  const set = useCallback((patch: Partial<ListState<T>>) => {
    // The ref is written before the render is requested, so the next call in the same tick already
    // sees the change. The loading guard and `refresh` both depend on this.
    state.current = { ...state.current, ...patch };
    rebuild();
  }, []);

  const load = useCallback(async () => {
    const s = state.current;
    // Several scroll events can arrive during one request; only the first gets past this line.
    if (s.isLoading || !s.canLoadMore) return;
    const generation = s.generation;
    set({ isLoading: true, loadError: null });
    // True while the component is mounted and no refresh has happened since this request began. It
    // is checked after the wait, on success, on failure and before clearing `isLoading`.
    const current = () => mounted.current && state.current.generation === generation;
    try {
      const answer = await loaderRef.current(s.nextPage);
      if (!current()) return;
      set({
        loadedItems: [...state.current.loadedItems, ...answer.items],
        canLoadMore: answer.page < answer.totalPages && answer.items.length > 0,
        nextPage: state.current.nextPage + 1,
      });
    } catch (error) {
      if (!current()) return;
      // `nextPage` and `canLoadMore` stay as they were, so a later scroll asks for the same page
      // again. A rejection with null or undefined is replaced by an error, because null here means
      // that nothing failed.
      set({ loadError: error ?? new Error('load failed') });
    } finally {
      // An outdated request must leave this flag alone, as it now belongs to the load started by
      // the refresh.
      if (current()) set({ isLoading: false });
    }
  }, [set]);

  const refresh = useCallback(async () => {
    // A page still on its way belongs to the list being thrown away: it is dropped when it lands.
    set({
      loadedItems: [],
      nextPage: 1,
      canLoadMore: true,
      loadError: null,
      isLoading: false,
      generation: state.current.generation + 1,
    });
    await load();
  }, [load, set]);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const maxScrollExtent = el.scrollHeight - el.clientHeight;
    // With 1300 px of content in a 600 px viewport the maximum is 700, so loading starts above
    // 300. If the maximum is under 400 the limit is negative and any scroll event at the top or
    // below it asks for more.
    if (el.scrollTop > maxScrollExtent - LOAD_MORE_EXTENT) void load();
  }, [load]);

  const { loadedItems, isLoading, loadError, canLoadMore } = state.current;

  // An error is shown here only while there are no items. With rows present, a failed page leaves
  // them and the trailing spinner in place.
  if (loadedItems.length === 0) {
    if (isLoading) {
      return (
        <Centred>
          <CircularProgress sx={{ color: css(AppPalette.brandOrange) }} />
        </Centred>
      );
    }
    if (loadError !== null) return <ErrorState onRetry={() => void refresh()} />;
    return <EmptyState text={emptyText} />;
  }

  return (
    <PullToRefresh scrollerRef={scroller} onScroll={onScroll} onRefresh={refresh}>
      <div data-testid="paged-list" style={{ padding: cssPadding(listInsets), display: 'flex', flexDirection: 'column', gap: 12 }}>
        {loadedItems.map((item, i) => (
          <div key={i} data-row={i}>
            {itemBuilder(item)}
          </div>
        ))}
        {canLoadMore && (
          <div data-testid="paged-list-more" style={{ padding: 16, display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={28} sx={{ color: css(AppPalette.brandOrange) }} />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: '100%', minHeight: 0, flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', flexDirection: 'column', padding: 24, boxSizing: 'border-box' }}>
      {children}
    </div>
  );
}

function useStateColours() {
  const dark = useIsDarkMode();
  return {
    icon: css(dark ? AppPalette.darkTextHint : AppPalette.lightTextHint),
    text: css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary),
  };
}

function EmptyState({ text }: { text: string }) {
  const c = useStateColours();
  return (
    <Centred>
      <MaterialIcons.inboxOutlined data-state-icon="" aria-hidden="true" style={{ fontSize: 56, color: c.icon }} />
      <span style={{ marginTop: 12, color: c.text, fontSize: 14, textAlign: 'center' }}>{text}</span>
    </Centred>
  );
}

function ErrorState({ onRetry }: { onRetry: () => void }) {
  const c = useStateColours();
  return (
    <Centred>
      <MaterialIcons.wifiOff data-state-icon="" aria-hidden="true" style={{ fontSize: 56, color: c.icon }} />
      <span style={{ marginTop: 12, color: c.text, fontSize: 14, textAlign: 'center' }}>{S.loadError}</span>
      <Button variant="text" onClick={onRetry} sx={{ mt: 1.5 }}>
        {S.retry}
      </Button>
    </Centred>
  );
}
