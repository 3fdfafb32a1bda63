/*
 * Checks how a caller's style combines with the ambient one, and what CSS results once the base
 * defaults are filled in.
 */
import { describe, expect, it } from 'vitest';
import { effectiveTextStyle, textStyleCss } from './text_style';

describe('effectiveTextStyle', () => {
  const ambient = { fontFamily: 'dh_chagaan', fontSize: 18, color: 'red' };

  it('lays the caller style over the ambient one', () => {
    expect(effectiveTextStyle(ambient, { fontSize: 24 })).toEqual({
      fontFamily: 'dh_chagaan',
      fontSize: 24,
      color: 'red',
    });
    expect(effectiveTextStyle(ambient, undefined)).toEqual(ambient);
  });

  it('uses a style whose inherit flag is off alone, on the base defaults', () => {
    const s = effectiveTextStyle(ambient, { inherit: false, fontSize: 12 });
    // The merged style stays sparse; defaults such as the black colour appear only in
    // textStyleCss.
    expect(s).toEqual({ inherit: false, fontSize: 12 });
    const css = textStyleCss(s);
    expect(css.color).toBe('#000000');
    expect(css.fontFamily).toBe("'Noto Sans Mongolian', 'Noto Sans SC', sans-serif");
  });

  it('turns the text bold when the device asks for bold text', () => {
    // Bold is applied after the merge, so 700 replaces even the caller's explicit 300.
    expect(effectiveTextStyle(ambient, { fontWeight: 300 }, true).fontWeight).toBe(700);
  });

  it('keeps a font name from breaking out of the CSS value', () => {
    // The inner quote is stripped, leaving one quoted family name.
    expect(textStyleCss({ fontFamily: "x', evil" }).fontFamily).toBe(
      "'x, evil', 'Noto Sans Mongolian', 'Noto Sans SC', sans-serif",
    );
  });
});
