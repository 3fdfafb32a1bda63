/**
 * The app update on its own page, against the stand-in:
 * - "check": the whole flow (update check, update dialog, re-download dialog,
 *   download dialog, the installer handed to the browser as a download);
 * - "show-update": the update dialog alone for the stand-in's answer, forced
 *   with `?force=1`;
 * - "show-redownload": the re-download dialog alone;
 * - "show-download": the download dialog alone for `?url=` (default: the
 *   stand-in's installer).
 * Results land in `window.__update` and in the element "result".
 */
import { useEffect, useState } from 'react';
import { openFile } from '@/platform/device';
import { NavigatorRoot, pageRoute, useNavigator } from '@/platform/navigator';
import { getDocumentsDirectory } from '@/platform/storage';
import { ToastHost } from '@/platform/toast';
import { StorageManager } from '@/selvana/config/storage_manager';
import { QXRepository } from '@/selvana/service/qx_repository';
import {
  showDownloadDialog,
  showReDownloadAlertDialog,
  showUpdateAlertDialog,
} from '@/selvana/ui/widget/update_dialog';
import { checkAppUpdate } from '@/selvana/ui/index/check_app_update';
import '@/selvana/helper/theme.css';

declare global {
  interface Window {
    __update?: { results: unknown[]; opened: string[] };
  }
}

const params = new URLSearchParams(location.search);
const record = (window.__update ??= { results: [], opened: [] });
const button = { display: 'block', margin: 4, padding: '8px 12px', fontSize: 16 } as const;

function Home() {
  const nav = useNavigator();
  const [ready, setReady] = useState(false);
  const [result, setResult] = useState('');
  useEffect(() => {
    void StorageManager.init().then(() => setReady(true));
  }, []);
  const show = (p: Promise<unknown>) =>
    void p.then((r) => {
      record.results.push(r ?? null);
      setResult(JSON.stringify(r ?? null));
    });
  if (!ready) return null;
  return (
    <div data-testid="update-home" style={{ padding: 8 }}>
      <button
        data-testid="check"
        style={button}
        onClick={() =>
          void checkAppUpdate({
            navigator: nav,
            // The dialogs as the packaged Android app shows them.
            nativeApp: () => true,
            openFile: (path) => {
              record.opened.push(path);
              return openFile(path);
            },
          })
        }
      >
        check
      </button>
      <button
        data-testid="show-update"
        style={button}
        onClick={() =>
          show(
            QXRepository.checkUpdate().then((info) => {
              if (params.get('force') === '1') info.isForce = 1;
              return showUpdateAlertDialog(info, nav);
            }),
          )
        }
      >
        update dialog
      </button>
      <button
        data-testid="show-redownload"
        style={button}
        onClick={() => show(showReDownloadAlertDialog(nav))}
      >
        re-download dialog
      </button>
      <button
        data-testid="show-download"
        style={button}
        onClick={() =>
          show(
            getDocumentsDirectory().then((dir) =>
              showDownloadDialog(
                params.get('url') ?? `${location.origin}/content/static/Selvana.apk`,
                dir.join('Selvana_test.apk'),
                { navigator: nav },
              ),
            ),
          )
        }
      >
        download dialog
      </button>
      <div data-testid="result">{result}</div>
    </div>
  );
}

export default function UpdateDialogPage() {
  return (
    <>
      <NavigatorRoot onGenerateRoute={() => pageRoute(() => <Home />)} />
      <ToastHost />
    </>
  );
}
