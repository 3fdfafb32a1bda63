/**
 * What the view-model tests share: the content stand-in started once per file,
 * fresh settings, stores and HTTP clients before every test, and a way to hold
 * a fake reply until the test lets it go.
 */
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import type { Fault } from '../../../fixture/faults';
import type { LoggedRequest } from '../../../fixture/request_log';
import { configureSettings, standInSettings } from '@/settings';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { isolatedStorageEnvironment } from '@/platform/storage';
import { StorageManager } from '@/selvana/config/storage_manager';
import { resetHttpClients } from '@/selvana/service/qx_api';

export interface StandIn {
  readonly fx: FixtureServer;
  /** The requests that reached paths under `prefix`, in order. */
  requests(prefix: string): LoggedRequest[];
  fault(f: Fault): void;
  /** The debug lines written during the current test. */
  readonly log: string[];
}

/** Registers the hooks of a test file that talks to the stand-in. */
export function withStandIn(): StandIn {
  let fx: FixtureServer | undefined;
  let capture: ReturnType<typeof captureDebugLog> | undefined;
  beforeAll(async () => {
    setDebugConsole(false);
    fx = await createFixture();
  });
  afterAll(async () => {
    await fx?.close();
  });
  beforeEach(async () => {
    configureSettings(standInSettings(server().url));
    StorageManager.reset();
    await StorageManager.init(isolatedStorageEnvironment());
    resetHttpClients();
    server().ctx.log.clear();
    capture = captureDebugLog();
  });
  afterEach(() => {
    server().ctx.faults.clear();
    capture?.stop();
    StorageManager.reset();
  });
  const server = () => {
    if (!fx) throw new Error('the stand-in is not running');
    return fx;
  };
  return {
    get fx() {
      return server();
    },
    requests: (prefix) =>
      server()
        .ctx.log.list()
        .filter((r) => r.path.startsWith(prefix)),
    fault: (f) => server().ctx.faults.push(f),
    get log() {
      return capture?.lines ?? [];
    },
  };
}

/** A promise settled from outside. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
