import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles } from '../profile_page_titles';

/** The wallet page. */
export function WalletPage() {
  return <PlaceholderPage title={ProfilePageTitles.wallet} />;
}
