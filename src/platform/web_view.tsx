/**
 * The embedded web view: `WebView` (an `<iframe>`) and its `WebViewController`
 * (load, reload, history flags, current address, script evaluation).
 *
 *   <WebView initialUrl={url}
 *            onWebViewCreated={(c) => (controller.current = c)}
 *            navigationDelegate={(req) => (req.url.startsWith('http') ? 'navigate' : 'prevent')}
 *            onPageFinished={(url) => …} />
 *   const literal = await controller.evaluateJavascript('getText()');   // '"typed text"'
 *
 * A server page never runs with the app's own origin: the frame is sandboxed
 * without `allow-same-origin`, so the page has an opaque origin and cannot
 * reach the app's storage, cookies, token or DOM. The page's HTML is fetched
 * by the app and written, with a `<base>` of its address and a small bridge
 * script in front of it, into the app's frame document `web_view_host.html`
 * (a document of its own address rather than `srcdoc`, which would put the
 * page under the app's content security policy and stop its scripts). The
 * bridge answers the app's script calls (each result JSON-encoded, as a
 * phone's web view reports it), says when the page has loaded and when it is
 * left, and reports link taps as navigation requests, which the delegate
 * decides on; a finger's tap on a link is followed as a click is.
 * Every message from the frame is checked: it must come from this frame's
 * window and carry the channel of the document this controller loaded.
 *
 * Every fetched page also gets the app's Mongolian and Chinese faces as
 * fallbacks in each of its font lists. An opaque-origin frame could load the
 * app's font files only if the host serving the app answered it with CORS,
 * which a plain static server or a phone's local app server does not; so the
 * app fetches the files itself (its own origin) and hands the bytes to the
 * page, whose script adds them with the FontFace API. The page says which
 * letters it draws, as it is parsed and whenever its text changes, and gets
 * only the unicode-range pieces that hold them (without their Latin letters
 * and digits, which the page's own fonts keep drawing). Each face is declared
 * as the app declares it (one weight, upright), so the browser draws bold
 * headings and italics from it. A second small script adds the families to
 * every element's computed font list after the page's named fonts (before the
 * browser's default font, for a page that names none), so that a page naming
 * a font the device lacks still draws its Mongolian and Chinese, while a page
 * that brings its own Mongolian font keeps drawing with it.
 *
 * A page the app cannot fetch (another site without CORS) is shown directly in
 * the same sandbox; it then takes no script calls, its links and its fonts are
 * its own. A page that gives no answer at all (connection refused, reset or
 * cut, offline, unknown host) is a failed load: the web view shows the view
 * its user gives for that (`renderFailure`), with a retry and, after a link,
 * the way back to the page before.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugLog } from './log';

export interface NavigationRequest {
  url: string;
  isForMainFrame: boolean;
}

export type NavigationDecision = 'navigate' | 'prevent';

/** What the frame's sandbox allows: scripts, and nothing that would join the app's origin. */
export const webViewSandbox = 'allow-scripts';

/** How long a script call may wait for the page's answer. */
const SCRIPT_TIMEOUT_MS = 10_000;

export class WebViewScriptError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WebViewScriptError';
  }
}

/** `url` with the value of every "token" query key replaced by the word "token", for logs. */
export function withoutToken(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1token');
}

