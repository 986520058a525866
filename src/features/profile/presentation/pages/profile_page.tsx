import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';
import { ProfilePageTitles as T } from '../profile_page_titles';

const links = [
  { label: T.reservations, path: '/reservations' },
  { label: T.wallet, path: '/profile/wallet' },
  { label: T.payments, path: '/profile/payments' },
  { label: T.refunds, path: '/profile/refunds' },
  { label: T.favorites, path: '/profile/favorites' },
  { label: T.passengers, path: '/passengers' },
  { label: T.support, path: '/profile/support' },
  { label: T.notifications, path: '/notifications' },
  { label: T.editProfile, path: '/profile-edit' },
] as const;

/** The profile tab's page: the entries of the dashboard. */
export function ProfilePage() {
  return <PlaceholderPage title={T.profile} root links={links} />;
}
