import { PlaceholderPage } from '../../../../core/widgets/placeholder_page';

/** Stand-in of a detail page whose journey has not arrived yet, titled with the item's name. */
export function PendingDetailPage({ title }: { title: string }) {
  return <PlaceholderPage title={title} />;
}
