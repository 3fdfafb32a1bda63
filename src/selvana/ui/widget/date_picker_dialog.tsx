/**
 * The calendar date-picker dialog: the browser's date field limited to `first`..`last`,
 * opening on `initial`, with cancel and OK. Resolves with the picked local date (also when it
 * is the day it opened on), or undefined when cancelled (button, barrier or back). OK is off
 * while the field holds no day of the window. Test ids are "<prefix>-picker", "<prefix>-input",
 * "<prefix>-cancel" and "<prefix>-ok".
 */
import { useState } from 'react';
import { showDialog, useNavigator, useRoute, type NavigatorState } from '@/platform/navigator';
import { controlNames } from './control_names';
import css from './date_picker_dialog.module.css';

export interface DateWindow {
  initial: Date;
  first: Date;
  last: Date;
}

/** A local date as "yyyy-MM-dd", the date field's form. */
export function dayText(date: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date of a "yyyy-MM-dd" text, or undefined for anything else (a 31st of April too). */
export function parseDayText(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1])); // years below 100 are not moved to the 1900s
  return dayText(d) === text ? d : undefined;
}

function DatePickerDialog({ window, prefix }: { window: DateWindow; prefix: string }) {
  const nav = useNavigator();
  const route = useRoute<Date>();
  const [value, setValue] = useState(dayText(window.initial));
  const min = dayText(window.first);
  const max = dayText(window.last);
  const picked = parseDayText(value);
  const valid = picked !== undefined && value >= min && value <= max;
  const close = (result?: Date) => {
    if (route) nav.popIfTop(route, result);
  };
  return (
    <div className={css.dialog} data-testid={`${prefix}-picker`}>
      <input
        className={css.input}
        type="date"
        min={min}
        max={max}
        value={value}
        data-testid={`${prefix}-input`}
        aria-label={controlNames.pickDay}
        onChange={(e) => setValue(e.target.value)}
      />
      <div className={css.actions}>
        <button
          type="button"
          className={css.textButton}
          data-testid={`${prefix}-cancel`}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className={css.textButton}
          data-testid={`${prefix}-ok`}
          disabled={!valid}
          onClick={() => close(valid ? picked : undefined)}
        >
          确定
        </button>
      </div>
    </div>
  );
}

export function showDatePickerDialog(
  navigator: NavigatorState,
  window: DateWindow,
  prefix: string,
): Promise<Date | undefined> {
  return showDialog<Date>(() => <DatePickerDialog window={window} prefix={prefix} />, {
    navigator,
  });
}
