/**
 * A plain page with one centred message and no app bar: the route table's
 * no-route page and its wrong-argument page. The back gesture leaves it.
 */
import type { CSSProperties } from 'react';

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
  fontFamily: 'system-ui, sans-serif',
};

/** A page with no app bar and one centred message; the back gesture leaves it. */
export function MessagePage({ text, ...rest }: { text: string; 'data-testid'?: string }) {
  return (
    <div
      style={{
        ...pageStyle,
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        textAlign: 'center',
      }}
      data-testid={rest['data-testid']}
    >
      <p style={{ margin: 0, wordBreak: 'break-word' }}>{text}</p>
    </div>
  );
}
