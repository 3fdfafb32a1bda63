/**
 * The pieces the account screens are made of: the page with its app bar, the form card, a
 * text field with its icon, the send-code control laid over a field's end, the blue main
 * button, the notice, and the countdown hook.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useListenable } from '@/platform/change_notifier';
import type { NavigatorState } from '@/platform/navigator';
import { BackButton } from '@/selvana/ui/widget/screen_app_bar';
import { MText } from '@/widget/mgl/m_text';
import { MglCommonFunction } from '@/widget/mgl/mgl_common_function';
import { Icon, type IconName } from '@/widget/ui/icons';
import { SendCountdown } from './account_form';
import { sendCodeText } from './account_texts';
import styles from './account.module.css';

export { styles as accountStyles };

/** The Mongolian notice, on the screen's navigator. */
export function showNotice(nav: NavigatorState, message: string): void {
  MglCommonFunction.showMessageDialog(message, nav);
}

/** The screen's countdown, made once; its ticker stops when the screen goes away. */
export function useSendCountdown(endLabel: string = sendCodeText): SendCountdown {
  const [countdown] = useState(() => new SendCountdown(endLabel));
  useListenable(countdown);
  useEffect(() => () => countdown.stop(), [countdown]);
  return countdown;
}

export function AccountPage({
  title,
  testId,
  children,
}: {
  /** Vertical Mongolian title; none shows an empty bar. */
  title?: string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.bar}>
        <BackButton testId="account-back" className={styles.back} />
        {title ? (
          <MText
            data-testid="account-title"
            data={title}
            style={{ fontFamily: 'dh_chagaan', fontSize: 18, color: '#ffffff' }}
            textAlign="center"
            boxStyle={{ maxHeight: 110 }}
          />
        ) : null}
      </header>
      <div className={styles.list}>{children}</div>
    </div>
  );
}

export function FormCard({ height, children }: { height?: number; children?: ReactNode }) {
  return (
    <div className={styles.card} style={height ? { height } : undefined}>
      {children}
    </div>
  );
}

export function FieldDivider() {
  return <div className={styles.divider} />;
}

export interface AccountFieldProps {
  name: string;
  icon: IconName;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The number keyboard (for mobiles and codes). */
  numeric?: boolean;
  /** Typed characters hidden. */
  secret?: boolean;
  /** Laid over the field's right end. */
  control?: ReactNode;
}

export function AccountField({
  name,
  icon,
  hint,
  value,
  onChange,
  numeric,
  secret,
  control,
}: AccountFieldProps) {
  return (
    <label className={`${styles.field} ${control ? styles.withControl : ''}`}>
      <Icon name={icon} size={22} className={styles.fieldIcon} />
      <input
        data-testid={`field-${name}`}
        name={name}
        type={secret ? 'password' : numeric ? 'tel' : 'text'}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete={secret ? 'new-password' : 'off'}
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {control}
    </label>
  );
}

/** The small blue control that asks for a code; its label is the countdown's. */
export function SendControl({
  label,
  counting,
  onTap,
}: {
  label: string;
  /** A countdown runs: taps are ignored until it ends. */
  counting?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.sendControl}
      data-testid="send-code"
      data-label={label}
      data-counting={counting ? '' : undefined}
      onClick={(e) => {
        // Inside the field's label: keep the tap from focusing the input.
        e.preventDefault();
        onTap();
      }}
    >
      <MText
        data={label}
        style={{ fontFamily: 'dh_chagaan', fontSize: 12, color: '#ffffff' }}
        boxStyle={{ maxHeight: 52 }}
      />
    </button>
  );
}

export function MainButton({
  label,
  onTap,
  testId = 'main-button',
  full,
}: {
  label: string;
  onTap: () => void;
  testId?: string;
  full?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.mainButton} ${full ? styles.fullButton : ''}`}
      data-testid={testId}
      onClick={onTap}
    >
      <MText data={label} style={{ fontFamily: 'dh_chagaan', fontSize: 18, color: '#ffffff' }} />
    </button>
  );
}
