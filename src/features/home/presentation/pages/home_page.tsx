import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { HomeStrings } from '../home_strings';

/** The home tab's page. */
export function HomePage() {
  return <PlaceholderPage title={HomeStrings.title} root />;
}
