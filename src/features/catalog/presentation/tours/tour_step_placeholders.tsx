import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import type { TourModel } from '../../data/models/tour_models';
import { TourStepStrings as S } from './tours_strings';

export interface TourHotelPageProps {
  tour: TourModel;
  date: Date | null;
  passengers: number;
}

/** Stand-in of the first booking step until it is built. */
export function TourHotelPage(_props: TourHotelPageProps) {
  return <PlaceholderPage title={S.hotelStep} />;
}

/** Stand-in of the custom tour request until it is built. */
export function CustomTourPage() {
  return <PlaceholderPage title={S.customTour} />;
}
