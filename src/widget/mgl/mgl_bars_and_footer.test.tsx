// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MTab } from './m_tab';
import { MglBottomBar, MglBottomNavigationBar } from './mgl_bottom_navigation_bar';
import { MglClassicFooterVertical, footerText } from './mgl_classic_footer_vertical';
import { footerFailedText, footerLoadingText, footerNoMoreText } from './mgl_texts';
import { displayText } from './private_glyphs';

// The tests share one jsdom document, so what a test rendered is unmounted before the next one
// runs.
afterEach(cleanup);

/**
 * Elements come in document order, which the tests rely on when they take them apart by position.
 */
const mtexts = (root: ParentNode) => [...root.querySelectorAll<HTMLElement>('[data-mtext]')];

describe('MglClassicFooterVertical', () => {
  it.each([
    ['loading', footerLoadingText],
    ['noMore', footerNoMoreText],
    // U+FE15, which the bundled face lacks, is drawn as the "!" it stands for.
    ['failed', displayText(footerFailedText)],
    ['canLoading', '松手开始加载数据'],
    ['idle', '上拉加载'],
  ] as const)('shows the %s text', (state, text) => {
    // No locale is passed, so `canLoading` and `idle` take the default Chinese texts; the other
    // three states ignore the locale. Comparing the whole list also proves that the footer holds a
    // single text.
    const { container } = render(<MglClassicFooterVertical state={state} />);
    expect(mtexts(container).map((m) => m.textContent)).toEqual([text]);
  });

  it("falls back to the facility's English texts for a locale it has none for", () => {
    // The locale is cut to two lower-case letters before the lookup; with no entry for "fr" the
    // English one is used.
    expect([footerText('canLoading', 'fr'), footerText('idle', 'fr')]).toEqual([
      'Release to load more',
      'Pull up Load more',
    ]);
  });

  it('draws no icon when there is no more data, and the icon of each other state', () => {
    const icon = (state: Parameters<typeof footerText>[0], platform?: 'ios' | 'android') => {
      const { container } = render(<MglClassicFooterVertical state={state} platform={platform} />);
      const box = container.querySelector('[data-footer-icon]')!;
      const found = box.querySelector('[data-icon], [data-spinner]');
      // An icon and a spinner name themselves in different attributes. With neither present the
      // optional chain gives undefined, which the last step turns into the null expected for
      // `noMore`.
      const name = found?.getAttribute('data-icon') ?? found?.getAttribute('data-spinner') ?? null;
      cleanup();
      return name;
    };
    expect(icon('noMore')).toBeNull();
    expect(icon('idle')).toBe('arrowUpward');
    expect(icon('canLoading')).toBe('autorenew');
    expect(icon('failed')).toBe('error');
    // The platform is given here because it decides which spinner is drawn; left out, it would
    // come from the app's settings. The other states draw the same icon on either platform.
    expect(icon('loading', 'ios')).toBe('activity');
    expect(icon('loading', 'android')).toBe('circular');
  });
});

describe('bottom bar items and tab label', () => {
  it('the selected item differs from the others in its title colour only', () => {
    const items = ['ᠨᠢᠭᠤᠷ', 'ᠪᠢ'].map((t) => MglBottomNavigationBar.create('home', t));
    const { container } = render(<MglBottomBar items={items} currentIndex={0} />);
    const [active, normal] = mtexts(container);
    // This is `primaryColor`, #1bc019, in decimal: 1b is 27, c0 is 192 and 19 is 25.
    expect(active.style.color).toBe('rgb(27, 192, 25)');
    expect(normal.style.color).toBe('rgba(0, 0, 0, 0.54)');
    // Copies the inline declarations into a plain object without the colour, so a size, font or
    // margin that differed between the two titles would fail the comparison. The icons are outside
    // it, and their colours do differ.
    const rest = (el: HTMLElement) => {
      const { color: _color, ...others } = Object.fromEntries(
        Array.from({ length: el.style.length }, (_, i) => el.style.item(i)).map((p) => [
          p,
          el.style.getPropertyValue(p),
        ]),
      );
      return others;
    };
    expect(rest(active)).toEqual(rest(normal));
    expect(active.style.fontSize).toBe('11px');
    // The empty caption has its own size, 10, apart from the 11 of the drawn title.
    expect(items[0]).toMatchObject({ label: '', labelSize: 10 });
  });

  it('MTab holds its whole text 2 below the top of a 56 high box, without a line limit', () => {
    const { container } = render(<MTab text="ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ" />);
    const box = container.querySelector<HTMLElement>('[data-mtab]')!;
    expect([box.style.height, box.style.paddingTop]).toEqual(['56px', '2px']);
    const [label] = mtexts(box);
    expect(label.style.fontSize).toBe('15px');
    // Matched by part of the value, so further font families may stand beside this one.
    expect(label.style.fontFamily).toContain('dh_garchag');
    expect(label.style.overflow).toBe('');
  });
});
