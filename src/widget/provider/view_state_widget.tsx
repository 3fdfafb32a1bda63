/**
 * The panels a data screen shows for the states that are not data: busy,
 * error (network, unreadable answer, server refusal), signed out and empty,
 * built on the generic `ViewStateWidget` with its button. Every text is
 * vertical Mongolian; a failure's own text never shows (it is in the log).
 *
 *   const failed = failurePanel(model, () => model.initData());
 *   if (failed) return failed;   // error panel with retry, or the sign-in panel
 */
import type { ReactNode } from 'react';
import { i18n } from '@/generated/i18n';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { MText, type MTextStyle } from '@/widget/mgl/m_text';
import type { ViewStateError } from './view_state';
import type { ViewStateModel } from './view_state_model';
import styles from './view_state_widget.module.css';

/** The sign-in screen that the signed-out panel leads to. */
export const loginRouteName = '/login';

const primary = 'var(--app-primary, #1BC019)';
const blueGrey = '#607D8B';
const grey = '#9E9E9E';

export const busyText =
  '\u1820\u1834\u1822\u1836\u1820\u182F\u1820\u1835\u1824 \u182A\u1820\u1822\u1828\u180E\u1820 \u1801';

// Our own drawings in place of the icon font's glyphs.
const panelIcons = {
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  network:
    'M19.35 10.04C18.67 6.59 15.64 4 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46C10.21 6.23 11.08 6 12 6c3.04 0 5.5 2.46 5.5 5.5v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 18.16 24 16.68 24 15c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z',
  empty:
    'M19 3H4.99c-1.11 0-1.98.89-1.98 2L3 19c0 1.1.88 2 1.99 2H19c1.1 0 2-.9 2-2V5c0-1.11-.9-2-2-2zm0 12h-4c0 1.66-1.35 3-3 3s-3-1.34-3-3H4.99V5H19v10z',
} as const;

export function PanelIcon({
  kind,
  size,
  color,
  shiftLeft = 0,
}: {
  kind: keyof typeof panelIcons;
  size: number;
  color: string;
  shiftLeft?: number;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color}
      aria-hidden
      data-panel-icon={kind}
      style={{
        display: 'block',
        flex: 'none',
        transform: shiftLeft ? `translateX(${-shiftLeft}px)` : undefined,
      }}
    >
      <path d={panelIcons[kind]} />
    </svg>
  );
}

export interface ViewStateButtonProps {
  onPressed?: () => unknown;
  textData?: string;
}

export function ViewStateButton({ onPressed, textData }: ViewStateButtonProps) {
  return (
    <button
      type="button"
      className={styles.button}
      onClick={() => void onPressed?.()}
      data-testid="view-state-button"
    >
      <MText
        data={textData ?? i18n().viewStateButtonRetry}
        style={{ fontFamily: 'garchag', wordSpacing: 5, color: primary }}
      />
    </button>
  );
}

/**
 * "column" (the default): image, texts and button one below the other, for a
 * page. "row": side by side, for a room wider than high such as a keyboard's.
 */
export type PanelLayout = 'column' | 'row';

export interface ViewStateWidgetProps {
  title?: string;
  message?: string;
  image?: ReactNode;
  buttonTextData?: string;
  onPressed?: () => unknown;
  layout?: PanelLayout;
  'data-testid'?: string;
  'data-error-kind'?: string;
}

const panelClass = (base: string, layout: PanelLayout = 'column') =>
  layout === 'row' ? `${base} ${styles.row}` : base;

const titleStyle: MTextStyle = { fontFamily: 'garchag', fontSize: 16, color: primary };
const messageStyle: MTextStyle = { fontFamily: 'garchag', fontSize: 14, color: primary };

export function ViewStateWidget({
  title,
  message,
  image,
  buttonTextData,
  onPressed,
  layout,
  ...rest
}: ViewStateWidgetProps) {
  return (
    <div
      className={panelClass(styles.panel, layout)}
      data-testid={rest['data-testid'] ?? 'view-state-panel'}
      data-error-kind={rest['data-error-kind']}
    >
      {image ?? <PanelIcon kind="error" size={80} color={primary} />}
      <div className={styles.block}>
        <MText
          className={styles.title}
          data={title ?? i18n().viewStateMessageError}
          style={titleStyle}
          data-role="title"
        />
        {message ? <div className={styles.gap} data-role="gap" /> : null}
        <div className={styles.message}>
          <MText data={message ?? ''} style={messageStyle} data-role="message" />
        </div>
      </div>
      <ViewStateButton onPressed={onPressed} textData={buttonTextData} />
    </div>
  );
}

