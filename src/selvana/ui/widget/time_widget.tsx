/**
 * `TimeWidget`: the small grey label telling how long ago a record was made
 * ("just now", minutes, hours or days ago, else the date), computed anew on
 * every render of its parent and never by a timer. A missing or unreadable
 * time gives an empty label of the same style, so the item around it still
 * draws.
 */
import { MText } from '@/widget/mgl/m_text';
import { TimeUtils } from '@/widget/utils/time_utils';

/** Grey 400. */
export const timeLabelColor = '#BDBDBD';

export function timeLabelText(createTime: string | null | undefined): string {
  return TimeUtils.getFormattedTimeFromString(createTime ?? '');
}

export function TimeWidget({ createTime }: { createTime: string | null | undefined }) {
  return (
    <MText
      data-testid="time-label"
      data={timeLabelText(createTime)}
      style={{ color: timeLabelColor, fontSize: 13 }}
      // The padding counts within the box's bound, so a long label wraps instead of spilling out.
      boxStyle={{ padding: 4, flex: 'none', boxSizing: 'border-box' }}
    />
  );
}
