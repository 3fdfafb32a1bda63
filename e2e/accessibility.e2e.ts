/**
 * The app read by an accessibility checker (axe-core, WCAG 2 A and AA), as a reader reaches
 * each screen from the app's own UI: the home, video and mine tabs, the log-in page, the
 * profile, the about screen, an article page with its server page, the share sheet and the
 * video player; then the app's keyboards: the search editor with its keyboard page in each of
 * its key sets and with candidates, and the Mongolian keyboard of a one-line field on each of
 * its grid pages. A critical or serious
 * finding fails (colour contrast included: none of the screens' own colours falls short today).
 * The names the controls are given are the app's language, not English.
 * Set A11Y_SHOTS to a folder to keep a screenshot of every screen checked.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Frame, Locator, Page } from 'playwright-core';
import { freshMobile, withPhone } from './harness';
import { bootToShell } from './app_boot';
import { editorFrame } from './editor_frame';

const SHOTS = process.env.A11Y_SHOTS;
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  rule: string;
  impact: string;
  nodes: { target: string; html: string; summary: string; colours?: string }[];
}

/** Runs the checker in `frame` (the page or one of its frames) on its whole document. */
async function findings(frame: Frame): Promise<Finding[]> {
  await frame.evaluate(axeSource);
  return frame.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v: any) => ({
      rule: v.id,
      impact: v.impact ?? '',
      nodes: v.nodes.map((n: any) => {
        const data = n.any?.[0]?.data ?? {};
        return {
          target: String(n.target.join(' ')),
          html: String(n.html).slice(0, 160),
          summary: String(n.failureSummary ?? '').slice(0, 300),
          colours: data.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
        };
      }),
    }));
  });
}