/** The kind a panel shows, for tests and styling: "network", "unreadable", "refused" or "general". */
function errorKindName(error: ViewStateError): string {
  if (error.isNetworkError) return 'network';
  if (error.isUnreadable) return 'unreadable';
  // A general failure carries no message for the reader: its title says it all.
  return error.message === '' ? 'general' : 'refused';
}

export function ViewStateErrorWidget({
  error,
  onPressed,
  layout,
}: {
  error: ViewStateError;
  onPressed?: () => unknown;
  layout?: PanelLayout;
}) {
  const texts = i18n();
  const network = error.isNetworkError;
  return (
    <ViewStateWidget
      data-testid={network ? 'view-state-network-error' : 'view-state-error'}
      image={
        network ? (
          <PanelIcon
            kind="network"
            size={100}
            color={blueGrey}
            // Beside the texts the icon keeps its place: shifted, it would leave the room.
            shiftLeft={layout === 'row' ? 0 : 50}
          />
        ) : (
          <PanelIcon kind="error" size={100} color={blueGrey} />
        )
      }
      data-error-kind={errorKindName(error)}
      title={network ? texts.viewStateMessageNetworkError : texts.viewStateMessageError}
      message={network ? '' : error.message}
      buttonTextData={texts.viewStateButtonRetry}
      onPressed={onPressed}
      layout={layout}
    />
  );
}

/**
 * The panel for a signed-out reader: its message and a button that opens the
 * sign-in screen; `onSignedIn` runs when that screen closes with a sign-in.
 */
export function ViewStateUnAuthorizedWidget({ onSignedIn }: { onSignedIn?: () => unknown }) {
  const texts = i18n();
  const nav = useNavigator();
  const failed = (e: unknown) => debugLog(`push ${loginRouteName} failed: ${String(e)}`);
  const signIn = () => {
    let pushed: Promise<unknown>;
    try {
      pushed = nav.pushNamed(loginRouteName);
    } catch (e) {
      failed(e);
      return;
    }
    pushed.then((result) => (result === true ? onSignedIn?.() : undefined), failed);
  };
  return (
    <ViewStateWidget
      data-testid="view-state-unauthorized"
      image={<PanelIcon kind="error" size={100} color={blueGrey} />}
      title={texts.viewStateMessageUnAuthorized}
      buttonTextData={texts.viewStateButtonLogin}
      onPressed={signIn}
    />
  );
}

/**
 * The panel of a model whose load failed: the error panel with `onRetry`, or
 * the sign-in panel (which retries after a sign-in); null in any other state.
 */
export function failurePanel(
  model: Pick<ViewStateModel, 'unAuthorized' | 'error' | 'viewStateError'>,
  onRetry: () => unknown,
): ReactNode | null {
  if (model.unAuthorized) return <ViewStateUnAuthorizedWidget onSignedIn={onRetry} />;
  if (model.error && model.viewStateError) {
    return <ViewStateErrorWidget error={model.viewStateError} onPressed={onRetry} />;
  }
  return null;
}

export function ViewStateEmptyWidget({ onPressed }: { onPressed?: () => unknown }) {
  const texts = i18n();
  return (
    <ViewStateWidget
      data-testid="view-state-empty"
      image={<PanelIcon kind="empty" size={100} color={grey} />}
      title={texts.viewStateMessageEmpty}
      buttonTextData={texts.viewStateButtonRefresh}
      onPressed={onPressed}
    />
  );
}

export function WaveSpinner() {
  return (
    <div className={styles.wave} aria-hidden>
      <span />
      <span />
      <span />
      <span />
      <span />
    </div>
  );
}

export function ViewStateBusyWidget({ layout }: { layout?: PanelLayout }) {
  return (
    <div
      className={panelClass(styles.busy, layout)}
      data-testid="view-state-busy"
      role="status"
      aria-busy
    >
      <WaveSpinner />
      <div style={{ height: 20, width: 20, flex: 'none' }} />
      <MText data={busyText} style={{ fontFamily: 'garchag', fontSize: 19, color: primary }} />
    </div>
  );
}
