/**
 * One `MText` in a box of a given size, for the geometry checks. Query:
 * `text` (`repeat=N`: N times, with spaces between), `w` / `h` (box width and height in px; `h=auto` puts it in a
 * 400 high vertical scroller, whose content has an unbounded height; there
 * `inner=N` puts the text in a box N high that takes the bound back), `tight=1` (the text gets the box's
 * height as its own), `maxLines`, `align`, `size`, `family`, `inherit=0`
 * (the style stands alone), `ambientSize` / `ambientColor` (the ambient
 * style), `bold=1` (the device asks for bold text), `decoration` (the style's
 * decoration), `iconGlyph=HEX` (that private-use code point is drawn as an icon).
 */
import {
  DefaultTextStyle,
  MText,
  UnboundedHeight,
  type MTextAlign,
  type MTextStyle,
} from '@/widget/mgl/m_text';
import { registerPrivateGlyphs } from '@/widget/mgl/private_glyphs';

export default function MTextPage() {
  const q = new URLSearchParams(location.search);
  const iconGlyph = q.get('iconGlyph');
  if (iconGlyph) registerPrivateGlyphs({ [parseInt(iconGlyph, 16)]: { icon: 'backspace' } });
  const num = (k: string) => (q.get(k) !== null && q.get(k) !== '' ? Number(q.get(k)) : undefined);
  const text = Array<string>(num('repeat') ?? 1)
    .fill(q.get('text') ?? '')
    .join(' ');
  const w = num('w') ?? 390;
  const h = q.get('h') === 'auto' ? 'auto' : (num('h') ?? 300);
  const tight = q.get('tight') === '1';
  const style: MTextStyle = {
    inherit: q.get('inherit') !== '0',
    fontSize: num('size'),
    fontFamily: q.get('family') ?? undefined,
    color: q.get('color') ?? undefined,
    height: num('lineHeight'),
    decoration: (q.get('decoration') as MTextStyle['decoration']) ?? undefined,
  };
  const ambient: MTextStyle = {
    fontSize: num('ambientSize'),
    color: q.get('ambientColor') ?? undefined,
    fontFamily: q.get('ambientFamily') ?? undefined,
  };
  const mtext = (
    <MText
      data-testid="mtext"
      data={text}
      style={style}
      maxLines={num('maxLines')}
      textAlign={(q.get('align') as MTextAlign | null) ?? undefined}
      boxStyle={tight && typeof h === 'number' ? { height: h } : undefined}
    />
  );
  return (
    <DefaultTextStyle style={ambient} boldText={q.get('bold') === '1'}>
      {h === 'auto' ? (
        <div
          data-testid="box"
          style={{ width: w, height: 400, overflowY: 'auto', overflowX: 'hidden' }}
        >
          <UnboundedHeight>
            {num('inner') !== undefined ? (
              <div style={{ height: num('inner') }}>
                <UnboundedHeight unbounded={false}>{mtext}</UnboundedHeight>
              </div>
            ) : (
              <div>{mtext}</div>
            )}
          </UnboundedHeight>
        </div>
      ) : (
        <div data-testid="box" style={{ width: w, height: h, background: '#eef' }}>
          {mtext}
        </div>
      )}
    </DefaultTextStyle>
  );
}
