/** The service tab page; its real body comes with its own screen work. */
import { TabPlaceholder } from './tab_placeholder';
import { tabTitles } from './tab_titles';

export function ServicePage() {
  return <TabPlaceholder title={tabTitles.service} testId="tab-service" />;
}
