/**
 * Wheel date-time picker in a bottom sheet: a title bar (cancel on the left, confirm on the
 * right) above three wheels, the day (with its weekday), the hour and the minute.
 *
 *   showDateTimePicker({
 *     minDateTime, maxDateTime, initialDateTime: value,
 *     dateFormat: 'yyyy年MM月dd日  EEE,HH时:mm分',
 *     onConfirm: (moment) => save(moment),
 *   });
 *
 * `dateFormat` gives the columns: the part before the first comma labels the day wheel, the
 * parts after it, split at ":", label the hour wheel (the part with "H") and the minute wheel
 * (the part with "m"); see `formatDate`. Only moments between the minimum and the maximum can
 * be chosen: on the first and the last day the hour and minute wheels hold only the hours and
 * minutes within the limits, and the confirmed moment never lies outside them. Without a
 * starting moment the wheels start at the present moment (kept within the limits).
 *
 * Confirm closes the sheet and calls `onConfirm` with the moment and the wheels' indexes;
 * cancel closes it and calls `onCancel`; a tap on the barrier closes it and calls neither.
 * `onClose` follows any close. Wheels turn by touch, by the mouse wheel, by a tap on an item
 * and by the arrow keys.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { formatDate, type DateLocale } from './date_format';
import { showModalBottomSheet, useNavigator, useRoute, type NavigatorState } from './navigator';

export interface DateTimePickerTheme {
  backgroundColor: string;
  cancelText: string;
  cancelColor: string;
  confirmText: string;
  confirmColor: string;
  /** Height of the wheels. */
  pickerHeight: number;
  /** Height of the title bar above them. */
  titleHeight: number;
  itemHeight: number;
  itemTextColor: string;
  itemFontSize: number;
}

export const defaultDateTimePickerTheme: DateTimePickerTheme = {
  backgroundColor: '#ffffff',
  cancelText: '取消',
  cancelColor: '#00bcd4',
  confirmText: '确定',
  confirmColor: '#f44336',
  pickerHeight: 210,
  titleHeight: 44,
  itemHeight: 36,
  itemTextColor: '#000046',
  itemFontSize: 16,
};

export interface DateTimePickerOptions {
  minDateTime: Date;
  maxDateTime: Date;
  /** Where the wheels start (default: now), kept within the limits. */
  initialDateTime?: Date | null;
  /** Column format (default 'yyyy年MM月dd日  EEE,HH时:mm分'). */
  dateFormat?: string;
  locale?: DateLocale;
  theme?: Partial<DateTimePickerTheme>;
  /** The chosen moment and the index of each wheel (day, hour, minute). */
  onConfirm?: (dateTime: Date, selectedIndexes: number[]) => void;
  onCancel?: () => void;
  onClose?: () => void;
  /** Navigator to show the sheet on (default: the root navigator). */
  navigator?: NavigatorState;
}

export const defaultDateTimeFormat = 'yyyy年MM月dd日  EEE,HH时:mm分';

// ---------------------------------------------------------------------------
// The wheels' model: the day is an index from the minimum's day, hour and minute are values.

export interface WheelSelection {
  day: number;
  hour: number;
  minute: number;
}

const MS_PER_DAY = 86_400_000;

/** Calendar days from the day of `a` to the day of `b` (local time). */
function daysBetween(a: Date, b: Date): number {
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / MS_PER_DAY);
}

const clampNumber = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

/** The limits of a picker: a maximum before the minimum leaves only the minimum. */
export class DateTimeLimits {
  readonly min: Date;
  readonly max: Date;
  readonly dayCount: number;

  constructor(min: Date, max: Date) {
    if (Number.isNaN(min.getTime()) || Number.isNaN(max.getTime())) {
      throw new RangeError('The limits of a date-time picker must be valid dates');
    }
    this.min = new Date(min.getTime());
    this.max = new Date(Math.max(min.getTime(), max.getTime()));
    this.dayCount = daysBetween(this.min, this.max) + 1;
  }

  clamp(moment: Date): Date {
    return new Date(clampNumber(moment.getTime(), this.min.getTime(), this.max.getTime()));
  }

  /** Midnight of the day at `index`. */
  dayAt(index: number): Date {
    return new Date(this.min.getFullYear(), this.min.getMonth(), this.min.getDate() + index);
  }

  hours(day: number): [number, number] {
    return [
      day === 0 ? this.min.getHours() : 0,
      day === this.dayCount - 1 ? this.max.getHours() : 23,
    ];
  }

