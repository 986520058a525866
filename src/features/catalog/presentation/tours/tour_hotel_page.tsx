/*
 * Loads the hotels for a tour once, shows them as cards and pushes the room page for the one
 * chosen. While the list is null the loading view stands; an empty list, whether from a failure or
 * a lack of hotels, shows the empty view.
 */
import { sl } from '../../../../core/di/service_locator';
import { useNavigator } from '../../../../core/router/navigator';
import { CatalogApi } from '../../data/catalog_api';
import type { TourModel } from '../../data/models/tour_models';
import { TourHotelCard } from './tour_hotel_card';
import { loadTourHotels, type HotelChoice } from './tour_hotel_state';
import { TourRoomPage } from './tour_pages';
import { StepEmpty, StepLoading, TourStepFrame, TourStepIndex } from './tour_step_frame';
import { TourBookingStrings as S } from './tours_strings';
import { useOnce } from './use_once';

export interface TourHotelPageProps {
  /**
   * These three values are carried on unchanged to the room page, so the booking keeps its tour,
   * date and party size. A null date is allowed.
   */
  tour: TourModel;
  date: Date | null;
  passengers: number;
}

/** The first booking step: the tour's hotels (or its city's), each with its tabs and the way to its rooms. */
export function TourHotelPage({ tour, date, passengers }: TourHotelPageProps) {
  const navigator = useNavigator();
  // The catch turns a failed load into an empty list. Without it a failure would leave no list to
  // show.
  const choices = useOnce(() => loadTourHotels(sl.get(CatalogApi), tour).catch(() => [] as HotelChoice[]));

  // The hotel and its tour option travel together. The option is null when the hotel came from the
  // city list, so the room page has to accept that.
  const choose = (c: HotelChoice) =>
    void navigator.push(<TourRoomPage tour={tour} hotel={c.hotel} tourHotel={c.option} date={date} passengers={passengers} />, { root: true });

  return (
    <TourStepFrame name="tour-hotel" title={tour.title} date={date} passengers={passengers} step={TourStepIndex.hotel}>
      {choices === null ? (
        <StepLoading />
      ) : choices.length === 0 ? (
        <StepEmpty text={S.noHotel} />
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: 16 }}>
          {choices.map((c, i) => (
            <TourHotelCard key={i} hotel={c.hotel} onChoose={() => choose(c)} />
          ))}
        </div>
      )}
    </TourStepFrame>
  );
}
