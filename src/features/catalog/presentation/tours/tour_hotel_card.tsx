/*
 * Draws a hotel as a card whose middle part changes with the chosen tab. The card keeps the tab
 * number in its own state, the chips set it, and TabBody turns it into pictures, reviews, a map or
 * the description. Theme colours are worked out in the card and handed down to TabBody, so both
 * follow the same dark-mode reading. The card does not navigate: the button at its foot calls
 * onChoose, and the page that holds the card decides what comes next. The map component is loaded
 * lazily, so its code is requested when a map is first drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { MapPinOff } from 'lucide-react';
import { lazy, Suspense, useState } from 'react';
import { AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { HotelRatingGate, SiteFlags } from '../../../../core/utils/site_flags';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { MaterialIcons } from '../../../../core/widgets/material_icons';
import type { HotelModel } from '../../data/models/hotel_models';
import { STEP_GREEN, StepButton } from './tour_step_frame';
import { TourBookingStrings as S } from './tours_strings';

// The map library comes with the map tab's own chunk.
const TourHotelMap = lazy(async () => ({ default: (await import('./tour_hotel_map')).TourHotelMap }));

/**
 * Colours are turned into CSS strings once, at module load, because they do not change with the
 * theme. The colours that do are picked inside the component.
 */
const AMBER = css(0xffffc107);
const ORANGE = css(AppPalette.brandOrange);
/**
 * Keeps one digit after the point even for whole ratings, so 4 is formatted as 4.0 and 4.26 as 4.3
 * before the digits are made Persian.
 */
const oneDecimal = (v: number) => toPersianDigits(v.toFixed(1));

/** How many stars a hotel draws: its "stars" within 0..5. */
export function starCount(stars: number): number {
  // A value of 7 gives 5 and -2 gives 0. A fraction passes through: 4.5 stays 4.5, and Array.from
  // then cuts the length to four stars.
  return Math.min(5, Math.max(0, stars));
}

