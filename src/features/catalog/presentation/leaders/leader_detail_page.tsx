/*
 * Loads one leader by id and draws a spinner, a failure view with a back button, or the full
 * detail view. The request is held in a ref and its outcome goes into a single load state, which
 * decides the view. Once loaded, the leader is passed to an inner view that lays out the facts,
 * the biography and the reviews inside the shared detail scaffold. Booking starts from the bar at
 * the bottom, which opens the reservation sheet with the leader's id, name and daily rate.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { BadgeCheck, Briefcase, Compass, Languages, Sparkles, Star } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import type { IconLike } from '../../../../core/widgets/app_icons';
import { sl } from '../../../../di/injection_container';
import { useNavigator } from '../../../../core/router/navigator';
import { css } from '../../../../core/theme/color';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { CatalogApi } from '../../data/catalog_api';
import type { LeaderModel } from '../../data/models/leader_models';
import { showReservationSheet } from '../pages/reservation_sheet';
import { useBookingCaller } from '../pages/use_booking_caller';
import { BookingBar, DetailScaffold, FactRow } from '../widgets/detail_scaffold';
import { FavoriteButton } from '../widgets/favorite_button';
import { ReviewsSection } from '../widgets/reviews_section';
import { TomanText } from '../widgets/toman_text';
import { LeaderDetailStrings as S } from './leaders_strings';

const GREEN = css(0xff1bb54a);
const BLUE = css(0xff1e88e5);

/**
 * The leader exists only in the loaded case, so the type checker forces a status check before it
 * can be read.
 */
type _Load = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; leader: LeaderModel };

/** The name row's figures, in Latin digits: "4.0 • 12 نظر". */
export function leaderRatingLine(l: Pick<LeaderModel, 'averageRating' | 'totalReviews'>): string {
  // toFixed(1) keeps one decimal even for whole numbers, so 4 becomes "4.0", and it writes Latin
  // digits whatever the locale.
  return `${l.averageRating.toFixed(1)}${S.dot}${l.totalReviews}${S.reviewsTail}`;
}

/** The fact rows that apply, in order. */
export function leaderFacts(l: Pick<LeaderModel, 'experienceYears' | 'languages' | 'specialties'>): Array<{ label: string; value: string }> {
  // A row is added only when it has something to say, so the result may be empty and the page then
  // goes straight from the name row to the divider. For example, 7 years with no languages or
  // specialties gives one row, "7 سال".
  const rows: Array<{ label: string; value: string }> = [];
  if (l.experienceYears >= 1) rows.push({ label: S.experience, value: `${l.experienceYears}${S.yearsTail}` });
  if (l.languages.length > 0) rows.push({ label: S.languages, value: l.languages.join(S.listJoin) });
  if (l.specialties.length > 0) rows.push({ label: S.specialties, value: l.specialties.join(S.listJoin) });
  return rows;
}

/**
 * Keyed by the very labels that leaderFacts puts in its rows. A new fact needs an entry here too,
 * or its row gets no icon; the labels must also differ from each other, since they serve as React
 * keys.
 */
const FACT_ICONS: Record<string, IconLike> = { [S.experience]: Briefcase, [S.languages]: Languages, [S.specialties]: Sparkles };

