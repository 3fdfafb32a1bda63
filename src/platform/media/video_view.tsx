/**
 * `VideoView`: draws a controller's picture, filling its box. The controller
 * owns the one video element; the view that mounted last holds it, and when
 * that view goes away the element returns to the one before, still playing.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import type { VideoController } from './video_controller';

export function VideoView({
  controller,
  style,
}: {
  controller: VideoController;
  style?: CSSProperties;
}) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    return controller.attachHost(el);
  }, [controller]);
  return (
    <div
      ref={host}
      data-testid="video-view"
      style={{ width: '100%', height: '100%', overflow: 'hidden', background: '#000', ...style }}
    />
  );
}
