/** The on/off switch of the mine tab's setting tiles, named by the setting it switches. */
import styles from './user_page.module.css';

export function MineSwitch({
  label,
  value,
  onChanged,
  'data-testid': testId,
}: {
  label: string;
  value: boolean;
  onChanged: (value: boolean) => void;
  'data-testid'?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label.trim()}
      className={value ? `${styles.switch} ${styles.switchOn}` : styles.switch}
      data-testid={testId}
      onClick={() => onChanged(!value)}
    >
      <span className={styles.switchThumb} />
    </button>
  );
}
