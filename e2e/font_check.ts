/**
 * Which fonts drew the Mongolian and Chinese letters on a page, in the page itself and in
 * every frame it shows (server pages included), read from Chromium's DevTools protocol:
 * `CSS.getPlatformFontsForNode` reports the fonts that drew an element's own text.
 *
 *   const misses = await fontMisses(page);              // [] when every letter has its font
 *   expect(misses).toEqual([]);
 *
 * A letter "has its font" when the text it sits in was drawn by one of the bundled faces that
 * hold its script (the app's Mongolian faces are aliases of Noto Sans Mongolian, Chinese is
 * Noto Sans SC). A font of the machine does not count: these machines have none for either
 * script, a reader's phone may not either, so a letter that reaches one is a box somewhere.
 * An element's text that holds only letters of the two scripts (spaces and joiners aside) and
 * was drawn partly by any other font had some of its letters turned into boxes.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

export interface PlatformFont {
  familyName: string;
  postScriptName?: string;
  isCustomFont: boolean;
  glyphCount: number;
}

export interface FontMiss {
  /** The address of the frame (the page's own for its main frame). */
  frame: string;
  /** The element's tag name. */
  tag: string;
  /** The element's own text (shortened). */
  text: string;
  /** What the text needs that no font drawing it had. */
  need: 'mongolian' | 'chinese' | 'other';
  fonts: PlatformFont[];
}

export interface FontCheckOptions {
  /** Font family names (as the font files name themselves) that hold Mongolian. */
  mongolian?: RegExp;
  /** Font family names that hold Chinese. */
  chinese?: RegExp;
  /** Whether a font of the machine may count as holding a script (default: no). */
  machineFonts?: boolean;
}

const MONGOLIAN = /[\u1800-\u18AF]|\uD805[\uDE60-\uDE7F]/g;
const CHINESE = /[\u3400-\u4DBF\u4E00-\u9FFF\uF900-\uFAFF\uFF01-\uFF5E]/g;
/** What an element may hold besides the two scripts and still need only their fonts. */
const NEUTRAL = /[\s\u180B-\u180F\u200B-\u200D\u202F\u2060\uFEFF\u3000-\u303F]/g;

const count = (text: string, re: RegExp) => text.match(re)?.length ?? 0;

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeName: string;
  nodeValue?: string;
  documentURL?: string;
  children?: DomNode[];
  contentDocument?: DomNode;
  shadowRoots?: DomNode[];
}

const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE', 'TITLE', 'HEAD']);

/** Every element with Mongolian or Chinese in its own text, with that text and its frame. */
interface TextElement {
  nodeId: number;
  tag: string;
  text: string;
  url: string;
}

function textElements(root: DomNode): TextElement[] {
  const out: TextElement[] = [];
  const walk = (node: DomNode, url: string) => {
    if (node.nodeType === 9 && node.documentURL) url = node.documentURL;
    if (node.nodeType === 1 && SKIPPED.has(node.nodeName)) return;
    const kids = node.children ?? [];
    if (node.nodeType === 1) {
      const own = kids
        .filter((k) => k.nodeType === 3)
        .map((k) => k.nodeValue ?? '')
        .join('');
      if (count(own, MONGOLIAN) || count(own, CHINESE))
        out.push({ nodeId: node.nodeId, tag: node.nodeName.toLowerCase(), text: own, url });
    }
    for (const k of kids) walk(k, url);
    for (const s of node.shadowRoots ?? []) walk(s, url);
    if (node.contentDocument) walk(node.contentDocument, url);
  };
  walk(root, root.documentURL ?? '');
  return out;
}

/** What is wrong with the fonts that drew `text`, or null when every letter had its font. */
export function judgeFonts(
  text: string,
  fonts: PlatformFont[],
  opts: FontCheckOptions = {},
): FontMiss['need'] | null {
  const mongolianRe = opts.mongolian ?? /Mongolian/i;
  const chineseRe = opts.chinese ?? /Noto Sans (SC|CJK)/i;
  const counts = (f: PlatformFont) => opts.machineFonts === true || f.isCustomFont;
  const holds = (re: RegExp) => fonts.filter((f) => counts(f) && re.test(f.familyName));
  const glyphs = (list: PlatformFont[]) => list.reduce((n, f) => n + f.glyphCount, 0);
  const mongolian = count(text, MONGOLIAN);
  const chinese = count(text, CHINESE);
  // Joined Mongolian letters may shape into fewer glyphs, never into fewer than half.
  if (mongolian && glyphs(holds(mongolianRe)) * 2 < mongolian) return 'mongolian';
  if (chinese && glyphs(holds(chineseRe)) < chinese) return 'chinese';
  const rest = text.replace(MONGOLIAN, '').replace(CHINESE, '').replace(NEUTRAL, '');
  if (!rest) {
    // Another font may draw the blanks and joiners (the page's own font has them), no more.
    const known = (f: PlatformFont) =>
      counts(f) && (mongolianRe.test(f.familyName) || chineseRe.test(f.familyName));
    if (glyphs(fonts.filter((f) => !known(f))) > count(text, NEUTRAL)) return 'other';
  }
  return null;
}

async function sessionMisses(cdp: CDPSession, opts: FontCheckOptions): Promise<FontMiss[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as {
    root: DomNode;
  };
  const misses: FontMiss[] = [];
  for (const el of textElements(root)) {
    let fonts: PlatformFont[];
    try {
      ({ fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: el.nodeId }));
    } catch {
      continue; // The node went away between the two calls.
    }
    // Text that is not drawn (display: none, not laid out) has no fonts and needs none.
    if (!fonts.length) continue;
    const need = judgeFonts(el.text, fonts, opts);
    if (need) misses.push({ frame: el.url, tag: el.tag, text: el.text.slice(0, 40), need, fonts });
  }
  return misses;
}

/**
 * The Mongolian and Chinese texts of `page` and all its frames that were drawn, in part or
 * whole, without a font that has their letters. Frames of another process are read through
 * their own DevTools session.
 */
export async function fontMisses(page: Page, opts: FontCheckOptions = {}): Promise<FontMiss[]> {
  const context = page.context();
  const misses: FontMiss[] = [];
  const sessions: CDPSession[] = [];
  try {
    const main = await context.newCDPSession(page);
    sessions.push(main);
    misses.push(...(await sessionMisses(main, opts)));
    for (const frame of page.frames()) {
      if (frame === page.mainFrame() || frame.isDetached()) continue;
      let own: CDPSession;
      try {
        own = await context.newCDPSession(frame);
      } catch {
        continue; // Same process as its parent: already read through the parent's document.
      }
      sessions.push(own);
      misses.push(...(await sessionMisses(own, opts)));
    }
  } finally {
    await Promise.all(sessions.map((s) => s.detach().catch(() => {})));
  }
  return misses;
}

/** A miss list as short readable lines for an assertion message. */
export function describeMisses(misses: FontMiss[]): string[] {
  return misses.map(
    (m) =>
      `${m.need} in ${m.frame.slice(0, 60)}: <${m.tag}> "${m.text}" drawn by ${m.fonts
        .map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (machine)'} x${f.glyphCount}`)
        .join(', ')}`,
  );
}

/**
 * The families of the fonts that drew the text of the first element matching `selector` in
 * `frame` (a frame of its own process, as the web view's frames are).
 */
export async function fontsDrawing(page: Page, frame: Frame, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(frame);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (!nodeId) throw new Error(`no ${selector} in ${frame.url()}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return (fonts as PlatformFont[]).map((f) => f.familyName);
  } finally {
    await cdp.detach().catch(() => {});
  }
}
