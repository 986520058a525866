/*
 * Loads the saved favorites and shows them as cards under kind tabs. The loaded value stays in its
 * raw form; each render maps it to view records and filters it by the chosen tab, so switching
 * tabs needs no request. A card only reports its tap, and the page then deletes on the server,
 * empties the shared store and reloads, in that order. Loading, failure and list take turns as the
 * body under a header that stays.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useRef, useState } from 'react';
import { userMessage } from '../../../../core/error/error_messages';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { IconCodes, renderIcon } from '../../../../core/widgets/app_icons';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { AppErrorWidget } from '../../../../core/widgets/error_widget';
import { showSnack } from '../../../../core/widgets/overlay_host';
import { sl } from '../../../../di/injection_container';
import { AccountApi } from '../../../catalog/data/account_api';
import { FavoritesStore } from '../../../catalog/presentation/widgets/favorite_button';
import { DashBodyFill, DashPage, DashRefreshList } from '../kit/dash_page';
import { DashColors as C, tint } from '../kit/dashboard_colors';
import { DashCard, DashEmptyState, DashLoading, DashPageHeader, DashTab, DashTabRow } from '../kit/dashboard_ui';
import { useLatestLoad } from '../kit/latest_load';
import { favStyleOf, filterByKind, readFavorite, type FavoriteView } from './favorite_record';
import { FavoriteTabs, FavoritesStrings as S } from './favorites_strings';

/**
 * The text column's `minWidth: 0` lets it shrink inside the row; without it a long title would
 * push the button out instead of being cut with an ellipsis.
 */
export function _FavoriteCard({ favorite: f, onRemove }: { favorite: FavoriteView; onRemove: () => void }) {
  const style = favStyleOf(f.kind);
  // When this comes back empty, the box shows the kind's icon on a tint of its color.
  const url = resolveMediaUrl(f.picture);
  return (
    <DashCard padding={14}>
      <div data-favorite={f.id} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ width: 56, height: 56, borderRadius: 12, overflow: 'hidden', flexShrink: 0, background: tint(style.color, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {url ? safeNetworkImage(url, 'cover', { width: 56, height: 56 }) : renderIcon(style.icon, 24, style.color)}
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, alignItems: 'flex-start' }}>
          <div style={{ width: '100%', fontSize: 14, fontWeight: 800, color: C.text, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{f.title}</div>
          {f.subtitle !== '' && (
            <div data-favorite-subtitle="" style={{ fontSize: 12, color: C.muted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {f.subtitle}
            </div>
          )}
          <span data-kind-chip={style.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 999, background: tint(style.color, 0.1), color: style.color, fontSize: 10.5, fontWeight: 800 }}>
            {renderIcon(style.icon, 12, style.color)}
            {style.label}
          </span>
        </div>
        <ButtonBase aria-label={S.remove} onClick={onRemove} style={{ width: 36, height: 36, borderRadius: 18, background: tint(C.accent, 0.1), flexShrink: 0 }}>
          {renderIcon(MaterialIcons.favorite, 19, C.accent)}
        </ButtonBase>
      </div>
    </DashCard>
  );
}

/** What the user saved, by kind; a heart removes an entry. */
export function FavoritesPage() {
  // The initializer form looks the service up once per mount, not on every render.
  const [api] = useState(() => sl.get(AccountApi));
  // Held apart from the load state, so a reload after a removal keeps the chosen tab.
  const [filter, setFilter] = useState('all');
  const { state, refresh } = useLatestLoad(() => api.favorites());
  // A ref, because `remove` reads it after awaiting and needs the current value, not the one
  // captured when it was called.
  const shown = useRef(true);
  useEffect(() => {
    // Needed although the ref starts as true: in development, React's Strict Mode runs setup,
    // cleanup and setup again on the same ref, which would otherwise stay false and silence the
    // snack.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const remove = async (id: string) => {
    try {
      // Comes first, so a rejected request skips the two steps below and leaves both store and
      // list as they were.
      await api.removeFavorite(id);
      // Drops the cached ids, which would otherwise still include the removed favorite.
      FavoritesStore.instance.clear();
      await refresh();
    } catch (e) {
      // The request may fail after the user has left the page; the message is then dropped.
      if (shown.current) void showSnack(userMessage(e, { fallback: S.removeFailed }));
    }
  };

  let body;
  if (state.status === 'loading') {
    body = (
      <DashBodyFill>
        <DashLoading />
      </DashBodyFill>
    );
  } else if (state.status === 'failed') {
    // `void` merely discards the promise; the `catch` is what keeps a failed retry from becoming
    // an unhandled rejection.
    body = <AppErrorWidget message={userMessage(state.error)} onRetry={() => void refresh().catch(() => undefined)} />;
  } else {
    // A tab without matches still renders the tab row above the empty state, so the user can
    // switch back. With only a tour saved, 'hotel' keeps 0 entries and 'all' keeps 1. The index in
    // the card keys keeps them distinct when ids repeat or are empty.
    const kept = filterByKind(state.value.map(readFavorite), filter);
    body = (
      <DashRefreshList onRefresh={refresh} bottomRoom={120}>
        <DashTabRow>
          {FavoriteTabs.map(([value, label]) => (
            <DashTab key={value} label={label} selected={value === filter} onTap={() => setFilter(value)} />
          ))}
        </DashTabRow>
        {kept.length === 0 ? (
          <DashEmptyState icon={IconCodes.favorites} title={S.emptyTitle} subtitle={S.emptyText} />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {kept.map((f, i) => (
              <_FavoriteCard key={`${f.id}:${i}`} favorite={f} onRemove={() => void remove(f.id)} />
            ))}
          </div>
        )}
      </DashRefreshList>
    );
  }
  return (
    <DashPage header={<DashPageHeader title={S.title} subtitle={S.subtitle} />} testId="favorites">
      {body}
    </DashPage>
  );
}
