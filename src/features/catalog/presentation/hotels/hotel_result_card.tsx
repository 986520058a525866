/*
 * Draws one hotel of the result list and works out what its stay costs. Prices stay in Rial
 * through the arithmetic and become Toman labels only when drawn. The cover and the pictures tab
 * share one request for the hotel's full picture list, kept as a promise in a ref; until it
 * settles, the tab shows the pictures that came with the list. The rating follows a site-wide flag
 * through a subscription, so a change of the flag redraws the card.
 */
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import ZoomInRounded from '@mui/icons-material/ZoomInRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { use, useRef, useState, useSyncExternalStore, Suspense, type ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css, withOpacity } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel } from '../../data/models/hotel_models';
import { openImageGallery } from '../widgets/gallery_viewer';
import { HotelStrings as S } from './hotels_strings';
import { faHotelTomanLabel } from './hotel_money';
import { isPricedHotel } from './hotel_results_state';
import { PrimaryButton } from './hotel_primary_button';
import { HotelStarsRow } from './hotel_stars_row';
import { HotelColors } from './hotel_theme';

/**
 * The stay as the results page knows it. The card changes none of it and reports the wish to go on
 * through `onOpen`.
 */
export interface HotelResultCardProps {
  hotel: HotelModel;
  nights: number;
  rooms: number;
  /**
   * Decides both whether the hotel counts as priced and which wording the price and the button
   * get.
   */
  hasDates: boolean;
  onOpen: () => void;
}

/** Rial per room for the stay: the minimum price × nights when the hotel is priced, else 0. */
export function resultPerRoom(hotel: HotelModel, nights: number, hasDates: boolean): number {
  // 900,000 for 3 nights gives 2,700,000. The second test keeps a zero or negative minimum at 0,
  // which the price block and the button read as "no price".
  return isPricedHotel(hotel, hasDates) && hotel.minPrice > 0 ? hotel.minPrice * nights : 0;
}

/**
 * Subscribes the component to the flag; `listen` has to return the function that ends the
 * subscription, because React calls it on unmount. The last argument is the value for server
 * rendering.
 */
function useRatingsFlag(): boolean {
  const flag = SiteFlags.showHotelRatings;
  return useSyncExternalStore(
    (cb) => flag.listen(cb),
    () => flag.value,
    () => flag.value,
  );
}

/**
 * 4.26 becomes ۴.۳, and a whole number keeps its decimal: 4 becomes ۴.۰.
 */
const oneDecimal = (v: number) => toPersianDigits(v.toFixed(1));

