/**
 * The app's pull-to-refresh defaults: the water-drop header in the primary
 * colour with "ᠠᠮᠵᠢᠯᠲᠠ" after a refresh, the vertical Mongolian load-more
 * footer, and no footer while a list does not fill its viewport. The root
 * wraps the app in it; a list's own props still win.
 */
import type { ReactNode } from 'react';
import { RefreshConfiguration } from '@/platform/refresh/refresh_configuration';
import { WaterDropHeader } from '@/platform/refresh/water_drop_header';
import { MText } from '@/widget/mgl/m_text';
import { MglClassicFooterVertical } from '@/widget/mgl/mgl_classic_footer_vertical';
import { Icon } from '@/widget/ui/icons';

const primary = 'var(--app-primary, #1BC019)';

/** "Success", shown in the header when a refresh ends. */
export const refreshCompleteText = '\u1820\u182E\u1835\u1822\u182F\u1832\u1820';

const completeView = (
  <MText
    data={refreshCompleteText}
    style={{ color: primary, fontSize: 14 }}
    data-testid="refresh-complete-text"
  />
);
const failedView = <Icon name="error" color="#9e9e9e" size={20} />;

export function AppRefreshConfiguration({ children }: { children?: ReactNode }) {
  return (
    <RefreshConfiguration
      hideFooterWhenNotFull
      header={(p) => (
        <WaterDropHeader
          {...p}
          color={primary}
          iconSize={15}
          completeView={completeView}
          failedView={failedView}
        />
      )}
      // The footer's text box is 120 high, so the footer takes the height its
      // content needs (at least the list's footer height).
      footer={(p) => <MglClassicFooterVertical state={p.status} axis="horizontal" />}
    >
      {children}
    </RefreshConfiguration>
  );
}
