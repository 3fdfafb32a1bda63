/** `MTab`: the vertical Mongolian label of a tab: a box 56 high, the text 2 below its top ("dh_garchag", size 15). */
import type { MTextStyle } from './m_text';
import { MText } from './m_text';

const tabStyle: MTextStyle = { fontSize: 15, fontFamily: 'dh_garchag' };

export function MTab({
  text,
  color,
}: {
  text: string;
  /** Label colour (else the tab bar's). */ color?: string;
}) {
  return (
    <div
      data-mtab=""
      style={{
        height: 56,
        boxSizing: 'border-box',
        paddingTop: 2,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <MText data={text} style={color ? { ...tabStyle, color } : tabStyle} />
    </div>
  );
}
