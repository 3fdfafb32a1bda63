/**
 * The first view: the start image while the start-up requests run. Once every
 * request has completed it waits 5 seconds more and then shows, in its own
 * place, what `builder` makes of the results (the app's root), for the rest of
 * the run. Meanwhile it asks for the device permissions and fetches the start
 * image for the next launch, once per splash; neither ever holds it up.
 *
 * A start-up request that fails shows a Mongolian error panel over the start
 * image; its retry runs the failed requests again (`retry`).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { debugLog } from '@/platform/log';
import { StorageKeys, StorageManager } from '@/selvana/config/storage_manager';
import type { JsonMap } from '@/selvana/service/model/json_reader';
import { QXRepository } from '@/selvana/service/qx_repository';
import { i18n } from '@/generated/i18n';
import { describeFailure } from '@/widget/provider/view_state';
import { viewStateErrorOf } from '@/widget/provider/view_state_model';
import {
  PanelIcon,
  ViewStateErrorWidget,
  ViewStateWidget,
} from '@/widget/provider/view_state_widget';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import qadrev from '@/assets/images/qadrev.png';
import { requestStartPermissions } from './start_permissions';

export const splashWaitMs = 5000;

/** What the splash reads and writes of the document store. */
export interface SplashStore {
  getItem(key: string): unknown;
  setItem(key: string, value: unknown): void;
  deleteItem(key: string): void;
}

export interface PageSplashProps {
  /** The pending start-up results, in order. */
  futures: readonly Promise<unknown>[];
  /** The view to show once the results are in. */
  builder: (results: readonly unknown[]) => ReactNode;
  /** A fresh attempt of the start-up request at `index`, after it failed (the error panel's retry). */
  retry: (index: number) => Promise<unknown>;
  /** Where the next start image comes from (default: the server's start configuration). */
  startConfig?: () => Promise<JsonMap | null>;
  /** The permission requests (default: the device's). */
  permissions?: () => Promise<void>;
  store?: () => SplashStore;
}

type Phase =
  | { name: 'loading' }
  | { name: 'waiting' }
  | { name: 'failed'; failed: readonly number[]; error: unknown }
  | { name: 'done'; results: readonly unknown[] };

/**
 * The panel of a start-up step that failed: the message of the failure's kind
 * (never its own text, which is in the log) and a retry. Before the root
 * exists there is no sign-in screen to lead to, so a signed-out answer is told
 * as such and retried too.
 */
export function StartupFailurePanel({
  error,
  onRetry,
}: {
  error: unknown;
  onRetry?: () => unknown;
}) {
  const recorded = viewStateErrorOf(error);
  if (recorded) return <ViewStateErrorWidget error={recorded} onPressed={onRetry} />;
  return (
    <ViewStateWidget
      data-testid="view-state-unauthorized"
      image={<PanelIcon kind="error" size={100} color="#607D8B" />}
      title={i18n().viewStateMessageUnAuthorized}
      buttonTextData={i18n().viewStateButtonRetry}
      onPressed={onRetry}
    />
  );
}

/** Stores the next launch's start image: the entry's text, or nothing when it has none. */
export async function fetchNextStartImage(
  startConfig: () => Promise<JsonMap | null>,
  store: SplashStore,
): Promise<void> {
  let data: JsonMap | null;
  try {
    data = await startConfig();
  } catch (e) {
    debugLog(`start configuration failed: ${describeFailure(e)}`);
    return;
  }
  const next = data?.app_start_image_m;
  if (typeof next === 'string' && next !== '') store.setItem(StorageKeys.splash, next);
  else store.deleteItem(StorageKeys.splash);
}

/** The start image's address: the stored one when it is a non-empty text, else the built-in one. */
export function startImageOf(store: SplashStore): { src: string; builtIn: boolean } {
  const stored = store.getItem(StorageKeys.splash);
  return typeof stored === 'string' && stored !== ''
    ? { src: stored, builtIn: false }
    : { src: qadrev, builtIn: true };
}

export function PageSplash({
  futures: initialFutures,
  builder,
  retry,
  startConfig = () => QXRepository.getStartConfig(),
  permissions = requestStartPermissions,
  store = () => StorageManager.localStorage,
}: PageSplashProps) {
  const [startTime] = useState(() => Date.now());
  const [futures, setFutures] = useState(initialFutures);
  const [phase, setPhase] = useState<Phase>({ name: 'loading' });
  // Read once: the address fetched during this launch shows from the next one on,
  // not when the splash repaints for a later phase.
  const [image] = useState(() => startImageOf(store()));

  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void Promise.allSettled(futures).then((settled) => {
      if (cancelled) return;
      const failed = settled.flatMap((s, i) => (s.status === 'rejected' ? [i] : []));
      if (failed.length) {
        const first = settled[failed[0]] as PromiseRejectedResult;
        debugLog(`start-up request failed: ${describeFailure(first.reason)}`);
        setPhase({ name: 'failed', failed, error: first.reason });
        return;
      }
      const results = settled.map((s) => (s as PromiseFulfilledResult<unknown>).value);
      debugLog(`start-up time ${Date.now() - startTime} ms`);
      setPhase({ name: 'waiting' });
      timer = setTimeout(() => setPhase({ name: 'done', results }), splashWaitMs);
    });
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [futures, startTime]);

  // Once per splash, not on every build (and not twice under the development double mount).
  const sideWorkStarted = useRef(false);
  const side = useRef({ startConfig, permissions, store });
  useEffect(() => {
    if (sideWorkStarted.current) return;
    sideWorkStarted.current = true;
    const { startConfig: config, permissions: ask, store: storeOf } = side.current;
    void fetchNextStartImage(config, storeOf());
    void ask().catch((e: unknown) => debugLog(`permissions: ${describeFailure(e)}`));
  }, []);

  if (phase.name === 'done') return <>{builder(phase.results)}</>;

  const onRetry =
    phase.name === 'failed'
      ? () => {
          // Made here, not in a state updater: an updater may run twice.
          setFutures(futures.map((f, i) => (phase.failed.includes(i) ? retry(i) : f)));
          setPhase({ name: 'loading' });
        }
      : undefined;
  return (
    <SplashView image={image} phase={phase.name}>
      {phase.name === 'failed' ? (
        <div
          data-testid="splash-error"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            background: 'rgba(255, 255, 255, 0.94)',
          }}
        >
          <StartupFailurePanel error={phase.error} onRetry={onRetry} />
        </div>
      ) : null}
    </SplashView>
  );
}

/**
 * What shows from the first moment, while storage and the user service start:
 * the built-in start image, as a phone's launch screen shows it. The stored
 * one can only be read once storage is ready; the splash takes over then.
 */
export function LaunchSplash() {
  return (
    <SplashView image={{ src: qadrev, builtIn: true }} phase="launch" testId="launch-splash" />
  );
}

function SplashView({
  image,
  phase,
  children,
  testId = 'splash',
}: {
  image: { src: string; builtIn: boolean };
  phase: string;
  children?: ReactNode;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      data-splash-phase={phase}
      style={{
        position: 'fixed',
        inset: 0,
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid={`${testId}-image`}
        data-src={image.src}
        data-built-in={image.builtIn || undefined}
        style={{ width: '100%', flex: 'none' }}
      >
        {image.builtIn ? (
          <img
            src={image.src}
            alt=""
            draggable={false}
            style={{ width: '100%', height: 'auto', display: 'block' }}
          />
        ) : (
          // No placeholder and no error view: the white surface shows until the picture is in.
          <CachedNetworkImage imageUrl={image.src} width="100%" fit="fitWidth" />
        )}
      </div>
      {children}
    </div>
  );
}
