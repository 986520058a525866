/*
 * Renders the shared placeholder screen under the passengers title, without reading any passenger.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The saved passengers page. */
export function PassengersPage() {
  return <PlaceholderPage title={ProfilePageTitles.passengers} />;
}
