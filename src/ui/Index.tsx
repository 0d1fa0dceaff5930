import { PlaceholderPage } from './page/common/placeholder_page';

export function IndexPage() {
  return <PlaceholderPage title="首页" />;
}
