/*
 * Renders the shared placeholder screen under the payments title and loads nothing.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The payment history page. */
export function PaymentsPage() {
  return <PlaceholderPage title={ProfilePageTitles.payments} />;
}
