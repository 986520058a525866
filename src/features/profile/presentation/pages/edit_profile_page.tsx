/*
 * Renders the shared placeholder screen under the profile-editing title, with no state or data.
 */
import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The profile editing page. */
export function EditProfilePage() {
  return <PlaceholderPage title={ProfilePageTitles.editProfile} />;
}
