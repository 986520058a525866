/*
 * Shows one hotel and lets the user start a booking from its rooms. The page loads the hotel and
 * the rooms side by side and keeps a separate loading state for each: the hotel decides between
 * spinner, error page and body, while the rooms fill their own section whenever they arrive. A
 * tile's reserve button calls back up to the body, which asks for the stay in a sheet and then
 * pushes the room page with a new booking. Rooms that can't be sold online come with a notice
 * carrying the support phone number.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { AppConstants } from '../../../../core/constants/app_constants';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { SiteFlags } from '../../../../core/utils/site_flags';
import { callSupport } from '../../../../core/utils/support_contact';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { IconCodes } from '../../../../core/widgets/app_icons';
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { DetailScaffold, FactRow } from '../widgets/detail_scaffold';
import { FavoriteButton } from '../widgets/favorite_button';
import { openImageGallery } from '../widgets/gallery_viewer';
import { ReviewsSection } from '../widgets/reviews_section';
import { TomanText } from '../widgets/toman_text';
import { HotelStrings as S } from './hotels_strings';
import { HotelBooking } from './hotel_booking';
import { isRoomBookable, loadDetailRooms, type DetailRooms } from './hotel_detail_state';
import { hotelRialToToman } from './hotel_money';
import { HotelRoomPageLazy } from './hotel_pages';
import { HotelStarsRow } from './hotel_stars_row';
import { HotelColors } from './hotel_theme';
import { showStayPickerSheet } from './stay_picker_sheet';

/**
 * Keeps "still loading" apart from "finished with nothing": a hotel that failed to load is done
 * with a null value, which a bare null could not tell from a request under way.
 */
type Loaded<T> = { done: false } | { done: true; value: T };

/** One hotel: facts, texts, rooms with their prices and a reserve button each, and the reviews. */
export function HotelDetailPage({ hotelId }: { hotelId: string }) {
  const [hotel, setHotel] = useState<Loaded<HotelModel | null>>({ done: false });
  const [rooms, setRooms] = useState<Loaded<DetailRooms>>({ done: false });
  // A ref and not state, so setting it causes no render and it is already true if the effect runs
  // again, as it does under React's StrictMode in development. It also means that another hotelId
  // needs a newly mounted page, since a changed prop on the same one starts no request.
  const started = useRef(false);
  useEffect(() => {
    // Both requests start together, once for the life of the page.
    if (started.current) return;
    started.current = true;
    const api = sl.get(CatalogApi);
    // The catch stands before the then, so a failed request still ends as done, with null, and
    // leads to the error page. Without it the spinner would stay for good.
    void api
      .hotel(hotelId)
      .catch(() => null)
      .then((value) => setHotel({ done: true, value }));
    // Takes no part in the hotel's chain, so slow rooms don't hold back the facts and texts. A
    // failed live request falls back to the catalog rooms, and if both fail the value is an empty
    // list.
    void loadDetailRooms(api, hotelId).then((value) => setRooms({ done: true, value }));
  }, [hotelId]);
  if (!hotel.done) return <Loading />;
  return <DetailBody hotel={hotel.value} rooms={rooms} />;
}

function Loading() {
  const dark = useIsDarkMode();
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: css(dark ? AppPalette.darkBackground : AppPalette.lightBackground) }}>
      <CircularProgress sx={{ color: HotelColors.green }} />
    </div>
  );
}

/**
 * Gets the hotel already settled, with null meaning that it could not be loaded, but the rooms
 * possibly still loading. The null check comes after the hooks, because React needs the same hooks
 * to run on every render.
 */
