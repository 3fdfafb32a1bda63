/**
 * The dialogs of the app update, each a route of the navigator:
 *
 *   await showUpdateAlertDialog(appInfo)        // true: update; undefined: closed
 *   await showReDownloadAlertDialog()           // true: again; false: install; undefined: closed
 *   await showDownloadDialog(url, apkPath)      // true: finished; undefined: cancelled
 *
 * A forced update's dialog has no "no" button and ignores the back key and
 * taps outside. The download dialog cannot be closed by a tap outside; the
 * back key closes it (and cancels the download) only when pressed twice
 * within 2 seconds. A failed download says so in the dialog. Texts are vertical Mongolian in the "garchag" font.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { debugLog } from '@/platform/log';
import {
  dialogRoute,
  Navigator,
  showDialog,
  useNavigator,
  useRoute,
  useWillPop,
  type NavigatorState,
} from '@/platform/navigator';
import { useListenable } from '@/platform/change_notifier';
import { showToast } from '@/platform/toast';
import type { AppInfo } from '@/selvana/service/model/app_info';
import { AppDownloadModel, type Download } from '@/selvana/view_model/app_download_model';
import type { AppUpdateUi } from '@/selvana/view_model/app_update';
import { MText, type MTextStyle } from '@/widget/mgl/m_text';
import { AlertDialog } from '@/widget/ui/alert_dialog';
import { InkWell } from '@/widget/ui/ink_well';
import { downloadFailedText, updateNoText, updateTexts, updateYesText } from './update_texts';

/**
 * ProgressBar spells out the same property and fallback again for its track, so a new fallback
 * colour has to be changed in both places.
 */
const accent = 'var(--app-accent, #2196f3)';

/**
 * Builds a text style that takes nothing from the surrounding text, so a dialog looks the same
 * wherever it is shown.
 */
const garchag = (fontSize: number, color = '#000000'): MTextStyle => ({
  inherit: false,
  fontFamily: 'garchag',
  fontSize,
  color,
});

const bodyStyle = garchag(18);
const buttonStyle = garchag(17, accent);

/**
 * The label's height is capped at 160; as the text runs vertically, that limits the length of a
 * column.
 */
function DialogButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <InkWell
      data-testid={testId}
      onTap={onTap}
      borderRadius={4}
      style={{ padding: 8, flex: 'none', cursor: 'pointer' }}
    >
      <MText data={label} style={buttonStyle} boxStyle={{ maxHeight: 160 }} />
    </InkWell>
  );
}

function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        marginTop: 8,
      }}
    >
      {children}
    </div>
  );
}

/** Closes the dialog the calling component belongs to, while it is on top. */
function useClose(): (result?: boolean) => void {
  // Navigator and route are read while rendering, because hooks cannot be called later from a tap
  // handler. Without a route the returned function does nothing. Calling it with no argument
  // closes with undefined, which callers read as a plain dismissal.
  const nav = useNavigator();
  const route = useRoute();
  return (result) => {
    if (route) nav.popIfTop(route, result);
  };
}

function UpdateAlertDialog({ appInfo }: { appInfo: AppInfo }) {
  // Only exactly 0 makes the update optional; any other value forces it. showUpdateAlertDialog
  // applies the same test to the barrier, and the two must agree, or a forced dialog could be
  // dismissed by a tap outside.
  const forced = appInfo.isForce !== 0;
  const close = useClose();
  // Refuses the back key when forced, which leaves the yes button as the dialog's way out.
  useWillPop(() => !forced);
  return (
    <AlertDialog data-testid="update-dialog">
      <div
        style={{
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'flex-start',
          overflowX: 'auto',
        }}
      >
        <MText
          data-testid="update-prompt"
          data={updateTexts.prompt.display}
          style={bodyStyle}
          boxStyle={{ height: 160, flex: 'none' }}
        />
        <div style={{ width: 15, flex: 'none' }} />
        <MText
          data-testid="update-remarks"
          data={appInfo.remarks}
          style={bodyStyle}
          boxStyle={{ height: 160, flex: 'none' }}
        />
      </div>
      <ButtonRow>
        {forced ? null : (
          <DialogButton testId="update-no" label={updateNoText} onTap={() => close()} />
        )}
        <DialogButton testId="update-yes" label={updateYesText} onTap={() => close(true)} />
      </ButtonRow>
    </AlertDialog>
  );
}

