/*
 * Lets the user pick rooms for a stay, spread the travellers over them and go on to the passenger
 * page. The page component owns the state: the rooms fetched once, the largest capacity among them
 * and the list of picks. The rules come from `hotel_room_state` and `HotelBooking`; the smaller
 * components only draw what they are given and report taps. A tap leads to a new list of picks,
 * and the card labels, the total and the error are worked out again from it on the next render.
 */
import BedOutlined from '@mui/icons-material/BedOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import GroupOutlined from '@mui/icons-material/GroupOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { AppColors, AppPalette, useIsDarkMode } from '../../../../core/theme/app_colors';
import { css } from '../../../../core/theme/color';
import { toPersianDigits } from '../../../../core/utils/persian_digits';
import { safeNetworkImage } from '../../../../core/utils/safe_image';
import { resolveMediaUrl } from '../../../../core/utils/url_helper';
import { hideSnack, showSnack, snackFloor } from '../../../../core/widgets/overlay_host';
import { CatalogApi } from '../../data/catalog_api';
import type { HotelModel, RoomModel } from '../../data/models/hotel_models';
import { HotelStepStrings as S } from './hotels_strings';
import { HotelBooking, type HotelRoomPick } from './hotel_booking';
import { faHotelToman } from './hotel_money';
import { HotelPassengerPageLazy } from './hotel_pages';
import { addRoom, fetchStepRooms, largestCapacity, roomCardState, setPickGuests } from './hotel_room_state';
import { HotelStarsRow } from './hotel_stars_row';
import { HotelStepFrame, StepSection } from './hotel_step_frame';
import { HotelColors } from './hotel_theme';

/**
 * Shared by the reason on a room card and the error in the bottom bar, so both kinds of obstacle
 * look alike.
 */
const AMBER = '#B45309';

/** The room step: pick the rooms the search needs, place the travellers, and go on to the passengers. */
export function HotelRoomPage({ booking }: { booking: HotelBooking }) {
  const nav = useNavigator();
  // null means the rooms are still loading and shows the spinner; an empty list means there are
  // none and shows a text instead.
  const [rooms, setRooms] = useState<RoomModel[] | null>(null);
  // Taken from the fetched list as a whole, because judging one room also depends on how many
  // travellers the other rooms could hold. 1 is also what `largestCapacity` gives for an empty
  // list.
  const [largest, setLargest] = useState(1);
  // One entry for each picked room, in the order of picking. The same room can be in it more than
  // once, so a pick is addressed by its index and not by the room id.
  const [picks, setPicks] = useState<HotelRoomPick[]>([]);
  // A ref, so that setting it causes no render and it keeps its value when the effect runs again,
  // as React's Strict Mode makes it do in development.
  const started = useRef(false);
  useEffect(() => {
    // Fetched once per page.
    if (started.current) return;
    // Set before the request starts, not when it ends, so that a second run of the effect during
    // the wait finds it set. It also means that a different `booking` on the same mounted page
    // does not fetch again.
    started.current = true;
    // When both room sources fail the list comes back empty, so the spinner gives way to the
    // no-room text.
    void fetchStepRooms(sl.get(CatalogApi), booking).then((list) => {
      // Set ahead of the rooms, so that no card is judged with the initial value of 1.
      setLargest(largestCapacity(list));
      setRooms(list);
    });
  }, [booking]);

  const needed = booking.roomsNeeded;
  // null means the selection is complete. Derived on each render instead of being stored, so it
  // cannot lag behind the picks.
  const error = HotelBooking.selectionError(picks, needed, booking.adults);
  // A room picked twice is counted twice: two picks at 300 give 600. How many travellers a pick
  // holds does not enter here, and without picks the total is 0.
  const total = picks.reduce((sum, p) => sum + booking.roomPrice(p.room), 0);

  const add = (room: RoomModel) => {
    // Three outcomes: null when there is nothing to do, as for a sold-out room; a message when the
    // pick is refused with an explanation; or the new list of picks. Only the last one changes the
    // state.
    const outcome = addRoom(room, picks, needed, booking.adults, largest);
    if (outcome === null) return;
    if ('message' in outcome) {
      hideSnack();
      void showSnack(outcome.message);
      return;
    }
    setPicks(outcome.picks);
  };
  const setGuests = (index: number, count: number) => {
    // `count` is the new number for that pick, not a difference. null means refused and leaves the
    // picks alone: with picks of 2 and 1 in a party of 3, raising the second to 2 would place 4
    // travellers.
    const next = setPickGuests(picks, index, count, booking.adults);
    if (next) setPicks(next);
  };
  const goOn = () => {
    // The bar already disables its button while there is an error; this check keeps the rule for
    // any other way in.
    if (error !== null) {
      void showSnack(error);
      return;
    }
    // Until this point the picks live only in this page's state; `withPicks` is how they reach the
    // next step.
    void nav.push(<HotelPassengerPageLazy booking={booking.withPicks(picks)} />, { root: true });
  };

  // The summary and the selection panel show at once, while the area below them waits for the
  // rooms. Removing a pick filters by index, so of two picks of the same room just the chosen one
  // goes.
  return (
    <HotelStepFrame booking={booking} step={3} testId="hotel-room-page" bar={<RoomsBar total={total} error={error} onContinue={goOn} />}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <HotelSummary hotel={booking.hotel} nights={booking.nights} />
        <SelectionPanel
          picks={picks}
          needed={needed}
          adults={booking.adults}
          booking={booking}
          onRemove={(i) => setPicks(picks.filter((_, k) => k !== i))}
          onSetGuests={setGuests}
        />
        {rooms === null ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <CircularProgress sx={{ color: HotelColors.green }} />
          </div>
        ) : rooms.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 24, color: css(AppPalette.grey500) }}>{S.noRoom}</div>
        ) : (
          rooms.map((room, i) => {
            // Worked out again for each card after every pick, because one pick affects the others
            // too: a room with a single unit turns sold out once picked, and the cards change when
            // all needed rooms are chosen.
            const c = roomCardState(room, picks, needed, booking.adults, largest);
            // The index is part of the key so that two list entries with the same room id still
            // get different keys.
            return <RoomCard key={`${room.id}:${i}`} room={room} booking={booking} label={c.label} reason={c.reason} selectable={c.selectable} onAdd={() => add(room)} />;
          })
        )}
      </div>
    </HotelStepFrame>
  );
}

