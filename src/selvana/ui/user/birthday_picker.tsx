/**
 * The calendar date picker of the birthday row: a dialog with the browser's date field limited
 * to `first`..`last`, starting at `initial`. Resolves with the picked local date, or undefined
 * when cancelled (button, barrier or back) or when the field holds no date of the window.
 */
import { useState } from 'react';
import { showDialog, useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { formatBirthday, parseBirthday } from './profile_replies';
import css from './user.module.css';

function DatePickerDialog({ initial, first, last }: { initial: Date; first: Date; last: Date }) {
  const nav = useNavigator();
  const route = useRoute<Date>();
  const [value, setValue] = useState(formatBirthday(initial));
  const min = formatBirthday(first);
  const max = formatBirthday(last);
  const picked = parseBirthday(value);
  const valid = picked !== undefined && value >= min && value <= max;
  const close = (result?: Date) => {
    if (route) nav.popIfTop(route, result);
  };
  return (
    <div className={css.dateDialog} data-testid="birthday-picker">
      <input
        className={css.dateInput}
        type="date"
        min={min}
        max={max}
        value={value}
        data-testid="birthday-input"
        aria-label="date"
        onChange={(e) => setValue(e.target.value)}
      />
      <div className={css.dateActions}>
        <button
          type="button"
          className={css.textButton}
          data-testid="birthday-cancel"
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className={css.textButton}
          data-testid="birthday-ok"
          disabled={!valid}
          onClick={() => close(valid ? picked : undefined)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export function showBirthdayPicker(
  navigator: NavigatorState,
  window: { initial: Date; first: Date; last: Date },
): Promise<Date | undefined> {
  return showDialog<Date>(() => <DatePickerDialog {...window} />, { navigator });
}
