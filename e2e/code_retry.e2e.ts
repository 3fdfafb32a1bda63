/**
 * Code that loads on demand, in the release build with the browser's own
 * `import()`: while a screen's code cannot be had the place of the screen shows
 * the network error panel, and once the network is back its retry brings the
 * screen. Two faults: the connection lost, and a body cut half-way (which
 * parses as broken code, an outcome the browser keeps for that address).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { buildRelease, startReleaseStack, type ReleaseStack } from '../scripts/release_stack';
import { openApp, skipSplash } from './app_boot';
import { phoneContext, withPhone } from './harness';

const phone = withPhone();
let release: ReleaseStack;

beforeAll(async () => {
  release = await startReleaseStack(await buildRelease());
}, 120_000);

afterAll(async () => {
  await release?.close();
});

type Fault = 'lost' | 'cut';

/** Makes the built file `name-<hash>.js` unreachable as `fault` says, until `back()`. */
async function breakCode(context: BrowserContext, name: string, fault: Fault) {
  const pattern = new RegExp(`/assets/${name}-[\\w-]{8}\\.js(\\?.*)?$`);
  const asked: string[] = [];
  let broken = true;
  await context.route(pattern, async (route: Route) => {
    asked.push(new URL(route.request().url()).search);
    if (!broken) return route.continue();
    if (fault === 'lost') return route.abort('internetdisconnected');
    const response = await route.fetch();
    const body = await response.text();
    return route.fulfill({ response, body: body.slice(0, body.length >> 1) });
  });
  return {
    asked,
    back() {
      broken = false;
    },
  };
}

/** Boots the release build to the tab shell. */
async function bootToShell(context: BrowserContext): Promise<Page> {
  const { page } = await openApp(phone.browser, context);
  await skipSplash(page);
  return page;
}

/**
 * Pushes the route `name` as the app's own screens do. Nothing a reader taps
 * opens the one screen with the Mongolian keyboard, and a release has no test
 * hooks: the navigator is taken from the context React gives the shell.
 */
async function pushRoute(page: Page, name: string): Promise<void> {
  const pushed = await page.evaluate((route) => {
    const shell = document.querySelector('[data-testid="index-page"]')!;
    const key = Object.keys(shell).find((k) => k.startsWith('__reactFiber$'))!;
    type Fiber = { return: Fiber | null; memoizedProps?: { value?: unknown } };
    for (let f = (shell as unknown as Record<string, Fiber>)[key]; f; f = f.return!) {
      const nav = f.memoizedProps?.value as { pushNamed?: (n: string) => Promise<unknown> };
      if (typeof nav?.pushNamed === 'function') {
        void nav.pushNamed(route);
        return true;
      }
      if (!f.return) break;
    }
    return false;
  }, name);
  expect(pushed).toBe(true);
}

interface Case {
  what: string;
  /** The built file whose code is out of reach. */
  file: string;
  /** Brings up the place that needs the code, and gives the panel that stands in for it. */
  open(page: Page): Promise<ReturnType<Page['locator']>>;
  /** What shows once the code is in. */
  shown(page: Page): ReturnType<Page['locator']>;
}

const cases: Case[] = [
  {
    what: 'the tab shell during the splash',
    file: 'index_page',
    async open(page) {
      await page.locator('[data-splash-phase="waiting"]').waitFor();
      await page.clock.fastForward(5000);
      return page.getByTestId('screen-load-error');
    },
    shown: (page) => page.getByTestId('index-page'),
  },
  {
    what: 'a tab',
    file: 'video_page',
    async open(page) {
      await page.getByTestId('bottom-item-1').click();
      return page.getByTestId('index-page').getByTestId('screen-load-error');
    },
    shown: (page) => page.getByTestId('tab-video').getByTestId('video-item-one').first(),
  },
  {
    what: 'a pushed screen',
    file: 'mgl_search_page',
    async open(page) {
      await page.getByTestId('home-search').click();
      return page.getByTestId('screen-load-error');
    },
    shown: (page) => page.getByTestId('mgl-search-page'),
  },
  {
    what: 'the Mongolian keyboard',
    file: 'mongol_keyboard',
    async open(page) {
      // The search page's field takes the focus at once and asks for the keyboard.
      await pushRoute(page, '/search');
      return page.locator('[data-keyboard-room]').getByTestId('keyboard-load-error');
    },
    shown: (page) => page.locator('[data-keyboard-room] [data-mongol-keyboard]'),
  },
];

describe('code that cannot be fetched, in the release build', () => {
  const table = cases.flatMap((c) => (['lost', 'cut'] as const).map((fault) => ({ ...c, fault })));

  it.each(table)('$what, $fault: the panel, then the screen with the retry', async (c) => {
    const context = await phoneContext(phone.browser, { baseURL: release.appUrl });
    const code = await breakCode(context, c.file, c.fault);
    let page: Page;
    let panel;
    if (c.file === 'index_page') {
      ({ page } = await openApp(phone.browser, context));
      panel = await c.open(page);
    } else {
      page = await bootToShell(context);
      panel = await c.open(page);
    }
    await panel.waitFor();
    expect(await panel.getByTestId('view-state-network-error').count()).toBe(1);
    expect(await c.shown(page).count()).toBe(0);

    code.back();
    const before = code.asked.length;
    await panel.getByTestId('view-state-button').click();
    await c.shown(page).waitFor();
    // The retry asked the network again.
    expect(code.asked.length).toBeGreaterThan(before);
    await context.close();
  });

  it("leaves a pushed screen's error page by its back arrow", async () => {
    const context = await phoneContext(phone.browser, { baseURL: release.appUrl });
    await breakCode(context, 'mgl_search_page', 'lost');
    const page = await bootToShell(context);
    const panel = await cases[2].open(page);
    await panel.waitFor();
    await panel.getByTestId('screen-load-error-bar-back').click();
    await expect.poll(() => page.getByTestId('screen-load-error').count()).toBe(0);
    await page.getByTestId('index-page').waitFor();
    await context.close();
  });
});
