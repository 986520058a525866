/*
 * Renders the shared placeholder screen under the reservations title, with no list behind it.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The reservations page. */
export function MyReservationsPage() {
  return <PlaceholderPage title={ProfilePageTitles.reservations} />;
}
