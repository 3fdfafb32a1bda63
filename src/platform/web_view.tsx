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
 * decides on.
 * Every message from the frame is checked: it must come from this frame's
 * window and carry the channel of the document this controller loaded.
 *
 * Every fetched page also gets the app's Mongolian and Chinese faces as
 * fallbacks in each of its font lists: the `@font-face` rules of those
 * families are copied from the app's own style sheets (their files named by
 * absolute address, which the serving side must answer to an opaque origin
 * with CORS; their Latin pieces stay out, so the page keeps its own Latin),
 * and a small script in the page adds the families to every element's
 * computed font list after the page's named fonts, so that a page naming a
 * font the device lacks still draws its Mongolian and Chinese, while a page
 * that brings its own Mongolian font keeps drawing with it.
 *
 * A page the app cannot fetch (another site without CORS) is shown directly in
 * the same sandbox; it then takes no script calls, its links and its fonts are
 * its own. (A release build's policy lets frames show only the app's and the
 * configured servers' pages.)
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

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

/** Whether a `unicode-range` value takes in the Latin letter "A" (no value: every letter). */
export function coversLatin(range: string): boolean {
  if (!range.trim()) return true;
  return range.split(',').some((part) => {
    const m = /^\s*u\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) return false;
    const from = parseInt(m[1].replace(/\?/g, '0'), 16);
    const to = m[2] ? parseInt(m[2], 16) : parseInt(m[1].replace(/\?/g, 'f'), 16);
    return from <= 0x41 && 0x41 <= to;
  });
}

/**
 * The app's `@font-face` rules of `families` as one style sheet text, every file address made
 * absolute (a fetched page has the server's address as its base).
 */
export function fallbackFontFaces(
  doc: Document = document,
  families = pageFallbackFamilies,
): string {
  const wanted = new Set(families);
  const out: string[] = [];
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
      if (!wanted.has(unquote(style.getPropertyValue('font-family')))) continue;
      // The page's own fonts keep its Latin letters and digits: only the other pieces go in.
      if (coversLatin(style.getPropertyValue('unicode-range'))) continue;
      out.push(
        rule.cssText.replace(/url\(\s*(['"]?)([^'")]+)\1\s*\)/g, (_m, _q, address: string) => {
          try {
            return `url("${new URL(address, base).href}")`;
          } catch {
            return `url("${address}")`;
          }
        }),
      );
    }
  };
  for (const sheet of Array.from(doc.styleSheets)) visit(sheet);
  // Nothing in a font rule may end the style element it is put in.
  return out.join('\n').replace(/<\//g, '<\\/');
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
  // Before the first generic family: Chromium draws no bold letter of a family behind one.
  function withTail(list) {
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
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || !event.target || !event.target.closest) return;
    var a = event.target.closest('a[href]');
    if (!a) return;
    var href = a.getAttribute('href') || '';
    if (href.charAt(0) === '#') return;
    event.preventDefault();
    send({ type: 'navigate', url: a.href, mainFrame: true });
  });
  function loaded() { send({ type: 'loaded' }); }
  if (document.readyState === 'complete') loaded(); else window.addEventListener('load', loaded);
  window.addEventListener('pagehide', function () { send({ type: 'left' }); });
})();`;
}

/**
 * The fetched page with its base address, the app's fallback faces (`fontFaces`, a style sheet
 * text) and the bridge put in front of its content.
 */
export function bridgedDocument(
  html: string,
  baseUrl: string,
  channel: string,
  fontFaces = '',
): string {
  const fonts = fontFaces
    ? `<style>${fontFaces}</style><script>${fontFallbackScript(pageFallbackFamilies)}</script>`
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
    this.fetching?.abort();
    const fetching = (this.fetching = new AbortController());
    let html: string | undefined;
    let base = url;
    try {
      const reply = await fetch(url, { credentials: 'same-origin', signal: fetching.signal });
      // Only markup goes through the bridge; anything else the frame shows as it is.
      if (isMarkup(reply.headers.get('content-type'))) {
        html = await reply.text();
        if (reply.url) base = reply.url;
      } else {
        void reply.body?.cancel().catch(() => {});
      }
    } catch {
      html = undefined;
    }
    if (this.fetching === fetching) this.fetching = undefined;
    const frame = this.frame;
    if (generation !== this.generation || !frame) return;
    this.expectLoad = true;
    if (html === undefined) {
      this.channel = '';
      this.pendingDocument = undefined;
      frame.src = url;
      this.pendingKind = 'plain';
    } else {
      this.channel = newChannel();
      this.pendingDocument = bridgedDocument(html, base, this.channel, fallbackFontFaces());
      this.pendingKind = 'bridged';
      // Set even when it is the address shown already: that loads the host document afresh.
      frame.src = hostDocumentUrl;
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

export interface WebViewProps extends WebViewCallbacks {
  initialUrl: string;
  onWebViewCreated?: (controller: WebViewController) => void;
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

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    controller.attach(frame);
    // Started first, so that the created callback can already ask for the current address.
    void controller.start(firstUrl);
    latest.current.onWebViewCreated?.(controller);
    return () => controller.detach();
  }, [controller, firstUrl]);

  return (
    <iframe
      ref={frameRef}
      title={title}
      sandbox={webViewSandbox}
      allow="fullscreen"
      referrerPolicy="no-referrer"
      className={className}
      data-testid={testId}
      style={{ border: 0, display: 'block', width: '100%', height: '100%', ...style }}
    />
  );
}
