/** The rong tab page; its real body comes with its own screen work. */
import { TabPlaceholder } from './tab_placeholder';
import { tabTitles } from './tab_titles';

export function RongPage() {
  return <TabPlaceholder title={tabTitles.rong} testId="tab-rong" />;
}
