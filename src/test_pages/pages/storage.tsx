/**
 * The app's stores as the app opens them in this browser (OPFS files, the
 * IndexedDB key, localStorage preferences). Browser tests drive it through
 * `window.storagePage` and read the status line.
 */
import { useEffect, useState } from 'react';
import { fileSystem } from '@/platform/storage';
import { StorageManager } from '@/selvana/config/storage_manager';

const api = {
  setItem: (key: string, value: unknown) => StorageManager.localStorage.setItem(key, value),
  getItem: (key: string) => StorageManager.localStorage.getItem(key),
  deleteItem: (key: string) => StorageManager.localStorage.deleteItem(key),
  flushed: () => StorageManager.localStorage.flushed(),
  setInt: (key: string, value: number) => StorageManager.sharedPreferences.setInt(key, value),
  getInt: (key: string) => StorageManager.sharedPreferences.getInt(key),
  backendKind: async () => (await fileSystem().backend).kind,
  documentsPath: async () => (await fileSystem().documentsDirectory()).path,
  temporaryPath: () => StorageManager.temporaryDirectory.path,
};

declare global {
  interface Window {
    storagePage?: typeof api;
  }
}

export default function StoragePage() {
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    StorageManager.init().then(
      () => {
        window.storagePage = api;
        setStatus('ready');
      },
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, []);
  return <div data-testid="status">{status}</div>;
}
