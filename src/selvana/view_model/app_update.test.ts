/*
 * Tests the app update from the check to the opened installer, and the download model behind its
 * dialog. The flow runs with fake dialogs that record what was shown and give fixed answers, so
 * each case compares the sequence of dialogs and the file opened. The model is driven by a
 * hand-controlled download and clock, which makes progress, failure and the cancel window exact.
 * One test of each part uses real transfers from a test server instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '@/platform/log';
import type { DownloadOptions } from '@/platform/download';
import {
  fileExists,
  getDocumentsDirectory,
  readFile,
  writeFile,
  Directory,
} from '@/platform/storage';
import { configureSettings, settings } from '@/settings';
import { AppInfo } from '@/selvana/service/model/app_info';
import { AppDownloadModel } from './app_download_model';
import {
  checkAppUpdate,
  downloadApp,
  installerFileName,
  type AppUpdateOptions,
  type AppUpdateUi,
} from './app_update';
import { withStandIn } from './view_model_test_kit';

/**
 * Serves the update check and the installer for the tests that pass no replacement; its request
 * log and its delays are used below.
 */
const standIn = withStandIn();

/**
 * The defaults describe an update that is offered. The overrides are spread last, so a case can
 * also remove a field, as with `path: undefined`.
 */
function appInfo(fields: Partial<AppInfo> = {}): AppInfo {
  return Object.assign(new AppInfo(), {
    id: 5,
    version: 12,
    displayVersion: '1.2.0',
    path: 'https://example.com/Selvana.apk',
    ...fields,
  });
}

/**
 * Three answers matter: for an installer already present, true downloads again, false installs the
 * present file, and undefined means the dialog was closed and nothing follows.
 */
type Answer = boolean | undefined;

/** Dialogs that answer as told and remember what they were shown. */
function fakeUi(answers: { update?: Answer; again?: Answer; download?: Answer } = {}) {
  const shown: string[] = [];
  const downloads: [string, string][] = [];
  const ui: AppUpdateUi = {
    // The comma expression records the dialog first and then gives the answer.
    showUpdateAlertDialog: async () => (shown.push('update'), answers.update),
    showReDownloadAlertDialog: async () => (shown.push('again'), answers.again),
    showDownloadDialog: async (url, path) => {
      shown.push('download');
      downloads.push([url, path]);
      return answers.download;
    },
  };
  return { ui, shown, downloads };
}

let serial = 0;
/** A directory of its own for each test, so installers of other tests are not found. */
async function freshDirectory(): Promise<Directory> {
  // The counter is never reset, so the directories are updates_0, updates_1 and so on, and no two
  // tests share one.
  return new Directory((await getDocumentsDirectory()).join(`updates_${serial++}`));
}

describe('installerFileName', () => {
  // The name joins display version, version and id: 1.2.0, 12 and 5 give Selvana_1.2.0_12_5.apk.
  // An empty display version leaves two underscores in a row, and version 0 is still written.
  it.each([
    [appInfo(), 'Selvana_1.2.0_12_5.apk'],
    [appInfo({ displayVersion: '', version: 0, id: 1 }), 'Selvana__0_1.apk'],
  ])('%#: %s', (info, name) => expect(installerFileName(info)).toBe(name));

  // The version text becomes part of a file path, so separators and line breaks are refused by
  // throwing, not replaced.
  it.each(['../1', '1/2', '1\\2', '1\n2'])('refuses the version text %j', (displayVersion) => {
    expect(() => installerFileName(appInfo({ displayVersion }))).toThrow();
  });
});

/** The packaged phone app (the tests run outside it). */
const nativeApp = () => true;

