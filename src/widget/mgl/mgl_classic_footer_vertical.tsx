/**
 * `MglClassicFooterVertical`: the content of a pull-to-refresh list's
 * load-more footer for a `LoadFooterState`, with vertical Mongolian texts.
 * The list decides the state and sizes the footer; this view only draws it.
 *
 *   <MglClassicFooterVertical state={state} />        // the app's settings
 *   <MglClassicFooterVertical state="noMore" {...appFooterSettings} iconPos="left" />
 */
import type { CSSProperties, ReactNode } from 'react';
import { settings } from '@/settings';
import { Icon } from '@/widget/ui/icons';
import type { LoadFooterState } from '@/widget/ui/load_footer_state';
import { ActivityIndicator, CircularProgress } from '@/widget/ui/spinners';
import { MText, type MTextStyle } from './m_text';
import {
  footerFacilityTexts,
  footerFailedText,
  footerLoadingText,
  footerNoMoreText,
} from './mgl_texts';

export type { LoadFooterState } from '@/widget/ui/load_footer_state';

export type IconPosition = 'left' | 'right' | 'top' | 'bottom';

export interface FooterSettings {
  height: number;
  /** Always shown in this app; kept for the list's use. */
  loadStyle: 'showAlways' | 'hideAlways' | 'showWhenLoading';
  completeDurationMs: number;
  spacing: number;
  iconPos: IconPosition;
  textStyle: MTextStyle;
  idleIcon?: ReactNode;
  canLoadingIcon?: ReactNode;
  failedIcon?: ReactNode;
  noDataIcon?: ReactNode;
}

const grey = '#9e9e9e';

/** What every list screen of the app uses. */
export const appFooterSettings: FooterSettings = {
  height: 60,
  loadStyle: 'showAlways',
  completeDurationMs: 300,
  spacing: 15,
  iconPos: 'top',
  textStyle: { color: grey, fontSize: 14, fontFamily: 'dh_sonin' },
  idleIcon: <Icon name="arrowUpward" color={grey} />,
  canLoadingIcon: <Icon name="autorenew" color={grey} />,
  failedIcon: <Icon name="error" color={grey} />,
  noDataIcon: undefined,
};

export interface MglClassicFooterVerticalProps extends Partial<FooterSettings> {
  state: LoadFooterState;
  /** Locale of the facility's own texts (default Chinese, the app's one locale). */
  locale?: string;
  /** Scroll axis of the list: the footer's `height` is its extent along it (default horizontal). */
  axis?: 'horizontal' | 'vertical';
  /** 'ios' draws the iOS-style spinner (default: the platform the build reports). */
  platform?: 'android' | 'ios';
}

export function footerText(state: LoadFooterState, locale = 'zh'): string {
  const t = footerFacilityTexts[locale.slice(0, 2).toLowerCase()] ?? footerFacilityTexts.en;
  switch (state) {
    case 'loading':
      return footerLoadingText;
    case 'noMore':
      return footerNoMoreText;
    case 'failed':
      return footerFailedText;
    case 'canLoading':
      return t.canLoading;
    default:
      return t.idle;
  }
}

export function MglClassicFooterVertical(props: MglClassicFooterVerticalProps) {
  const s: FooterSettings & MglClassicFooterVerticalProps = { ...appFooterSettings, ...props };
  const { state } = s;
  const platform = s.platform ?? settings.platform;
  const icon: ReactNode =
    state === 'loading' ? (
      <div
        style={{
          width: 16,
          height: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {platform === 'ios' ? (
          <ActivityIndicator radius={10} />
        ) : (
          <CircularProgress size={16} strokeWidth={2} color={grey} />
        )}
      </div>
    ) : state === 'noMore' ? (
      s.noDataIcon
    ) : state === 'failed' ? (
      s.failedIcon
    ) : state === 'canLoading' ? (
      s.canLoadingIcon
    ) : (
      s.idleIcon
    );
  const iconBox = <div data-footer-icon="">{icon ?? null}</div>;
  const text = (
    <div style={{ height: 120, paddingTop: 8, boxSizing: 'border-box' }}>
      <MText data-testid="footer-text" data={footerText(state, s.locale)} style={s.textStyle} />
    </div>
  );
  const vertical = s.iconPos === 'top' || s.iconPos === 'bottom';
  const direction: CSSProperties['flexDirection'] = vertical
    ? s.iconPos === 'bottom'
      ? 'column-reverse'
      : 'column'
    : s.iconPos === 'right'
      ? 'row-reverse'
      : 'row';
  return (
    <div
      data-footer-state={state}
      style={{
        ...(s.axis === 'vertical'
          ? { height: s.height, width: '100%' }
          : { width: s.height, height: '100%' }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: direction,
          alignItems: 'center',
          justifyContent: 'center',
          gap: s.spacing,
        }}
      >
        {iconBox}
        {text}
      </div>
    </div>
  );
}
