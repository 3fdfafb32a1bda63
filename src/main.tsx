/**
 * The entry point. Start-up runs strictly in order: storage, the native
 * user-account service, then the three start-up requests at once with the
 * splash waiting for them, then the keyboards (number, then Mongolian, so the
 * Mongolian one is in force) and the status bar. A failure of storage or of
 * the user-account service stops there and shows an error panel whose retry
 * runs the start-up again from the failed step.
 *
 * Something is drawn at once: the launch splash shows while storage and the
 * user service start, and the splash takes over once they have.
 *
 * Nothing waits without a limit, and no start-up call longer than 10 s:
 * storage has `startupLimits.storageMs`, the user service's `init` its bridge
 * time-out, the site configuration `startupLimits.configMs` for its whole
 * reply (a reply that drips counts by its whole time), the update check 3 s,
 * after which it counts as "no update" for this launch (a later answer is
 * ignored), and the WeChat registration 10 s.
 */
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/assets/fonts.css';
import { openDefaultCacheAfter } from '@/platform/images/cache_manager';
import { debugLog } from '@/platform/log';
import { setSystemUiOverlayStyle } from '@/platform/status_bar';
import { SelvanaApp } from '@/selvana/app';
import { registerKeyboards } from '@/selvana/config/keyboards';
import { preloadFirstScreen } from '@/selvana/config/router';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import type { Config } from '@/selvana/service/model/config';
import { QXRepository } from '@/selvana/service/qx_repository';
import { installTestHooks } from '@/selvana/test_hooks';
import { SelvanaUser } from '@/selvana_user/selvana_user';
import { NotSuccessException, setDefaultHttpTimeouts } from '@/widget/net/api';
import { describeFailure } from '@/widget/provider/view_state';
import { setBridgeTimeouts } from '@/selvana_user/selvana_user';
import { LaunchSplash, PageSplash, StartupFailurePanel } from '@/selvana/ui/splash/page_splash';
import { settleWithin, startupLimits, withinLimit } from '@/selvana/ui/splash/startup_limits';

const hooks = import.meta.env.DEV ? installTestHooks() : undefined;
// Development builds take shorter limits from the browser tests.
const injected = import.meta.env.DEV ? window.__selvanaLimits : undefined;
if (injected) {
  Object.assign(startupLimits, injected);
  setBridgeTimeouts({ init: injected.initMs, other: injected.bridgeMs });
  setDefaultHttpTimeouts({ connectTimeout: injected.httpMs, receiveTimeout: injected.httpMs });
}

// The image cache's database (a worker with SQLite) starts once the tab shell is
// up: the first screen does not wait for it, and the splash's stored start image
// comes straight from the network meanwhile.
let shellShown: () => void = () => {};
openDefaultCacheAfter(new Promise<void>((resolve) => (shellShown = resolve)));

/** Tells, once, that the root has been painted. */
function ShellShown() {
  useEffect(() => {
    requestAnimationFrame(() => setTimeout(shellShown, 0));
  }, []);
  return null;
}
const root = createRoot(document.getElementById('root')!);

function show(node: ReactNode): void {
  root.render(<StrictMode>{node}</StrictMode>);
}

function stage(name: string): void {
  if (hooks) hooks.stage = name;
}

/**
 * The three start-up requests, in order: site configuration, update check, WeChat
 * registration. A failed or late update check counts as "no update" and a failed
 * registration only loses sharing, so neither holds the reader on the splash; a
 * failed site configuration does (the splash offers a retry).
 */
const startupRequests: readonly (() => Promise<unknown>)[] = [
  () => QXRepository.getConfig(1, startupLimits.configMs),
  () =>
    settleWithin(QXRepository.checkUpdate(), startupLimits.updateCheckMs, (why) => {
      debugLog(`update check ${why}, taken as no update for this launch`);
      return new AppInfo();
    }),
  () =>
    settleWithin(QXRepository.getThirdKey(), startupLimits.registrationMs, (why) => {
      debugLog(`WeChat registration ${why}`);
    }),
];

function StartupError({
  step,
  error,
  onRetry,
}: {
  step: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <div
      data-testid="startup-error"
      data-step={step}
      style={{ position: 'fixed', inset: 0, display: 'flex', background: '#ffffff' }}
    >
      <StartupFailurePanel error={error} onRetry={onRetry} />
    </div>
  );
}

/** `init` of the user service; an answer whose code is not positive stops the start-up too. */
async function startUserService(): Promise<void> {
  const result = await SelvanaUser.init();
  if (!(result.code !== null && result.code > 0)) {
    // The service's own message is not shown: it is not written for the reader.
    debugLog(`user service init refused: code ${result.code}`);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the refusal the view states know
    throw new NotSuccessException(null);
  }
}

/** Runs `step`; on failure shows the error panel (its retry starts over) and gives false. */
async function attempt(name: string, step: () => Promise<unknown>): Promise<boolean> {
  stage(name);
  try {
    await step();
    return true;
  } catch (e) {
    debugLog(`start-up stopped at ${name}: ${describeFailure(e)}`);
    stage('failed');
    show(<StartupError step={name} error={e} onRetry={() => void main()} />);
    return false;
  }
}

let running: Promise<void> | undefined;

/** Runs the start-up; a retry pressed again while one is under way joins that one. */
export function main(): Promise<void> {
  running ??= startUp().finally(() => (running = undefined));
  return running;
}

/** The steps before the splash, in order; a failed one stops the start-up at its panel. */
const stepsBeforeSplash: readonly { name: string; run: () => Promise<unknown> }[] = [
  // A retry after a time-out waits on the same stores again: they may just be slow.
  {
    name: 'storage',
    run: () => withinLimit(StorageManager.init(), startupLimits.storageMs, 'storage'),
  },
  { name: 'user', run: startUserService },
];

async function startUp(): Promise<void> {
  // Drawn at once, and again when a retry starts over from a failed step's panel.
  show(<LaunchSplash />);
  for (const step of stepsBeforeSplash) {
    if (!(await attempt(step.name, step.run))) return;
  }

  stage('splash');
  const futures = startupRequests.map((request) => request());
  show(
    <PageSplash
      futures={futures}
      retry={(i) => startupRequests[i]()}
      builder={(results) => (
        <>
          <SelvanaApp config={results[0] as Config} appInfo={results[1] as AppInfo} />
          <ShellShown />
        </>
      )}
    />,
  );

  // The tab shell's code loads while the splash shows, so the root never waits for it.
  void preloadFirstScreen().catch((e: unknown) =>
    debugLog(`the first screen could not be preloaded: ${describeFailure(e)}`),
  );

  stage('keyboards');
  registerKeyboards();

  await setSystemUiOverlayStyle({ statusBarColor: 'transparent', statusBarContent: 'dark' });
  stage('ready');
}

void main();