describe('checkAppUpdate: what the reader is shown', () => {
  const platform = settings.platform;
  afterEach(() => configureSettings({ platform }));

  // The last column lists the dialogs in order. It stops at 'update' because fakeUi() without
  // answers leaves the offer unanswered, so no download begins.
  it.each<[string, Partial<AppInfo> | Error, 'android' | 'ios', string[]]>([
    ['a newer version on android', {}, 'android', ['update']],
    ['a forced update', { isForce: 1 }, 'android', ['update']],
    ['nothing on ios', {}, 'ios', []],
    ['no newer version (id 0)', { id: 0 }, 'android', []],
    ['a failed check', new Error('offline'), 'android', []],
    // A bad installer address never hides the offer (a forced one least of all).
    ['an address that is not http(s)', { path: 'file:///sdcard/x.apk' }, 'android', ['update']],
    ['a script address', { path: 'javascript:alert(1)', isForce: 1 }, 'android', ['update']],
    ['no address', { path: undefined }, 'android', ['update']],
    ['a version text that is no file name', { displayVersion: '../..' }, 'android', ['update']],
  ])('%s', async (_name, answer, os, expected) => {
    configureSettings({ platform: os });
    const { ui, shown } = fakeUi();
    const check = vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      return appInfo(answer);
    });
    // A check that throws must still end in a plain resolve, so being offline never disturbs the
    // caller.
    await expect(checkAppUpdate({ ui, check, nativeApp })).resolves.toBeUndefined();
    expect(shown).toEqual(expected);
    // On ios the check itself is skipped, while id 0 and a failing check are each asked once and
    // then show nothing.
    expect(check).toHaveBeenCalledTimes(os === 'ios' ? 0 : 1);
  });

  it.each<[string, Partial<AppInfo>]>([
    ['an address that is not http(s)', { path: 'file:///sdcard/x.apk', isForce: 1 }],
    ['a version text that is no file name', { displayVersion: '../..' }],
  ])('%s: chosen, the download dialog is shown and nothing is fetched', async (_name, fields) => {
    const { ui, shown, downloads } = fakeUi({ update: true });
    const directory = await freshDirectory();
    await checkAppUpdate({
      ui,
      check: async () => appInfo(fields),
      directory: async () => directory,
      nativeApp,
    });
    // Polled, so the test does not depend on checkAppUpdate waiting for the download dialog before
    // it resolves.
    await vi.waitFor(() => expect(shown).toEqual(['update', 'download']));
    // No installer path: the dialog's download fails at once and says so.
    expect(downloads[0][1]).toBe('');
  });

  it.each<[string, Answer, string[]]>([
    ['declined', undefined, ['update']],
    ['chosen', true, ['update', 'download']],
  ])('an update %s', async (_name, update, expected) => {
    const { ui, shown, downloads } = fakeUi({ update });
    const directory = await freshDirectory();
    await checkAppUpdate({
      ui,
      check: async () => appInfo(),
      directory: async () => directory,
      nativeApp,
    });
    await vi.waitFor(() => expect(shown).toEqual(expected));
    if (update) {
      // The dialog gets the address unchanged and a path made of the directory and the installer
      // file name.
      expect(downloads).toEqual([
        ['https://example.com/Selvana.apk', `${directory.path}/Selvana_1.2.0_12_5.apk`],
      ]);
    }
  });

  it('asks the stand-in and downloads its installer into the documents directory', async () => {
    const opened: string[] = [];
    // Neither `check` nor `directory` is given, so the default ones run: the request goes to the
    // server and the file lands in the documents directory.
    const options: AppUpdateOptions = {
      ui: {
        showUpdateAlertDialog: async () => true,
        showReDownloadAlertDialog: async () => true,
        showDownloadDialog: async (url, apkPath) => {
          const model = new AppDownloadModel({ url, apkPath });
          model.start();
          // A model that did not finish gives false, turned here into undefined, the answer of a
          // dialog closed without a result.
          return (await model.done) || undefined;
        },
      },
      openFile: async (path) => void opened.push(path),
      nativeApp,
    };
    const docs = await getDocumentsDirectory();
    const expectedPath = docs.join('Selvana_1.0.3_12_7.apk');
    await checkAppUpdate(options);
    await vi.waitFor(() => expect(opened).toEqual([expectedPath]));
    expect((await readFile(expectedPath)).byteLength).toBe(256 * 1024);
    const paths = standIn.fx.ctx.log.list().map((r) => r.path);
    // Exactly two requests in this order: the installer is fetched once, and only after the check.
    expect(paths).toEqual(['/content/api/system/checkUpdateClient', '/content/static/Selvana.apk']);
  });
});

