/**
 * Network pictures through the image cache: `?url=` (repeatable) shows each
 * address once with a placeholder and an error view, and once without either.
 * Browser tests read the boxes' `data-state` and drive the cache through
 * `window.imageCachePage`.
 */
import { useEffect, useState } from 'react';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { defaultCacheManager } from '@/platform/images/cache_manager';

/**
 * Each call asks the cache manager for its store again, so the answers follow the cache's present
 * state.
 */
const api = {
  kind: async () => (await defaultCacheManager().store())?.kind ?? 'none',
  // Without a store the optional call is skipped and the outer `??` gives an empty list, so
  // callers get a list either way.
  objects: async () => (await (await defaultCacheManager().store())?.objects()) ?? [],
  emptyCache: () => defaultCacheManager().emptyCache(),
};

declare global {
  interface Window {
    imageCachePage?: typeof api;
  }
}

export default function ImageCachePage() {
  // `getAll` keeps order and duplicates; an address given twice makes two rows, told apart by
  // index in the keys and class names.
  const urls = new URLSearchParams(location.search).getAll('url');
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    // Asking for the kind first makes the store open before the page reports ready. If that fails,
    // `window.imageCachePage` stays unset.
    api.kind().then(
      (kind) => {
        // Set before the status changes, so a test that sees "ready" can use the object at once.
        window.imageCachePage = api;
        setStatus(`ready ${kind}`);
      },
      (e: unknown) => setStatus(`failed: ${String(e)}`),
    );
  }, []);

  // The pictures do not wait for the status, so their loading can begin while it still reads
  // "opening".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 8 }}>
      <div data-testid="status">{status}</div>
      {urls.map((url, i) => (
        <div key={i} style={{ display: 'flex', gap: 8 }}>
          <CachedNetworkImage
            imageUrl={url}
            width={120}
            height={80}
            fit="cover"
            alt={`picture ${i}`}
            style={{ background: '#eee' }}
            className={`with-${i}`}
            placeholder={<span className="placeholder">…</span>}
            errorWidget={(_url, error) => (
              <span className="error" title={String(error)}>
                ✕
              </span>
            )}
          />
          <CachedNetworkImage imageUrl={url} width={120} height={80} className={`bare-${i}`} />
        </div>
      ))}
    </div>
  );
}