function escapeAttribute(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The families every fetched page gets after its own font lists, in this order. */
export const pageFallbackFamilies = ['Noto Sans Mongolian', 'Noto Sans SC'];

const unquote = (family: string) => family.trim().replace(/^(['"])(.*)\1$/, '$2');

/** The code point spans of a `unicode-range` value, as [from, to] pairs (no value: every letter). */
export function unicodeSpans(range: string): [number, number][] {
  if (!range.trim()) return [[0, 0x10ffff]];
  const spans: [number, number][] = [];
  for (const part of range.split(',')) {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const from = parseInt(m[1].replace(/\?/g, '0'), 16);
    const to = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'f'), 16);
    spans.push([from, to]);
  }
  return spans.sort((a, b) => a[0] - b[0]);
}

/** The Latin letters and digits, which a page's own fonts keep drawing. */
const LATIN: [number, number][] = [
  [0x0000, 0x024f],
  [0x1e00, 0x1eff],
];

/** `spans` (sorted) without the Latin letters and digits. */
export function withoutLatin(spans: [number, number][]): [number, number][] {
  let out = spans;
  for (const [cutFrom, cutTo] of LATIN) {
    out = out.flatMap(([from, to]): [number, number][] => {
      if (to < cutFrom || from > cutTo) return [[from, to]];
      const kept: [number, number][] = [];
      if (from < cutFrom) kept.push([from, cutFrom - 1]);
      if (to > cutTo) kept.push([cutTo + 1, to]);
      return kept;
    });
  }
  return out;
}

/** A `unicode-range` value of `spans`. */
export function unicodeRangeOf(spans: [number, number][]): string {
  const hex = (c: number) => c.toString(16).toUpperCase();
  return spans
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(', ');
}

/** One of the app's faces that a page may be given: where its file is and what it covers. */
export interface PageFace {
  family: string;
  /** The face's file, by absolute address (the app's own). */
  source: string;
  unicodeRange: string;
  weight: string;
  style: string;
  spans: [number, number][];
}

/** Whether `face` has a letter for the code point `c`. */
export function faceCovers(face: PageFace, c: number): boolean {
  const { spans } = face;
  let lo = 0;
  let hi = spans.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (spans[mid][1] < c) lo = mid + 1;
    else if (spans[mid][0] > c) hi = mid - 1;
    else return true;
  }
  return false;
}

/** The app's faces of `families`, read from its own style sheets, without their Latin letters. */
export function pageFaces(doc: Document = document, families = pageFallbackFamilies): PageFace[] {
  const wanted = new Set(families);
  const out: PageFace[] = [];
  const visit = (sheet: CSSStyleSheet) => {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return; // A sheet of another origin cannot be read; ours are all of this origin.
    }
    const base = sheet.href ?? doc.baseURI;
    for (const rule of Array.from(rules)) {
      if ('styleSheet' in rule && rule.styleSheet) visit(rule.styleSheet as CSSStyleSheet);
      if (!rule.cssText.startsWith('@font-face')) continue;
      const style = (rule as CSSFontFaceRule).style;
      const family = unquote(style.getPropertyValue('font-family'));
      if (!wanted.has(family)) continue;
      // The page's own fonts keep its Latin letters and digits: the faces go in without them.
      const spans = withoutLatin(unicodeSpans(style.getPropertyValue('unicode-range')));
      if (!spans.length) continue;
      const file = /url\(\s*(['"]?)([^'")]+)\1\s*\)/.exec(style.getPropertyValue('src'));
      if (!file) continue;
      let source: string;
      try {
        source = new URL(file[2], base).href;
      } catch {
        continue;
      }
      out.push({
        family,
        source,
        unicodeRange: unicodeRangeOf(spans),
        weight: style.getPropertyValue('font-weight') || '400',
        style: style.getPropertyValue('font-style') || 'normal',
        spans,
      });
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) visit(sheet);
  return out;
}

let facesOfApp: PageFace[] = [];

/** The app's fallback faces, read once its style sheets hold them. */
function appFaces(): PageFace[] {
  if (!facesOfApp.length) facesOfApp = pageFaces();
  return facesOfApp;
}

/** The bytes of the app's font files, fetched once from the app's own origin. */
const fontFiles = new Map<string, Promise<ArrayBuffer>>();

function fontFile(source: string): Promise<ArrayBuffer> {
  let file = fontFiles.get(source);
  if (!file) {
    file = fetch(source, { credentials: 'same-origin' }).then((reply) => {
      if (!reply.ok) throw new Error(`font file ${source}: HTTP ${reply.status}`);
      return reply.arrayBuffer();
    });
    // A file that could not be had is asked for again by the next page that needs it.
    file.catch(() => fontFiles.delete(source));
    fontFiles.set(source, file);
  }
  return file;
}

/**
 * The page script that tells the app which letters the page draws, and adds the faces the app
 * hands back for them. An opaque-origin page could load the app's font files only if the host
 * that serves the app answered it with CORS; handed as bytes, the faces need nothing of the
 * host, and only the pieces of the page's letters travel. It asks at once, as the page is
 * parsed, and whenever text is added, changed or typed. No timers: a test's fake clock may
 * hold them.
 */
function pageFontScript(channel: string): string {
  return `(function () {
  var channel = '${channel}';
  var host = window.parent;
  var seen = Object.create(null);
  var hidden = /^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE)$/;
  function letters(text, out) {
    if (!text) return;
    for (var i = 0; i < text.length; i++) {
      var c = text.codePointAt(i);
      if (c > 0xffff) i++;
      if (c < 0x80 || seen[c]) continue;
      seen[c] = 1;
      out.push(c);
    }
  }
  function fields(el, out) {
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      letters(el.value, out);
      letters(el.getAttribute('placeholder'), out);
    }
  }
  function scan(root, out) {
    if (root.nodeType === 3) {
      if (!root.parentNode || !hidden.test(root.parentNode.nodeName)) letters(root.data, out);
      return;
    }
    if (root.nodeType === 1) {
      if (hidden.test(root.nodeName)) return;
      fields(root, out);
    } else if (root.nodeType !== 9 && root.nodeType !== 11) return;
    var walker = document.createTreeWalker(root, 5, function (node) {
      return node.nodeType === 1 && hidden.test(node.nodeName) ? 2 : 1;
    });
    for (var node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeType === 3) letters(node.data, out); else fields(node, out);
    }
  }
  function ask(out) {
    if (out.length) host.postMessage({ type: 'letters', channel: channel, codePoints: out }, '*');
  }
  function all() { var out = []; scan(document, out); ask(out); }
  new MutationObserver(function (records) {
    var out = [];
    for (var i = 0; i < records.length; i++) {
      var r = records[i];
      if (r.type === 'characterData') letters(r.target.data, out);
      else if (r.type === 'attributes') scan(r.target, out);
      for (var j = 0; j < r.addedNodes.length; j++) scan(r.addedNodes[j], out);
    }
    ask(out);
  }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['value', 'placeholder'] });
  document.addEventListener('input', function (event) {
    var out = [];
    if (event.target && event.target.nodeType) scan(event.target, out);
    ask(out);
  }, true);
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== host || !data || data.channel !== channel || data.type !== 'font') return;
    var face;
    try {
      face = new FontFace(String(data.family), data.data, {
        unicodeRange: String(data.unicodeRange), weight: String(data.weight), style: String(data.style)
      });
    } catch (e) { return; }
    // Added once its bytes are read, as a face that is ready to draw.
    face.load().then(function () { document.fonts.add(face); }, function () {});
  });
  document.addEventListener('DOMContentLoaded', all);
  window.addEventListener('load', all);
  all();
})();`;
}

/**
 * The page script that adds `families` to the font list of every element whose list does
 * not hold them yet (after the page's named fonts, before the generic ones), at once, as the page is parsed, when its style sheets load and
 * whenever its elements, classes or styles change. An element's list is set inline only where
 * its own list differs from its parent's; a list it set there is taken back and worked out
 * again whenever the element changes, so the page's own rules keep deciding.
 */
function fontFallbackScript(families: string[]): string {
  const tail = families.map((f) => JSON.stringify(f)).join(', ');
  return `(function () {
  var tail = ${JSON.stringify(tail)};
  var generic = /^(serif|sans-serif|monospace|cursive|fantasy|math|emoji|fangsong|system-ui|ui-[a-z-]+|-webkit-[a-z-]+)$/;
  var mine = new WeakMap();
  // The browser's own font, which a page that names none gets: the families go before it (they
  // hold no Latin letters, so its Latin stays), as Chromium draws some Chinese with its boxes
  // rather than with a face behind it.
  var initial = (function () {
    var probe = document.createElement('span');
    probe.style.all = 'initial';
    document.documentElement.appendChild(probe);
    var family = getComputedStyle(probe).fontFamily;
    probe.remove();
    return family;
  })();
  // Before the first generic family: Chromium draws no bold letter of a family behind one.
  function withTail(list) {
    if (list === initial) return tail + ', ' + list;
    var names = list.split(','), i = 0;
    while (i < names.length && !generic.test(names[i].trim())) i++;
    return names.slice(0, i).concat([' ' + tail], names.slice(i)).join(',').replace(/^ /, '');
  }
  function mend(el) {
    if (!el.style) return;
    var own = mine.get(el);
    if (own !== undefined) {
      if (el.style.getPropertyValue('font-family') === own) el.style.removeProperty('font-family');
      mine.delete(el);
    }
    var list = getComputedStyle(el).fontFamily;
    if (!list || list.indexOf(tail) >= 0) return;
    el.style.setProperty('font-family', withTail(list));
    mine.set(el, el.style.getPropertyValue('font-family'));
  }
  function mendTree(root) {
    if (root.nodeType !== 1) return;
    mend(root);
    var all = root.getElementsByTagName('*');
    for (var i = 0; i < all.length; i++) mend(all[i]);
  }
  var observer;
  function run(roots) {
    for (var i = 0; i < roots.length; i++) if (roots[i].isConnected) mendTree(roots[i]);
    if (observer) observer.takeRecords();
  }
  function all() { run([document.documentElement]); }
  observer = new MutationObserver(function (records) {
    var roots = [], sheet = false;
    for (var i = 0; i < records.length; i++) {
      var r = records[i];
      if (r.type === 'attributes') roots.push(r.target);
      for (var j = 0; j < r.addedNodes.length; j++) {
        var n = r.addedNodes[j];
        if (n.nodeType !== 1) continue;
        if (n.tagName === 'STYLE' || n.tagName === 'LINK') sheet = true;
        roots.push(n);
      }
    }
    if (sheet) all(); else run(roots);
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style', 'id'] });
  document.addEventListener('load', function (event) {
    if (event.target && event.target.tagName === 'LINK') all();
  }, true);
  document.addEventListener('DOMContentLoaded', all);
  window.addEventListener('load', all);
})();`;
}

/** The script placed in front of every fetched page; `channel` is hex, so it needs no escaping. */
function bridgeScript(channel: string): string {
  return `(function () {
  var channel = '${channel}';
  var host = window.parent;
  function send(message) { message.channel = channel; host.postMessage(message, '*'); }
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.source !== host || !data || data.channel !== channel || data.type !== 'eval') return;
    var ok = true, value;
    try { value = (0, eval)(String(data.script)); } catch (error) {
      ok = false; value = String(error && error.message ? error.message : error);
    }
    var encoded = 'null';
    if (ok) { try { encoded = JSON.stringify(value); } catch (e) { encoded = undefined; } }
    if (encoded === undefined) encoded = 'null';
    send({ type: 'result', id: data.id, ok: ok, value: ok ? encoded : value });
  });
  // The link an event's target sits in, when the web view decides on it: not a jump inside the
  // page, and not a script address, which the page runs itself.
  function linkOf(target) {
    var a = target && target.closest ? target.closest('a[href]') : null;
    if (!a) return null;
    var href = (a.getAttribute('href') || '').trim();
    if (href.charAt(0) === '#' || /^javascript:/i.test(href)) return null;
    return a;
  }
  var tapped = null;
  function follow(a, event) {
    event.preventDefault();
    send({ type: 'navigate', url: a.href, mainFrame: true });
  }
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var a = linkOf(event.target);
    if (!a) return;
    // The click a finger's tap may still make, after the tap has been followed.
    if (tapped && tapped.link === a && event.timeStamp - tapped.at < 1000) {
      event.preventDefault();
      return;
    }
    follow(a, event);
  });
  // A finger's tap on a link is followed from its touches: a browser need not make a click of a
  // tap inside a frame. A finger that moves (a scroll) or lifts off the link follows nothing.
  var touch = null;
  document.addEventListener('touchstart', function (event) {
    var t = event.touches.length === 1 ? event.touches[0] : null;
    var a = t ? linkOf(event.target) : null;
    touch = a ? { link: a, x: t.clientX, y: t.clientY } : null;
  }, { capture: true, passive: true });
  document.addEventListener('touchmove', function (event) {
    var t = event.touches[0];
    if (touch && t && Math.abs(t.clientX - touch.x) + Math.abs(t.clientY - touch.y) > 10) touch = null;
  }, { capture: true, passive: true });
  document.addEventListener('touchcancel', function () { touch = null; }, true);
  document.addEventListener('touchend', function (event) {
    var t = touch;
    touch = null;
    if (!t || event.touches.length || event.defaultPrevented || !event.cancelable) return;
    var end = event.changedTouches[0];
    if (end && linkOf(document.elementFromPoint(end.clientX, end.clientY)) !== t.link) return;
    tapped = { link: t.link, at: event.timeStamp };
    follow(t.link, event);
  });
  function loaded() { send({ type: 'loaded' }); }
  if (document.readyState === 'complete') loaded(); else window.addEventListener('load', loaded);
  window.addEventListener('pagehide', function () { send({ type: 'left' }); });
})();`;
}

/**
 * The fetched page with its base address, the bridge and, with `withFonts`, the scripts that
 * give it the app's fallback faces, put in front of its content.
 */
export function bridgedDocument(
  html: string,
  baseUrl: string,
  channel: string,
  withFonts = false,
): string {
  const fonts = withFonts
    ? `<script>${pageFontScript(channel)}</script><script>${fontFallbackScript(pageFallbackFamilies)}</script>`
    : '';
  const head = `<base href="${escapeAttribute(baseUrl)}">${fonts}<script>${bridgeScript(channel)}</script>`;
  const at = /<head\b[^>]*>/i.exec(html) ?? /<html\b[^>]*>/i.exec(html);
  if (at) {
    const end = at.index + at[0].length;
    return html.slice(0, end) + head + html.slice(end);
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  const start = doctype ? doctype[0].length : 0;
  return html.slice(0, start) + head + html.slice(start);
}

/** Whether a reply's content type is a web page (a missing type counts as one). */
export function isMarkup(contentType: string | null): boolean {
  if (!contentType) return true;
  return /^\s*(text\/html|application\/xhtml\+xml)\s*(;|$)/i.test(contentType);
}

/** The app's document that fetched pages are written into (see `public/web_view_host.html`). */
const hostDocumentUrl = `${import.meta.env.BASE_URL}web_view_host.html`;

function newChannel(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

interface Pending {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export interface WebViewCallbacks {
  navigationDelegate?: (
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  onPageFinished?: (url: string) => void;
}

export class WebViewController {
  private frame: HTMLIFrameElement | null = null;
  private entries: string[] = [];
  private index = -1;
  /** Counts loads; an answer of an older load is dropped. */
  private generation = 0;
  private channel = '';
  /** 'bridged': a fetched page is shown with its bridge; 'plain': a direct page; 'none': loading. */
  private shown: 'bridged' | 'plain' | 'none' = 'none';
  private expectLoad = false;
  private pendingKind: 'bridged' | 'plain' = 'plain';
  /** The bridged page waiting for the host document to be ready for it. */
  private pendingDocument: string | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private fetching: AbortController | undefined;
  private failed: string | undefined;
  /** The app's faces the shown page may ask for, and those it was given. */
  private faces: PageFace[] = [];
  private readonly facesSent = new Set<PageFace>();
  /** @internal Told when a load fails (the address) and when the next load starts (undefined). */
  onFailure: ((url: string | undefined) => void) | undefined;

  constructor(private callbacks: () => WebViewCallbacks) {}

  /** @internal Binds the controller to its frame (the `WebView` component does this). */
  attach(frame: HTMLIFrameElement): void {
    this.frame = frame;
    window.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  /** @internal Unbinds; answers still to come are ignored. */
  detach(): void {
    this.generation++;
    this.fetching?.abort();
    this.fetching = undefined;
    this.failPending('the web view was closed');
    window.removeEventListener('message', this.onMessage);
    this.frame?.removeEventListener('load', this.onLoad);
    this.frame = null;
    this.shown = 'none';
  }

  /** @internal The first load; a frame attached again (a remount) shows its current entry. */
  start(url: string): Promise<void> {
    return this.entries.length ? this.reload() : this.loadUrl(url);
  }

  /** Loads `url` as a new history entry. */
  loadUrl(url: string): Promise<void> {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
    return this.show(url);
  }

  /** Loads the current entry again. */
  reload(): Promise<void> {
    const url = this.entries[this.index];
    return url === undefined ? Promise.resolve() : this.show(url);
  }

  async currentUrl(): Promise<string | undefined> {
    return this.entries[this.index];
  }

  async canGoBack(): Promise<boolean> {
    return this.hasPageBefore;
  }

  /** Whether there is an entry before the current one (what `canGoBack` answers). */
  get hasPageBefore(): boolean {
    return this.index > 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.index < this.entries.length - 1;
  }

  async goBack(): Promise<void> {
    if (this.index > 0) await this.show(this.entries[--this.index]);
  }

  async goForward(): Promise<void> {
    if (this.index < this.entries.length - 1) await this.show(this.entries[++this.index]);
  }

  /**
   * Runs `script` in the page and gives its value JSON-encoded (a text comes
   * back as a quoted literal). Fails when the page is not loaded, takes no
   * scripts, throws, or does not answer in time.
   */
  evaluateJavascript(script: string): Promise<string> {
    const target = this.frame?.contentWindow;
    if (!target || this.shown !== 'bridged') {
      return Promise.reject(new WebViewScriptError('the page is not ready for scripts'));
    }
    const id = this.nextId++;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new WebViewScriptError('the page did not answer'));
      }, SCRIPT_TIMEOUT_MS);
      this.pending.set(id, { resolve, reject, timer });
      // An opaque origin cannot be named as the target; the channel ties the call to this document.
      target.postMessage({ type: 'eval', channel: this.channel, id, script }, '*');
    });
  }

  private failPending(reason: string): void {
    for (const p of this.pending.values()) {
      clearTimeout(p.timer);
      p.reject(new WebViewScriptError(reason));
    }
    this.pending.clear();
  }

  private async show(url: string): Promise<void> {
    const generation = ++this.generation;
    this.failPending('the page was replaced');
    this.shown = 'none';
    this.setFailed(undefined);
    this.fetching?.abort();
    const fetching = (this.fetching = new AbortController());
    let html: string | undefined;
    let base = url;
    let failure: unknown;
    try {
      const reply = await fetch(url, { credentials: 'same-origin', signal: fetching.signal });
      // Only markup goes through the bridge; anything else the frame shows as it is.
      if (isMarkup(reply.headers.get('content-type'))) {
        html = await reply.text();
        if (reply.url) base = reply.url;
      } else {
        void reply.body?.cancel().catch(() => {});
      }
    } catch (error) {
      html = undefined;
      failure = error;
    }
    // A site that answers without CORS is shown directly; one that does not answer at all
    // (refused, reset, offline, unknown host) is a failed load.
    if (failure !== undefined && /^https?:/i.test(url) && generation === this.generation) {
      const answers = await fetch(url, {
        method: 'HEAD',
        mode: 'no-cors',
        credentials: 'omit',
        signal: fetching.signal,
      }).then(
        () => true,
        () => false,
      );
      if (!answers && generation === this.generation) {
        if (this.fetching === fetching) this.fetching = undefined;
        const reason =
          failure instanceof Error ? `${failure.name}: ${failure.message}` : 'no answer';
        debugLog(`web page failed to load: ${withoutToken(url)}: ${reason}`);
        this.setFailed(url);
        return;
      }
    }
    if (this.fetching === fetching) this.fetching = undefined;
    const frame = this.frame;
    if (generation !== this.generation || !frame) return;
    this.expectLoad = true;
    this.faces = [];
    this.facesSent.clear();
    if (html === undefined) {
      this.channel = '';
      this.pendingDocument = undefined;
      frame.src = url;
      this.pendingKind = 'plain';
    } else {
      this.channel = newChannel();
      this.faces = appFaces();
      this.pendingDocument = bridgedDocument(html, base, this.channel, this.faces.length > 0);
      this.pendingKind = 'bridged';
      // Set even when it is the address shown already: that loads the host document afresh.
      frame.src = hostDocumentUrl;
    }
  }

  /** The address whose load failed, while the web view shows no page for it. */
  get failedUrl(): string | undefined {
    return this.failed;
  }

  private setFailed(url: string | undefined): void {
    if (this.failed === url) return;
    this.failed = url;
    this.onFailure?.(url);
  }

  /** Hands the page the app's faces that hold any of `codePoints` and that it has not had. */
  private sendFaces(codePoints: unknown[]): void {
    const letters = codePoints.filter((c): c is number => typeof c === 'number');
    const wanted = this.faces.filter(
      (face) => !this.facesSent.has(face) && letters.some((c) => faceCovers(face, c)),
    );
    const { generation, channel } = this;
    for (const face of wanted) {
      this.facesSent.add(face);
      fontFile(face.source).then(
        (bytes) => {
          const target = this.frame?.contentWindow;
          if (!target || generation !== this.generation || channel !== this.channel) return;
          // A copy goes: the kept bytes serve the next page.
          const data = bytes.slice(0);
          const { family, unicodeRange, weight, style } = face;
          target.postMessage(
            { type: 'font', channel, family, unicodeRange, weight, style, data },
            '*',
            [data],
          );
        },
        (error: unknown) => {
          if (generation === this.generation) this.facesSent.delete(face);
          debugLog(`font file ${face.source} could not be had: ${String(error)}`);
        },
      );
    }
  }

  private readonly onLoad = () => {
    // A bridged page reports its own load and departure through the bridge.
    if (this.pendingKind === 'bridged') return;
    // Loads we did not start (the frame's first blank page, a page navigating itself) are not reported.
    if (!this.expectLoad) {
      this.shown = 'none';
      return;
    }
    this.pageFinished();
  };

  private pageFinished(): void {
    this.expectLoad = false;
    this.shown = this.pendingKind;
    const url = this.entries[this.index];
    if (url !== undefined) this.callbacks().onPageFinished?.(url);
  }

  private readonly onMessage = (event: MessageEvent) => {
    const frameWindow = this.frame?.contentWindow;
    if (!frameWindow || event.source !== frameWindow) return;
    const data = event.data as Record<string, unknown> | null;
    if (!data || typeof data !== 'object') return;
    if (data.type === 'web-view-host-ready' && this.pendingDocument !== undefined) {
      frameWindow.postMessage({ type: 'web-view-document', html: this.pendingDocument }, '*');
      this.pendingDocument = undefined;
      return;
    }
    if (!this.channel || data.channel !== this.channel) return;
    if (data.type === 'loaded') {
      if (this.expectLoad && this.pendingKind === 'bridged') this.pageFinished();
    } else if (data.type === 'left') {
      this.shown = 'none';
    } else if (data.type === 'result' && typeof data.id === 'number') {
      const p = this.pending.get(data.id);
      if (!p) return;
      this.pending.delete(data.id);
      clearTimeout(p.timer);
      const value = typeof data.value === 'string' ? data.value : 'null';
      if (data.ok === true) p.resolve(value);
      else p.reject(new WebViewScriptError(value));
    } else if (data.type === 'letters' && Array.isArray(data.codePoints)) {
      this.sendFaces(data.codePoints as unknown[]);
    } else if (data.type === 'navigate' && typeof data.url === 'string') {
      void this.navigate({ url: data.url, isForMainFrame: data.mainFrame !== false });
    }
  };

  private async navigate(request: NavigationRequest): Promise<void> {
    const generation = this.generation;
    const delegate = this.callbacks().navigationDelegate;
    const decision = delegate ? await delegate(request) : 'navigate';
    if (decision === 'navigate' && generation === this.generation && this.frame) {
      await this.loadUrl(request.url);
    }
  }
}

/** A load that failed, as the view in the web view's place is given it. */
export interface WebViewFailure {
  url: string;
  /** Whether the web view holds a page before the one that failed. */
  canGoBack: boolean;
  /** Loads the failed address again. */
  retry: () => void;
  /** Shows the page before the one that failed. */
  goBack: () => void;
}

export interface WebViewProps extends WebViewCallbacks {
  initialUrl: string;
  onWebViewCreated?: (controller: WebViewController) => void;
  /**
   * What shows in the frame's place while a load has failed (the page gave no answer at all);
   * without it the frame stays as it was.
   */
  renderFailure?: (failure: WebViewFailure) => ReactNode;
  /** Accessible name of the frame, in the app's language (a frame must have one). */
  title: string;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/** The web view: fills its box; the address given at creation is the one loaded. */
export function WebView({
  initialUrl,
  onWebViewCreated,
  navigationDelegate,
  onPageFinished,
  renderFailure,
  title,
  style,
  className,
  'data-testid': testId,
}: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const latest = useRef<WebViewCallbacks & { onWebViewCreated?: WebViewProps['onWebViewCreated'] }>(
    {},
  );
  latest.current = { navigationDelegate, onPageFinished, onWebViewCreated };
  const [controller] = useState(() => new WebViewController(() => latest.current));
  const [firstUrl] = useState(initialUrl);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    controller.onFailure = setFailed;
    controller.attach(frame);
    // Started first, so that the created callback can already ask for the current address.
    void controller.start(firstUrl);
    latest.current.onWebViewCreated?.(controller);
    return () => {
      controller.onFailure = undefined;
      controller.detach();
    };
  }, [controller, firstUrl]);

  const failure =
    failed !== undefined && renderFailure
      ? renderFailure({
          url: failed,
          canGoBack: controller.hasPageBefore,
          retry: () => void controller.reload(),
          goBack: () => void controller.goBack(),
        })
      : null;
  return (
    <>
      <iframe
        ref={frameRef}
        title={title}
        sandbox={webViewSandbox}
        allow="fullscreen"
        referrerPolicy="no-referrer"
        className={className}
        data-testid={testId}
        style={{
          border: 0,
          display: 'block',
          width: '100%',
          height: '100%',
          ...style,
          ...(failure ? { display: 'none' } : {}),
        }}
      />
      {failure}
    </>
  );
}