describe('downloadApp', () => {
  // The columns are: installer present, answers given, dialogs expected, and whether the installer
  // is opened. A present file is opened without a download only on the answer false; after a
  // download, opening needs the answer true.
  it.each<[string, boolean, { again?: Answer; download?: Answer }, string[], boolean]>([
    ['no installer yet, download finished', false, { download: true }, ['download'], true],
    ['no installer yet, download cancelled', false, { download: undefined }, ['download'], false],
    [
      'installer there, download again',
      true,
      { again: true, download: true },
      ['again', 'download'],
      true,
    ],
    ['installer there, again but cancelled', true, { again: true }, ['again', 'download'], false],
    ['installer there, install it', true, { again: false }, ['again'], true],
    ['installer there, dialog closed', true, { again: undefined }, ['again'], false],
  ])('%s', async (_name, present, answers, expected, opens) => {
    const directory = await freshDirectory();
    // Must equal the name installerFileName gives for the default appInfo(), or the present file
    // would not be found.
    const path = directory.join('Selvana_1.2.0_12_5.apk');
    // A file left by an interrupted earlier run counts as present too.
    if (present) await writeFile(path, 'partial');
    const { ui, shown } = fakeUi(answers);
    const openFile = vi.fn(async () => {});
    await downloadApp(appInfo(), { ui, openFile, directory: async () => directory });
    expect(shown).toEqual(expected);
    // Compares the complete call list, so it also catches a second opening or a wrong path.
    expect(openFile.mock.calls).toEqual(opens ? [[path]] : []);
  });

  it('writes the directory and the installer path to the debug log', async () => {
    const log = captureDebugLog();
    const directory = await freshDirectory();
    await downloadApp(appInfo(), { ui: fakeUi().ui, directory: async () => directory });
    log.stop();
    expect(log.lines).toContain(`extDir path: ${directory.path}`);
    expect(log.lines).toContain(`apkPath path: ${directory.path}/Selvana_1.2.0_12_5.apk`);
  });

  // The download dialog answers true so that the first case gets as far as opening the file. Both
  // rejections must be absorbed and not reach the caller.
  it.each<[string, Omit<AppUpdateOptions, 'ui'>]>([
    ['the installer cannot be opened', { openFile: () => Promise.reject(new Error('no handler')) }],
    ['there is no storage directory', { directory: () => Promise.reject(new Error('no storage')) }],
  ])('ends quietly when %s', async (_name, options) => {
    const { ui } = fakeUi({ download: true });
    await expect(downloadApp(appInfo(), { ui, ...options })).resolves.toBeUndefined();
  });
});

/** A download the test drives by hand. */
function manualDownload() {
  // These three are set when the model calls `download`, so `start()` has to run before a test
  // uses the controls.
  let options!: DownloadOptions;
  let finish!: () => void;
  let fail!: (e: Error) => void;
  const download = vi.fn(
    (_url: string, _path: string, o: DownloadOptions) =>
      new Promise<void>((resolve, reject) => {
        options = o;
        finish = resolve;
        fail = reject;
      }),
  );
  return {
    download,
    progress: (got: number, total: number) => options.onReceiveProgress!(got, total),
    // A getter, so each read shows the token's state at that moment and not at the time of
    // creation.
    get cancelled() {
      return options.cancelToken!.isCancelled;
    },
    finish: () => finish(),
    fail: (e: Error) => fail(e),
  };
}