  minutes(day: number, hour: number): [number, number] {
    const first = day === 0 && hour === this.min.getHours();
    const last = day === this.dayCount - 1 && hour === this.max.getHours();
    return [first ? this.min.getMinutes() : 0, last ? this.max.getMinutes() : 59];
  }

  /** The wheels' position for `moment` (kept within the limits). */
  selectionOf(moment: Date): WheelSelection {
    const m = this.clamp(moment);
    return { day: daysBetween(this.min, m), hour: m.getHours(), minute: m.getMinutes() };
  }

  /** `s` with its hour and minute moved within what its day and hour allow. */
  adjust(s: WheelSelection): WheelSelection {
    const day = clampNumber(s.day, 0, this.dayCount - 1);
    const [hLo, hHi] = this.hours(day);
    const hour = clampNumber(s.hour, hLo, hHi);
    const [mLo, mHi] = this.minutes(day, hour);
    return { day, hour, minute: clampNumber(s.minute, mLo, mHi) };
  }

  /** The moment `s` stands for, within the limits (the minimum's seconds count). */
  momentOf(s: WheelSelection): Date {
    const d = this.dayAt(s.day);
    return this.clamp(new Date(d.getFullYear(), d.getMonth(), d.getDate(), s.hour, s.minute));
  }

  /** The wheels' indexes for `s`: day, hour, minute. */
  indexesOf(s: WheelSelection): number[] {
    return [s.day, s.hour - this.hours(s.day)[0], s.minute - this.minutes(s.day, s.hour)[0]];
  }
}

/** The label patterns of the day, hour and minute wheels. */
export function columnPatterns(dateFormat: string): { day: string; hour: string; minute: string } {
  const comma = dateFormat.indexOf(',');
  const day = comma < 0 ? dateFormat : dateFormat.slice(0, comma);
  const time = comma < 0 ? [] : dateFormat.slice(comma + 1).split(':');
  return {
    day,
    hour: time.find((p) => p.includes('H')) ?? 'HH',
    minute: time.find((p) => p.includes('m')) ?? 'mm',
  };
}

// ---------------------------------------------------------------------------
// One wheel

/** Items drawn on each side of the centred one; the rest of the list is only a spacer. */
const OVERSCAN = 12;

interface WheelProps {
  count: number;
  label: (index: number) => string;
  selected: number;
  onSelected: (index: number) => void;
  height: number;
  itemHeight: number;
  textStyle: CSSProperties;
  flex: number;
  name: string;
}

function Wheel({
  count,
  label,
  selected,
  onSelected,
  height,
  itemHeight,
  textStyle,
  flex,
  name,
}: WheelProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [centre, setCentre] = useState(selected);
  const report = useRef(onSelected);
  report.current = onSelected;
  const pad = (height - itemHeight) / 2;

  // Follow the selection when it moves from outside (the limits of another wheel).
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    if (Math.abs(el.scrollTop - selected * itemHeight) >= itemHeight / 2)
      el.scrollTop = selected * itemHeight;
  }, [selected, count, itemHeight]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const index = clampNumber(Math.round(el.scrollTop / itemHeight), 0, count - 1);
    setCentre(index);
    if (index !== selected) report.current(index);
  };

  const turnTo = (index: number) => {
    const i = clampNumber(index, 0, count - 1);
    scroller.current?.scrollTo({ top: i * itemHeight, behavior: 'smooth' });
  };

  // Around the selection too, so that a jump to it finds its snap point drawn.
  const from = Math.max(0, Math.min(centre, selected) - OVERSCAN);
  const to = Math.min(count, Math.max(centre, selected) + OVERSCAN + 1);
  const items = [];
  for (let i = from; i < to; i++) {
    items.push(
      <div
        key={i}
        role="option"
        aria-selected={i === selected}
        onClick={() => turnTo(i)}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad + i * itemHeight,
          height: itemHeight,
          lineHeight: `${itemHeight}px`,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          scrollSnapAlign: 'center',
          ...textStyle,
        }}
      >
        {label(i)}
      </div>,
    );
  }

  return (
    <div style={{ position: 'relative', flex, minWidth: 0, height }}>
      <div
        ref={scroller}
        role="listbox"
        aria-label={name}
        data-wheel={name}
        tabIndex={0}
        onScroll={onScroll}
        onKeyDown={(e) => {
          if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
            e.preventDefault();
            turnTo(selected + (e.key === 'ArrowDown' ? 1 : -1));
          }
        }}
        style={{
          height: '100%',
          overflowY: 'auto',
          overflowX: 'hidden',
          scrollSnapType: 'y mandatory',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          outline: 'none',
          maskImage: 'linear-gradient(to bottom, transparent, #000 40%, #000 60%, transparent)',
        }}
      >
        <div style={{ position: 'relative', height: count * itemHeight + 2 * pad }}>{items}</div>
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: pad,
          height: itemHeight,
          boxSizing: 'border-box',
          borderTop: '1px solid rgba(0,0,0,0.12)',
          borderBottom: '1px solid rgba(0,0,0,0.12)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------
