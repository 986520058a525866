/**
 * The heart on the detail pages, and the one in-memory cache behind every
 * heart: which items the signed-in user has as favorites, and the id of each
 * favorite record on the server (a removal needs it).
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { userMessage } from '../../../../core/error/error_messages';
import { useAppRouter } from '../../../../core/router/navigator';
import { AppPalette } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import { showAppDialog, showSnack } from '../../../../core/widgets/overlay_host';
import { debugPrint, describeError } from '../../../../core/utils/debug';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { AccountApi } from '../../data/account_api';
import { FavoriteRecordUnknown, FavoritesStore } from './favorites_store';
import { FavoriteStrings as S } from './catalog_kit_strings';

// The store lives in its own module so the root can clear it without loading the button.
export { FavoriteRecordUnknown, FavoritesLoadDiscarded, FavoritesStore, type FavoriteIds } from './favorites_store';

export interface FavoriteButtonProps {
  /** The kind of item as the API names it: "tour", "hotel", "event", "leader". */
  entityType: string;
  entityId: string;
  /** Drawn over a picture: a dark round backdrop and a white outline heart. Every detail page sets it. */
  overImage: boolean;
}

/** A record id that can be sent: a non-empty text. */
const usable = (id: string | null | undefined): string | null => (id ? id : null);

/**
 * The heart that adds the item to the signed-in user's favorites or removes
 * it. It changes only after the server has answered; a signed-out tap asks
 * the user to sign in.
 */
export function FavoriteButton({ entityType, entityId, overImage }: FavoriteButtonProps) {
  const theme = useTheme();
  const router = useAppRouter();
  const [isFavorite, setIsFavorite] = useState(false);
  const [busy, setBusy] = useState(false);
  const favoriteIdRef = useRef<string | null>(null);
  const isFavoriteRef = useRef(false);
  const busyRef = useRef(false);
  const shownRef = useRef(false);
  const startedRef = useRef(false);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  // The initial state, read once: nothing to ask while signed out.
  useEffect(() => {
    if (startedRef.current) return;
    startedRef.current = true;
    void (async () => {
      try {
        const token = await sl.get(SecureStorage).getAccessToken();
        if (!token) return;
        const ids = await FavoritesStore.instance.ids();
        const id = ids.get(entityId);
        if (shownRef.current && id !== undefined) {
          favoriteIdRef.current = id;
          isFavoriteRef.current = true;
          setIsFavorite(true);
        }
      } catch (e) {
        debugPrint(`FavoriteButton: initial state not read: ${describeError(e)}`);
      }
    })();
  }, [entityId]);

  /** The record to delete: the button's own id, else the store's, else the server's fresh list. */
  const recordIdToRemove = async (): Promise<string> => {
    const store = FavoritesStore.instance;
    const id =
      usable(favoriteIdRef.current) ?? usable((await store.ids()).get(entityId)) ?? usable((await store.reload()).get(entityId));
    if (id === null) throw new FavoriteRecordUnknown(entityId);
    return id;
  };

  const toggle = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    try {
      const token = await sl.get(SecureStorage).getAccessToken();
      if (!shownRef.current) return;
      if (!token) {
        const signIn = await showAppDialog<boolean>(
          (close) => (
            <>
              <DialogTitle>{S.signInTitle}</DialogTitle>
              <DialogContent>
                <DialogContentText>{S.signInBody}</DialogContentText>
              </DialogContent>
              <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
                <Button variant="text" onClick={() => close(false)}>
                  {S.later}
                </Button>
                <Button variant="contained" disableElevation onClick={() => close(true)}>
                  {S.signIn}
                </Button>
              </DialogActions>
            </>
          ),
          { label: S.signInTitle },
        );
        if (signIn === true && shownRef.current) void router.push('/login');
        return;
      }
      setBusy(true);
      try {
        const api = sl.get(AccountApi);
        const wasFavorite = isFavoriteRef.current;
        if (wasFavorite) {
          await api.removeFavorite(await recordIdToRemove());
          FavoritesStore.instance.remove(entityId);
          favoriteIdRef.current = null;
        } else {
          const id = await api.addFavorite(entityId, entityType);
          favoriteIdRef.current = id;
          if (id !== null) FavoritesStore.instance.put(entityId, id);
        }
        if (shownRef.current) {
          isFavoriteRef.current = !wasFavorite;
          setIsFavorite(!wasFavorite);
        }
      } catch (e) {
        debugPrint(`FavoriteButton: toggle failed: ${describeError(e)}`);
        if (shownRef.current) void showSnack(userMessage(e, { fallback: S.updateFailed }), 'error');
      } finally {
        if (shownRef.current) setBusy(false);
      }
    } finally {
      busyRef.current = false;
    }
  };

  const Heart = isFavorite ? MaterialIcons.favorite : MaterialIcons.favoriteBorder;
  const outline = overImage ? css(AppPalette.white) : theme.palette.text.primary;
  return (
    <ButtonBase
      onClick={() => void toggle()}
      aria-label={isFavorite ? S.removeLabel : S.addLabel}
      aria-busy={busy || undefined}
      disableRipple={busy}
      data-favorite={isFavorite ? 'on' : 'off'}
      style={{
        width: 40,
        height: 40,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: '0 0 auto',
        background: overImage ? withOpacity(AppPalette.black, 0.3) : 'transparent',
      }}
    >
      <Heart
        aria-hidden="true"
        style={{ fontSize: 22, display: 'block', color: isFavorite ? css(AppPalette.brandOrange) : outline }}
      />
    </ButtonBase>
  );
}
