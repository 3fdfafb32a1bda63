/**
 * Benchmark page: `window.__mtextBench.render(n, seed)` mounts `n` `MText`
 * titles (two columns at most, each in a 160 high cell of a horizontal
 * strip) and resolves with the milliseconds until they have been laid out and
 * painted; `clear()` takes them away. `plain(n, seed)` times the same: the
 * elements those titles end up as, inserted as they are, without React or
 * measuring (what the browser's own layout and paint of them cost). `?marquee=1` adds a
 * running marquee.
 */
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { MText } from '@/widget/mgl/m_text';
import { MglMarquee } from '@/widget/mgl/mgl_marquee';

declare global {
  interface Window {
    __mtextBench?: {
      render(n: number, seed: number): Promise<{ total: number; react: number; layout: number }>;
      clear(): Promise<void>;
      plain(n: number, seed: number): Promise<number>;
    };
  }
}

const words = [
  'ᠮᠣᠩᠭᠣᠯ',
  'ᠪᠢᠴᠢᠭ',
  'ᠦᠨ',
  'ᠮᠡᠳᠡᠭᠡ',
  'ᠶᠢᠨ',
  'ᠬᠡᠰᠡᠭ',
  'ᠲᠣᠯᠣᠭᠠᠢ',
  'ᠰᠣᠨᠢᠨ',
  'ᠬᠣᠲᠠ',
  'ᠠᠵᠢᠯ',
];

function title(i: number, seed: number): string {
  const n = 6 + ((i * 7 + seed) % 9);
  const out: string[] = [];
  for (let k = 0; k < n; k++) out.push(words[(i * 31 + k * 17 + seed) % words.length]);
  return `${out.join(' ')} ${i}`;
}

const afterPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve();
      ch.port2.postMessage(null);
    }),
  );

const marqueeItems = Array.from({ length: 8 }, (_, i) => ({ id: i, title: title(i, 1) }));

export default function MTextBenchPage() {
  const [items, setItems] = useState<string[]>([]);
  const titlesRef = useRef<HTMLDivElement>(null);
  const withMarquee = new URLSearchParams(location.search).get('marquee') === '1';
  window.__mtextBench = {
    async render(n, seed) {
      const t0 = performance.now();
      flushSync(() => setItems(Array.from({ length: n }, (_, i) => title(i, seed))));
      const t1 = performance.now();
      // Force style and layout now, then wait for the frame that paints it.
      void document.body.offsetWidth;
      const t2 = performance.now();
      await afterPaint();
      return { total: performance.now() - t0, react: t1 - t0, layout: t2 - t1 };
    },
    async clear() {
      flushSync(() => setItems([]));
      await afterPaint();
    },
    async plain(n, seed) {
      flushSync(() => setItems(Array.from({ length: n }, (_, i) => title(i, seed))));
      await afterPaint();
      const host = titlesRef.current!;
      const html = host.innerHTML;
      flushSync(() => setItems([]));
      await afterPaint();
      // React holds no children of the strip now: the copy goes in and out behind its back.
      const t0 = performance.now();
      host.innerHTML = html;
      void document.body.offsetWidth;
      await afterPaint();
      const total = performance.now() - t0;
      host.innerHTML = '';
      await afterPaint();
      return total;
    },
  };
  return (
    <div style={{ height: '100%', display: 'flex' }}>
      {withMarquee ? <MglMarquee data-testid="marquee" items={marqueeItems} /> : null}
      <div
        ref={titlesRef}
        data-testid="titles"
        style={{
          flex: 1,
          overflow: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
        }}
      >
        {items.map((t, i) => (
          <div key={i} style={{ height: 160, padding: 4 }}>
            <MText data={t} maxLines={2} style={{ fontFamily: 'dh_garchag', fontSize: 16 }} />
          </div>
        ))}
      </div>
    </div>
  );
}