/**
 * Each button closes with a different value: undefined for close, true for downloading again,
 * false for installing.
 */
function ReDownloadAlertDialog() {
  const close = useClose();
  return (
    <AlertDialog data-testid="redownload-dialog">
      <MText
        data-testid="redownload-message"
        data={updateTexts.alreadyThere.display}
        style={bodyStyle}
        boxStyle={{ height: 64 }}
      />
      <ButtonRow>
        <DialogButton
          testId="redownload-close"
          label={updateTexts.close.display}
          onTap={() => close()}
        />
        <div style={{ width: 20, flex: 'none' }} />
        <DialogButton
          testId="redownload-again"
          label={updateTexts.downloadAgain.display}
          onTap={() => close(true)}
        />
        <DialogButton
          testId="redownload-install"
          label={updateTexts.install.display}
          onTap={() => close(false)}
        />
      </ButtonRow>
    </AlertDialog>
  );
}

function UpdateToast({ text }: { text: string }) {
  return (
    <div
      data-testid="update-toast"
      style={{
        height: 100,
        padding: 10,
        boxSizing: 'border-box',
        background: '#000000',
        display: 'flex',
      }}
    >
      <MText data={text} style={garchag(16, '#ffffff')} />
    </div>
  );
}

/** The toast host's own time, at the bottom centre, 30 above the bottom edge. */
function showUpdateToast(text: string): void {
  // The host keeps 75 below a bottom toast; 45 further down leaves 30.
  showToast(<UpdateToast text={text} />, { position: 'bottom', offset: 45 });
}

/** A horizontal bar; a value that is not a fraction (no total known) shows a running bar. */
function ProgressBar({ value }: { value: number }) {
  // NaN fails both comparisons, so an unknown total such as 0 / 0 counts as indeterminate, as do
  // negative values and values above 1.
  const determinate = value >= 0 && value <= 1;
  const runner = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = runner.current;
    // Where the Web Animations API is absent the bar simply stands still at 30% width.
    if (determinate || !el || typeof el.animate !== 'function') return;
    // Percentages in translateX refer to the runner's own width, which is 30% of the track. It
    // starts just outside the left edge and ends at 3.4 × 30% = 102%, just past the right one.
    const run = el.animate(
      [{ transform: 'translateX(-100%)' }, { transform: 'translateX(340%)' }],
      { duration: 1400, iterations: Infinity },
    );
    // The same element becomes the real bar once a fraction is known, so a running animation would
    // keep shifting it sideways.
    return () => run.cancel();
  }, [determinate]);
  return (
    <div
      role="progressbar"
      data-testid="download-progress"
      data-progress={String(value)}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={determinate ? value : undefined}
      style={{
        position: 'relative',
        height: 4,
        overflow: 'hidden',
        background: 'color-mix(in srgb, var(--app-accent, #2196f3) 24%, transparent)',
      }}
    >
      <div
        ref={runner}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: determinate ? `${value * 100}%` : '30%',
          background: accent,
        }}
      />
    </div>
  );
}

/**
 * Draws the state held by the model, which showDownloadDialog creates and disposes; the component
 * itself owns nothing.
 */