/**
 * The picture keeps its 64 pixels because it may not shrink. The text column has `minWidth: 0`,
 * without which a flex item would not get narrower than its content and a long hotel name would
 * push the row wide instead of ending in an ellipsis.
 */
function HotelSummary({ hotel, nights }: { hotel: HotelModel; nights: number }) {
  const dark = useIsDarkMode();
  return (
    <StepSection>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <div style={{ width: 64, height: 64, borderRadius: 14, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(resolveMediaUrl(hotel.coverImageUrl), 'cover', { width: 64, height: 64 })}</div>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <HotelStarsRow stars={hotel.stars} isBoutique={hotel.isBoutique} size={14} />
            <span style={{ fontWeight: 900, fontSize: 15, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{hotel.name}</span>
          </div>
          <div style={{ marginTop: 4, fontSize: 13, color: AppColors.getTextSecondary(dark) }}>{`${S.forNightsLead}${toPersianDigits(String(nights))}${S.nightsSuffix}`}</div>
        </div>
      </div>
    </StepSection>
  );
}

/**
 * The icons are passed in with a size but no colour. Material icons draw in the current text
 * colour, so the span around the icon is what gives it the muted tone of the text.
 */
function Fact({ icon, text }: { icon: ReactNode; text: string }) {
  const dark = useIsDarkMode();
  const muted = AppColors.getTextSecondary(dark);
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6, fontSize: 12, color: muted }}>
      <span>{text}</span>
      <span style={{ display: 'flex', color: muted }}>{icon}</span>
    </div>
  );
}

/**
 * Decides nothing about the room itself: `label`, `reason` and `selectable` come ready from
 * `roomCardState`. A card can be unselectable without a reason, for example when the room is
 * unavailable; the label alone then tells why.
 */