function DetailBody({ hotel, rooms }: { hotel: HotelModel | null; rooms: Loaded<DetailRooms> }) {
  const dark = useIsDarkMode();
  const nav = useNavigator();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in useRef, because StrictMode runs the cleanup and then the effect
    // once more on the same instance; the flag would otherwise stay false and reserving would do
    // nothing after the sheet.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!hotel) return <PlaceholderPage title="">{<div style={{ textAlign: 'center', paddingTop: 80 }}>{S.hotelError}</div>}</PlaceholderPage>;

  // Runs the same way for whichever tile was tapped: the room is not passed on, and the booking
  // starts from the stay alone.
  const startBooking = async () => {
    const choice = await showStayPickerSheet();
    // The sheet can stay open for a long time, so there are two reasons to stop: it was dismissed
    // without a choice, or this page was removed meanwhile and must not push a page any more.
    if (!choice || !mounted.current) return;
    // The guests chosen in the sheet all become adults, in one room to begin with.
    const booking = new HotelBooking({ hotel, checkIn: choice.checkIn, nights: choice.nights, adults: choice.guests, rooms: 1 });
    void nav.push(<HotelRoomPageLazy booking={booking} />, { root: true });
  };

  const ratings = SiteFlags.showHotelRatings.value;
  const text = css(dark ? AppPalette.darkOnSurface : AppPalette.ink);
  const body = { textAlign: 'justify' as const, direction: 'rtl' as const, lineHeight: 1.8, fontSize: 14, whiteSpace: 'pre-wrap' as const, color: AppColors.getTextSecondary(dark), margin: 0 };
  const title = (t: string) => <h2 style={{ margin: '0 0 8px', fontSize: 17, fontWeight: 900, color: text }}>{t}</h2>;
  // A text of nothing but spaces counts as empty and gives no section, so no title is left
  // standing over a blank. The value is trimmed because the paragraph style is pre-wrap, which
  // would show leading spaces and line breaks.
  const textSection = (t: string, value: string) =>
    value.trim() === '' ? null : (
      <div style={{ marginTop: 20 }}>
        {title(t)}
        <p style={body}>{value.trim()}</p>
      </div>
    );
  // Each fact row is left out when its value is empty, and the rating also when it is 0 or ratings
  // are switched off. A rating of 4.5 with 12 reviews reads "4.5 (12 نظر)", the closing bracket
  // coming from the tail string. The reserve handler is handed down to the rooms, so the sheet and
  // the navigation stay in this component.
  return (
    <DetailScaffold
      coverUrl={resolveMediaUrl(hotel.coverImageUrl)}
      placeholderIcon={IconCodes.hotels}
      actions={[<FavoriteButton key="fav" entityType="hotel" entityId={hotel.id} overImage />]}
      body={
        <div style={{ padding: '16px 16px 32px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <h1 style={{ flex: '1 1 auto', margin: 0, fontSize: 21, fontWeight: 900, color: text }}>{hotel.name}</h1>
            <HotelStarsRow stars={hotel.stars} isBoutique={hotel.isBoutique} size={18} />
          </div>
          <div style={{ marginTop: 10 }}>
            {hotel.address.trim() !== '' && <FactRow icon={IconCodes.location} label={S.factAddress} value={hotel.address} />}
            {hotel.checkInTime !== '' && <FactRow icon={IconCodes.clock} label={S.factCheckIn} value={hotel.checkInTime} />}
            {hotel.checkOutTime !== '' && <FactRow icon={IconCodes.clock} label={S.factCheckOut} value={hotel.checkOutTime} />}
            {hotel.rating > 0 && ratings && (
              <FactRow icon={IconCodes.star} label={S.factRating} value={`${hotel.rating.toFixed(1)} (${hotel.reviewCount}${S.factRatingTail}`} />
            )}
          </div>
          <hr style={{ border: 0, borderTop: `1px solid ${css(dark ? AppPalette.darkDivider : AppPalette.lightDivider)}`, margin: '14px 0' }} />
          {hotel.description.trim() !== '' && (
            <div>
              {title(S.about)}
              <p style={body}>{hotel.description}</p>
            </div>
          )}
          {textSection(S.otherNotes, hotel.otherNotes)}
          {textSection(S.rules, hotel.rules)}
          {textSection(S.cancellation, hotel.cancellationPolicy)}
          <div style={{ marginTop: 20 }}>{title(S.rooms)}</div>
          {rooms.done ? (
            <RoomsBlock rooms={rooms.value} sellable={hotel.sellable} onReserve={() => void startBooking()} />
          ) : (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 20 }}>
              <CircularProgress sx={{ color: HotelColors.green }} />
            </div>
          )}
          <div style={{ marginTop: 20 }}>
            <ReviewsSection kind="hotels" entityId={hotel.id} />
          </div>
        </div>
      }
    />
  );
}

/**
 * Chooses between notice and tiles. With live rooms of a sellable hotel there are tiles alone;
 * catalog rooms, or a hotel that is not sellable, get the notice above the tiles.
 */
function RoomsBlock({ rooms: { rooms, live }, sellable, onReserve }: { rooms: DetailRooms; sellable: boolean; onReserve: () => void }) {
  // With no rooms the notice stands alone, whatever the other two flags say, so the section still
  // offers a way to book by phone.
  if (rooms.length === 0) return <OfflineBookingNotice />;
  // The index is part of the key so that two rooms with the same id don't clash.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {(!live || !sellable) && <OfflineBookingNotice />}
      {rooms.map((r, i) => (
        <RoomTile key={`${r.id}:${i}`} room={r} onReserve={onReserve} />
      ))}
    </div>
  );
}