function DownloadDialog({ model }: { model: AppDownloadModel }) {
  debugLog('Downloader Builder');
  // Renders again on the model's notifications, so progress, state and failed are read afresh
  // below.
  useListenable(model);
  // The download begins once the dialog is mounted. The model stays the same between renders, so
  // progress updates do not start it again.
  useEffect(() => model.start(), [model]);
  useWillPop(() => {
    // Ask the model once per press, since its answer depends on the presses before. The first
    // press gives another outcome than 'cancelled': the toast asks for a second one and the dialog
    // stays.
    const outcome = model.onBackPressed();
    showUpdateToast(
      outcome === 'cancelled' ? updateTexts.cancelled.display : updateTexts.pressAgain.display,
    );
    return outcome === 'cancelled';
  });
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      data-testid="download-dialog"
      data-state={model.state}
      style={{
        width: 270,
        borderRadius: 14,
        background: 'rgba(255, 255, 255, 0.96)',
        overflow: 'hidden',
        padding: '19px 16px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <MText
        data-testid="download-title"
        data={updateTexts.downloading.display}
        style={garchag(17)}
        boxStyle={{ height: 64 }}
      />
      <div style={{ alignSelf: 'stretch', padding: 8 }}>
        <ProgressBar value={model.progress} />
      </div>
      {model.failed ? (
        <MText
          data-testid="download-failed"
          data={downloadFailedText}
          style={garchag(16, '#d32f2f')}
          boxStyle={{ height: 120 }}
        />
      ) : null}
    </div>
  );
}

function navigatorOf(navigator: NavigatorState | undefined): NavigatorState {
  const nav = navigator ?? Navigator.root;
  // The async callers turn this into a rejected promise, but showReDownloadAlertDialog is not
  // async and throws it directly.
  if (!nav) throw new Error('No navigator is mounted');
  return nav;
}

export async function showUpdateAlertDialog(
  appInfo: AppInfo,
  navigator?: NavigatorState,
): Promise<boolean | undefined> {
  const forced = appInfo.isForce !== 0;
  const result = await showDialog<boolean>(() => <UpdateAlertDialog appInfo={appInfo} />, {
    navigator: navigatorOf(navigator),
    barrierDismissible: !forced,
  });
  // Folds every result other than true into undefined, so callers have a single "not updating"
  // value.
  return result === true ? true : undefined;
}

/**
 * Here false and undefined mean different things, install and closed, so the result must not be
 * tested for mere truthiness.
 */
export function showReDownloadAlertDialog(
  navigator?: NavigatorState,
): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <ReDownloadAlertDialog />, {
    navigator: navigatorOf(navigator),
  });
}

export interface DownloadDialogOptions {
  navigator?: NavigatorState;
  /** The download itself (default: the platform's). */
  download?: Download;
}

export async function showDownloadDialog(
  url: string,
  apkPath: string,
  { navigator, download }: DownloadDialogOptions = {},
): Promise<boolean | undefined> {
  const nav = navigatorOf(navigator);
  // One model per call, so a new attempt starts with fresh progress and no earlier back press.
  const model = new AppDownloadModel({ url, apkPath, download });
  const route = dialogRoute<boolean>(() => <DownloadDialog model={model} />, {
    barrierDismissible: false,
  });
  // Success closes the dialog from outside the component, naming its own route instead of popping
  // whatever is on top. Any other end leaves the route alone, which keeps the failure text on
  // screen until the reader backs out.
  void model.done.then((finished) => {
    if (finished) nav.removeRoute(route, true);
  });
  try {
    // The await matters: returning the bare promise would run the finally block at once and
    // dispose the model while its dialog is still open.
    return (await nav.push(route)) === true ? true : undefined;
  } finally {
    // Runs however the dialog ends, including when push rejects.
    model.dispose();
  }
}

/** The three dialogs on `navigator` (default: the root one). */
export function appUpdateUi(navigator?: NavigatorState): AppUpdateUi {
  // The navigator is passed on unresolved, so the root one is looked up when a dialog is shown.
  // This object can therefore be built before any navigator is mounted.
  return {
    showUpdateAlertDialog: (appInfo) => showUpdateAlertDialog(appInfo, navigator),
    showReDownloadAlertDialog: () => showReDownloadAlertDialog(navigator),
    // No download option is given, so the model uses its default.
    showDownloadDialog: (url, apkPath) => showDownloadDialog(url, apkPath, { navigator }),
  };
}
