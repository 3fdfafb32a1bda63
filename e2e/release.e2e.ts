/**
 * The release build, served as a phone's local app server or a plain static
 * host serves it (the built files with no headers of their own, the stand-in
 * behind them on one origin, its pictures, media and partner pages on another
 * host): its content security policy in force while a reader uses the app,
 * its silent console, and what it leaves in the browser's plain storage.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { buildRelease, startReleaseStack, type ReleaseStack } from '../scripts/release_stack';
import { openApp, skipSplash } from './app_boot';
import { editorFrame, typeMongol, webViewFrame } from './editor_frame';
import { freshMobile, phoneContext, withPhone } from './harness';
import { signInAgainNotice } from '@/selvana/ui/login/account_texts';

interface Seen {
  /** Every console message of every page and frame, as "type: text". */
  console: string[];
  /** Every content security policy violation, as "directive blocked-address". */
  violations: string[];
  errors: string[];
  /** The addresses of the content host's answers, with their status. */
  fromCdn: string[];
}

const phone = withPhone();
let release: ReleaseStack;
let debugRelease: ReleaseStack;

beforeAll(async () => {
  // Built once for the run and kept between runs until the sources change.
  const plain = await buildRelease();
  const debug = await buildRelease({ VITE_DEBUG_LOG: '1' });
  [release, debugRelease] = await Promise.all([startReleaseStack(plain), startReleaseStack(debug)]);
}, 120_000);

afterAll(async () => {
  await release?.close();
  await debugRelease?.close();
});

/** A phone context on `stack` that records console output, violations and page errors. */
async function watchedContext(
  stack: ReleaseStack,
): Promise<{ context: BrowserContext; seen: Seen }> {
  const seen: Seen = { console: [], violations: [], errors: [], fromCdn: [] };
  const context = await phoneContext(phone.browser, { baseURL: stack.appUrl });
  await context.exposeBinding('__reportViolation', ({ frame }, v: string) =>
    seen.violations.push(`${v}${frame.parentFrame() ? ' (in a frame)' : ''}`),
  );
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void (window as unknown as { __reportViolation(v: string): Promise<void> }).__reportViolation(
        `${e.effectiveDirective} ${e.blockedURI}`,
      );
    });
  });
  context.on('console', (m) => seen.console.push(`${m.type()}: ${m.text().slice(0, 300)}`));
  context.on('weberror', (e) => seen.errors.push(e.error().message));
  context.on('response', (r) => {
    if (r.url().startsWith(stack.cdnUrl))
      seen.fromCdn.push(`${r.status()} ${r.url().slice(stack.cdnUrl.length)}`);
  });
  return { context, seen };
}

/** Starts the app and waits for the home tab's first plate. */
async function bootToHome(context: BrowserContext): Promise<Page> {
  const { page } = await openApp(phone.browser, context);
  await skipSplash(page);
  await page.getByTestId('plate-index-page').first().waitFor();
  return page;
}

/** Waits until the pictures in `scope` are all drawn, at least one of them. */
async function picturesShown(page: Page, scope: string): Promise<void> {
  const states = () =>
    page
      .locator(`${scope} [data-state]`)
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-state')));
  // A busy machine may take a while to fetch, store and decode them.
  const wait = { timeout: 15_000 };
  await expect
    .poll(async () => (await states()).filter((s) => s === 'shown').length, wait)
    .toBeGreaterThan(0);
  await expect.poll(async () => (await states()).filter((s) => s !== 'shown'), wait).toEqual([]);
}

/** Plays the video page's stream past its start; gives the element's source address. */
async function playsOnCdn(page: Page): Promise<string> {
  await page.getByTestId('video-player-page').waitFor();
  await expect
    .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.2);
  return page.evaluate(() => document.querySelector('video')!.currentSrc);
}

/** The text of `selector` in a web view's page, once there. */
async function pageText(frame: Frame, selector: string): Promise<string> {
  await frame.locator(selector).first().waitFor();
  return (await frame.locator(selector).first().textContent()) ?? '';
}

