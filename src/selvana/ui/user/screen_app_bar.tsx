/**
 * The title bar of the account and about screens: the shared screen bar with an optional
 * centred title in vertical Mongolian.
 */
import type { ReactNode } from 'react';
import { ScreenAppBar as AppBar } from '@/selvana/ui/widget/screen_app_bar';
import { MText } from '@/widget/mgl/m_text';

export function ScreenAppBar({ title, actions }: { title?: string; actions?: ReactNode }) {
  return (
    <AppBar
      testId="screen"
      actions={actions}
      title={
        title ? (
          <MText
            data={title}
            style={{ color: '#ffffff', fontFamily: 'dh_chagaan', fontSize: 16 }}
            textAlign="center"
          />
        ) : undefined
      }
    />
  );
}
