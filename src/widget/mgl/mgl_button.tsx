/**
 * The Mongolian button: a rounded rectangle (radius 5) in `color` with the
 * vertical `title` centred in `textColor` ("dh_garchag", size 19). Without
 * `onTap` it shows but does nothing. Size it with `style` (width, height).
 */
import type { CSSProperties } from 'react';
import { InkWell } from '@/widget/ui/ink_well';
import { MText } from './m_text';

export interface MglButtonProps {
  title: string;
  onTap?: () => void;
  color: string;
  textColor: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

export function MglButton({ title, onTap, color, textColor, style, ...rest }: MglButtonProps) {
  return (
    <InkWell
      {...rest}
      onTap={onTap}
      borderRadius={5}
      splashColor="rgba(255,255,255,0.3)"
      style={{
        background: color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      <MText
        data={title}
        style={{ color: textColor, fontSize: 19, fontFamily: 'dh_garchag', decoration: 'none' }}
      />
    </InkWell>
  );
}