/** What fails on the screen as it is now, in the page and in every frame it shows. */
async function failures(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(500);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${screen}.png` });
  const out: string[] = [];
  for (const frame of page.frames()) {
    const where =
      frame === page.mainFrame() ? screen : `${screen} frame ${frame.url().slice(0, 60)}`;
    for (const f of await findings(frame)) {
      if (f.impact !== 'critical' && f.impact !== 'serious') continue;
      for (const n of f.nodes) {
        out.push(
          `${where}: ${f.rule} (${f.impact}) ${n.target} ${n.colours ?? ''} ${n.html} | ${n.summary}`,
        );
      }
    }
  }
  // Names and tooltips speak Mongolian; only the brand names QQ and WIFI are Latin, and the
  // Latin letter an editor's letter key types into its romanised buffer, before its Mongolian one.
  const english = await page.evaluate(() =>
    [...document.querySelectorAll('[aria-label], [title]')]
      .flatMap((e) => [e.getAttribute('aria-label') ?? '', e.getAttribute('title') ?? ''])
      .filter((name) =>
        /[A-Za-z]/.test(
          name.replace(/\b(QQ|WIFI)\b/g, '').replace(/^[A-Za-z](?=[\u1800-\u18AF])/u, ''),
        ),
      ),
  );
  out.push(...english.map((name) => `${screen}: a control named in English: "${name}"`));
  return out;
}

/** The keys on show under `selector` that are no named button (a blank slot, hidden, aside). */
const unnamedKeys = (page: Page, selector: string) =>
  page
    .locator(`${selector} [data-key]:not([aria-hidden="true"])`)
    .evaluateAll((keys) =>
      keys
        .filter((k) => k.getAttribute('role') !== 'button' || !k.getAttribute('aria-label'))
        .map((k) => k.getAttribute('data-key')),
    );

const topLayer = (page: Page): Locator => page.locator('[data-route-id]').last();
const shownPlate = (page: Page) => page.locator('[data-plate-page]:not([aria-hidden])');

describe('accessibility', () => {
  const phone = withPhone();

  it('the tabs, log-in, profile, an article, the share sheet and the player have no serious finding', async () => {
    const { page, context } = await bootToShell(phone.browser);
    const all: string[] = [];
    // The page lets a reader zoom.
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale\s*=\s*1(\.0*)?\b/);

    await shownPlate(page).locator('[data-testid^="article-item"]').first().waitFor();
    all.push(...(await failures(page, 'home')));

    await page.getByTestId('bottom-item-1').click();
    await page.getByTestId('tab-video').locator('[data-testid^="video-item"]').first().waitFor();
    all.push(...(await failures(page, 'video')));

    await page.getByTestId('bottom-item-4').click();
    await page.getByTestId('mine-sign-button').waitFor();
    all.push(...(await failures(page, 'mine')));

    await page.getByTestId('mine-member').click();
    await topLayer(page).getByTestId('login-page').waitFor();
    all.push(...(await failures(page, 'login')));
    // Signed in, the mine tab and the profile.
    await page.getByTestId('field-mobile').fill(freshMobile('136'));
    await page.getByTestId('field-code').fill('123456');
    await page.getByTestId('login-button').click();
    await page.getByTestId('login-page').waitFor({ state: 'detached' });
    await page.locator('[data-testid="mine-member"][data-signed-in]').waitFor();
    all.push(...(await failures(page, 'mine_signed_in')));
    await page.getByTestId('mine-member').click();
    await topLayer(page).getByTestId('user-information').waitFor();
    await topLayer(page).getByTestId('row-nickname').waitFor();
    all.push(...(await failures(page, 'profile')));
    await topLayer(page).locator('[data-testid$="-back"]').first().click();
    await page.getByTestId('user-information').waitFor({ state: 'detached' });
    await page.getByTestId('tile-sysabout').click();
    await topLayer(page).getByTestId('about-page').waitFor();
    all.push(...(await failures(page, 'about')));
    await topLayer(page).locator('[data-testid$="-back"]').first().click();
    await page.getByTestId('about-page').waitFor({ state: 'detached' });

    await page.getByTestId('bottom-item-0').click();
    await shownPlate(page).locator('[data-testid^="article-item"]').first().click();
    await topLayer(page).getByTestId('comment-pill').waitFor();
    all.push(...(await failures(page, 'article')));

    await topLayer(page).getByTestId('article-share').click();
    await page.getByTestId('share-page').waitFor();
    all.push(...(await failures(page, 'share_sheet')));
    await page
      .locator('[data-barrier]')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await page.getByTestId('share-page').waitFor({ state: 'detached' });
    await topLayer(page).locator('[data-testid$="-back"]').first().click();
    await page.getByTestId('article-detail-page').waitFor({ state: 'detached' });

    await page.getByTestId('bottom-item-1').click();
    await page
      .getByTestId('tab-video')
      .getByTestId('video-item-one')
      .first()
      .getByTestId('open')
      .click();
    await topLayer(page).getByTestId('video-player-page').waitFor();
    await topLayer(page).getByTestId('seek-slider').waitFor();
    all.push(...(await failures(page, 'video_player')));

    expect(all).toEqual([]);
    await context.close();
  });

  it("the app's keyboards name every key and have no serious finding", async () => {
    const { page, context } = await bootToShell(phone.browser);
    const all: string[] = [];
    /** The findings on `screen`, and every key of the keyboard under `keyboard` that is no named button. */
    const check = async (screen: string, keyboard: string) => {
      all.push(...(await failures(page, screen)));
      const unnamed = await unnamedKeys(page, keyboard);
      all.push(...unnamed.map((k) => `${screen}: key ${k} is no named button`));
    };
    const editorKeys = (screen: string) => check(screen, '[data-testid="keybord-page"]');
    const gridKeys = (screen: string) => check(screen, '[data-keyboard-room]');
    const keySet = () => page.getByTestId('keybord-page').getAttribute('data-key-set');
    const pageKey = (k: string) => page.locator(`[data-testid="keybord-page"] [data-key="${k}"]`);

    // The search editor, from the home tab's search button: its keyboard page in all three sets.
    await shownPlate(page).locator('[data-testid^="article-item"]').first().waitFor();
    await page.getByTestId('home-search').click();
    await topLayer(page).getByTestId('mgl-search-page').waitFor();
    await editorFrame(page);
    await editorKeys('search_editor');
    for (const k of ['m', 'o']) await pageKey(k).tap();
    await page.getByTestId('keybord-candidate').first().waitFor();
    await editorKeys('search_editor_candidates');
    await pageKey('shift').tap();
    await expect.poll(keySet).toBe('kongzhifu');
    await editorKeys('search_editor_capitals');
    await pageKey('number').tap();
    await expect.poll(keySet).toBe('number');
    await editorKeys('search_editor_numbers');
    await topLayer(page).locator('[data-testid$="-back"]').first().click();
    await page.getByTestId('mgl-search-page').waitFor({ state: 'detached' });

    // The one-line search field's Mongolian keyboard. No screen links its route: it is pushed by name.
    await page.evaluate(() => window.__selvana!.push('/search'));
    const grid = page.locator('[data-keyboard-room] [data-key-grid]');
    const gridKey = (k: string) => grid.locator(`[data-key="${k}"]`).first();
    const convert = (cap: string) => grid.locator('[data-key="convert"]', { hasText: cap });
    await grid.waitFor();
    await gridKeys('keyboard_page0');
    for (const k of ['b', 'i']) await gridKey(k).tap();
    await page.locator('[data-candidate]').first().waitFor();
    await gridKeys('keyboard_candidates');
    await gridKey('shift').tap();
    await expect.poll(() => grid.getAttribute('data-page')).toBe('1');
    await gridKeys('keyboard_page1');
    await gridKey('shift').tap();
    await convert('123').tap();
    await expect.poll(() => grid.getAttribute('data-page')).toBe('2');
    await gridKeys('keyboard_page2');
    await convert('=\\<').tap();
    await expect.poll(() => grid.getAttribute('data-page')).toBe('3');
    await gridKeys('keyboard_page3');

    expect(all).toEqual([]);
    await context.close();
  });
});
