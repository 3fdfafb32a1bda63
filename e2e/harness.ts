/**
 * What every browser test needs: Chromium with a phone context (390 x 844,
 * touch, device scale 2, Asia/Shanghai), the app's origin, and the stand-in's
 * request log and fault controls.
 */
import path from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

export const appUrl = (): string => inject('appUrl');

/** The phone's zone (the context's Asia/Shanghai), which is also the stand-in's. */
const ZONE_OFFSET_MS = 8 * 3600_000;
const DAY_MS = 86_400_000;

/**
 * The latest moment, today or up to six days back at this time of day, that falls on `weekday`
 * (0 = Sunday) in the phone's zone. The stand-in keeps weeks of dated content, so the day is
 * one it knows.
 */
export function latestWeekday(weekday: number, now = Date.now()): number {
  let back = 0;
  while (new Date(now - back * DAY_MS + ZONE_OFFSET_MS).getUTCDay() !== weekday) back++;
  return now - back * DAY_MS;
}

/**
 * Where a page's clock starts: now, or with E2E_WEEKDAY=0..6 the latest such day, to run the
 * tests that depend on the date as on a Sunday (0) or a Monday (1) whatever today is.
 */
export function clockStart(): number {
  const day = process.env.E2E_WEEKDAY;
  if (!day) return Date.now();
  if (!/^[0-6]$/.test(day)) throw new Error(`E2E_WEEKDAY must be 0 (Sunday) to 6, not "${day}"`);
  return latestWeekday(Number(day));
}

/**
 * The page's local "yyyy-MM-dd" days: today, the latest day with a newspaper issue (the
 * stand-in, like the paper, has none on Sundays) and the latest Sunday.
 */
export function paperDays(page: Page): Promise<{ today: string; issue: string; sunday: string }> {
  return page.evaluate(() => {
    const text = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const day = (back: number) => {
      const d = new Date();
      d.setDate(d.getDate() - back);
      return d;
    };
    const issue = day(0).getDay() === 0 ? day(1) : day(0);
    let back = 0;
    while (day(back).getDay() !== 0) back++;
    return { today: text(day(0)), issue: text(issue), sunday: text(day(back)) };
  });
}

export interface PhoneOptions {
  /** Chromium's fake microphone and camera, with the permission granted. */
  fakeMedia?: boolean;
  permissions?: string[];
  /** The origin the context's relative addresses go to (default: the dev server's). */
  baseURL?: string;
}

const launchArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export async function launchBrowser(opts: PhoneOptions = {}): Promise<Browser> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run the browser tests through npm');
  const args = [...launchArgs];
  if (opts.fakeMedia)
    args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  return chromium.launch({ executablePath, headless: true, args });
}

export async function phoneContext(
  browser: Browser,
  opts: PhoneOptions = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    baseURL: opts.baseURL ?? appUrl(),
    permissions: opts.permissions,
    // The release stack's content host has a certificate of its own.
    ignoreHTTPSErrors: true,
  });
}

/** Opens a test page (`src/test_pages/pages/NAME.tsx`) with optional query parameters. */
export async function openTestPage(
  context: BrowserContext,
  name: string,
  query: Record<string, string> = {},
): Promise<Page> {
  const page = await context.newPage();
  const q = new URLSearchParams({ page: name, ...query });
  await page.goto(`/test.html?${q.toString()}`);
  return page;
}

export interface Phone {
  /** The file's Chromium, launched in `beforeAll` and closed in `afterAll`. */
  readonly browser: Browser;
  /** A phone context shared by the file's tests. */
  readonly context: BrowserContext;
  /** Opens a test page in the shared context. */
  open(name: string, query?: Record<string, string>): Promise<Page>;
}

/**
 * Registers a test file's browser with vitest: Chromium and a shared phone context are
 * made before the first test and closed after the last. Call it inside `describe`.
 */
export function withPhone(opts: PhoneOptions = {}): Phone {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(opts);
    context = await phoneContext(browser, opts);
  });
  afterAll(async () => {
    await browser?.close();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('withPhone: the browser is not launched yet');
    return value;
  };
  return {
    get browser() {
      return ready(browser);
    },
    get context() {
      return ready(context);
    },
    open: (name, query = {}) => openTestPage(ready(context), name, query),
  };
}

/**
 * A mobile number no other test of the run signs in with: `prefix` (three digits) and eight
 * random ones.
 */
export const freshMobile = (prefix = '139'): string =>
  `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

export const fixture = {
  async log(): Promise<any[]> {
    return (await fetch(`${appUrl()}/__fixture/log`)).json();
  },
  async clearLog(): Promise<void> {
    await fetch(`${appUrl()}/__fixture/log`, { method: 'DELETE' });
  },
  async fault(f: Record<string, unknown> | Record<string, unknown>[]): Promise<void> {
    await fetch(`${appUrl()}/__fixture/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(f),
    });
  },
  async clearFaults(): Promise<void> {
    await fetch(`${appUrl()}/__fixture/faults`, { method: 'DELETE' });
  },
};

/**
 * One finger dragged from `from` to `to` (CSS px in the window) in `steps` moves `stepMs`
 * apart, held still `holdMs` before it lets go (a hold of 100 ms or more ends without a fling).
 */
export async function touchDrag(
  page: Page,
  from: [number, number],
  to: [number, number],
  { steps = 8, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from[0], y: from[1] }],
    });
    for (let i = 1; i <= steps; i++) {
      await page.waitForTimeout(stepMs);
      const x = from[0] + ((to[0] - from[0]) * i) / steps;
      const y = from[1] + ((to[1] - from[1]) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Taps `target` (an element, or a point in the window) and resolves once the click that the
 * tap makes has been dispatched, so that a test can then check that nothing happened.
 */
export async function tapAndSettle(page: Page, target: Locator | [number, number]): Promise<void> {
  const before = await page.evaluate(() => {
    const w = window as unknown as { __tapClicks?: number };
    if (w.__tapClicks === undefined) {
      w.__tapClicks = 0;
      window.addEventListener('click', () => w.__tapClicks!++, true);
    }
    return w.__tapClicks;
  });
  if (Array.isArray(target)) await page.touchscreen.tap(target[0], target[1]);
  else await target.tap();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __tapClicks: number }).__tapClicks))
    .toBeGreaterThan(before);
}

/**
 * Screenshots down the whole of `scroller`, one every 800 px, waiting `settleMs` for each to
 * draw, saved as `NAME_I.png` in `dir`.
 */
export async function screenshotScroller(
  page: Page,
  scroller: Locator,
  dir: string,
  name: string,
  settleMs = 300,
): Promise<void> {
  const total = await scroller.evaluate((el) => el.scrollHeight);
  for (let y = 0, i = 0; y < total; y += 800, i++) {
    await scroller.evaluate((el, top) => el.scrollTo(0, top), y);
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: path.join(dir, `${name}_${i}.png`) });
  }
}
