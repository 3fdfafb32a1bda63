/**
 * Every fault ends in something the reader can act on. Each start-up call and
 * each tab's first call is answered once with each fault the stand-in can
 * play (no answer, HTTP 500, -1001, malformed JSON, a captive portal's page,
 * records whose fields are all null); the app must end in a panel with a
 * Mongolian message and a way on (retry, or sign-in), with no uncaught error,
 * and the retry must reach content once the fault is gone. A call whose
 * failure the app may pass over (the update check, the next start image, the
 * extras of the mine tab) must instead leave the reader in the working app.
 *
 * The long limits are shortened for the run (the app reads them from
 * `window.__selvanaLimits` in development builds), and the cases run side by
 * side, each in its own browser context with its own faults.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Locator } from 'playwright-core';
import { fixture, freshMobile, phoneContext, withPhone } from './harness';
import { faultStorageOnce, skipSplash, taggedLog } from './app_boot';

// Most of a case is waiting (limits, the splash): more of them side by side than the default.
vi.setConfig({ maxConcurrency: 6 });

// Short enough to keep the run brief, long enough for a busy machine's normal answers.
const limits = {
  storageMs: 5000,
  updateCheckMs: 1000,
  registrationMs: 1000,
  initMs: 4000,
  bridgeMs: 4000,
  httpMs: 6000,
};

const USER_PATH = `/native/${encodeURIComponent('com.selvana.user/plugin')}`;

type FaultName =
  'no answer' | 'HTTP 500' | '-1001' | 'malformed JSON' | 'HTML page' | 'null records';

const faults: Record<FaultName, Record<string, unknown>> = {
  'no answer': { hang: true },
  'HTTP 500': { status: 500 },
  '-1001': { code: -1001 },
  'malformed JSON': { malformed: true },
  'HTML page': {
    body: '<!doctype html><html><body><h1>Sign in to use this Wi-Fi</h1></body></html>',
    contentType: 'text/html; charset=utf-8',
  },
  'null records': { nullRecords: true },
};
const faultNames = Object.keys(faults) as FaultName[];

/** What the reader is left with: a panel of one kind, or the working app. */
type Outcome = 'network' | 'refused' | 'unreadable' | 'unauthorized' | 'general' | 'app';

/** The usual reading of each fault by a screen that loads from the content server. */
const contentOutcomes: Record<FaultName, Outcome> = {
  'no answer': 'network',
  'HTTP 500': 'refused',
  '-1001': 'unauthorized',
  'malformed JSON': 'unreadable',
  'HTML page': 'unreadable',
  'null records': 'unreadable',
};

interface Call {
  name: string;
  /** The path the fault is put on. */
  match: string;
  /** Where the panel shows: the start-up's own panel, the splash's, or a tab. */
  where: 'startup-error' | 'splash-error' | Tab;
  outcomes: Record<FaultName, Outcome>;
  times?: number;
}

type Tab = 'home' | 'video' | 'rong' | 'service' | 'user';

const tabs: Record<Tab, { item: number; content: string }> = {
  home: { item: 0, content: 'home-tab-bar' },
  video: { item: 1, content: 'video-tab-bar' },
  rong: { item: 2, content: 'rong-plates' },
  service: { item: 3, content: 'service-blocks' },
  user: { item: 4, content: 'tab-user' },
};

const app = (): Record<FaultName, Outcome> =>
  Object.fromEntries(faultNames.map((f) => [f, 'app'])) as Record<FaultName, Outcome>;

const calls: Call[] = [
  {
    name: 'user-service init',
    match: USER_PATH,
    where: 'startup-error',
    // The native side answers no envelope: a code that is not positive is a refusal.
    outcomes: { ...contentOutcomes, '-1001': 'refused', 'null records': 'refused' },
  },
  {
    name: 'site configuration',
    match: '/content/zqinformation/AppConfig/getConf',
    where: 'splash-error',
    outcomes: contentOutcomes,
  },
  // Counts as "no update" for this launch.
  {
    name: 'update check',
    match: '/content/api/system/checkUpdateClient',
    where: 'home',
    outcomes: app(),
  },
  // The next launch's start image: the stored one stays.
  {
    name: 'start image address',
    match: '/content/member/Login/getStartConfig',
    where: 'home',
    outcomes: app(),
  },
  {
    name: 'home tab',
    match: '/content/zqinformation/Plate/v2plateList',
    where: 'home',
    outcomes: contentOutcomes,
  },
  {
    name: 'video tab',
    match: '/content/zqvideo/Plate/plateList',
    where: 'video',
    outcomes: contentOutcomes,
  },
  {
    name: 'paper and services tab',
    match: '/content/zqfind/Api/getIndexList',
    where: 'rong',
    outcomes: contentOutcomes,
  },
  {
    name: 'service tab',
    match: '/content/zqfind/Api/getIndexList',
    where: 'service',
    outcomes: contentOutcomes,
  },
  // The advert and the day's sign-in state are extras: the tab stays whole without them.
  { name: 'mine tab', match: USER_PATH, where: 'user', outcomes: app(), times: 2 },
];

const cases = calls.flatMap((call) =>
  faultNames.map((fault) => ({ call, fault, outcome: call.outcomes[fault] })),
);

const panels =
  '[data-testid="view-state-error"], [data-testid="view-state-network-error"], [data-testid="view-state-unauthorized"]';

