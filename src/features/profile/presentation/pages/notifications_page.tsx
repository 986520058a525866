/*
 * Renders the shared placeholder screen under the notifications title and passes it nothing else.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The notifications page. */
export function NotificationsPage() {
  return <PlaceholderPage title={ProfilePageTitles.notifications} />;
}
