/*
 * Renders the shared placeholder page under the magazine title, without state.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

/** The magazine page. */
export function MagazinePage() {
  return <PlaceholderPage title={CatalogPageTitles.magazine} />;
}
