import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

/** The flight, train and bus search page. */
export function TicketsPage() {
  return <PlaceholderPage title={CatalogPageTitles.tickets} />;
}
