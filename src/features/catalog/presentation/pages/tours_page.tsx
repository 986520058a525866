import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

/** The tours tab's page: the tours landing page. */
export function ToursPage() {
  return <PlaceholderPage title={CatalogPageTitles.tours} root />;
}
