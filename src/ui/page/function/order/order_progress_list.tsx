import { PlaceholderPage } from '../../common/placeholder_page';

// Placeholder until the screen lands.
export function OrderProgressListPage({ title }: { title: string }) {
  return <PlaceholderPage title={title} />;
}
