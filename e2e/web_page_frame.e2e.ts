/**
 * Server pages in the web view as a reader meets them, in the development build and in the
 * release build, with font files served without any CORS header (as a plain static server or a
 * phone's local app server serves them): every Mongolian and Chinese letter of every page drawn
 * by a face that has it (pages that name no font, only a generic one, or bring their own
 * Mongolian font; bold headings and italics), links inside an article page followed by a
 * finger's tap and by a click, and a page that gives no answer shown as the app's panel with a
 * retry and the way back.
 */
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { buildRelease, startReleaseStack, type ReleaseStack } from '../scripts/release_stack';
import { i18n } from '@/generated/i18n';
import { skipSplash } from './app_boot';
import { webViewFrame } from './editor_frame';
import { describeMisses, fontMisses, fontsDrawing } from './font_check';
import { appUrl, phoneContext, withPhone } from './harness';

const pages = '/content/application/zqinformation/resource/selvana/';
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 15_000 });

const frameOf = (page: Page) => webViewFrame(page, 'content-web-view');

/** The web view's current frame once it shows `testId` (a link replaces the frame's document). */
async function shown(page: Page, testId: string): Promise<Frame> {
  await poll(async () =>
    (await frameOf(page))
      .getByTestId(testId)
      .count()
      .catch(() => 0),
  ).toBe(1);
  return frameOf(page);
}

/** A finger's tap on `testId` inside the web view's page, through the touchscreen. */
async function fingerTap(page: Page, testId: string): Promise<void> {
  const link = (await frameOf(page)).getByTestId(testId);
  await link.scrollIntoViewIfNeeded();
  const box = await link.boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Every letter of the page and its frames drawn by a face that has it, once the faces are in. */
async function expectEveryLetterDrawn(page: Page, what: string): Promise<void> {
  await expect
    .poll(async () => describeMisses(await fontMisses(page)), { timeout: 10_000, message: what })
    .toEqual([]);
}

/** A port on this machine where nothing listens: a host that refuses every connection. */
async function refusingPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (!address || typeof address === 'string') throw new Error('no port');
  return address.port;
}

interface Build {
  name: string;
  origin: () => string;
  context: () => Promise<BrowserContext>;
  /** Opens an article page from the app's own screens; gives its article id. */
  openArticle: (context: BrowserContext) => Promise<{ page: Page; id: number }>;
}

const phone = withPhone();
let release: ReleaseStack | undefined;

beforeAll(async () => {
  release = await startReleaseStack(await buildRelease());
}, 120_000);

afterAll(async () => {
  await release?.close();
});

const contexts: BrowserContext[] = [];
afterAll(async () => {
  await Promise.all(contexts.map((c) => c.close().catch(() => {})));
});

async function newContext(baseURL: string): Promise<BrowserContext> {
  const context = await phoneContext(phone.browser, { baseURL });
  contexts.push(context);
  return context;
}

const articleId = async (page: Page) =>
  Number(
    await (await shown(page, 'article-page')).getByTestId('article-page').getAttribute('data-id'),
  );

const builds: Build[] = [
  {
    name: 'the development build',
    origin: () => appUrl(),
    context: () => newContext(appUrl()),
    async openArticle(context) {
      const page = await context.newPage();
      await page.goto('/test.html?page=web_pages&id=1090');
      await page.getByTestId('open-article').tap();
      return { page, id: await articleId(page) };
    },
  },
  {
    name: 'the release build',
    origin: () => release!.appUrl,
    context: () => newContext(release!.appUrl),
    async openArticle(context) {
      // Opened as a phone opens it: no header of a test's own on its requests (a header the
      // browser does not send itself would make a page's font request ask its host first).
      const page = await context.newPage();
      await page.clock.install();
      await page.goto('/');
      await skipSplash(page);
      await page
        .locator('[data-plate-page]:not([aria-hidden])')
        .locator('[data-testid^="article-item"]')
        .first()
        .tap();
      await page.getByTestId('article-detail-page').waitFor();
      return { page, id: await articleId(page) };
    },
  },
];