/** One hotel of the hotel step: cover, name and stars, four tabs and the way to its rooms. */
export function TourHotelCard({ hotel, onChoose }: { hotel: HotelModel; onChoose: () => void }) {
  const dark = useIsDarkMode();
  // The tab belongs to this card alone, so several cards in a list can stand on different tabs. It
  // starts at 0, the about text.
  const [tab, setTab] = useState(0);
  const grey = css(dark ? AppPalette.darkTextSecondary : AppPalette.lightTextSecondary);
  const Star = MaterialIcons.starRounded;
  // The second value is the tab number TabBody tests for, not the chip's position. The chips are
  // drawn in the order 1, 2, 0, 3, so the chip selected at the start is the third in the row.
  // Reordering the rows is harmless, but changing a number means changing TabBody as well.
  const chips: Array<[string, number]> = [
    [S.tabPictures, 1],
    [`${S.tabReviewsLead}${toPersianDigits(String(hotel.reviewCount))}${S.tabReviewsTail}`, 2],
    [S.tabAbout, 0],
    [S.tabMap, 3],
  ];
  return (
    <article data-tour-hotel={hotel.id} data-tab={tab} style={{ borderRadius: 20, padding: 12, background: css(dark ? AppPalette.darkCard : AppPalette.white), boxShadow: dark ? 'none' : '0 6px 18px rgba(17, 24, 39, 0.07)' }}>
      <div style={{ height: 180, borderRadius: 16, overflow: 'hidden' }}>{safeNetworkImage(resolveMediaUrl(hotel.coverImageUrl), 'cover', { height: 180 })}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 10 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ fontSize: 16, fontWeight: 800, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{hotel.name}</span>
            <span data-part="stars" aria-hidden="true" style={{ display: 'flex' }}>
              {Array.from({ length: starCount(hotel.stars) }, (_, i) => (
                <Star key={i} style={{ fontSize: 15, color: AMBER }} />
              ))}
            </span>
          </div>
          <div style={{ fontSize: 12.5, color: grey, marginTop: 4, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{hotel.address}</div>
        </div>
        <HotelRatingGate>
          <span data-part="rating" style={{ fontSize: 12, fontWeight: 700, color: STEP_GREEN, flex: '0 0 auto' }}>
            {`${S.ratingLead}${oneDecimal(hotel.rating)}`}
          </span>
        </HotelRatingGate>
      </div>
      <div role="tablist" style={{ display: 'flex', gap: 8, overflowX: 'auto', margin: '12px 0', scrollbarWidth: 'none' }}>
        {chips.map(([label, index]) => {
          // Compares tab numbers, so the same value drives the chip's colours, its aria-selected
          // state and the body drawn below.
          const on = index === tab;
          return (
            <ButtonBase
              key={index}
              role="tab"
              aria-selected={on}
              onClick={() => setTab(index)}
              style={{
                flex: '0 0 auto',
                padding: '6px 12px',
                borderRadius: 999,
                fontFamily: 'inherit',
                fontSize: 12.5,
                fontWeight: 700,
                border: `1px solid ${on ? STEP_GREEN : dark ? withOpacity(AppPalette.white, 0.12) : css(0xffe5e7eb)}`,
                background: on ? withOpacity(AppPalette.actionGreen, 0.1) : 'transparent',
                color: on ? STEP_GREEN : grey,
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </div>
      <div data-part="tab-body" style={{ marginBottom: 12 }}>
        <TabBody hotel={hotel} tab={tab} dark={dark} grey={grey} />
      </div>
      <StepButton label={S.seeRooms} onTap={onChoose} />
    </article>
  );
}

/**
 * Returns the body of one tab at a time. Leaving a tab unmounts its content, so a map that was
 * moved or zoomed starts again from the hotel when the tab is reopened.
 */
function TabBody({ hotel, tab, dark, grey }: { hotel: HotelModel; tab: number; dark: boolean; grey: string }) {
  if (tab === 1) {
    const pictures = hotel.images;
    // Without pictures a line of text takes the place of the strip, which would otherwise be an
    // empty box 96 pixels high.
    if (pictures.length === 0) return <div style={{ textAlign: 'center', color: grey, fontSize: 13, padding: 12 }}>{S.noPictures}</div>;
    return (
      // Scrolled against the reading direction: the row starts at the left.
      <div data-part="pictures" dir="ltr" style={{ display: 'flex', gap: 8, height: 96, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {pictures.map((url, i) => (
          <div key={i} style={{ width: 130, height: 96, flex: '0 0 auto', borderRadius: 12, overflow: 'hidden' }}>
            {safeNetworkImage(url, 'cover', { width: 130, height: 96 })}
          </div>
        ))}
      </div>
    );
  }
  if (tab === 2) {
    // Read once as the tab is drawn; the card's own rating follows the flag live.
    const ratings = SiteFlags.showHotelRatings.value;
    // With ratings switched off the score box and the 14-pixel gap after it go together, so the
    // review count moves to the edge. The count itself is shown either way.
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {ratings && (
          <>
            <div data-part="score" style={{ width: 64, height: 64, borderRadius: 14, background: withOpacity(AppPalette.brandOrange, 0.12), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: ORANGE }}>
              <span style={{ fontSize: 10.5 }}>{S.overallScore}</span>
              <span style={{ fontSize: 17, fontWeight: 900 }}>{oneDecimal(hotel.rating)}</span>
            </div>
            <div style={{ width: 14 }} />
          </>
        )}
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 13.5, fontWeight: 700, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{`${toPersianDigits(String(hotel.reviewCount))}${S.reviewsCountTail}`}</span>
          <span style={{ fontSize: 12.5, color: grey }}>{S.noRatingDetails}</span>
        </div>
      </div>
    );
  }
  if (tab === 3) {
    // Zero stands for a missing coordinate, and one zero is enough: a latitude of 35.7 with a
    // longitude of 0 gets the placeholder, and the map code is not requested.
    if (hotel.lat !== 0 && hotel.lng !== 0) {
      // The Suspense boundary sits inside the fixed box, so while the map code loads just this box
      // is blank and the rest of the card stays usable. The fallback has the map's height of 150,
      // which keeps the button below from jumping.
      return (
        <div style={{ borderRadius: 14, overflow: 'hidden', height: 150 }}>
          <Suspense fallback={<div style={{ height: 150 }} />}>
            <TourHotelMap lat={hotel.lat} lng={hotel.lng} />
          </Suspense>
        </div>
      );
    }
    // Has the same height and corner radius as the map box, so cards with and without a position
    // line up.
    return (
      <div data-part="no-coordinates" style={{ height: 150, borderRadius: 14, background: dark ? withOpacity(AppPalette.white, 0.04) : css(0xfff9fafb), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8, color: grey, fontSize: 13 }}>
        <MapPinOff size={28} color={ORANGE} aria-hidden="true" />
        {S.noCoordinates}
      </div>
    );
  }
  // Reached for tab 0 and for any number not handled above. The text is cut after four lines, so a
  // long description does not stretch the card.
  return (
    <p data-part="about" style={{ margin: 0, fontSize: 13, lineHeight: 1.8, color: grey, display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
      {hotel.description === '' ? S.noDescription : hotel.description}
    </p>
  );
}
