/**
 * The body of a tab page that later work builds: a scrollable list of
 * Mongolian rows, so the shell's keeping of each tab (state and scroll
 * position) shows.
 */
import { useState } from 'react';
import { MText } from '@/widget/mgl/m_text';

const rowCount = 40;

export function TabPlaceholder({ title, testId }: { title: string; testId: string }) {
  // Created once per page state: a tab that was kept keeps these too.
  const [createdAt] = useState(() => Date.now());
  return (
    <div
      data-testid={testId}
      data-created-at={createdAt}
      data-tab-scroll=""
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: 'var(--app-background, #F3F0F0)',
      }}
    >
      {Array.from({ length: rowCount }, (_, i) => (
        <div
          key={i}
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: 12,
            height: 120,
            padding: '12px 16px',
            boxSizing: 'border-box',
            borderBottom: '1px solid rgba(0, 0, 0, 0.08)',
            background: '#ffffff',
          }}
        >
          <span style={{ color: '#9e9e9e', fontSize: 12, width: 24 }}>{i + 1}</span>
          <MText data={title} style={{ fontSize: 18 }} maxLines={1} />
        </div>
      ))}
    </div>
  );
}
