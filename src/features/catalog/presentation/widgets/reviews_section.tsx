/**
 * The users' reviews of one hotel or tour leader, with a button that lets a
 * signed-in user add one through a sheet with a star rating and a text.
 * Reviews are the raw maps of the list; their texts are shown as plain text.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useAppRouter } from '../../../../core/router/navigator';
import { userMessage } from '../../../../core/error/error_messages';
import { sheetStyle } from '../../../../core/theme/app_theme';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { roundHalfAwayFromZero } from '../../../../core/utils/persian_digits';
import { SecureStorage } from '../../../../core/utils/secure_storage';
import { showConfirmDialog, showSheet, showSnack, useKeyboardInset, useOverlay, useSnackBottomInset } from '../../../../core/widgets/overlay_host';
import { AccountApi } from '../../data/account_api';
import { textForm, type JsonObject } from '../../data/models/json_readers';
import { ReviewStrings as S } from './catalog_kit_strings';

const ACCENT = css(0xfff0623e);
const BRAND_GREEN = css(0xff1bb54a);
/**
 * Packed as alpha, red, green, blue: 0xfff59e0b is the opaque rgb(245, 158, 11).
 */
const STAR_AMBER = css(0xfff59e0b);
/**
 * Compared with the trimmed text, and inclusive: three characters are enough.
 */
const MIN_COMMENT_LENGTH = 3;

/** A review's rating as a number; anything that is not a number (or a numeric text) counts as 0. */
export function reviewRating(review: JsonObject): number {
  const v = review['rating'];
  // NaN and the infinities fail the finite test and end up as 0.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // A text of "3.5" gives 3.5, while "abc" converts to NaN and falls through to 0.
  if (typeof v === 'string' && v.trim().length > 0 && Number.isFinite(Number(v))) return Number(v);
  return 0;
}

/** How many of the five stars a rating fills: the rating to the nearest whole number, halves away from zero. */
export function filledStars(rating: number): number {
  return roundHalfAwayFromZero(rating);
}

/**
 * Reads one value of a raw review as text. Only a missing key or null gives the fallback; an empty
 * text counts as a value and does not.
 */
function field(review: JsonObject, key: string, fallback: string): string {
  const v = review[key];
  return v === null || v === undefined ? fallback : textForm(v);
}

export interface ReviewsSectionProps {
  /** The first segment of the API path: "hotels" or "leaders". */
  kind: string;
  /**
   * Together with `kind` this addresses the list, and a new review is sent with the same pair,
   * `kind` going out as its collection.
   */
  entityId: string;
}

/**
 * The reviews can be read only after `loading` has been checked. There is no error state: a failed
 * load is stored as a loaded, empty list.
 */
type ListState = { loading: true } | { loading: false; reviews: JsonObject[] };

/**
 * Loads the list on mount and again after the sheet reports a stored review, both through
 * reload(). The add button first looks for an access token and opens either the review sheet or a
 * question that leads to the login page.
 */
