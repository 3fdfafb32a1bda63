import { describe, expect, it } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { appUrl, phoneContext, withPhone } from './harness';
import { faultStorageOnce, nativeCalls, openApp, skipSplash, stage, taggedLog } from './app_boot';

const USER_CHANNEL = 'com.selvana.user/plugin';
const CONFIG_PATH = '/content/zqinformation/AppConfig/getConf';
const UPDATE_PATH = '/content/api/system/checkUpdateClient';
const START_CONFIG_PATH = '/content/member/Login/getStartConfig';

const startConfigCalls = (log: any[]) => log.filter((e) => e.path === START_CONFIG_PATH).length;

describe('start-up', () => {
  const phone = withPhone();

  it('opens storage, starts the user service, runs the start-up requests at once, then shows the shell 5 s later', async () => {
    const { context, page, tag } = await openApp(phone.browser);
    const debugLines: string[] = [];
    page.on('console', (m) => debugLines.push(m.text()));
    const events: string[] = [];
    page.on('request', (r) => events.push(`request ${new URL(r.url()).pathname}`));
    page.on('requestfinished', (r) => events.push(`finished ${new URL(r.url()).pathname}`));

    await page.locator('[data-splash-phase="waiting"]').waitFor();
    // First launch: nothing stored under "splash" yet, so the built-in image.
    const image = page.getByTestId('splash-image');
    expect(await image.getAttribute('data-built-in')).toBe('true');
    expect(
      await image.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);

    const log = await taggedLog(tag);
    const seqOf = (path: string) => log.find((e) => e.path.startsWith(path))?.seq as number;
    const init = log.find((e) => e.path === `/native/${encodeURIComponent(USER_CHANNEL)}`);
    expect(init, 'the user service is called first').toBeDefined();
    expect(seqOf(CONFIG_PATH)).toBeGreaterThan(init.seq);
    expect(seqOf(UPDATE_PATH)).toBeGreaterThan(init.seq);
    expect(seqOf(START_CONFIG_PATH)).toBeGreaterThan(init.seq);
    expect(log.find((e) => e.path === CONFIG_PATH).rawQuery).toBe('config_id=1');
    // Both requests went out before either answer came back.
    const firstAnswer = events.findIndex(
      (e) => e === `finished ${CONFIG_PATH}` || e === `finished ${UPDATE_PATH}`,
    );
    expect(events.indexOf(`request ${CONFIG_PATH}`)).toBeLessThan(firstAnswer);
    expect(events.indexOf(`request ${UPDATE_PATH}`)).toBeLessThan(firstAnswer);

    const [initCall] = await nativeCalls(page, USER_CHANNEL);
    expect(initCall.message).toEqual({
      method: 'init',
      params: { base_url: `${appUrl()}/content/`, use_ssl: false },
    });

    // The results are in, but the splash stays until 5 s have passed.
    await page.clock.fastForward(4000);
    expect(await page.getByTestId('index-page').count()).toBe(0);
    await page.clock.fastForward(1000);
    await page.getByTestId('index-page').waitFor();
    await expect.poll(() => page.getByTestId('splash').count()).toBe(0);
    expect(
      await page
        .locator('[data-bottom-bar] [data-testid^="bottom-item-"]')
        .evaluateAll((items) => items.map((i) => i.getAttribute('aria-label'))),
    ).toEqual(['ᠲᠡᠷᠢᠭᠦᠨ', 'ᠸᠢᠳᠢ\u1823\u180b', 'ᠬᠠᠮ', 'ᠦᠢᠯᠡᠴᠢᠯᠡᠯ', 'ᠮᠢᠨᠤ']);
    expect(debugLines.filter((l) => /^start-up time \d+ ms$/.test(l))).toHaveLength(1);
    // The next start image was asked for once during the splash, not on every repaint.
    expect(startConfigCalls(await taggedLog(tag))).toBe(1);

    // The keyboards were registered number first, so the Mongolian one is in force.
    await expect.poll(() => stage(page)).toBe('ready');
    expect(await page.evaluate(() => window.__selvana!.keyboardFor('CKNumberKeyboard'))).toBe(
      'mongol',
    );

    // The next launch shows the start image the server named during this one.
    await page.reload();
    const next = page.getByTestId('splash-image');
    await next.waitFor();
    expect(await next.getAttribute('data-built-in')).toBeNull();
    expect(await next.getAttribute('data-src')).toBe(`${appUrl()}/content/static/img/cover_11.svg`);
    // Through the image cache: the picture shows once its bytes are in.
    await expect.poll(() => next.locator('[data-state]').getAttribute('data-state')).toBe('shown');
    await context.close();
  });

  it('shows a Mongolian error panel with retry when the site configuration fails, and treats a failed update check as no update', async () => {
    let configTries = 0;
    const { context, page, tag } = await openAppWith(async (ctx) => {
      await ctx.route('**/zqinformation/AppConfig/getConf*', (route) =>
        ++configTries === 1 ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
      );
      await ctx.route('**/api/system/checkUpdateClient*', (route) =>
        route.abort('connectionrefused'),
      );
    });
    const panel = page.getByTestId('splash-error');
    await panel.waitFor();
    // An HTTP failure is the server refusing, never "no connection".
    expect(await panel.getByTestId('view-state-error').getAttribute('data-error-kind')).toBe(
      'refused',
    );
    await panel.getByTestId('view-state-button').click();
    await skipSplash(page);
    // The retry asked once more, only for the failed request.
    expect(configTries).toBe(2);
    expect(startConfigCalls(await taggedLog(tag))).toBe(1);
    await context.close();
  });

  it('stops at a failed storage with an error panel, before the user service is called', async () => {
    const { context, page, tag } = await openAppWith((ctx) => faultStorageOnce(ctx, 'fail'));
    const panel = page.getByTestId('startup-error');
    await panel.waitFor();
    expect(await panel.getAttribute('data-step')).toBe('storage');
    expect(await page.getByTestId('splash').count()).toBe(0);
    expect((await taggedLog(tag)).filter((e) => e.path.startsWith('/native/'))).toEqual([]);
    await panel.getByTestId('view-state-button').click();
    await skipSplash(page);
    expect(await nativeCalls(page, USER_CHANNEL, 'init')).toHaveLength(1);
    await context.close();
  });

  it('stops at a failed user-service start with an error panel whose retry starts up again', async () => {
    const { context, page } = await openAppWith(async (ctx) => {
      let tries = 0;
      await ctx.route(`**/native/${encodeURIComponent(USER_CHANNEL)}`, (route) =>
        ++tries === 1 ? route.abort('connectionrefused') : route.continue(),
      );
    });
    const panel = page.getByTestId('startup-error');
    await panel.waitFor();
    expect(await panel.getAttribute('data-step')).toBe('user');
    expect(await page.getByTestId('splash').count()).toBe(0);
    // A second tap while the retry runs joins it rather than starting up twice.
    await panel.getByTestId('view-state-button').dblclick();
    await skipSplash(page);
    expect(await nativeCalls(page, USER_CHANNEL, 'init')).toHaveLength(1);
    await context.close();
  });

  it.each<[string, (ctx: BrowserContext) => Promise<void>]>([
    ['storage', (ctx) => faultStorageOnce(ctx, 'slow', 2500)],
    [
      'the user service',
      async (ctx) => {
        await ctx.route(`**/native/${encodeURIComponent(USER_CHANNEL)}`, async (route) => {
          await new Promise((r) => setTimeout(r, 2500));
          await route.continue();
        });
      },
    ],
  ])('while %s is slow, the launch splash shows at once, then the splash', async (step, slow) => {
    const { context, page } = await openAppWith(slow);
    const launch = page.getByTestId('launch-splash');
    // Drawn while the step still runs: not a blank page.
    await expect.poll(() => stage(page)).toBe(step === 'storage' ? 'storage' : 'user');
    expect(await launch.isVisible()).toBe(true);
    await expect
      .poll(() =>
        launch.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await skipSplash(page);
    expect(await page.getByTestId('launch-splash').count()).toBe(0);
    await context.close();
  });

  it('shows the stored start image at a cold start before the image cache starts, and starts the cache after the shell', async () => {
    // A first launch stores the next start image, then the app is closed.
    const first = await openApp(phone.browser);
    await skipSplash(first.page);
    const context = first.context;
    await first.page.close();

    // The next launch starts from nothing running: a new page over the same storage.
    const cacheWorker: string[] = [];
    context.on('request', (r) => {
      if (r.url().includes('cache_db_worker')) cacheWorker.push(r.url());
    });
    const { page } = await openApp(phone.browser, context);
    const image = page.getByTestId('splash-image');
    await image.waitFor();
    expect(await image.getAttribute('data-built-in')).toBeNull();
    await expect.poll(() => image.locator('[data-state]').getAttribute('data-state')).toBe('shown');
    expect(
      await image.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    // The picture came from the network: the cache's database worker has not started.
    expect(cacheWorker).toEqual([]);

    await skipSplash(page);
    await expect.poll(() => cacheWorker.length).toBeGreaterThan(0);
    await context.close();
  });

  /** Opens the app in a context that `prepare` has set up (request routes). */
  async function openAppWith(prepare: (ctx: BrowserContext) => Promise<void>) {
    const ctx = await phoneContext(phone.browser);
    await prepare(ctx);
    return openApp(phone.browser, ctx);
  }
});
