/**
 * What every browser test needs: Chromium with a phone context (390 x 844,
 * touch, device scale 2, Asia/Shanghai), the app's origin, and the stand-in's
 * request log and fault controls.
 */
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const appUrl = (): string => inject('appUrl');

export interface PhoneOptions {
  /** Chromium's fake microphone and camera, with the permission granted. */
  fakeMedia?: boolean;
  permissions?: string[];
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
  if (opts.fakeMedia) args.push('--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream');
  return chromium.launch({ executablePath, headless: true, args });
}

export async function phoneContext(browser: Browser, opts: PhoneOptions = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    timezoneId: 'Asia/Shanghai',
    locale: 'zh-CN',
    baseURL: appUrl(),
    permissions: opts.permissions,
  });
}

/** Opens a test page (`src/test_pages/pages/NAME.tsx`) with optional query parameters. */
export async function openTestPage(context: BrowserContext, name: string, query: Record<string, string> = {}): Promise<Page> {
  const page = await context.newPage();
  const q = new URLSearchParams({ page: name, ...query });
  await page.goto(`/test.html?${q.toString()}`);
  return page;
}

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
