/*
 * Draws the bodies of the about, reviews and programs tabs of a leader's card. The data comes in
 * through props and nothing is fetched here: a null prop means the answer has not arrived and
 * shows a spinner, while an empty list shows a line of text instead. Small helpers turn raw
 * ratings, seats and dates into what is displayed, with figures passed through the Persian digit
 * conversion. The about tab also hands its pictures and the tapped thumbnail to the gallery.
 */
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { Star, ZoomIn } from 'lucide-react';
import { useRef } from 'react';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, useIsDarkMode } from '../../../../core/theme/app_colors';
import { withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { ShamsiDateHelper } from '../../../../core/utils/shamsi_date_helper';
import type { LeaderModel, LeaderProgramModel, LeaderReviewsResult, LeaderSessionModel } from '../../data/models/leader_models';
import { AMBER, FULL_RED, LEADER_GREEN, PROGRAM_GREEN, REVIEW_ORANGE } from './leader_colors';
import { leaderImageTag, openLeaderGallery } from './leader_gallery';
import { LeaderCardStrings as S } from './leaders_strings';

/**
 * Fixes the decimal before the digits are converted, so a whole 4 is still written with its zero,
 * as 4.0.
 */
const oneDecimal = (v: number) => toPersianDigits(v.toFixed(1));

/** Filled stars of a review: its rating rounded half up. */
export function reviewStars(rating: number): number {
  // Adding 0.5 before the floor sends 3.5 to 4 and 3.4 to 3. The clamp then keeps the result
  // within the five stars drawn: 5.7 would give 6 and becomes 5, and a negative rating becomes 0.
  return Math.max(0, Math.min(5, Math.floor(rating + 0.5)));
}

/** The seats line of a session: open, the places left, or full. */
export function sessionSeats(s: Pick<LeaderSessionModel, 'remaining'>): { text: string; full: boolean } {
  // Null means no limit on places and has to be caught before the comparison below, because null >
  // 0 is false and an open session would otherwise be shown as full.
  if (s.remaining === null) return { text: S.openSeats, full: false };
  if (s.remaining > 0) return { text: toPersianDigits(String(s.remaining)) + S.seatsLeft, full: false };
  // Reached by 0 and by negative counts alike, so an overbooked session also reads as full.
  return { text: S.full, full: true };
}

/** The date of a session as the card writes it: the weekday, day and month, or the text as sent. */
function sessionDate(s: LeaderSessionModel): string {
  // When no day is available the sent text is returned untouched, so its digits are not converted
  // as those of the formatted date are.
  const day = s.day;
  return day ? toPersianDigits(ShamsiDateHelper.formatWithWeekday(day)) : s.date;
}

/**
 * The caller passes the height to reserve while waiting: 90 for the picture strip, 80 for a whole
 * tab.
 */
function Loading({ height }: { height: number }) {
  return (
    <div data-testid="tab-loading" style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress size={26} sx={{ color: LEADER_GREEN }} />
    </div>
  );
}

/**
 * Shared by the headings in this module. Those needing a larger top gap spread it first and set
 * marginTop afterwards; in the reverse order the margin shorthand would win.
 */
const heading = { fontWeight: 800, fontSize: 14, margin: '4px 0 8px' } as const;

/**
 * Takes the leader twice: the biography is read from leader, which is there from the start, and
 * the pictures from loaded, which is null until the fuller record arrives. The text can therefore
 * be read while the strip still spins.
 */
export function _AboutTab({ leader, loaded }: { leader: LeaderModel; loaded: LeaderModel | null }) {
  const navigator = useNavigator();
  const dark = useIsDarkMode();
  // Holds the thumbnail buttons by picture index. A ref is used because filling it must not cause
  // a render; it is only read on a tap, to give the gallery the element that was pressed.
  const thumbs = useRef<Array<HTMLButtonElement | null>>([]);
  // The empty fallback merely keeps the array usable. The markup tests loaded for null first, so
  // waiting is not mistaken for having no pictures.
  const images = loaded?.images ?? [];
  return (
    <div data-testid="about-tab">
      <div style={heading}>{S.tabAbout}</div>
      <p style={{ margin: 0, textAlign: 'right', lineHeight: 1.9, fontSize: 13.5, color: AppColors.getTextSecondary(dark) }}>{leader.bio || S.noBio}</p>
      <div style={{ ...heading, marginTop: 12 }}>{S.pictures}</div>
      {loaded === null ? (
        <Loading height={90} />
      ) : images.length === 0 ? (
        <div style={{ fontSize: 13, color: AppColors.getTextHint(dark) }}>{S.noPictures}</div>
      ) : (
        <div data-testid="picture-strip" style={{ direction: 'ltr', display: 'flex', gap: 10, height: 110, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {images.map((url, i) => (
            <ButtonBase
              key={i}
              ref={(el) => {
                // React calls this with null when the button goes away, and again around a
                // re-render since the function is new each time, so a slot may be null and the
                // array type allows for it.
                thumbs.current[i] = el;
              }}
              data-hero-tag={leaderImageTag(url, i)}
              data-thumb={i}
              onClick={() => openLeaderGallery(navigator, images, i, thumbs.current[i])}
              style={{ position: 'relative', flex: '0 0 auto', width: 140, height: 110, borderRadius: 14, overflow: 'hidden' }}
            >
              {safeNetworkImage(url, 'cover', { width: 140, height: 110 })}
              <span
                style={{ position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.45)' }}
                aria-label={S.zoom}
              >
                <ZoomIn size={14} color="#fff" />
              </span>
            </ButtonBase>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The theme hook runs before the early return because hooks must be called in the same order on
 * every render.
 */
export function _ReviewsTab({ result }: { result: LeaderReviewsResult | null }) {
  const dark = useIsDarkMode();
  if (result === null) return <Loading height={80} />;
  const st = result.stats;
  // Ordered from five stars down to one, so index i stands for 5 - i stars. The row label and
  // data-bar rely on this order.
  const counts = [st.rating5, st.rating4, st.rating3, st.rating2, st.rating1];
  return (
    <div data-testid="reviews-tab">
      <div style={{ display: 'flex', gap: 14, alignItems: 'stretch' }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 5 }}>
          {counts.map((n, i) => {
            // Without the guard, a leader with no reviews would give 0 / 0 and a width of NaN%.
            // With 3 of 12 reviews the share is 0.25 and the bar is 25% wide.
            const share = st.totalReviews > 0 ? n / st.totalReviews : 0;
            return (
              <div key={i} style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 12 }}>
                <Star size={12} color={AMBER} fill={AMBER} />
                <span style={{ width: 10 }}>{toPersianDigits(String(5 - i))}</span>
                <div style={{ flex: 1, height: 7, borderRadius: 4, background: withOpacity(0xffffb300, 0.18), overflow: 'hidden' }}>
                  <div data-bar={5 - i} data-share={share} style={{ width: `${share * 100}%`, height: '100%', background: AMBER, borderRadius: 4 }} />
                </div>
              </div>
            );
          })}
        </div>
        <div style={{ width: 92, borderRadius: 14, border: `1.5px solid ${REVIEW_ORANGE}`, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
          <span style={{ fontSize: 12 }}>{S.overall}</span>
          <span data-testid="overall" style={{ fontSize: 26, fontWeight: 900, color: REVIEW_ORANGE }}>
            {oneDecimal(st.averageRating)}
          </span>
        </div>
      </div>
      <div style={{ ...heading, marginTop: 14 }}>{S.reviewsHeadLead + toPersianDigits(String(st.totalReviews)) + S.reviewsHeadTail}</div>
      {result.reviews.length === 0 ? (
        <div style={{ fontSize: 13, color: AppColors.getTextHint(dark) }}>{S.noReviews}</div>
      ) : (
        result.reviews.map((r, i) => (
          <div key={i} data-testid="review" style={{ padding: 12, borderRadius: 14, background: withOpacity(0xff1bb54a, dark ? 0.1 : 0.06), marginBottom: 8 }}>
            <div style={{ fontWeight: 800, fontSize: 13 }}>{r.userName}</div>
            <div data-stars={reviewStars(r.rating)} style={{ display: 'flex', gap: 2, margin: '4px 0' }}>
              {[0, 1, 2, 3, 4].map((k) => (
                <Star key={k} size={13} color={AMBER} fill={k < reviewStars(r.rating) ? AMBER : 'transparent'} />
              ))}
            </div>
            <div style={{ fontSize: 13, textAlign: 'right', lineHeight: 1.7 }}>{r.comment}</div>
          </div>
        ))
      )}
    </div>
  );
}

/**
 * The missing schedule is tested before the empty list, so a program held by arrangement is not
 * described as having no upcoming sessions.
 */
function Schedule({ program }: { program: LeaderProgramModel }) {
  const dark = useIsDarkMode();
  if (!program.hasSchedule) return <div style={{ fontSize: 12.5 }}>{S.byArrangement}</div>;
  if (program.sessions.length === 0) return <div style={{ fontSize: 12.5 }}>{S.noUpcoming}</div>;
  return (
    <>
      {program.sessions.slice(0, 5).map((s, i) => {
        // One result drives the text, the colour and data-full. That attribute becomes undefined
        // for a session with places, which makes React leave it out instead of writing "false".
        // Only the first five sessions are shown, in the order received.
        const seats = sessionSeats(s);
        return (
          <div key={i} data-session={i} data-full={seats.full || undefined} style={{ fontSize: 12.5, color: seats.full ? FULL_RED : AppColors.getTextSecondary(dark) }}>
            {sessionDate(s) + S.dot + toPersianDigits(s.startTime) + S.timeJoin + toPersianDigits(s.endTime) + S.dot + seats.text}
          </div>
        );
      })}
    </>
  );
}

/**
 * Programs are numbered by their place in the list, starting at 1, and not by id. An empty
 * description falls back to the default text.
 */
export function _ProgramsTab({ programs }: { programs: readonly LeaderProgramModel[] | null }) {
  const dark = useIsDarkMode();
  if (programs === null) return <Loading height={80} />;
  if (programs.length === 0) return <div style={{ fontSize: 13, color: AppColors.getTextHint(dark) }}>{S.noPrograms}</div>;
  return (
    <div data-testid="programs-tab" style={{ display: 'flex', flexDirection: 'column', gap: 14, textAlign: 'right' }}>
      {programs.map((p, i) => (
        <div key={p.id + i} data-program={p.id} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ fontWeight: 800, fontSize: 13.5 }}>{S.programNumber + toPersianDigits(String(i + 1))}</div>
          <div style={{ color: PROGRAM_GREEN, fontWeight: 700, fontSize: 13.5 }}>{p.title}</div>
          <div style={{ fontSize: 12.5, lineHeight: 1.8, color: AppColors.getTextSecondary(dark) }}>{p.description || S.defaultDescription}</div>
          <div data-testid="duration" style={{ fontSize: 12.5 }}>
            {S.durationLead + p.durationLabel + S.capacityUpTo + toPersianDigits(String(p.maxParticipants)) + S.capacityTail}
          </div>
          <Schedule program={p} />
        </div>
      ))}
    </div>
  );
}
