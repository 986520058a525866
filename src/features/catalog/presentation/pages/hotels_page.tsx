import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

/** The hotels tab's page: the hotels landing page. */
export function HotelsPage() {
  return <PlaceholderPage title={CatalogPageTitles.hotels} root />;
}