describe('the release build', () => {
  it('shows what lives on another host: pictures, an MP4 and an HLS stream, partner pages, the advert', async () => {
    const { context, seen } = await watchedContext(release);
    // A browser that cannot play HLS itself, as on most phones: the stream goes through hls.js.
    await context.addInitScript(() => {
      const proto = HTMLMediaElement.prototype;
      const own = Object.getOwnPropertyDescriptor(proto, 'canPlayType')!.value as (
        this: HTMLMediaElement,
        type: string,
      ) => CanPlayTypeResult;
      proto.canPlayType = function (type: string) {
        return /mpegurl/i.test(type) ? '' : own.call(this, type);
      };
    });
    const page = await bootToHome(context);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");

    // The home tab's pictures, then another plate's.
    await picturesShown(page, '[data-testid="tab-home"] [data-testid="plate-index-page"]');
    await page.getByTestId('home-tab-1').click();
    await picturesShown(page, '[data-testid="tab-home"]');

    // The news section of the video tab: an MP4 file, an HLS stream, a partner's page.
    await page.getByTestId('bottom-item-1').click();
    const videos = page.getByTestId('tab-video').getByTestId('video-item-one');
    await picturesShown(page, '[data-testid="tab-video"] [data-testid="video-template-1"]');
    await videos.nth(0).getByTestId('open').click();
    expect(await playsOnCdn(page)).toBe(`${release.cdnUrl}/content/static/clip.mp4`);
    await page.goBack();
    await expect.poll(() => page.getByTestId('video-player-page').count()).toBe(0);

    await videos.nth(1).getByTestId('open').click();
    // hls.js feeds the element through MediaSource.
    expect(await playsOnCdn(page)).toMatch(/^blob:/);
    await page.goBack();
    await expect.poll(() => page.getByTestId('video-player-page').count()).toBe(0);

    await videos.nth(2).getByTestId('open').click();
    await page.getByTestId('webview-detail-page').waitFor();
    const external = await webViewFrame(page, 'content-web-view');
    expect(await pageText(external, 'h1')).toMatch(/\S/);
    await page.goBack();
    await expect.poll(() => page.getByTestId('webview-detail-page').count()).toBe(0);

    // A service page.
    await page.getByTestId('bottom-item-3').click();
    await picturesShown(page, '[data-testid="service-blocks"]');
    await page.getByTestId('service-tile').nth(1).click();
    await page.getByTestId('service-detail-page').waitFor();
    const service = await webViewFrame(page, 'content-web-view');
    expect(await pageText(service, 'h1')).toMatch(/\S/);
    await expect
      .poll(() => page.getByTestId('web-view-title-spinner').count(), { timeout: 10_000 })
      .toBe(0);
    await page.goBack();
    await expect.poll(() => page.getByTestId('service-detail-page').count()).toBe(0);

    // The mine tab's advert and its page.
    await page.getByTestId('bottom-item-4').click();
    await picturesShown(page, '[data-testid="mine-advert"]');
    await page.getByTestId('mine-advert').click();
    await page.getByTestId('service-detail-page').waitFor();
    const advert = await webViewFrame(page, 'content-web-view');
    expect(await pageText(advert, 'p')).toMatch(/\S/);

    // All of it came from the other host.
    for (const path of [
      /^200 \/content\/static\/img\/cover_\d+\.svg$/,
      /^20[06] \/content\/static\/clip\.mp4$/,
      /^200 \/content\/static\/clip\.m3u8$/,
      /^200 \/content\/static\/service\.html\?id=305$/,
      /^200 \/content\/static\/service\.html\?id=301$/,
      /^200 \/content\/upload\/member\/adv\/index\.html$/,
    ])
      expect(seen.fromCdn).toContainEqual(expect.stringMatching(path));
    expect(seen.violations).toEqual([]);
    expect(seen.errors).toEqual([]);
    expect(seen.console.filter((line) => /^(error|warning)/.test(line))).toEqual([]);
    await context.close();
  });

  it('runs an article and an editor under its policy, and refuses script and plugins of other hosts', async () => {
    const { context, seen } = await watchedContext(release);
    const page = await bootToHome(context);

    // An article: the server's page in its frame, with its own scripts running.
    await page.getByTestId('tab-home').getByTestId('article-item-one').first().click();
    await page.getByTestId('article-detail-page').waitFor();
    const article = await webViewFrame(page, 'content-web-view');
    await expect.poll(() => article.getByTestId('page-title').textContent()).toMatch(/\S/);
    await page.goBack();
    await expect.poll(() => page.getByTestId('article-detail-page').count()).toBe(0);

    // An editor: the keyboard page hands Mongolian text to the server's editor page.
    await page.getByTestId('home-search').click();
    await page.getByTestId('mgl-search-page').waitFor();
    await typeMongol(page);
    const editor = await editorFrame(page);
    await expect.poll(() => editor.getByTestId('editor-text').textContent()).toBe('ᠮᠣᠩᠭᠣᠯ');

    expect(seen.violations).toEqual([]);
    expect(seen.errors).toEqual([]);
    expect(seen.console.filter((line) => /^(error|warning)/.test(line))).toEqual([]);

    // The policy is in force: a script put into the app's page at run time does not run,
    // nor one of another host (that the policy lets serve pictures), nor a plugin.
    const cdn = release.cdnUrl;
    const ran = await page.evaluate(async (cdn) => {
      const inline = document.createElement('script');
      inline.textContent = 'window.__inlineRan = true';
      document.head.append(inline);
      const outside = document.createElement('script');
      outside.src = `${cdn}/content/static/outside.js`;
      document.head.append(outside);
      const plugin = document.createElement('object');
      plugin.data = `${cdn}/content/static/clip.mp4`;
      document.body.append(plugin);
      await new Promise((r) => setTimeout(r, 300));
      plugin.remove();
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    }, cdn);
    expect(ran).toBe(false);
    await expect.poll(() => seen.violations.length).toBe(3);
    expect(seen.violations).toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        `script-src-elem ${cdn}/content/static/outside.js`,
        // Chromium names only the origin of a refused plugin.
        expect.stringMatching(new RegExp(`^object-src ${cdn.replace(/\./g, '\\.')}`)),
      ]),
    );
    // Neither was even asked for.
    expect(seen.fromCdn.filter((r) => /outside\.js|clip\.mp4/.test(r))).toEqual([]);
    await context.close();
  });

  it('its frame document for server pages does nothing for a site that frames it', async () => {
    const context = await phone.browser.newContext();
    const page = await context.newPage();
    // Another site frames it without a sandbox (so with the app's origin) and sends it a page.
    const framing = `<iframe id="f" src="${release.appUrl}/web_view_host.html"></iframe><script>
      window.got = [];
      addEventListener('message', (e) => got.push(e.data));
      f.onload = () => f.contentWindow.postMessage({ type: 'web-view-document',
        html: '<script>parent.postMessage(String(localStorage.length), "*")<' + '/script>' }, '*');
    </script>`;
    const site = createServer((_request, reply) => {
      reply.setHeader('content-type', 'text/html');
      reply.end(framing);
    });
    await new Promise<void>((resolve) => site.listen(0, '127.0.0.1', resolve));
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    await page.frameLocator('#f').locator('body').waitFor({ state: 'attached' });
    // The frame holds the host document itself (not a fallback page that would take no message).
    expect(await page.frameLocator('#f').locator('script').first().textContent()).toContain(
      'web-view-document',
    );
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { got: unknown[] }).got)).toEqual([]);
    await context.close();
    site.close();
  });

  it('writes nothing to the console from start-up to the home tab, unless built to', async () => {
    const quiet = await watchedContext(release);
    await bootToHome(quiet.context);
    expect(quiet.seen.console).toEqual([]);
    await quiet.context.close();

    const talkative = await watchedContext(debugRelease);
    await bootToHome(talkative.context);
    expect(talkative.seen.console).toContainEqual(
      expect.stringMatching(/^debug: ---api-request--->url--> .*zqinformation\/AppConfig\/getConf/),
    );
    await talkative.context.close();
  });
});

