/**
 * A form row whose value is a place picked on the device's native map page. A tap opens the
 * page; a usable answer goes to `onChanged` as (first field, second field, address), the
 * latitude first (see `map_answer.ts`). The address shows as horizontal text, at most three
 * lines.
 */
import { debugLog } from '@/platform/log';
import { FormRow, RowHint, type FormRowIcon } from './form_row';
import { openAmapWindow } from './amap_channel';
import { parseMapAnswer } from './map_answer';

export type AMapChanged = (latitude: string, longitude: string, address: string) => void;

export interface AMapWidgetProps {
  title: string;
  hint: string;
  address?: string | null;
  onChanged: AMapChanged;
  height: number;
  icon: FormRowIcon;
  'data-testid'?: string;
}

/**
 * Opens the map page, reports a usable answer to `onChanged` and resolves with the raw answer.
 * A failure of the channel rejects and reports nothing.
 */
export async function launchPlatformAMap(onChanged: AMapChanged): Promise<string | null> {
  const answer = await openAmapWindow();
  const place = parseMapAnswer(answer);
  if (place) onChanged(place.latitude, place.longitude, place.address);
  debugLog(`openAmapWindow: ${answer ?? 'no answer'}`);
  return answer;
}

export function AMapWidget({
  title,
  hint,
  address,
  onChanged,
  height,
  icon,
  ...rest
}: AMapWidgetProps) {
  const onTap = () => {
    launchPlatformAMap(onChanged).catch((e: unknown) =>
      debugLog(`openAmapWindow failed: ${String(e)}`),
    );
  };
  const shown = address?.trim() ? address : null;
  return (
    <FormRow
      title={title}
      icon={icon}
      height={height}
      onTap={onTap}
      fillValue
      data-testid={rest['data-testid']}
    >
      {shown ? (
        <div
          data-role="address"
          style={{
            color: '#000000',
            fontSize: 12,
            overflowWrap: 'anywhere',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 3,
            overflow: 'hidden',
          }}
        >
          {shown}
        </div>
      ) : (
        <RowHint hint={hint} />
      )}
    </FormRow>
  );
}