/** One leader, loaded once by its id: figures, biography, reviews, a heart and, with a daily rate, booking by the day. */
export function LeaderDetailPage({ leaderId }: { leaderId: string }) {
  const [load, setLoad] = useState<_Load>({ status: 'loading' });
  // Holds the promise rather than the result, so it survives renders without causing one.
  const request = useRef<Promise<LeaderModel> | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect alone: after its cleanup, a late answer no longer touches
    // the state.
    let shown = true;
    // If React runs the effect a second time on the same mount, as Strict Mode does in
    // development, the new run attaches to the promise already there instead of sending another
    // request.
    request.current ??= sl.get(CatalogApi).leader(leaderId);
    // Success and failure are handled in one then call. A reply that parses to a leader with an
    // empty id counts as a failure, because favourites, reviews and booking all need that id.
    request.current.then(
      (leader) => shown && setLoad(leader.id === '' ? { status: 'failed' } : { status: 'loaded', leader }),
      () => shown && setLoad({ status: 'failed' }),
    );
    // The request itself is not cancelled; only its effect on the state is dropped.
    return () => {
      shown = false;
    };
  }, [leaderId]);
  // Both hooks stand above the early returns because React needs the same hooks in the same order
  // on every render, whatever the load status.
  const theme = useTheme();
  const navigator = useNavigator();
  if (load.status === 'loading')
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: theme.palette.background.default }}>
        <CircularProgress />
      </div>
    );
  // The detail scaffold is not used here, so this view brings its own back button and keeps clear
  // of the safe area at the top.
  if (load.status === 'failed')
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: theme.palette.background.default, color: theme.palette.text.primary }}>
        <header style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 8px', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <IconButton aria-label={S.back} onClick={() => navigator.pop()} sx={{ color: 'text.primary' }}>
            <ArrowForwardRounded />
          </IconButton>
        </header>
        <div data-testid="leader-detail-failed" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, fontSize: 15 }}>
          {S.failed}
        </div>
      </div>
    );
  // A separate component lets the loaded view call its own hooks without breaking the hook order
  // of this one.
  return <_LeaderView leader={load.leader} />;
}

/**
 * Receives a leader with a non-empty id, so it has no loading or missing case to handle.
 */
function _LeaderView({ leader }: { leader: LeaderModel }) {
  const theme = useTheme();
  const caller = useBookingCaller();
  const facts = leaderFacts(leader);
  const body = (
    <div style={{ padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12, color: theme.palette.text.primary }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 72, height: 72, borderRadius: 16, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(leader.avatar, 'cover', { width: 72, height: 72 })}</div>
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <h1 style={{ margin: 0, fontSize: 19, fontWeight: 900 }}>{leader.fullName}</h1>
            {leader.isVerified && <BadgeCheck data-testid="verified" size={19} color={BLUE} />}
          </div>
          <div data-testid="rating-line" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, marginTop: 4 }}>
            <Star size={15} color="#FFB300" fill="#FFB300" />
            <span>{leaderRatingLine(leader)}</span>
          </div>
        </div>
      </div>
      {facts.map((f) => (
        <FactRow key={f.label} icon={FACT_ICONS[f.label]} label={f.label} value={f.value} />
      ))}
      <hr style={{ border: 0, borderTop: `1px solid ${theme.palette.divider}`, width: '100%', margin: '4px 0' }} />
      <h2 style={{ margin: 0, fontSize: 16, fontWeight: 800 }}>{S.bio}</h2>
      <p style={{ margin: 0, textAlign: 'justify', lineHeight: 1.9, fontSize: 14 }}>{leader.bio}</p>
      <ReviewsSection kind="leaders" entityId={leader.id} />
    </div>
  );
  // A rate below 1 means the leader cannot be booked by the day: the bar is undefined and the
  // scaffold gets none. The same rate is shown in the bar and handed to the reservation sheet, so
  // the two agree. The sheet's promise is dropped on purpose with void, as nothing here waits for
  // it to close.
  const bookingBar =
    leader.dailyRate >= 1 ? (
      <BookingBar
        price={
          <span data-testid="leader-rate" style={{ display: 'flex', flexDirection: 'column' }}>
            <span style={{ fontSize: 12, color: theme.palette.text.secondary }}>{S.dailyRate}</span>
            <TomanText amount={leader.dailyRate} fontSize={18} fontWeight={800} color={GREEN} unit={S.toman} />
          </span>
        }
        buttonLabel={S.book}
        onPressed={() => void showReservationSheet(caller, leader.id, leader.fullName, 'leader', leader.dailyRate)}
      />
    ) : undefined;
  // The avatar serves twice, as the large cover here and as the small square beside the name.
  return (
    <DetailScaffold
      coverUrl={leader.avatar}
      placeholderIcon={Compass}
      actions={[<FavoriteButton key="favorite" entityType="leader" entityId={leader.id} overImage />]}
      body={body}
      bookingBar={bookingBar}
    />
  );
}