export function ReviewsSection({ kind, entityId }: ReviewsSectionProps) {
  const dark = useIsDarkMode();
  // Looked up once and kept in state, so `reload` keeps its identity between renders and the mount
  // effect does not run again.
  const [api] = useState(() => sl.get(AccountApi));
  const [list, setList] = useState<ListState>({ loading: true });
  // Checked after each await, so an answer that arrives once the section is gone changes no state,
  // opens nothing and navigates nowhere.
  const mounted = useRef(true);
  const generation = useRef(0);
  const router = useAppRouter();
  const ids = useRef({ kind, entityId });
  // Refreshed on each render so that `reload`, which is memoised on `api` alone, still reads the
  // current props.
  ids.current = { kind, entityId };

  const reload = useCallback(() => {
    // Numbers this load so that only the newest may write. If load 1 answers after load 2 has
    // started, 1 no longer equals the counter's 2 and its answer is dropped.
    const mine = ++generation.current;
    setList({ loading: true });
    const { kind: k, entityId: id } = ids.current;
    api.reviews(k, id).then(
      (reviews) => {
        if (mounted.current && mine === generation.current) setList({ loading: false, reviews });
      },
      () => {
        // A failed list reads like an empty one.
        if (mounted.current && mine === generation.current) setList({ loading: false, reviews: [] });
      },
    );
  }, [api]);

  useEffect(() => {
    // Set here as well as in useRef because React's strict mode runs effect, cleanup and effect
    // again in development; without this line the flag would stay false and the answers would be
    // ignored.
    mounted.current = true;
    reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  const addReview = async () => {
    // Read on each tap, so a sign-in or sign-out since the section was mounted is taken into
    // account.
    const token = await sl.get(SecureStorage).getAccessToken();
    if (!mounted.current) return;
    // A null token and an empty one both count as signed out.
    if (token) {
      // The sheet host paints neither background nor handle because ReviewSheet draws its own
      // rounded panel and grip bar.
      const stored = await showSheet<boolean>(() => <ReviewSheet kind={kind} entityId={entityId} />, {
        background: 'transparent',
        showHandle: false,
        contentPaintsInset: true,
        maxHeightFraction: 1,
        label: S.sheetTitle,
      });
      // Only an explicit true, passed by ReviewSheet after a successful send, triggers the reload;
      // a dismissed sheet leaves the list as it is.
      if (stored === true && mounted.current) reload();
      return;
    }
    const signIn = await showConfirmDialog({
      title: S.loginRequiredTitle,
      message: S.loginRequiredMessage,
      cancelLabel: S.later,
      confirmLabel: S.login,
    });
    // No pending action is kept: after signing in the user is not brought back here.
    if (signIn && mounted.current) void router.push('/login');
  };

  // Shows a ring, the empty text or the tiles. Tiles are keyed by position, which works because
  // ReviewTile holds no state of its own that could end up with another review.
  return (
    <section data-reviews-section="">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 8 }}>
        <h3 style={{ margin: 0, fontSize: 16, fontWeight: 700, lineHeight: 1.4 }}>{S.title}</h3>
        <div style={{ flex: '1 1 auto' }} />
        <Button
          variant="text"
          onClick={() => void addReview()}
          startIcon={<AddRounded />}
          sx={{ color: ACCENT, fontSize: 14, minWidth: 0, px: 1 }}
        >
          {S.add}
        </Button>
      </div>
      {list.loading ? (
        <div data-reviews-loading="" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <CircularProgress size={28} />
        </div>
      ) : list.reviews.length === 0 ? (
        <div data-reviews-empty="" style={{ fontSize: 14, color: AppColors.getTextHint(dark), padding: '8px 0' }}>
          {S.empty}
        </div>
      ) : (
        <div data-reviews-list="">
          {list.reviews.map((r, i) => (
            <ReviewTile key={i} review={r} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Draws one raw review. The name and comment are React children, so markup in them appears as
 * typed, and pre-wrap keeps their line breaks. The comment paragraph has a minimum height, so a
 * review without text still keeps that line.
 */
function ReviewTile({ review }: { review: JsonObject }) {
  const theme = useTheme();
  const dark = useIsDarkMode();
  // Not limited to 0..5. The tile compares it with the star numbers 1 to 5, so a rating of 7 draws
  // five filled stars and a negative one draws none.
  const filled = filledStars(reviewRating(review));
  return (
    <div
      data-review=""
      style={{
        border: `1px solid ${css(dark ? AppPalette.darkDivider : 0xffe5e7eb)}`,
        borderRadius: 16,
        background: css(dark ? AppPalette.darkCard : AppPalette.lightCard),
        padding: 12,
        marginBottom: 10,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-review-user="" style={{ fontSize: 14, fontWeight: 700, color: theme.palette.text.primary, whiteSpace: 'pre-wrap', minWidth: 0 }}>
          {field(review, 'user_name', S.anonymousUser)}
        </span>
        <div style={{ flex: '1 1 auto' }} />
        <span data-review-stars="" data-filled={filled} style={{ display: 'flex', flex: '0 0 auto' }}>
          {[1, 2, 3, 4, 5].map((n) =>
            n <= filled ? (
              <StarRounded key={n} data-star="filled" style={{ fontSize: 18, color: STAR_AMBER }} />
            ) : (
              <StarBorderRounded key={n} data-star="outline" style={{ fontSize: 18, color: STAR_AMBER }} />
            ),
          )}
        </span>
      </div>
      <p
        data-review-comment=""
        style={{
          margin: '6px 0 0',
          minHeight: '1.7em',
          fontSize: 13,
          lineHeight: 1.7,
          color: AppColors.getTextSecondary(dark),
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {field(review, 'comment', '')}
      </p>
    </div>
  );
}

/** The sheet's panel: rating stars, the text and the send button. Closes with true once stored. */
function ReviewSheet({ kind, entityId }: { kind: string; entityId: string }) {
  const theme = useTheme();
  // The handle of the sheet this panel sits in: it tells whether the sheet is still open and
  // closes it with a result.
  const overlay = useOverlay();
  const look = sheetStyle(theme);
  // Starts at the maximum, so a user who touches no star sends 5; the lowest rating that can be
  // picked is 1.
  const [rating, setRating] = useState(5);
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const [panelHeight, setPanelHeight] = useState(0);
  const keyboard = useKeyboardInset();
  // Measures the panel and follows its size, for example when the text field grows from three rows
  // to four. The height is rounded up, 300.2 to 301, so that the message inset never falls short
  // of the panel.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setPanelHeight(Math.ceil(el.getBoundingClientRect().height)));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Messages float above the sheet, never over its button.
  useSnackBottomInset(panelHeight + keyboard);

  // Checks the text, sends it and closes the sheet. On failure the sheet stays open with text and
  // rating untouched, so the user can try again.
  const submit = async () => {
    const comment = text.trim();
    if (comment.length < MIN_COMMENT_LENGTH) {
      void showSnack(S.tooShort, 'info', { durationMs: 4000 });
      return;
    }
    // Set after the length check, so a refused text leaves the button usable. It disables the
    // button while the request runs, which keeps a second tap from sending the review twice.
    setSubmitting(true);
    try {
      await sl.get(AccountApi).createReview({ comment, collection: kind, entityId, rating });
    } catch (e) {
      // The sheet may have been dismissed while the request ran; then there is no button to enable
      // again and no message is shown.
      if (!overlay?.isShown()) return;
      setSubmitting(false);
      void showSnack(userMessage(e, { fallback: S.sendFailed }), 'error');
      return;
    }
    // `true` is what makes the section reload its list. The flag `submitting` is not reset here,
    // so the button stays disabled while the sheet closes.
    if (overlay?.isShown()) overlay.close(true);
  };

  // While sending, the button keeps its green through the disabled style and its label moves to
  // the ring's aria-label. `submitting || undefined` removes aria-busy when idle instead of
  // writing "false".
  return (
    <div
      ref={panel}
      data-review-sheet=""
      style={{
        background: look.background,
        borderTopLeftRadius: look.radius,
        borderTopRightRadius: look.radius,
        padding: '10px 20px',
        paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 14,
      }}
    >
      <div aria-hidden="true" style={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, background: css(AppPalette.grey500), opacity: 0.5 }} />
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: 17, fontWeight: 700, color: theme.palette.text.primary }}>{S.sheetTitle}</h2>
      <div data-rating-stars="" data-rating={rating} style={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
        {[1, 2, 3, 4, 5].map((n) => {
          // Serves as both the tooltip and the accessible name, since the button itself holds only
          // an icon; the number is in Latin digits.
          const tip = `${n}${S.starTooltipSuffix}`;
          return (
            <Tooltip key={n} title={tip}>
              <IconButton aria-label={tip} onClick={() => setRating(n)} sx={{ color: STAR_AMBER }}>
                {rating >= n ? <StarRounded data-star="filled" sx={{ fontSize: 34 }} /> : <StarBorderRounded data-star="outline" sx={{ fontSize: 34 }} />}
              </IconButton>
            </Tooltip>
          );
        })}
      </div>
      <TextField
        multiline
        minRows={3}
        maxRows={4}
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={S.hint}
        slotProps={{ htmlInput: { 'aria-label': S.hint, enterKeyHint: 'enter' } }}
        fullWidth
      />
      <Button
        variant="contained"
        fullWidth
        disabled={submitting}
        aria-busy={submitting || undefined}
        onClick={() => void submit()}
        sx={{
          minHeight: 52,
          backgroundColor: BRAND_GREEN,
          color: '#FFFFFF',
          '&.Mui-disabled': { backgroundColor: BRAND_GREEN, color: '#FFFFFF', opacity: 0.85 },
        }}
      >
        {submitting ? <CircularProgress size={20} thickness={5} sx={{ color: '#FFFFFF' }} aria-label={S.send} /> : S.send}
      </Button>
    </div>
  );
}