/**
 * The phone number is shown in Persian digits, unlike the prices and capacities on this page,
 * which keep ASCII ones. The button starts the call through callSupport, not from the text shown
 * here.
 */
function OfflineBookingNotice() {
  const dark = useIsDarkMode();
  return (
    <div
      data-testid="offline-notice"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 8,
        padding: 12,
        borderRadius: 14,
        background: dark ? 'rgba(245,158,11,0.22)' : 'rgba(245,158,11,0.12)',
        border: '1px solid rgba(245,158,11,0.45)',
        color: dark ? '#FCD34D' : '#92400E',
        fontSize: 13,
        lineHeight: 1.8,
      }}
    >
      <InfoOutlined style={{ fontSize: 20, marginTop: 2 }} aria-hidden="true" />
      <span style={{ flex: '1 1 auto' }}>{`${S.offlineNotice}${toPersianDigits(AppConstants.supportPhone)}`}</span>
      <ButtonBase onClick={() => void callSupport()} style={{ flex: '0 0 auto', padding: '4px 10px', borderRadius: 8, fontFamily: 'inherit', fontWeight: 800, fontSize: 13, color: 'inherit' }}>
        {S.call}
      </ButtonBase>
    </div>
  );
}

/**
 * One room with its pictures, price and button. It knows nothing of the booking and just reports
 * the tap through onReserve.
 */
function RoomTile({ room, onReserve }: { room: RoomModel; onReserve: () => void }) {
  const dark = useIsDarkMode();
  const nav = useNavigator();
  // Decides the price, the button's colour and its disabled state together, so they can't
  // disagree. Being available is not enough: a room with a total price of 0 is not bookable
  // either.
  const bookable = isRoomBookable(room);
  const images = room.images;
  const secondary = AppColors.getTextSecondary(dark);
  // The bed type joins the capacity when it isn't blank: "2 نفره • دبل", or else "3 نفره". Tapping
  // a picture opens the gallery with the whole list at that picture's index. The price is the
  // room's total price turned from Rial into Toman, so 15 Rial shows as 2, and a room that can't
  // be booked shows the no-capacity text in its place.
  return (
    <div
      data-testid="room-tile"
      data-room-id={room.id}
      style={{ padding: 14, borderRadius: 16, background: css(dark ? AppPalette.darkCard : AppPalette.white), boxShadow: '0 4px 14px rgba(17,24,39,0.07)', display: 'flex', flexDirection: 'column', gap: 10 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: '1 1 auto', fontSize: 15, fontWeight: 800, color: css(dark ? AppPalette.darkOnSurface : AppPalette.ink) }}>{room.name}</span>
        <span data-testid="room-capacity" style={{ flex: '0 0 auto', fontSize: 12, color: secondary }}>
          {room.bedType.trim() === '' ? `${room.capacity}${S.capacity}` : `${room.capacity}${S.capacityBed}${room.bedType}`}
        </span>
      </div>
      {images.length > 0 && (
        <div style={{ display: 'flex', gap: 8, height: 90, overflowX: 'auto', scrollbarWidth: 'none' }}>
          {images.map((url, i) => (
            <ButtonBase key={`${i}:${url}`} onClick={() => openImageGallery(nav, images, i)} style={{ flex: '0 0 auto', width: 120, height: 90, borderRadius: 12, overflow: 'hidden' }}>
              {safeNetworkImage(url, 'cover', { width: 120, height: 90 })}
            </ButtonBase>
          ))}
        </div>
      )}
      {room.description.trim() !== '' && (
        <p style={{ margin: 0, fontSize: 13, lineHeight: 1.8, color: secondary, textAlign: 'justify', direction: 'rtl', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {room.description}
        </p>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="room-price" style={{ flex: '1 1 auto', display: 'inline-flex', alignItems: 'baseline', gap: 2 }}>
          {bookable ? (
            <>
              <TomanText amount={hotelRialToToman(room.totalPrice)} fontSize={15} fontWeight={800} color={HotelColors.green} unit={S.toman} />
              <span style={{ fontSize: 12, color: secondary }}>{S.perNight}</span>
            </>
          ) : (
            <span style={{ fontSize: 13, fontWeight: 800, color: '#9CA3AF' }}>{S.noCapacity}</span>
          )}
        </span>
        <ButtonBase
          onClick={onReserve}
          disabled={!bookable}
          style={{
            flex: '0 0 auto',
            padding: '8px 22px',
            borderRadius: 12,
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 800,
            color: css(AppPalette.white),
            background: bookable ? HotelColors.green : 'rgba(156,163,175,0.5)',
          }}
        >
          {S.reserve}
        </ButtonBase>
      </div>
    </div>
  );
}