/** What a tab shows once it has loaded (the mine tab is its content itself). */
function contentOf(scope: Locator, tab: Tab): Locator {
  return tab === 'user' ? scope : scope.getByTestId(tabs[tab].content).first();
}

/** The panel's kind as its test id and kind attribute tell it. */
async function kindOf(panel: Locator): Promise<Outcome> {
  const id = await panel.getAttribute('data-testid');
  if (id === 'view-state-network-error') return 'network';
  if (id === 'view-state-unauthorized') return 'unauthorized';
  return (await panel.getAttribute('data-error-kind')) as Outcome;
}

/** A panel speaks Mongolian only: no English exception text, and a way on. */
async function expectReadablePanel(panel: Locator): Promise<void> {
  const text = await panel.innerText();
  expect(text).toMatch(/[\u1820-\u18AF]/);
  expect(text).not.toMatch(/[A-Za-z]/);
  expect(await panel.getByTestId('view-state-button').isVisible()).toBe(true);
}

describe('fault matrix', () => {
  const phone = withPhone();

  let serial = 0;

  /**
   * Opens the app in a context with the short limits and its own tag for the
   * stand-in's faults; `faultFirst` queues faults before the first request.
   */
  async function boot(
    prepare?: (ctx: BrowserContext) => Promise<void>,
    faultFirst?: (tag: string) => Promise<void>,
  ) {
    const context = await phoneContext(phone.browser);
    const tag = `faults-${process.pid}-${Date.now()}-${serial++}`;
    // Isolated: these pages take only their own faults, never another test's.
    await context.setExtraHTTPHeaders({ 'x-e2e-tag': tag, 'x-e2e-isolated': '1' });
    await context.addInitScript((l) => {
      window.__selvanaLimits = l;
    }, limits);
    await prepare?.(context);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.clock.install();
    await faultFirst?.(tag);
    await page.goto('/');
    return { context, page, tag, errors };
  }

  // `for`, not `each`: the test's own `expect`, as a poll in a concurrent test needs.
  it.concurrent.for(cases)(
    '$call.name, $fault: $outcome',
    { timeout: 60_000 },
    async ({ call, fault, outcome }, { expect }) => {
      const atTab = call.where in tabs ? (call.where as Tab) : undefined;
      const put = (tag: string) =>
        fixture.fault({ ...faults[fault], match: call.match, tag, times: call.times ?? 1 });
      // Start-up calls and the home tab's load run before the shell: their fault goes first.
      const early = !atTab || atTab === 'home';
      const { context, page, tag, errors } = await boot(undefined, early ? put : undefined);
      const made = async () =>
        (await taggedLog(tag)).filter((e) => e.path.startsWith(call.match)).length;
      let madeBefore = 0;
      try {
        let scope: Locator;
        if (call.where === 'startup-error' || call.where === 'splash-error') {
          scope = page.getByTestId(call.where);
        } else {
          await skipSplash(page);
          const tab = tabs[call.where];
          if (!early) {
            madeBefore = await made();
            await put(tag);
          }
          await page.getByTestId(`bottom-item-${tab.item}`).click();
          scope = page.getByTestId(`tab-${call.where}`);
        }

        if (outcome === 'app') {
          await contentOf(scope, call.where as Tab).waitFor();
          expect(await scope.locator(panels).count()).toBe(0);
          // The app did make the call after the fault was put, so the fault was played and
          // passed over (signed out, the mine tab asks only for its advert).
          await expect.poll(made).toBeGreaterThan(madeBefore);
        } else {
          const panel = scope.locator(panels).first();
          await panel.waitFor({ timeout: 15_000 });
          expect(await kindOf(panel)).toBe(outcome);
          await expectReadablePanel(panel);
          await panel.getByTestId('view-state-button').click();
          if (outcome === 'unauthorized' && atTab) {
            // The way on for a signed-out reader is the sign-in screen; signed in, the tab loads.
            await page.getByTestId('login-page').waitFor();
            await page.getByTestId('field-mobile').fill(freshMobile());
            await page.getByTestId('field-code').fill('123456');
            await page.getByTestId('login-button').click();
            await page.getByTestId('login-page').waitFor({ state: 'detached' });
            await contentOf(scope, atTab).waitFor();
          } else if (atTab) {
            await contentOf(scope, atTab).waitFor();
          } else {
            // Retried from the failed step, the start-up reaches the shell.
            await skipSplash(page);
            await page.getByTestId('home-tab-bar').waitFor();
          }
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.concurrent.each([
    ['no answer within the limit', 'slow'],
    ['a failure', 'fail'],
  ] as const)(
    'storage, %s: a panel, and the retry starts up',
    async (_name, how) => {
      const { context, page, errors } = await boot((ctx) =>
        faultStorageOnce(ctx, how, limits.storageMs + 2000),
      );
      try {
        const scope = page.getByTestId('startup-error');
        await scope.waitFor();
        expect(await scope.getAttribute('data-step')).toBe('storage');
        const panel = scope.locator(panels).first();
        expect(await kindOf(panel)).toBe('general');
        await expectReadablePanel(panel);
        await panel.getByTestId('view-state-button').click();
        await skipSplash(page);
        expect(errors).toEqual([]);
      } finally {
        await context.close();
      }
    },
    60_000,
  );
});