/**
 * Every place of the page's plain storage that holds one of `needles`:
 * localStorage entries, IndexedDB values and keys, and the files of the
 * origin's private file system (the encrypted document store among them).
 */
function plainStorageHits(page: Page, needles: string[]) {
  return page.evaluate(async (needles) => {
    const hits: string[] = [];
    const places: string[] = [];
    const look = (where: string, text: string) => {
      places.push(where);
      for (const n of needles) if (text.includes(n)) hits.push(`${where} holds ${n}`);
    };
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      look(`localStorage ${key}`, `${key}=${localStorage.getItem(key)}`);
    }
    const asText = (v: unknown) =>
      JSON.stringify(v, (_k, x: unknown) =>
        x instanceof ArrayBuffer || ArrayBuffer.isView(x)
          ? new TextDecoder().decode(x)
          : x instanceof Blob
            ? `[blob ${x.size}]`
            : x,
      );
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(name);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('open failed'));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store, 'readonly').objectStore(store);
        const [keys, values] = await Promise.all(
          [tx.getAllKeys(), tx.getAll()].map(
            (r) => new Promise<unknown>((resolve) => (r.onsuccess = () => resolve(r.result))),
          ),
        );
        look(`indexedDB ${name}/${store}`, asText([keys, values]));
      }
      db.close();
    }
    type Dir = FileSystemDirectoryHandle & {
      entries(): AsyncIterable<[string, FileSystemHandle]>;
    };
    const walk = async (dir: Dir, path: string): Promise<void> => {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${path}/${name}`);
        else {
          let bytes: Uint8Array;
          try {
            bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
          } catch (e) {
            // A file replaced while the walk runs (a cache entry, a file being rewritten).
            if ((e as Error).name === 'NotFoundError') continue;
            throw e;
          }
          const head = String.fromCharCode(...bytes.slice(0, 4));
          look(
            `file ${path}/${name}${head === 'SLDS' ? ' (encrypted)' : ''}`,
            new TextDecoder().decode(bytes),
          );
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return { hits, places };
  }, needles);
}

describe('personal data in the release build', () => {
  it('keeps the mobile out of plain storage, moves an old login name in, and tells of a lost key once', async () => {
    const { context } = await watchedContext(release);
    const oldName = freshMobile('137');
    // What an earlier version left in the preferences (localStorage) before this start.
    const seed = await context.newPage();
    await seed.goto('/favicon.svg');
    await seed.evaluate((name) => {
      localStorage.setItem('selvana.kLoginName', JSON.stringify(name));
    }, oldName);
    await seed.close();

    const page = await bootToHome(context);
    expect(await page.evaluate(() => localStorage.getItem('selvana.kLoginName'))).toBeNull();

    // The sign-in screen offers the moved name.
    await page.getByTestId('bottom-item-4').click();
    await page.getByTestId('mine-member').click();
    await page.getByTestId('login-page').waitFor();
    expect(await page.getByTestId('field-mobile').inputValue()).toBe(oldName);

    const mobile = freshMobile('137');
    await page.getByTestId('field-mobile').fill(mobile);
    await page.getByTestId('send-code').click();
    await page.getByTestId('field-code').fill('123456');
    await page.getByTestId('login-button').click();
    await expect.poll(() => page.getByTestId('login-page').count()).toBe(0);

    const { hits, places } = await plainStorageHits(page, [mobile, oldName]);
    expect(hits).toEqual([]);
    // The encrypted document store was among what was read, and holds the member.
    expect(places).toContainEqual(expect.stringMatching(/LocalStorage \(encrypted\)$/));
    expect(places.some((p) => p.startsWith('localStorage '))).toBe(true);

    // The key is lost (a reset key store): the next start cannot read the store and says
    // so once; the member is signed out.
    await page.close();
    const wipe = await context.newPage();
    await wipe.goto('/favicon.svg');
    await wipe.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const r = indexedDB.deleteDatabase('selvana-keys');
          r.onsuccess = () => resolve();
          r.onerror = () => reject(r.error ?? new Error('open failed'));
          r.onblocked = () => reject(new Error('blocked'));
        }),
    );
    await wipe.close();
    const told = await bootToHome(context);
    await expect
      .poll(() => told.getByTestId('mgl-dialog-message').textContent())
      .toBe(signInAgainNotice);
    await told.getByTestId('mgl-dialog-ok').click();
    await told.getByTestId('bottom-item-4').click();
    await told.getByTestId('mine-member').click();
    await told.getByTestId('login-page').waitFor();
    await told.close();

    const later = await bootToHome(context);
    await later.getByTestId('bottom-item-4').click();
    expect(await later.getByTestId('mgl-message-dialog').count()).toBe(0);

    await context.close();
  });
});
