/** The on/off switch of the mine tab's setting tiles. */
import styles from './user_page.module.css';

/**
 * Keeps no state of its own: a tap reports the opposite of `value`, and the switch moves only once
 * the parent passes the new value back.
 */
export function MineSwitch({
  value,
  onChanged,
  'data-testid': testId,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  'data-testid'?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      data-testid={testId}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}
