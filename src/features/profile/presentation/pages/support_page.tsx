/*
 * Renders the shared placeholder screen under the support title, without any tickets.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The support tickets page. */
export function SupportPage() {
  return <PlaceholderPage title={ProfilePageTitles.support} />;
}