function RoomCard({ room, booking, label, reason, selectable, onAdd }: { room: RoomModel; booking: HotelBooking; label: string; reason: string | null; selectable: boolean; onAdd: () => void }) {
  const dark = useIsDarkMode();
  // Falls back to the hotel's cover only when the room has no images at all, since `??` reacts to
  // the missing first element and not to an empty string.
  const picture = room.images[0] ?? booking.hotel.coverUrl;
  // The same function feeds the page total, so the price on the card and the amount a pick adds
  // are the same figure.
  const price = booking.roomPrice(room);
  const muted = AppColors.getTextSecondary(dark);
  return (
    <StepSection>
      <div data-testid="step-room-card" data-room-id={room.id} style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <div style={{ fontWeight: 900, fontSize: 15, textAlign: 'right' }}>{room.name}</div>
            <Fact icon={<GroupOutlined style={{ fontSize: 16 }} />} text={`${toPersianDigits(String(room.capacity))}${S.personsSuffix}`} />
            <Fact icon={<BedOutlined style={{ fontSize: 16 }} />} text={room.bedType === '' ? S.defaultBed : room.bedType} />
            <Fact icon={<RestaurantOutlined style={{ fontSize: 16 }} />} text={S.breakfast} />
          </div>
          <div style={{ width: 110, height: 110, borderRadius: 14, overflow: 'hidden', flex: '0 0 auto' }}>{safeNetworkImage(picture, 'cover', { width: 110, height: 110 })}</div>
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, fontSize: 13, color: muted }}>
          <span style={{ flex: '1 1 auto' }}>{`${S.oneRoomPriceLead}${toPersianDigits(String(booking.nights))}${S.nightsSuffix}`}</span>
          <span data-testid="step-room-price" style={{ fontWeight: 900, fontSize: 15, color: HotelColors.green }}>
            {faHotelToman(price)}
            <span style={{ fontSize: 11, fontWeight: 600 }}>{S.toman}</span>
          </span>
        </div>
        {reason !== null && (
          <div data-testid="step-room-reason" style={{ fontSize: 12, lineHeight: 1.7, color: AMBER }}>
            {reason}
          </div>
        )}
        <ButtonBase
          data-testid="step-room-action"
          aria-disabled={!selectable}
          onClick={() => {
            // `aria-disabled` only informs assistive technology; the button still receives clicks
            // and focus. Without this check a tap on an unselectable card would reach `onAdd`.
            if (selectable) onAdd();
          }}
          style={{ width: '100%', height: 48, borderRadius: 14, background: HotelColors.greenGradient, color: css(AppPalette.white), fontFamily: 'inherit', fontSize: 14, fontWeight: 800 }}
        >
          {label}
        </ButtonBase>
      </div>
    </StepSection>
  );
}

/**
 * A null `onTap` is the off state. It alone drives the disabled flag, the border and the icon
 * colour, so callers express a limit by passing null instead of a separate flag.
 */
function StepBtn({ plus, onTap, label }: { plus: boolean; onTap: (() => void) | null; label: string }) {
  // `plus` chooses the icon only; whether the count goes up or down is up to the handler passed
  // in.
  const Icon = plus ? AddRounded : RemoveRounded;
  const on = onTap !== null;
  return (
    <ButtonBase
      aria-label={label}
      disabled={!on}
      onClick={() => onTap?.()}
      style={{ width: 30, height: 30, borderRadius: 10, border: `1.5px solid ${on ? HotelColors.green : 'rgba(156,163,175,0.25)'}`, flex: '0 0 auto' }}
    >
      <Icon style={{ fontSize: 18, color: on ? HotelColors.green : '#9CA3AF' }} aria-hidden="true" />
    </ButtonBase>
  );
}

/**
 * Keeps no state of its own, so the picks on the page remain the single source. Rows are keyed by
 * position, because a room id may occur twice among the picks.
 */