/** The stand-in's requests tagged `tag` for the article page of `id`, on the origin `origin`. */
async function articleLoads(origin: string, tag: string, id: number): Promise<number> {
  const log = (await (await fetch(`${origin}/__fixture/log`)).json()) as {
    path: string;
    query: [string, string][];
    headers?: Record<string, string>;
  }[];
  return log.filter(
    (r) =>
      r.headers?.['x-e2e-tag'] === tag &&
      r.path === `${pages}index.html` &&
      r.query.some(([k, v]) => k === 'id' && v === `${id}`),
  ).length;
}

describe.each(builds)('server pages in $name', (build) => {
  it('follows a link inside an article page on a finger’s tap and on a click, once each', async () => {
    const context = await build.context();
    // Other files read the same articles from the shared stand-in: this context's are tagged.
    const tag = `web-page-frame-${Date.now()}-${Math.random()}`;
    await context.setExtraHTTPHeaders({ 'x-e2e-tag': tag });
    const { page, id } = await build.openArticle(context);
    await fingerTap(page, 'next-link');
    await poll(() => articleId(page)).toBe(id + 1);
    await (await frameOf(page)).getByTestId('next-link').click();
    await poll(() => articleId(page)).toBe(id + 2);
    // Each link was fetched once: a tap is not also followed as its click.
    expect(await articleLoads(build.origin(), tag, id + 1)).toBe(1);
    expect(await articleLoads(build.origin(), tag, id + 2)).toBe(1);
    await page.close();
  });

  it('draws every page’s Mongolian and Chinese with a face that has it, from font files without CORS', async () => {
    const context = await build.context();
    const files: string[] = [];
    context.on('request', (r) => {
      if (/\.woff2(\?|$)/.test(r.url())) files.push(r.url());
    });
    const { page } = await build.openArticle(context);
    await expectEveryLetterDrawn(page, 'the article page (a font the device lacks, a bold title)');
    // Pages of bold headings, italics, thin and heavy text, and Chinese.
    await fingerTap(page, 'fonts-link');
    await shown(page, 'fonts-page');
    for (const kind of ['none', 'generic', 'own']) {
      const frame = await shown(page, 'fonts-page');
      await poll(() => frame.getByTestId('fonts-page').getAttribute('data-font')).toBe(kind);
      await expectEveryLetterDrawn(page, `the page of font=${kind}`);
      if (kind !== 'own') await fingerTap(page, 'next-fonts');
    }
    // The page that brings its own Mongolian font keeps it, bold and italic too; its Chinese
    // comes from the app's face.
    const own = await frameOf(page);
    for (const selector of ['h1', '[data-testid="bold-heading"]', '[data-testid="italic"]'])
      await poll(() => fontsDrawing(page, own, selector)).toEqual(['Page Own Mongolian']);
    await poll(() => fontsDrawing(page, own, 'h3[lang="zh"]')).toEqual([
      expect.stringMatching(/^Noto Sans SC/),
    ]);

    // The faces came from files the host served with no CORS header for the frames' origin,
    // and only the Chinese pieces the pages' letters need were fetched.
    const chinese = files.filter((f) => /noto-sans-sc/.test(f));
    expect(chinese.length).toBeGreaterThan(0);
    expect(chinese.length).toBeLessThan(20);
    for (const file of files.slice(0, 5)) {
      const reply = await fetch(file, { headers: { origin: 'null' } });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    }
    await page.close();
  });

  it('shows the network panel for a link whose page gives no answer; retry loads it, back returns', async () => {
    const context = await build.context();
    const { page, id } = await build.openArticle(context);
    const cut = `**${pages}index.html?id=${id + 1}&*`;
    await context.route(cut, (route) => route.abort('connectionreset'));
    await fingerTap(page, 'next-link');
    const failure = page.getByTestId('web-page-failure');
    await failure.waitFor();
    expect(await failure.getByTestId('view-state-network-error').count()).toBe(1);
    // The panel's Mongolian title (drawn with its punctuation in a form the font has).
    expect(await failure.locator('[data-role="title"]').textContent()).toContain(
      i18n().viewStateMessageNetworkError.split(' ')[0],
    );
    expect(await page.getByTestId('content-web-view').isVisible()).toBe(false);
    // Back shows the page before; the failed page, retried once it answers, loads.
    await failure.getByTestId('web-page-back').getByTestId('view-state-button').tap();
    await poll(() => articleId(page)).toBe(id);
    expect(await failure.count()).toBe(0);
    await fingerTap(page, 'next-link');
    await failure.waitFor();
    await context.unroute(cut);
    await failure.getByTestId('web-page-retry').getByTestId('view-state-button').tap();
    await poll(() => articleId(page)).toBe(id + 1);
    expect(await failure.count()).toBe(0);
    await page.close();
  });
});

