/**
 * Opening the app itself (not a test page) in a phone context, with
 * Playwright's clock so the splash's 5-second wait can be skipped, and a tag on
 * every request so that this page's entries can be told apart in the
 * stand-in's shared request log.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, clockStart, fixture, phoneContext } from './harness';

export interface BootedApp {
  context: BrowserContext;
  page: Page;
  tag: string;
}

let counter = 0;

export async function openApp(browser: Browser, context?: BrowserContext): Promise<BootedApp> {
  const ctx = context ?? (await phoneContext(browser));
  const tag = `boot-${process.pid}-${Date.now()}-${++counter}`;
  await ctx.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
  const page = await ctx.newPage();
  await page.clock.install({ time: clockStart() });
  await page.goto('/');
  return { context: ctx, page, tag };
}

/** Waits for the start-up requests to be in, then skips the splash's 5 seconds. */
export async function skipSplash(page: Page): Promise<void> {
  await page.locator('[data-splash-phase="waiting"]').waitFor();
  await page.clock.fastForward(5000);
  await page.getByTestId('index-page').waitFor();
}

export const stage = (page: Page) => page.evaluate(() => window.__selvana?.stage ?? null);

/** This page's requests in the stand-in's log, in arrival order. */
export async function taggedLog(tag: string): Promise<any[]> {
  return (await fixture.log()).filter((e) => e.headers?.['x-e2e-tag'] === tag);
}

/** The native messages this browser sent on `channel` (optionally one method). */
export async function nativeCalls(page: Page, channel: string, method?: string): Promise<any[]> {
  const device = await page.evaluate(() => localStorage.getItem('selvana.native.device'));
  const q = new URLSearchParams({ channel, ...(method ? { method } : {}) });
  const calls: any[] = await (await fetch(`${appUrl()}/native/__control/calls?${q}`)).json();
  return calls.filter((c) => c.device === device);
}

/**
 * Opens the app and skips the splash: the bare shell. In the browser the shell's update check
 * ends at once (a browser cannot install a package), so no update offer comes up.
 */
export async function bootToShell(browser: Browser): Promise<BootedApp> {
  const app = await openApp(browser);
  await skipSplash(app.page);
  await expect.poll(() => stage(app.page)).toBe('ready');
  return app;
}

/**
 * The device's file storage misbehaves once in `ctx`, as a full, locked or
 * slow disk would: "fail" rejects the first look-up of the temporary
 * directory, "slow" answers it only after `slowMs`.
 */
export async function faultStorageOnce(
  ctx: BrowserContext,
  mode: 'fail' | 'slow',
  slowMs = 2500,
): Promise<void> {
  await ctx.addInitScript(
    ([how, delay]) => {
      const proto = FileSystemDirectoryHandle.prototype;
      // eslint-disable-next-line @typescript-eslint/unbound-method -- called with its own `this` below
      const open = proto.getDirectoryHandle;
      let faulted = false;
      proto.getDirectoryHandle = function (name, options) {
        if (faulted || name !== 'temporary') return open.call(this, name, options);
        faulted = true;
        if (how === 'fail') {
          return Promise.reject(new DOMException('storage is not available', 'InvalidStateError'));
        }
        return new Promise<FileSystemDirectoryHandle>((resolve, reject) => {
          setTimeout(() => void open.call(this, name, options).then(resolve, reject), delay);
        });
      };
    },
    [mode, slowMs] as const,
  );
}
