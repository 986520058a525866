import type { MonthSelection } from '../../../../core/utils/shamsi_date_helper';
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

export interface EventsPageProps {
  cityId?: number;
  cityName?: string;
  month?: MonthSelection;
}

/** The events page, optionally opened for a city and a month. */
export function EventsPage(_props: EventsPageProps) {
  return <PlaceholderPage title={CatalogPageTitles.events} />;
}