// The sheet

interface SheetProps {
  limits: DateTimeLimits;
  initial: Date;
  dateFormat: string;
  locale: DateLocale;
  theme: DateTimePickerTheme;
  onConfirm?: (dateTime: Date, selectedIndexes: number[]) => void;
  onCancel?: () => void;
}

function DateTimePickerSheet({
  limits,
  initial,
  dateFormat,
  locale,
  theme,
  onConfirm,
  onCancel,
}: SheetProps) {
  const nav = useNavigator();
  const route = useRoute();
  const [sel, setSel] = useState(() => limits.selectionOf(initial));
  const patterns = columnPatterns(dateFormat);
  const [hLo, hHi] = limits.hours(sel.day);
  const [mLo, mHi] = limits.minutes(sel.day, sel.hour);
  const update = (patch: Partial<WheelSelection>) =>
    setSel((s) => limits.adjust({ ...s, ...patch }));
  const close = () => {
    if (route) nav.popIfTop(route);
  };
  const textStyle: CSSProperties = { color: theme.itemTextColor, fontSize: theme.itemFontSize };
  const at = (hour: number, minute: number) => new Date(2000, 0, 1, hour, minute);
  const button = (text: string, color: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        height: '100%',
        padding: '0 16px',
        border: 'none',
        background: 'transparent',
        color,
        fontSize: 16,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  const wheel = { height: theme.pickerHeight, itemHeight: theme.itemHeight, textStyle };

  return (
    <div
      data-testid="date-time-picker"
      style={{ background: theme.backgroundColor, width: '100%' }}
    >
      <div
        style={{
          height: theme.titleHeight,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'stretch',
        }}
      >
        {button(theme.cancelText, theme.cancelColor, 'picker-cancel', () => {
          close();
          onCancel?.();
        })}
        {button(theme.confirmText, theme.confirmColor, 'picker-confirm', () => {
          close();
          onConfirm?.(limits.momentOf(sel), limits.indexesOf(sel));
        })}
      </div>
      <div style={{ display: 'flex', height: theme.pickerHeight }}>
        <Wheel
          {...wheel}
          name="day"
          flex={5}
          count={limits.dayCount}
          label={(i) => formatDate(limits.dayAt(i), patterns.day, locale)}
          selected={sel.day}
          onSelected={(day) => update({ day })}
        />
        <Wheel
          {...wheel}
          name="hour"
          flex={2}
          count={hHi - hLo + 1}
          label={(i) => formatDate(at(hLo + i, 0), patterns.hour, locale)}
          selected={sel.hour - hLo}
          onSelected={(i) => update({ hour: hLo + i })}
        />
        <Wheel
          {...wheel}
          name="minute"
          flex={2}
          count={mHi - mLo + 1}
          label={(i) => formatDate(at(0, mLo + i), patterns.minute, locale)}
          selected={sel.minute - mLo}
          onSelected={(i) => update({ minute: mLo + i })}
        />
      </div>
    </div>
  );
}

/** Opens the picker; resolves when its sheet has closed, however it was closed. */
export function showDateTimePicker(options: DateTimePickerOptions): Promise<void> {
  const limits = new DateTimeLimits(options.minDateTime, options.maxDateTime);
  const start = options.initialDateTime;
  const initial = start && !Number.isNaN(start.getTime()) ? start : new Date();
  const theme = { ...defaultDateTimePickerTheme, ...options.theme };
  const closed = showModalBottomSheet(
    () => (
      <DateTimePickerSheet
        limits={limits}
        initial={initial}
        dateFormat={options.dateFormat ?? defaultDateTimeFormat}
        locale={options.locale ?? 'zh_cn'}
        theme={theme}
        onConfirm={options.onConfirm}
        onCancel={options.onCancel}
      />
    ),
    { navigator: options.navigator },
  );
  return closed.then(() => options.onClose?.());
}
