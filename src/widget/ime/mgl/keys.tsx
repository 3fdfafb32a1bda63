/**
 * The keys the Mongolian key grid is built from. Each fills its share of the
 * row (`width` shares; the keys of a row divide its width in proportion).
 * Taps come as clicks; the keyboard's page stops them taking the focus from
 * the field being edited.
 */
import type { CSSProperties, ReactNode } from 'react';
import { MText, type MTextStyle } from '@/widget/mgl/m_text';
import { fontFamilyCss } from '@/widget/mgl/text_style';
import { Icon, type IconName } from '@/widget/ui/icons';
import { capName, keyNames } from '../key_names';
import { keyCapDisplay } from './key_caps';
import './key_caps.css';

export const IconKeyType = { normal: 0, bordered: 1, dark: 2 } as const;
export type IconKeyType = (typeof IconKeyType)[keyof typeof IconKeyType];

export const keyInk = '#202124';

interface KeyBase {
  width: number;
  /** Height of the key's box: 48 for visible keys, 0 for spacers. */
  height: number;
  onLongPress?: () => void;
}

const share = (width: number): CSSProperties => ({ flex: `${width} ${width} 0`, minWidth: 0 });
const margin = 2;

/**
 * The grid sets the key height of the moment in this property: its pages are
 * built once, and a page built while candidates were on show (or while none
 * were) must still follow when they come and go.
 */
export const keyHeightProperty = '--ck-key-height';
const keyHeightCss = (height: number): string => `var(${keyHeightProperty}, ${height}px)`;

function box(height: number, dark: boolean, fill: string): CSSProperties {
  return {
    height: keyHeightCss(height),
    margin,
    boxSizing: 'border-box',
    border: '1px solid #000',
    borderRadius: 6,
    background: dark ? fill : 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
}

export interface TextKeyProps extends KeyBase {
  /** The cap as the layout has it. */
  text: string;
  /** What the key stands for. */
  keyText: string;
  /** Non-empty: the cap is turned a quarter turn clockwise. */
  dir?: string;
  type?: IconKeyType;
  textStyle: MTextStyle;
  /** The key's accessible name; by default what its cap shows. */
  label?: string;
  onTap?: (text: string, keyText: string) => void;
}

export function TextKey({
  width,
  height,
  text,
  keyText,
  dir,
  type = IconKeyType.normal,
  textStyle,
  label,
  onTap,
}: TextKeyProps) {
  const dark = type === IconKeyType.dark;
  const cap = keyCapDisplay(text, keyText);
  const style = { ...textStyle, height: 1.2 };
  // A blank slot types nothing: it is no control, and has no name to speak.
  const blank = keyText === '';
  return (
    <div
      role={blank ? undefined : 'button'}
      aria-label={blank ? undefined : (label ?? capName(cap))}
      aria-hidden={blank || undefined}
      data-key={keyText}
      data-cap={text}
      className="ck-key"
      style={{ ...share(width), cursor: 'pointer' }}
      onClick={() => onTap?.(text, keyText)}
    >
      <div style={{ ...box(height, dark, '#000'), background: dark ? '#000' : '#fff' }}>
        {dir ? (
          <MText data={cap} style={style} boxStyle={{ maxHeight: keyHeightCss(height) }} />
        ) : (
          <span
            style={{
              ...capCss(textStyle),
              whiteSpace: 'pre',
              textAlign: 'center',
              lineHeight: 1.1,
            }}
          >
            {cap}
          </span>
        )}
      </div>
    </div>
  );
}

function capCss(s: MTextStyle): CSSProperties {
  return {
    // The app's faces (Mongolian, then Chinese, which also has the signs such as "√"), then Greek.
    fontFamily: fontFamilyCss(s.fontFamily ?? 'garchag').replace(
      /sans-serif$/,
      "'Key Cap Greek', sans-serif",
    ),
    fontSize: s.fontSize,
    fontWeight: s.fontWeight,
    color: s.color,
  };
}

export interface IconKeyProps extends KeyBase {
  icon: IconName;
  /** The key's identity (`data-key`). */
  name: string;
  /** Its accessible name. */
  label: string;
  iconColor: string;
  type?: IconKeyType;
  borderColor: string;
  onTap?: () => void;
  /** Drawn mirrored (the backspace arrow in right-to-left layouts). */
  mirrorInRtl?: boolean;
}

export function IconKey({
  width,
  height,
  icon,
  name,
  label,
  iconColor,
  type = IconKeyType.normal,
  borderColor,
  onTap,
  mirrorInRtl,
}: IconKeyProps) {
  const dark = type === IconKeyType.dark;
  return (
    <div style={share(width)}>
      <div
        role="button"
        aria-label={label}
        data-key={name}
        className={`ck-key${type === IconKeyType.normal ? '' : ' ck-round'}`}
        style={{ ...box(height, dark, borderColor), cursor: 'pointer' }}
        onClick={() => onTap?.()}
      >
        <Icon
          name={icon}
          color={iconColor}
          style={mirrorInRtl ? { transform: 'scaleX(var(--ck-mirror, 1))' } : undefined}
        />
      </div>
    </div>
  );
}

export interface SpaceBarKeyProps extends KeyBase {
  color: string;
  onTap?: () => void;
}

export function SpaceBarKey({ width, height, color, onTap }: SpaceBarKeyProps) {
  return (
    <div
      role="button"
      aria-label={keyNames.space}
      data-key="space"
      className="ck-key"
      style={{
        ...share(width),
        height: keyHeightCss(height),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      onClick={() => onTap?.()}
    >
      <div style={{ width: '90%', height: '20%', borderRadius: 9999, background: color }} />
    </div>
  );
}

export function SpacerKey({ width }: { width: number }) {
  return <div aria-hidden style={share(width)} />;
}

/** One row of keys across the full width. */
export function KeyRow({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', width: '100%', alignItems: 'center' }}>{children}</div>;
}

/** Touch feedback of every key (the grid makes no vibration of its own). */
export const keyFeedbackCss = `
.ck-key { -webkit-tap-highlight-color: transparent; user-select: none; -webkit-user-select: none; touch-action: manipulation; }
.ck-key:active > div, .ck-key.ck-round:active { filter: brightness(0.85); }
[dir='rtl'] { --ck-mirror: -1; }
`;