describe('a service page and an editor in the development build', () => {
  it('shows the panel, not the browser’s error page, for a page cut off and for a host that refuses it', async () => {
    const context = await newContext(appUrl());
    const fontsPage = `${appUrl()}${pages}fonts.html?font=generic`;
    const cut = `**${pages}fonts.html?font=generic`;
    await context.route(cut, (route) => route.abort('connectionrefused'));
    const page = await context.newPage();
    await page.goto(`/test.html?page=web_pages&serviceUrl=${encodeURIComponent(fontsPage)}`);
    await page.getByTestId('open-service').tap();
    const failure = page.getByTestId('web-page-failure');
    await failure.waitFor();
    // The first page failed: nothing to go back to but the title bar's arrow; the spinner stays.
    expect(await failure.getByTestId('web-page-back').count()).toBe(0);
    expect(await page.getByTestId('web-view-title-spinner').count()).toBe(1);
    await context.unroute(cut);
    await failure.getByTestId('view-state-button').tap();
    await shown(page, 'fonts-page');
    await page.getByTestId('web-view-title-spinner').waitFor({ state: 'detached' });
    await page.close();

    // A partner page's link to a host that refuses the connection.
    const refused = `http://127.0.0.1:${await refusingPort()}/news.html`;
    const partner = `${appUrl()}${pages}link.html?to=${encodeURIComponent(refused)}`;
    const second = await context.newPage();
    await second.goto(`/test.html?page=web_pages&serviceUrl=${encodeURIComponent(partner)}`);
    await second.getByTestId('open-service').tap();
    await shown(second, 'link-page');
    await fingerTap(second, 'out-link');
    const panel = second.getByTestId('web-page-failure');
    await panel.waitFor();
    expect(await panel.getByTestId('view-state-network-error').count()).toBe(1);
    await panel.getByTestId('web-page-back').getByTestId('view-state-button').tap();
    await shown(second, 'link-page');
    expect(await panel.count()).toBe(0);
    await second.close();
  });

  it('an editor whose page gives no answer shows the panel in its box; retry brings the editor', async () => {
    const context = await newContext(appUrl());
    const cut = `**${pages}editor.html?type=multiple`;
    await context.route(cut, (route) => route.abort('connectionreset'));
    const page = await context.newPage();
    await page.goto('/test.html?page=web_pages');
    await page.getByTestId('open-editor').tap();
    const failure = page.getByTestId('web-page-failure');
    await failure.waitFor();
    expect(await failure.getByTestId('view-state-network-error').count()).toBe(1);
    await context.unroute(cut);
    await failure.getByTestId('view-state-button').tap();
    await (await webViewFrame(page, 'editor-web-view')).getByTestId('editor-text').waitFor({
      state: 'attached',
    });
    expect(await failure.count()).toBe(0);
    await page.close();
  });
});