/** One hotel of the results: cover, name, four tabs to look into it, the price for the stay and the way on. */
export function HotelResultCard({ hotel, nights, rooms, hasDates, onOpen }: HotelResultCardProps) {
  const dark = useIsDarkMode();
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  // Holds the promise rather than its result, so a second caller joins a request that is still
  // running. It has to be the same object on each render: `use` would suspend again on a new one.
  const gallery = useRef<Promise<string[]> | null>(null);
  // Lets `openGallery` find out, after its wait, whether the card is still on the page.
  const mounted = useRef(true);
  const ratings = useRatingsFlag();
  // Writing a ref causes no render; this state does, and tells the render that the pictures tab
  // may take the promise.
  const [galleryAsked, setGalleryAsked] = useState(false);

  const loadGallery = (): Promise<string[]> => {
    // Only the first call sends a request. A failure is turned into the list's own pictures, so
    // the promise does not reject for it, and that result is kept too: this card does not ask
    // again while it stays mounted.
    gallery.current ??= sl
      .get(CatalogApi)
      .hotel(hotel.id)
      .then((h) => h.images)
      .catch(() => hotel.images);
    return gallery.current;
  };
  const openGallery = async () => {
    // Set before the wait, so a switch to the pictures tab meanwhile uses the running request.
    setGalleryAsked(true);
    const list = await loadGallery();
    // The card may have left the page during the request, after a new search for example; opening
    // now would put a gallery over whatever the user has moved on to.
    if (!mounted.current) return;
    // An empty answer falls back to the pictures of the list. The gallery starts at the first one.
    openImageGallery(nav, list.length > 0 ? list : hotel.images, 0);
  };
  // The request starts here in the event handler, so the render that follows finds the promise
  // already in the ref and its own `loadGallery()` call only reads it.
  const chooseTab = (i: number) => {
    if (i === 1) {
      void loadGallery();
      setGalleryAsked(true);
    }
    setTab(i);
  };

  const perRoom = resultPerRoom(hotel, nights, hasDates);
  // Multiplied while still in Rial; the rounding to Toman comes later and separately for each
  // label.
  const total = perRoom * rooms;
  const secondary = AppColors.getTextSecondary(dark);
  const surface = css(dark ? AppPalette.darkCard : AppPalette.white);
  const tint = dark ? 'rgba(255,255,255,0.04)' : 'rgba(27,181,74,0.05)';
  // The position is the tab's identity: `chooseTab` and the body below test for 1 (pictures), 2
  // (reviews) and 3 (map), and anything else shows the description. Reordering this list means
  // changing both.
  const tabs = [S.tabAbout, S.tabPictures, `${S.tabReviewsLead}${toPersianDigits(String(hotel.reviewCount))}${S.tabReviewsTail}`, S.tabMap];

  // The inline `ref` is a new function on each render, so React calls the old one with null and
  // the new one with the element in the same commit; `mounted` ends up true and stays false only
  // after unmounting. The reviews tab reads the flag directly and still stays current, because the
  // subscription above redraws the whole card. The button asks for a price only when there are
  // dates but no price; without dates it keeps the ordinary label.
  return (
    <article
      data-testid="hotel-result-card"
      data-hotel-id={hotel.id}
      ref={(el) => {
        mounted.current = el !== null;
      }}
      style={{ background: surface, borderRadius: 20, overflow: 'hidden', boxShadow: '0 6px 18px rgba(17,24,39,0.08)', display: 'flex', flexDirection: 'column' }}
    >
      <ButtonBase onClick={() => void openGallery()} aria-label={S.viewPictures} style={{ display: 'block', position: 'relative', height: 170, width: '100%' }}>
        {safeNetworkImage(resolveMediaUrl(hotel.coverImageUrl), 'cover', { width: Infinity, height: 170 })}
        <span
          style={{
            position: 'absolute',
            bottom: 10,
            right: 10,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            padding: '4px 10px',
            borderRadius: 999,
            background: 'rgba(0,0,0,0.55)',
            color: css(AppPalette.white),
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <ZoomInRounded style={{ fontSize: 16 }} aria-hidden="true" />
          {S.viewPictures}
        </span>
      </ButtonBase>
      <div style={{ padding: '12px 14px 14px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <HotelStarsRow stars={hotel.stars} isBoutique={hotel.isBoutique} size={15} />
              <h3 style={{ ...clamp2, margin: 0, fontSize: 16, fontWeight: 900, color: dark ? css(AppPalette.darkOnSurface) : css(AppPalette.ink) }}>{hotel.name}</h3>
            </div>
            <div style={{ ...clamp2, marginTop: 4, fontSize: 12, color: secondary }}>{hotel.address}</div>
          </div>
          {ratings && (
            <span data-testid="card-rating" style={{ flex: '0 0 auto', fontSize: 12, fontWeight: 800, color: HotelColors.green }}>
              {S.ratingPrefix}
              {oneDecimal(hotel.rating)}
            </span>
          )}
        </div>
        <div role="tablist" style={{ display: 'flex', gap: 6, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {tabs.map((label, i) => (
            <ButtonBase
              key={i}
              role="tab"
              aria-selected={tab === i}
              onClick={() => chooseTab(i)}
              style={{
                flex: '0 0 auto',
                padding: '6px 12px',
                borderRadius: 999,
                fontFamily: 'inherit',
                fontSize: 12,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                background: tab === i ? HotelColors.green : 'transparent',
                color: tab === i ? css(AppPalette.white) : secondary,
                border: `1px solid ${tab === i ? HotelColors.green : withOpacity(0xff9ca3af, 0.4)}`,
              }}
            >
              {label}
            </ButtonBase>
          ))}
        </div>
        <div data-testid="card-tab-body" style={{ background: tint, borderRadius: 14, padding: 12, fontSize: 13, lineHeight: 1.8, color: secondary }}>
          {tab === 1 ? (
            <PicturesTab hotel={hotel} pending={galleryAsked ? loadGallery() : null} onOpen={(list, i) => openImageGallery(nav, list, i)} />
          ) : tab === 2 ? (
            <div style={{ textAlign: 'right' }}>
              {SiteFlags.showHotelRatings.value
                ? `${S.usersRatingLead}${oneDecimal(hotel.rating)}${S.usersRatingOf}${toPersianDigits(String(hotel.reviewCount))}${S.reviewsSuffix}`
                : `${toPersianDigits(String(hotel.reviewCount))}${S.reviewsSuffix}`}
            </div>
          ) : tab === 3 ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6 }}>
              <span style={{ textAlign: 'right' }}>{hotel.address}</span>
              <PlaceRounded style={{ color: HotelColors.green, fontSize: 20 }} aria-hidden="true" />
            </div>
          ) : (
            <div style={{ textAlign: 'justify', direction: 'rtl' }}>{hotel.description || S.noDescription}</div>
          )}
        </div>
        <PriceBlock perRoom={perRoom} nightly={hotel.minPrice} total={total} nights={nights} rooms={rooms} hasDates={hasDates} secondary={secondary} />
        <Cta label={perRoom < 1 && hasDates ? S.ctaAsk : S.ctaOpen} onTap={onOpen} />
      </div>
    </article>
  );
}

/**
 * The line clamp works only with the box display, the vertical orientation and the hidden overflow
 * together. `as const` keeps the literal type that the style property requires.
 */
const clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' };

/**
 * The list's own pictures serve twice: as the whole content while nothing has been requested, and
 * as the fallback while the request runs, so the tab does not go blank.
 */
function PicturesTab({ hotel, pending, onOpen }: { hotel: HotelModel; pending: Promise<string[]> | null; onOpen: (list: string[], i: number) => void }) {
  const first = <Thumbs list={hotel.images} onOpen={onOpen} />;
  if (!pending) return first;
  // The boundary sits inside the tab so that waiting replaces only the thumbnails. Without it the
  // nearest boundary further up would hide far more than this tab.
  return (
    <Suspense fallback={first}>
      <FetchedThumbs pending={pending} onOpen={onOpen} />
    </Suspense>
  );
}

/**
 * A component of its own because `use` suspends the component that calls it, and that one has to
 * lie below the `Suspense` boundary. A rejected promise would be thrown to an error boundary,
 * which is why `loadGallery` catches failures.
 */
function FetchedThumbs({ pending, onOpen }: { pending: Promise<string[]>; onOpen: (list: string[], i: number) => void }) {
  return <Thumbs list={use(pending)} onOpen={onOpen} />;
}

function Thumbs({ list, onOpen }: { list: string[]; onOpen: (list: string[], i: number) => void }): ReactNode {
  if (list.length === 0) return <div style={{ textAlign: 'center' }}>{S.noPictures}</div>;
  // `row-reverse` under `ltr` puts the first picture at the right edge while `i` remains its
  // position in the list, which the gallery needs as its start. The key includes the index because
  // the same address may occur twice.
  return (
    <div data-testid="card-thumbs" style={{ display: 'flex', flexDirection: 'row-reverse', gap: 8, overflowX: 'auto', scrollbarWidth: 'none', direction: 'ltr' }}>
      {[...list].map((url, i) => (
        <ButtonBase key={`${i}:${url}`} data-thumb={i} onClick={() => onOpen(list, i)} style={{ position: 'relative', flex: '0 0 auto', width: 130, height: 96, borderRadius: 12, overflow: 'hidden' }}>
          {safeNetworkImage(url, 'cover', { width: 130, height: 96 })}
          <span style={{ position: 'absolute', top: 6, right: 6, width: 22, height: 22, borderRadius: '50%', background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ZoomInRounded style={{ fontSize: 14, color: '#fff' }} aria-hidden="true" />
          </span>
        </ButtonBase>
      ))}
    </div>
  );
}

/**
 * Picks one of three forms: no price, a price per night, or the price of the stay with its total.
 * The order of the tests matters, since the later forms rely on `perRoom` being at least 1.
 */
function PriceBlock({ perRoom, nightly, total, nights, rooms, hasDates, secondary }: { perRoom: number; nightly: number; total: number; nights: number; rooms: number; hasDates: boolean; secondary: string }) {
  const row = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, fontSize: 13 } as const;
  // Also reached without dates, when the hotel has no minimum price; the wording then invites the
  // user to pick a date instead of asking for the price.
  if (perRoom < 1) {
    return (
      <div data-testid="price-block" style={row}>
        <span style={{ color: secondary }}>{hasDates ? S.forYourDates : S.price}</span>
        <span style={{ padding: '4px 10px', borderRadius: 999, background: withOpacity(0xff6b7280, 0.15), color: secondary, fontSize: 12, fontWeight: 700 }}>
          {hasDates ? S.askPrice : S.pickDateForPrice}
        </span>
      </div>
    );
  }
  // `perRoom` has already been multiplied by the nights here, so the label takes the plain nightly
  // minimum.
  if (!hasDates) {
    return (
      <div data-testid="price-block" style={row}>
        <span style={{ color: secondary }}>{S.fromPerNight}</span>
        <span data-price="night" style={{ fontWeight: 800 }}>{faHotelTomanLabel(nightly)}</span>
      </div>
    );
  }
  // Both amounts are converted from Rial on their own. At 1,234,567 for 3 nights and 2 rooms, the
  // room comes to 3,703,701 Rial, shown as 370,371 Toman, and the total to 7,407,402 Rial, shown
  // as 740,741.
  return (
    <div data-testid="price-block" style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={row}>
        <span style={{ color: secondary }}>{`${S.forNightsLead}${toPersianDigits(String(nights))}${S.forNightsTail}`}</span>
        <span data-price="room" style={{ fontWeight: 800 }}>{faHotelTomanLabel(perRoom)}</span>
      </div>
      <div style={row}>
        <span style={{ color: secondary }}>{`${S.totalForLead}${toPersianDigits(String(rooms))}${S.totalForTail}`}</span>
        <span data-price="total" style={{ fontWeight: 900, color: HotelColors.green }}>{faHotelTomanLabel(total)}</span>
      </div>
    </div>
  );
}

function Cta({ label, onTap }: { label: string; onTap: () => void }) {
  return <PrimaryButton label={label} onTap={onTap} />;
}
