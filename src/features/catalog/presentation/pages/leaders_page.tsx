/*
 * Renders the shared placeholder page under the tour leaders title, without state.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

/** The tour leaders page. */
export function LeadersPage() {
  return <PlaceholderPage title={CatalogPageTitles.leaders} />;
}
