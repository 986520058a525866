/*
 * Renders the shared placeholder screen under the refunds title and loads nothing.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The refunds page. */
export function RefundsPage() {
  return <PlaceholderPage title={ProfilePageTitles.refunds} />;
}
