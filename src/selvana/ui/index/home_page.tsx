/** The home tab page; its real body comes with its own screen work. */
import { TabPlaceholder } from './tab_placeholder';
import { tabTitles } from './tab_titles';

export function HomePage() {
  return <TabPlaceholder title={tabTitles.home} testId="tab-home" />;
}
