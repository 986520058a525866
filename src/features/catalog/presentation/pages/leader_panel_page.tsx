/*
 * Renders the shared placeholder page under the leader panel title, without state.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { CatalogPageTitles } from '../catalog_page_titles';

/** The leader panel page. */
export function LeaderPanelPage() {
  return <PlaceholderPage title={CatalogPageTitles.leaderPanel} />;
}
