/**
 * `CoverImage`: a network picture through the image cache, cropped to fill
 * its box. By default the box stays blank while the picture loads and when it
 * fails (pass `placeholder` / `errorWidget` for more); an empty address is
 * a picture that cannot be had: the box shows what a failed one shows, without
 * a request. Relative addresses are resolved against the content server
 * (`contentImageUrl`).
 */
import type { CSSProperties, ReactNode } from 'react';
import { CachedNetworkImage } from '@/platform/images/cached_network_image';
import { contentImageUrl } from './image_address';

export interface CoverImageProps {
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** Corner radius; 'circle' rounds the box fully. */
  radius?: number | 'circle';
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Where the image cache puts its error view: centred in the box. */
const centred: CSSProperties = {
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

export function CoverImage({
  url,
  width,
  height,
  radius = 0,
  placeholder,
  errorWidget,
  className,
  style,
  'data-testid': testId,
}: CoverImageProps) {
  const address = contentImageUrl(url);
  const box: CSSProperties = {
    flex: 'none',
    width,
    height,
    overflow: 'hidden',
    borderRadius: radius === 'circle' ? '50%' : radius,
    ...style,
  };
  if (address === '') {
    return (
      <div className={className} style={box} data-testid={testId} data-cover="">
        {errorWidget ? <div style={centred}>{errorWidget}</div> : null}
      </div>
    );
  }
  return (
    <div className={className} style={box} data-testid={testId} data-cover={address}>
      <CachedNetworkImage
        imageUrl={address}
        width="100%"
        height="100%"
        fit="cover"
        placeholder={placeholder}
        errorWidget={errorWidget}
      />
    </div>
  );
}
