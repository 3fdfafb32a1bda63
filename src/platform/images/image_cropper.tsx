/**
 * The cropper page: the picture under a movable, zoomable frame of a fixed aspect ratio (the
 * only preset offered), with a confirm and a cancel button. `showImageCropper` resolves with the
 * frame in source pixels, or undefined when the reader cancels or goes back.
 */
import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { pageRoute, useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import type { PixelArea } from './image_crop';

export interface CropperOptions {
  /** Width over height of the frame, e.g. 1 or 16 / 9. */
  aspect: number;
  title?: string;
  toolbarColor?: string;
  toolbarWidgetColor?: string;
  cropShape?: 'rect' | 'round';
}

/**
 * The frame's state lives here and leaves through the route: confirming pops it with the last
 * reported area, cancelling pops it with nothing, and the promise from `showImageCropper` settles
 * accordingly.
 */
function CropperPage({ imageUrl, options }: { imageUrl: string; options: CropperOptions }) {
  const nav = useNavigator();
  const route = useRoute<PixelArea>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The frame in source pixels, as the cropper last reported it. It is undefined until the first
  // report, and the confirm button stays disabled until then, so confirming cannot be mistaken for
  // a cancel.
  const [area, setArea] = useState<Area>();
  // Called without an argument it means cancel. The page names its own route when popping, and
  // does nothing when it is rendered outside one.
  const close = (result?: PixelArea) => {
    if (route) nav.popIfTop(route, result);
  };
  const bar = {
    background: options.toolbarColor ?? '#FF5722',
    color: options.toolbarWidgetColor ?? '#ffffff',
  };
  // The buttons inherit their colour from the header, so `toolbarWidgetColor` reaches the title
  // and both signs through `bar` alone.
  const button = {
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    padding: '0 16px',
    height: 56,
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="image-cropper"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header style={{ ...bar, display: 'flex', alignItems: 'center', height: 56, flex: 'none' }}>
        <button type="button" style={button} data-testid="cropper-cancel" onClick={() => close()}>
          ✕
        </button>
        <span style={{ flex: 1, fontSize: 20 }}>{options.title ?? 'Cropper'}</span>
        <button
          type="button"
          style={button}
          data-testid="cropper-done"
          disabled={!area}
          onClick={() => close(area)}
        >
          ✓
        </button>
      </header>
      <div style={{ position: 'relative', flex: 1, background: '#000000' }}>
        <Cropper
          image={imageUrl}
          crop={crop}
          zoom={zoom}
          aspect={options.aspect}
          cropShape={options.cropShape ?? 'rect'}
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
    </div>
  );
}

export function showImageCropper(
  nav: NavigatorState,
  imageUrl: string,
  options: CropperOptions,
): Promise<PixelArea | undefined> {
  // The route's type argument must match the one given to `useRoute` in the page, since that is
  // the type of the value `close` hands back.
  return nav.push(
    pageRoute<PixelArea>(() => <CropperPage imageUrl={imageUrl} options={options} />, {
      transition: 'none',
    }),
  );
}
