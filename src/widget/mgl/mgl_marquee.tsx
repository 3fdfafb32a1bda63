/**
 * `MglMarquee`: a 28 x 220 white strip in which the titles of `items` scroll
 * upward without end, each a single vertical line of red "dh_garchag" text
 * (size 21). A tap on a title calls `onTap` with that item. The items are
 * taken once, when the strip is first shown.
 *
 * Each title is drawn once into a bitmap of its own when the strip starts;
 * a frame only moves the offsets (`marqueeTick`) and draws the bitmaps, so no
 * text layout happens per frame. The painted area is 50 wide, so titles may
 * show beyond the strip's right edge, where taps are not caught.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { debugLog } from '@/platform/log';
import { fontFamilyCss } from './text_style';
import { displayText } from './private_glyphs';
import {
  initialMarqueeState,
  marqueeHits,
  marqueeMetrics,
  marqueeTick,
  type MarqueeState,
} from './marquee_tick';

export interface MarqueeArticle {
  id?: number | null;
  title?: string | null;
}

export interface MglMarqueeProps<T extends MarqueeArticle> {
  items: readonly T[];
  onTap?: (item: T) => void;
  'data-testid'?: string;
}

const STRIP_WIDTH = 28;
const PAINT_WIDTH = 50;
const FONT_SIZE = 21;
const LINE_HEIGHT = Math.round(FONT_SIZE * 1.5);
const COLOR = '#f44336';
/** Where the paragraph's top lies across the strip, in the rotated frame. */
const CROSS = -32;
const FONT = `${FONT_SIZE}px ${fontFamilyCss('dh_garchag')}`;

interface Prepared {
  bitmap: HTMLCanvasElement | null;
  width: number;
}

function prepare(title: string, dpr: number): Prepared {
  const text = displayText(title);
  const probe = document.createElement('canvas').getContext('2d');
  if (!probe || !text) return { bitmap: null, width: 0 };
  probe.font = FONT;
  const width = probe.measureText(text).width;
  const c = document.createElement('canvas');
  c.width = Math.max(1, Math.ceil(width * dpr));
  c.height = Math.ceil(LINE_HEIGHT * dpr);
  const g = c.getContext('2d');
  if (!g) return { bitmap: null, width };
  g.scale(dpr, dpr);
  g.font = FONT;
  g.fillStyle = COLOR;
  g.textBaseline = 'middle';
  g.fillText(text, 0, LINE_HEIGHT / 2);
  return { bitmap: c, width };
}

export function MglMarquee<T extends MarqueeArticle>({
  items,
  onTap,
  ...rest
}: MglMarqueeProps<T>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const taken = useRef<readonly T[] | null>(null);
  if (taken.current === null) taken.current = items;
  const state = useRef<MarqueeState>(initialMarqueeState([]));
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  useEffect(() => {
    const el = canvas.current;
    const list = taken.current ?? [];
    if (!el) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const dpr = window.devicePixelRatio || 1;
    el.width = PAINT_WIDTH * dpr;
    el.height = marqueeMetrics.length * dpr;
    let raf = 0;
    let stopped = false;
    let prepared: Prepared[] = [];

    const paint = () => {
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, PAINT_WIDTH, marqueeMetrics.length);
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, PAINT_WIDTH, marqueeMetrics.length);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, PAINT_WIDTH, marqueeMetrics.length);
      ctx.clip();
      ctx.rotate(Math.PI / 2);
      state.current.slots.forEach((s, i) => {
        const p = prepared[i];
        if (!p?.bitmap) return;
        if (s.offset > marqueeMetrics.length || s.offset + p.width < 0) return;
        ctx.drawImage(p.bitmap, s.offset, CROSS, p.width, LINE_HEIGHT);
      });
      ctx.restore();
    };
    const frame = () => {
      if (stopped) return;
      state.current = marqueeTick(state.current);
      paint();
      raf = requestAnimationFrame(frame);
    };

    paint();
    const fontReady = document.fonts?.load ? document.fonts.load(FONT, 'ᠠ') : Promise.resolve([]);
    void fontReady
      .catch(() => [])
      .then(() => {
        if (stopped) return;
        prepared = list.map((it) => prepare(it.title ?? '', dpr));
        state.current = initialMarqueeState(prepared.map((p) => p.width));
        raf = requestAnimationFrame(frame);
      });
    return () => {
      stopped = true;
      cancelAnimationFrame(raf);
    };
  }, []);

  const tap = (e: MouseEvent<HTMLDivElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - r.left;
    const y = e.clientY - r.top;
    const list = taken.current ?? [];
    for (const i of marqueeHits(state.current.slots, y)) {
      const item = list[i];
      onTapRef.current?.(item);
      debugLog(`${item.id ?? ''} ${item.title ?? ''}`);
    }
    debugLog(`Offset(${x.toFixed(1)}, ${y.toFixed(1)})`);
  };

  return (
    <div
      {...rest}
      data-marquee=""
      onClick={tap}
      style={{
        position: 'relative',
        width: STRIP_WIDTH,
        height: marqueeMetrics.length,
        background: '#ffffff',
        overflow: 'visible',
        flex: 'none',
      }}
    >
      <canvas
        ref={canvas}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: PAINT_WIDTH,
          height: marqueeMetrics.length,
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
