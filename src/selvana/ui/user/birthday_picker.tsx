/**
 * The calendar date picker of the birthday row: the app's date-picker dialog limited to
 * `first`..`last`, starting at `initial`. Resolves with the picked local date, or undefined
 * when cancelled (button, barrier or back).
 */
import type { NavigatorState } from '@/platform/navigator';
import { showDatePickerDialog, type DateWindow } from '@/selvana/ui/widget/date_picker_dialog';

export function showBirthdayPicker(
  navigator: NavigatorState,
  window: DateWindow,
): Promise<Date | undefined> {
  return showDatePickerDialog(navigator, window, 'birthday');
}
