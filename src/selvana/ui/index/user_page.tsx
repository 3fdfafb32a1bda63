/** The user tab page; its real body comes with its own screen work. */
import { TabPlaceholder } from './tab_placeholder';
import { tabTitles } from './tab_titles';

export function UserPage() {
  return <TabPlaceholder title={tabTitles.user} testId="tab-user" />;
}
