import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './harness';
import { bootToShell, taggedLog } from './app_boot';

const push = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(([n, a]) => window.__selvana!.push(n, a), [name, argument] as const);

const outcome = (page: Page, ticket: number) =>
  page.evaluate((t) => window.__selvana!.results[t], ticket);

const back = (page: Page) => page.evaluate(() => window.__selvana!.back());

/** The placeholder on top of the stack (the last one drawn). */
const topScreen = (page: Page) =>
  page.evaluate(() => {
    const layers = [...document.querySelectorAll('[data-route-id]')];
    const top = layers[layers.length - 1];
    return (
      top?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? top?.textContent ?? null
    );
  });

const scrollOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => el.scrollTop);

const setScroll = (page: Page, testId: string, y: number) =>
  page.getByTestId(testId).evaluate((el, top) => el.scrollTo({ top }), y);

describe('the shell and its routes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('pushes routes by name: placeholders with their argument, the no-route and wrong-argument pages, results', async () => {
    const { context, page } = await bootToShell(browser);
    await setScroll(page, 'tab-home', 600);
    const homeCreated = await page.getByTestId('tab-home').getAttribute('data-created-at');

    // A screen with a record argument, made from the stand-in's JSON.
    const ticket = await page.evaluate(() => {
      const hooks = window.__selvana!;
      return hooks.push(
        '/articleList',
        hooks.record('PlateTree', { plate_id: 5, plate_name: 'ᠮᠡᠳᠡᠭᠡ' }),
      );
    });
    await expect.poll(() => topScreen(page)).toBe('PlateInformationListPage');
    expect(await page.getByTestId('placeholder-arg-0').last().textContent()).toContain('"id":5');
    // Back closes it without a result; the covered shell kept its tab and scroll.
    expect(await back(page)).toBe('popped');
    await expect.poll(() => outcome(page, ticket)).toEqual({ done: true });
    await expect.poll(() => page.getByTestId('placeholder-page').count()).toBe(0);
    expect(await scrollOf(page, 'tab-home')).toBe(600);
    expect(await page.getByTestId('tab-home').getAttribute('data-created-at')).toBe(homeCreated);

    // The editor stand-in: sending gives the typed text; its back button gives nothing.
    const sent = await push(page, '/mnMultipleEditor');
    await page.getByTestId('editor-text').fill('ᠰᠠᠶᠢᠨ');
    await page.getByTestId('editor-send').click();
    await expect.poll(() => outcome(page, sent)).toEqual({ done: true, result: 'ᠰᠠᠶᠢᠨ' });
    await expect.poll(() => page.getByTestId('placeholder-page').count()).toBe(0);
    const left = await push(page, '/mnMultipleEditor');
    await page.getByTestId('editor-text').fill('x');
    await page.getByTestId('page-back').click();
    await expect.poll(() => outcome(page, left)).toEqual({ done: true });

    // Exact, case-sensitive names; checked map arguments.
    await push(page, '/Search');
    await expect
      .poll(() => page.getByTestId('no-route-page').textContent())
      .toBe('No route defined for /Search');
    await push(page, '/liveDetail', {
      url: 'u',
      title: 't',
      description: 'd',
      imgurl: 'i',
      livestatus: '1',
      newsId: 2,
    });
    await expect
      .poll(() => page.getByTestId('route-argument-error').textContent())
      .toBe('Wrong argument for /liveDetail: "livestatus" must be an integer, got string "1"');

    // A covered page keeps its state: the error page and the no-route page are still there beneath.
    await push(page, '/matrixCategoryPageList', { fildId: 4, titleBar: 'ᠲᠠᠯᠠ' });
    await expect.poll(() => topScreen(page)).toBe('MatrixCategoryMatrixPage');
    expect(await page.getByTestId('placeholder-arg-1').textContent()).toBe('"ᠲᠠᠯᠠ"');
    for (let i = 0; i < 3; i++) expect(await back(page)).toBe('popped');
    await expect.poll(() => page.locator('[data-route-id]').count()).toBe(1);
    expect(await scrollOf(page, 'tab-home')).toBe(600);
    await context.close();
  });

  it('switches tabs from the bar only, keeping each visited tab and its scroll', async () => {
    const { context, page, tag } = await bootToShell(browser);
    const updateChecks = async () =>
      (await taggedLog(tag)).filter((e) => e.path === '/content/api/system/checkUpdateClient')
        .length;
    // One check at start-up, one when the shell was created (its offer declined on the way in).
    expect(await updateChecks()).toBe(2);
    const shell = page.getByTestId('index-page');
    expect(await shell.getAttribute('data-current-tab')).toBe('0');
    expect(await page.getByTestId('tab-video').count()).toBe(0);
    await setScroll(page, 'tab-home', 480);
    const homeCreated = await page.getByTestId('tab-home').getAttribute('data-created-at');

    // Straight to the service tab; the tabs between are not built.
    await page.getByTestId('bottom-item-3').click();
    await expect.poll(() => shell.getAttribute('data-current-tab')).toBe('3');
    expect(await page.getByTestId('tab-video').count()).toBe(0);
    expect(await page.getByTestId('tab-service').isVisible()).toBe(true);
    expect(await page.getByTestId('tab-home').isVisible()).toBe(false);
    await setScroll(page, 'tab-service', 360);
    const serviceCreated = await page.getByTestId('tab-service').getAttribute('data-created-at');

    // A horizontal swipe does not change the tab.
    await page.getByTestId('tab-service').evaluate((el) => {
      const touch = (x: number) => [
        new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 }),
      ];
      el.dispatchEvent(new TouchEvent('touchstart', { touches: touch(300), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchmove', { touches: touch(60), bubbles: true }));
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
    });
    expect(await shell.getAttribute('data-current-tab')).toBe('3');

    await page.getByTestId('bottom-item-0').click();
    await expect.poll(() => shell.getAttribute('data-current-tab')).toBe('0');
    expect(await scrollOf(page, 'tab-home')).toBe(480);
    expect(await page.getByTestId('tab-home').getAttribute('data-created-at')).toBe(homeCreated);

    await page.getByTestId('bottom-item-3').click();
    await expect.poll(() => shell.getAttribute('data-current-tab')).toBe('3');
    expect(await scrollOf(page, 'tab-service')).toBe(360);
    expect(await page.getByTestId('tab-service').getAttribute('data-created-at')).toBe(
      serviceCreated,
    );
    // Tab changes and rebuilds do not start the update check again.
    expect(await updateChecks()).toBe(2);
    expect(await page.getByTestId('update-dialog').count()).toBe(0);
    await context.close();
  });

  it('leaves only on a second back within one second', async () => {
    const { context, page } = await bootToShell(browser);
    await page.clock.pauseAt(Date.now() + 60_000);
    expect(await back(page)).toBe('refused');
    await page.clock.fastForward(500);
    expect(await back(page)).toBe('exit');
    await page.clock.fastForward(1500);
    expect(await back(page)).toBe('refused');
    await page.clock.fastForward(1000);
    expect(await back(page)).toBe('exit');
    expect(await page.getByTestId('index-page').isVisible()).toBe(true);
    await context.close();
  });
});