describe('AppDownloadModel', () => {
  // A zero timeout runs after the pending promise callbacks, so the model's handlers for a
  // finished or failed download have run by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // With the default clock standing at 0, two back presses are 0 ms apart and therefore always
  // cancel.
  function model(now: () => number = () => 0) {
    const d = manualDownload();
    const m = new AppDownloadModel({
      url: 'https://x/a.apk',
      apkPath: '/p',
      download: d.download,
      now,
    });
    return { m, d };
  }

  it('starts once, reports progress and finishes with true', async () => {
    const log = captureDebugLog();
    const { m, d } = model();
    m.start();
    m.start();
    expect(d.download).toHaveBeenCalledTimes(1);
    expect(m.progress).toBe(0);
    d.progress(64 * 1024, 256 * 1024);
    // 65536 of 262144 bytes is 0.25.
    expect(m.progress).toBe(0.25);
    d.finish();
    await expect(m.done).resolves.toBe(true);
    log.stop();
    expect(m.state).toBe('finished');
    expect(log.lines).toContain('value--0.25');
  });

  it('hands an unknown total on unchanged', () => {
    const { m, d } = model();
    m.start();
    d.progress(1000, -1);
    // An unknown total arrives as -1, and 1000 / -1 is -1000; whoever shows the progress has to
    // handle values outside 0 to 1.
    expect(m.progress).toBe(-1000);
  });

  it.each<[string, number[], string[]]>([
    ['a second press exactly 2 s later cancels', [0, 2000], ['armed', 'cancelled']],
    ['a second press 1 s later cancels', [0, 1000], ['armed', 'cancelled']],
    ['a press 2.5 s later arms again', [0, 2500], ['armed', 'armed']],
    ['the window restarts from the last press', [0, 2500, 4500], ['armed', 'armed', 'cancelled']],
  ])('%s', async (_name, times, outcomes) => {
    let t = 0;
    const { m, d } = model(() => t);
    m.start();
    // The clock is set before the press in the same expression, because the model reads the time
    // during onBackPressed.
    const seen = times.map((at) => ((t = 10_000 + at), m.onBackPressed()));
    expect(seen).toEqual(outcomes);
    const cancelled = outcomes.at(-1) === 'cancelled';
    expect(d.cancelled).toBe(cancelled);
    expect(m.state).toBe(cancelled ? 'cancelled' : 'armed');
    if (cancelled) await expect(m.done).resolves.toBe(false);
  });

  it('a failed download keeps the bar where it was; the double back press still cancels', async () => {
    let t = 0;
    const { m, d } = model(() => t);
    m.start();
    d.progress(1, 4);
    d.fail(new Error('reset'));
    // The rejection reaches the model in a promise callback, so the state is still 'downloading'
    // until this wait.
    await flush();
    expect(m.state).toBe('failed');
    expect(m.progress).toBe(0.25);
    // The press moves the state from 'failed' to 'armed'. The next one, 500 ms later, falls within
    // the window and settles `done` with false, which the failure itself left pending.
    expect(m.onBackPressed()).toBe('armed');
    t = 500;
    expect(m.onBackPressed()).toBe('cancelled');
    await expect(m.done).resolves.toBe(false);
  });

  it('a download that completes after the cancel does not count as finished', async () => {
    const { m, d } = model();
    m.start();
    m.onBackPressed();
    m.onBackPressed();
    // Progress after the cancel is dropped: 4 of 4 would give 1, but the value stays 0. The
    // completion that follows is ignored in the same way, so `done` keeps its false.
    d.progress(4, 4);
    d.finish();
    await flush();
    expect(m.state).toBe('cancelled');
    expect(m.progress).toBe(0);
  });

  it('closing the dialog cancels a running download', () => {
    const { m, d } = model();
    m.start();
    m.dispose();
    expect(d.cancelled).toBe(true);
  });

  it('a cancelled real download leaves no file', async () => {
    const path = (await getDocumentsDirectory()).join('cancelled.apk');
    // The delay holds the server's answer back, so both presses come while the transfer is still
    // running.
    standIn.fault({ delayMs: 300, match: '/content/static/' });
    const m = new AppDownloadModel({
      url: `${standIn.fx.url}/content/static/Selvana.apk`,
      apkPath: path,
    });
    m.start();
    m.onBackPressed();
    m.onBackPressed();
    await expect(m.done).resolves.toBe(false);
    // Longer than the 300 ms delay, so a late answer would have had time to arrive before the file
    // is looked for.
    await new Promise((r) => setTimeout(r, 400));
    expect(await fileExists(path)).toBe(false);
  });
});
