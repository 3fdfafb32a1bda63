/**
 * A form row whose value is a moment picked on the wheel date-time picker, between `min` and
 * `max`, starting at `value`. The value shows as horizontal Chinese text
 * ("2020年08月05日,09时:07分"); confirm reports the picked moment, cancel reports nothing.
 */
import { formatDate } from '@/platform/date_format';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { showDateTimePicker } from '@/platform/wheel_picker';
import { FormRow, RowHint, type FormRowIcon } from './form_row';

export interface MongolDateTimeWidgetProps {
  title: string;
  min: Date;
  max: Date;
  value?: Date | null;
  hint: string;
  onChanged?: (dateTime: Date) => void;
  height: number;
  icon: FormRowIcon;
  'data-testid'?: string;
}

export const dateTimeValuePattern = 'yyyy年MM月dd日,HH时:mm分';
export const dateTimePickerFormat = 'yyyy年MM月dd日  EEE,HH时:mm分';

/** The row's text of `value`, in zh_CN. */
export function formatDateTimeValue(value: Date): string {
  return formatDate(value, dateTimeValuePattern, 'zh_cn');
}

export function MongolDateTimeWidget({
  title,
  min,
  max,
  value,
  hint,
  onChanged,
  height,
  icon,
  ...rest
}: MongolDateTimeWidgetProps) {
  const nav = useNavigator();
  const onTap = () => {
    void showDateTimePicker({
      navigator: nav,
      minDateTime: min,
      maxDateTime: max,
      initialDateTime: value,
      dateFormat: dateTimePickerFormat,
      locale: 'zh_cn',
      // The picker's own theme is the form's: 取消 in light blue, 确定 in red, white, 210/44/36.
      // The wheels' indexes are of no use to the form.
      onConfirm: (picked) => onChanged?.(picked),
      onCancel: () => debugLog('onCancel'),
    });
  };
  return (
    <FormRow
      title={title}
      icon={icon}
      height={height}
      onTap={onTap}
      data-testid={rest['data-testid']}
    >
      {value ? (
        <div data-role="date-time" style={{ color: '#000000', fontSize: 14 }}>
          {formatDateTimeValue(value)}
        </div>
      ) : (
        <RowHint hint={hint} />
      )}
    </FormRow>
  );
}
