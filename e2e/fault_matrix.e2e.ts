/**
 * Every fault ends in something the reader can act on. Each start-up call and
 * each tab's first call is answered once with each fault, as the field makes
 * it: the connection refused, reset or offline (Chromium's own network errors),
 * a body cut half-way, no answer, a slow drip, HTTP 500, -1001, malformed
 * JSON, a captive portal's page, records whose fields are all null. The app
 * must end in a panel with the Mongolian message of the fault's kind and a way
 * on (retry, or sign-in), with no uncaught error, and the retry must reach
 * content once the fault is gone. A call whose failure the app may pass over
 * (the update check, the next start image, the extras of the mine tab) must
 * instead leave the reader in the working app; so must a tab whose first
 * answer drips, since its bytes keep coming and only start-up has a limit on
 * a reply's whole time.
 *
 * The long limits are shortened for the run (the app reads them from
 * `window.__selvanaLimits` in development builds), and the cases run side by
 * side, each in its own browser context with its own faults.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Fault as StandInFault } from '../fixture/faults';
import { i18n } from '@/generated/i18n';
import { fixture, freshMobile, phoneContext, withPhone } from './harness';
import { faultStorageOnce, skipSplash, taggedLog } from './app_boot';

// Most of a case is waiting (limits, the splash): more of them side by side than the default.
vi.setConfig({ maxConcurrency: 6 });

// Short enough to keep the run brief, long enough for a busy machine's normal answers.
const limits = {
  storageMs: 5000,
  configMs: 4000,
  updateCheckMs: 1000,
  registrationMs: 1000,
  initMs: 4000,
  bridgeMs: 4000,
  httpMs: 6000,
};

const USER_PATH = `/native/${encodeURIComponent('com.selvana.user/plugin')}`;

type FaultName =
  | 'connection refused'
  | 'connection reset'
  | 'offline'
  | 'cut body'
  | 'no answer'
  | 'slow drip'
  | 'HTTP 500'
  | '-1001'
  | 'malformed JSON'
  | 'HTML page'
  | 'null records';

/**
 * How each fault is made: by the stand-in, by Chromium failing the request
 * with its own network error, or by the whole device going offline (before
 * the shell is up the page itself must load, so there the request alone
 * fails as offline).
 */
type FaultPlay =
  | { standIn: StandInFault }
  | { abort: 'connectionrefused' | 'connectionreset' | 'internetdisconnected' }
  | { offline: true };

// Pieces well within the silence limits (`httpMs`), the whole well past the start-up limits.
const drip = { pieces: 12, everyMs: 700 };

const faults: Record<FaultName, FaultPlay> = {
  'connection refused': { abort: 'connectionrefused' },
  'connection reset': { abort: 'connectionreset' },
  offline: { offline: true },
  'cut body': { standIn: { cut: true } },
  'no answer': { standIn: { hang: true } },
  'slow drip': { standIn: { drip } },
  'HTTP 500': { standIn: { status: 500 } },
  '-1001': { standIn: { code: -1001 } },
  'malformed JSON': { standIn: { malformed: true } },
  'HTML page': {
    standIn: {
      body: '<!doctype html><html><body><h1>Sign in to use this Wi-Fi</h1></body></html>',
      contentType: 'text/html; charset=utf-8',
    },
  },
  'null records': { standIn: { nullRecords: true } },
};
const faultNames = Object.keys(faults) as FaultName[];

/** What the reader is left with: a panel of one kind, or the working app. */
type Outcome = 'network' | 'refused' | 'unreadable' | 'unauthorized' | 'general' | 'app';

/** The usual reading of each fault by a screen that loads from the content server. */
const contentOutcomes: Record<FaultName, Outcome> = {
  'connection refused': 'network',
  'connection reset': 'network',
  offline: 'network',
  'cut body': 'network',
  'no answer': 'network',
  // Its bytes keep coming, so the answer is read once it is whole.
  'slow drip': 'app',
  'HTTP 500': 'refused',
  '-1001': 'unauthorized',
  'malformed JSON': 'unreadable',
  'HTML page': 'unreadable',
  'null records': 'unreadable',
};

/** A start-up call has a limit on its whole time: a drip past it is a time-out. */
const startupOutcomes: Record<FaultName, Outcome> = { ...contentOutcomes, 'slow drip': 'network' };

