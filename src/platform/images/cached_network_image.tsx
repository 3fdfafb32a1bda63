/**
 * `CachedNetworkImage`: a picture from the network through the image cache.
 * While the bytes load (and until the picture is decoded) the placeholder
 * shows; when they cannot be had, or are no picture, the error view shows.
 * Without a placeholder or an error view the box stays empty. The bytes are
 * shown through an object URL, revoked when the address changes or the view
 * goes away.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultCacheManager, type CacheManager } from './cache_manager';

/** How the picture fills its box, as the toolkit's box fits do. */
export type ImageFit =
  'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface CachedNetworkImageProps {
  imageUrl: string;
  width?: number | string;
  height?: number | string;
  /** Default 'scaleDown': the picture's own size, shrunk to fit when larger than the box. */
  fit?: ImageFit;
  placeholder?: ReactNode | ((url: string) => ReactNode);
  errorWidget?: ReactNode | ((url: string, error: unknown) => ReactNode);
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** By default the app's one cache manager. */
  cacheManager?: CacheManager;
}

type Shown =
  | { url: string; status: 'decoding' | 'shown'; src: string }
  | { url: string; status: 'failed'; error: unknown };

const objectFit: Record<ImageFit, CSSProperties> = {
  cover: { width: '100%', height: '100%', objectFit: 'cover' },
  contain: { width: '100%', height: '100%', objectFit: 'contain' },
  fill: { width: '100%', height: '100%', objectFit: 'fill' },
  none: { width: '100%', height: '100%', objectFit: 'none' },
  scaleDown: { width: '100%', height: '100%', objectFit: 'scale-down' },
  // Scaled to the box's width (or height), centred, the rest clipped by the box.
  fitWidth: { width: '100%', height: 'auto' },
  fitHeight: { width: 'auto', height: '100%' },
};

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function CachedNetworkImage({
  imageUrl,
  width,
  height,
  fit = 'scaleDown',
  placeholder,
  errorWidget,
  alt = '',
  className,
  style,
  cacheManager,
}: CachedNetworkImageProps) {
  const manager = cacheManager ?? defaultCacheManager();
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let live = true;
    let src: string | undefined;
    manager.getSingleFile(imageUrl).then(
      (file) => {
        if (!live) return;
        const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], {
          type: file.contentType,
        });
        src = URL.createObjectURL(blob);
        setShown({ url: imageUrl, status: 'decoding', src });
      },
      (error: unknown) => {
        if (live) setShown({ url: imageUrl, status: 'failed', error });
      },
    );
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [imageUrl, manager]);

  // A state left from the previous address counts as still loading.
  const current = shown?.url === imageUrl ? shown : undefined;
  const state = current?.status ?? 'loading';

  let overlay: ReactNode = null;
  if (state === 'loading' || state === 'decoding') {
    overlay = typeof placeholder === 'function' ? placeholder(imageUrl) : placeholder;
  } else if (current?.status === 'failed') {
    overlay =
      typeof errorWidget === 'function' ? errorWidget(imageUrl, current.error) : errorWidget;
  }

  return (
    <div
      className={className}
      data-state={state}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width,
        height,
        ...style,
      }}
    >
      {current && current.status !== 'failed' && (
        <img
          src={current.src}
          alt={alt}
          draggable={false}
          style={{
            display: 'block',
            flex: 'none',
            maxWidth: 'none',
            // Shown inherits, so a picture inside a hidden page stays hidden with it.
            visibility: current.status === 'shown' ? undefined : 'hidden',
            ...objectFit[fit],
          }}
          onLoad={() =>
            setShown((s) =>
              s?.url === imageUrl && s.status === 'decoding' ? { ...s, status: 'shown' } : s,
            )
          }
          onError={() =>
            setShown((s) =>
              s?.url === imageUrl && s.status !== 'failed'
                ? { url: imageUrl, status: 'failed', error: new Error('the bytes are no picture') }
                : s,
            )
          }
        />
      )}
      {overlay != null && overlay !== false && <div style={layer}>{overlay}</div>}
    </div>
  );
}
