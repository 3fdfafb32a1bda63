/** The video tab page; its real body comes with its own screen work. */
import { TabPlaceholder } from './tab_placeholder';
import { tabTitles } from './tab_titles';

export function VideoPage() {
  return <TabPlaceholder title={tabTitles.video} testId="tab-video" />;
}