function SelectionPanel({
  picks,
  needed,
  adults,
  booking,
  onRemove,
  onSetGuests,
}: {
  picks: readonly HotelRoomPick[];
  /**
   * The number of rooms to pick, which can be more than `picks` holds so far.
   */
  needed: number;
  adults: number;
  booking: HotelBooking;
  onRemove: (i: number) => void;
  /**
   * `n` is the full new guest count of pick `i`.
   */
  onSetGuests: (i: number, n: number) => void;
}) {
  const dark = useIsDarkMode();
  // Used twice below: for the number of travellers still without a room, and to decide whether the
  // plus buttons may add one.
  const placed = HotelBooking.placedGuests(picks);
  const fa = (n: number) => toPersianDigits(String(n));
  // While rooms are missing, the heading numbers the one to choose next: with 2 needed and 1
  // picked it shows 2 of 2. Once both are picked it changes to the wording for all rooms.
  const head = picks.length < needed ? `${S.roomOfLead}${fa(picks.length + 1)}${S.roomOfMid}${fa(needed)}` : `${S.allRoomsLead}${fa(needed)}${S.allRoomsTail}`;
  // Minus stays on from 2 guests up, so a pick never drops below 1 here; emptying a room means
  // removing it. Plus needs a free place in the room and a traveller not yet placed: with 2 guests
  // in a room for 3, a party of 4 and 3 placed, it is on, but in a party of 3 it is off. The
  // unplaced count is held at 0 or more.
  return (
    <StepSection>
      <div data-testid="selection-panel" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
          <span data-testid="selection-head" style={{ flex: '1 1 auto', fontWeight: 900, color: HotelColors.green }}>
            {head}
          </span>
          <span data-testid="selection-unplaced" style={{ color: AppColors.getTextSecondary(dark) }}>{`${S.unplacedLead}${fa(Math.max(adults - placed, 0))}${S.unplacedMid}${fa(adults)}${S.unplacedTail}`}</span>
        </div>
        {picks.map((p, i) => (
          <div key={i} data-testid="selection-pick" style={{ borderTop: `1px solid ${dark ? 'rgba(255,255,255,0.08)' : 'rgba(17,24,39,0.08)'}`, paddingTop: 10, display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <div style={{ fontWeight: 800, fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${S.roomOfLead}${fa(i + 1)}${S.pickRoomSep}${p.room.name}`}</div>
              <div style={{ fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{`${S.capacityLead}${fa(p.room.capacity)}${S.capacityTail}${faHotelToman(booking.roomPrice(p.room))}${S.toman}`}</div>
            </div>
            <StepBtn plus={false} label={S.fewer} onTap={p.adults >= 2 ? () => onSetGuests(i, p.adults - 1) : null} />
            <span data-testid="pick-guests" style={{ width: 52, textAlign: 'center', fontSize: 13, fontWeight: 800 }}>{`${fa(p.adults)}${S.personsSuffix}`}</span>
            <StepBtn plus label={S.more} onTap={p.adults < p.room.capacity && adults - placed > 0 ? () => onSetGuests(i, p.adults + 1) : null} />
            <IconButton aria-label={S.removeRoom} title={S.removeRoom} onClick={() => onRemove(i)} size="small">
              <DeleteOutlineRounded style={{ color: css(AppPalette.error) }} />
            </IconButton>
          </div>
        ))}
      </div>
    </StepSection>
  );
}

/**
 * `error` controls both the text above the total and the disabled button, so the user sees why
 * going on is not possible. The total is shown in either case and grows while the selection is
 * still incomplete.
 */
function RoomsBar({ total, error, onContinue }: { total: number; error: string | null; onContinue: () => void }) {
  const dark = useIsDarkMode();
  // The bottom padding adds the device's safe area to the 12 pixels, so an inset of 34 gives 46;
  // where there is no inset it stays at 12.
  return (
    <div
      {...snackFloor}
      style={{
        padding: '10px 16px calc(12px + env(safe-area-inset-bottom, 0px))',
        background: css(dark ? AppPalette.darkSurface : AppPalette.white),
        boxShadow: '0 -6px 18px rgba(17,24,39,0.08)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      {error !== null && (
        <div data-testid="rooms-bar-error" style={{ textAlign: 'center', fontSize: 12, fontWeight: 700, color: AMBER }}>
          {error}
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: '1 1 auto' }}>
          <div style={{ fontSize: 12, color: AppColors.getTextSecondary(dark) }}>{S.total}</div>
          <div data-testid="rooms-bar-total" style={{ fontSize: 16, fontWeight: 900 }}>{`${faHotelToman(total)}${S.toman}`}</div>
        </div>
        <ButtonBase
          onClick={onContinue}
          disabled={error !== null}
          style={{
            minWidth: 130,
            height: 48,
            borderRadius: 14,
            background: error !== null ? 'rgba(156,163,175,0.45)' : HotelColors.green,
            color: css(AppPalette.white),
            fontFamily: 'inherit',
            fontSize: 15,
            fontWeight: 800,
          }}
        >
          {S.continue}
        </ButtonBase>
      </div>
    </div>
  );
}
