/** What the benchmarks share: medians, and Chromium on a phone-sized page against the app stack. */
import { chromium, type Browser, type Page } from 'playwright-core';
import { startAppStack, type AppStack } from '../scripts/app_stack';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface BrowserBench {
  stack: AppStack;
  browser: Browser;
  /** A phone-sized page (390 x 844, touch, scale 2) on the app's origin. */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Starts the app stack and a headless Chromium with its frame-rate limit off,
 * so a frame takes as long as its work does. Undefined without CHROME_PATH.
 */
export async function startBrowserBench(): Promise<BrowserBench | undefined> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) return undefined;
  const stack = await startAppStack();
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });
  return {
    stack,
    browser,
    async newPage() {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        baseURL: stack.appUrl,
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await stack.close();
    },
  };
}
