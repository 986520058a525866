/*
 * Renders the shared placeholder screen under the favorites title and loads nothing.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The favorites page. */
export function FavoritesPage() {
  return <PlaceholderPage title={ProfilePageTitles.favorites} />;
}