/** The one message of each kind, as the panel's title or text shows it. */
const messageOf: Partial<Record<Outcome, string>> = {
  network: i18n().viewStateMessageNetworkError,
  unreadable: i18n().viewStateMessageUnreadable,
  unauthorized: i18n().viewStateMessageUnAuthorized,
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

/** Each tab: its bottom item, what shows once it has loaded, and the module of its code. */
const tabs: Record<Tab, { item: number; content: string; code?: string }> = {
  home: { item: 0, content: 'home-tab-bar' },
  video: { item: 1, content: 'video-tab-bar', code: 'video_page' },
  rong: { item: 2, content: 'rong-plates', code: 'rong_page' },
  service: { item: 3, content: 'service-blocks', code: 'service_page' },
  user: { item: 4, content: 'tab-user', code: 'user_page' },
};

const app = (): Record<FaultName, Outcome> =>
  Object.fromEntries(faultNames.map((f) => [f, 'app'])) as Record<FaultName, Outcome>;

const calls: Call[] = [
  {
    name: 'user-service init',
    match: USER_PATH,
    where: 'startup-error',
    // The native side answers no envelope: a code that is not positive is a refusal.
    outcomes: { ...startupOutcomes, '-1001': 'refused', 'null records': 'refused' },
  },
  {
    name: 'site configuration',
    match: '/content/zqinformation/AppConfig/getConf',
    where: 'splash-error',
    outcomes: startupOutcomes,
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

/** A panel speaks Mongolian only (the message of its kind): no English exception text, and a way on. */
async function expectReadablePanel(panel: Locator, kind: Outcome): Promise<void> {
  const text = await panel.innerText();
  expect(text).toMatch(/[\u1820-\u18AF]/);
  expect(text).not.toMatch(/[A-Za-z]/);
  const message = messageOf[kind];
  // The panel draws punctuation in its plain form where the text holds a vertical one.
  const bare = (t: string) => t.normalize('NFKC').replace(/\s+/g, '');
  if (message) expect(bare(text)).toContain(bare(message));
  expect(await panel.getByTestId('view-state-button').isVisible()).toBe(true);
}

/** Whether `url`'s path starts with `match`. */
const onPath = (match: string) => (url: URL) => url.pathname.startsWith(match);

/**
 * Puts `play` on the next `times` requests to `match` of this page; gives the way to end it
 * (the device back online) before the retry.
 */
async function putFault(
  play: FaultPlay,
  at: {
    context: BrowserContext;
    page?: Page;
    tag: string;
    match: string;
    times: number;
    early: boolean;
    code?: string;
  },
): Promise<() => Promise<void>> {
  const none = async () => undefined;
  if ('standIn' in play) {
    await fixture.fault({ ...play.standIn, match: at.match, tag: at.tag, times: at.times });
    return none;
  }
  if ('offline' in play && !at.early) {
    // On a phone the app's code is in its package: only the network goes. Here the tab's code
    // comes from the dev server, so it is fetched before the device goes offline.
    if (at.code && at.page) {
      const module = `/src/selvana/ui/index/${at.code}.tsx`;
      // As text: the test runner would rewrite an `import()` written here.
      await at.page.evaluate(`import(${JSON.stringify(module)}).then(() => true)`);
    }
    await at.context.setOffline(true);
    return () => at.context.setOffline(false);
  }
  const code = 'abort' in play ? play.abort : 'internetdisconnected';
  await at.context.route(onPath(at.match), (route) => route.abort(code), { times: at.times });
  return none;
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
    faultFirst?: (ctx: BrowserContext, tag: string) => Promise<void>,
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
    await faultFirst?.(context, tag);
    await page.goto('/');
    return { context, page, tag, errors };
  }

  /** This page's requests to `match`: those the stand-in saw and those the browser failed. */
  function counter(page: Page, tag: string, match: string) {
    let failed = 0;
    page.on('requestfailed', (r) => {
      if (onPath(match)(new URL(r.url()))) failed++;
    });
    return async () =>
      (await taggedLog(tag)).filter((e) => e.path.startsWith(match)).length + failed;
  }

  // `for`, not `each`: the test's own `expect`, as a poll in a concurrent test needs.
  it.concurrent.for(cases)(
    '$call.name, $fault: $outcome',
    { timeout: 60_000 },
    async ({ call, fault, outcome }, { expect }) => {
      const atTab = call.where in tabs ? (call.where as Tab) : undefined;
      // Start-up calls and the home tab's load run before the shell: their fault goes first.
      const early = !atTab || atTab === 'home';
      let heal: () => Promise<void> = async () => undefined;
      const put = async (context: BrowserContext, tag: string, page?: Page) => {
        heal = await putFault(faults[fault], {
          context,
          page,
          code: atTab && tabs[atTab].code,
          tag,
          match: call.match,
          times: call.times ?? 1,
          early,
        });
      };
      const { context, page, tag, errors } = await boot(
        undefined,
        early ? (ctx, t) => put(ctx, t) : undefined,
      );
      const made = counter(page, tag, call.match);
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
            await put(context, tag, page);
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
          await heal();
        } else {
          const panel = scope.locator(panels).first();
          await panel.waitFor({ timeout: 15_000 });
          expect(await kindOf(panel)).toBe(outcome);
          await expectReadablePanel(panel, outcome);
          // The fault is gone: the device is back online, the stand-in's faults are used up.
          await heal();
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
        await expectReadablePanel(panel, 'general');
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
