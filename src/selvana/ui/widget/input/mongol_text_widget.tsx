/**
 * A form row whose value is a Mongolian text typed on the editor page ("/mnMultipleEditor").
 * The row keeps no state: a tap pushes the editor, and a sent text of at least one character
 * goes to `onChanged`; going back or sending nothing changes nothing. The screen shows the
 * new text by rebuilding the row with it.
 */
import { debugLog } from '@/platform/log';
import { useNavigator, type NavigatorState } from '@/platform/navigator';
import { FormRow, RowHint, RowMongolValue, type FormRowIcon } from './form_row';

export const editorRouteName = '/mnMultipleEditor';

export interface MongolTextWidgetProps {
  title: string;
  value?: string | null;
  hint: string;
  onChanged?: (text: string) => void;
  height: number;
  icon: FormRowIcon;
  'data-testid'?: string;
}

/** Pushes the editor on `nav` and reports its text when one came back. */
export async function editMongolText(
  nav: NavigatorState,
  onChanged?: (text: string) => void,
): Promise<void> {
  const result = await nav.pushNamed<unknown>(editorRouteName);
  if (typeof result === 'string' && result.length > 0) onChanged?.(result);
}

export function MongolTextWidget({
  title,
  value,
  hint,
  onChanged,
  height,
  icon,
  ...rest
}: MongolTextWidgetProps) {
  const nav = useNavigator();
  const onTap = () => {
    editMongolText(nav, onChanged).catch((e: unknown) =>
      debugLog(`MongolTextWidget: the editor failed: ${String(e)}`),
    );
  };
  return (
    <FormRow
      title={title}
      icon={icon}
      height={height}
      onTap={onTap}
      data-testid={rest['data-testid']}
    >
      {value ? <RowMongolValue value={value} /> : <RowHint hint={hint} />}
    </FormRow>
  );
}
