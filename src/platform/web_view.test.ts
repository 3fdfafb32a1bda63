/*
 * Checks the web view's pure helpers as text and number work: hiding a query value for logs,
 * placing scripts in fetched HTML, judging a content type, and choosing which fonts a page may be
 * given. No frame or network takes part, and the injected scripts are compared as strings, not
 * run. The unicode-range helpers form a chain, parse to sorted spans, cut the Latin, write back,
 * and `pageFaces` runs that same chain over a hand-made document.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgedDocument,
  faceCovers,
  isMarkup,
  pageFaces,
  unicodeRangeOf,
  unicodeSpans,
  withoutLatin,
  withoutToken,
} from './web_view';

describe('web view helpers', () => {
  it.each([
    [
      'http://h/p/index.html?id=3&memberId=1002&token=sample-token-1002&domain=http://h/',
      'http://h/p/index.html?id=3&memberId=1002&token=token&domain=http://h/',
    ],
    ['http://h/a?token=abc', 'http://h/a?token=token'],
    ['http://h/a?id=1&token=', 'http://h/a?id=1&token=token'],
    ['http://h/a?id=1&mytoken=keep&token=x#top', 'http://h/a?id=1&mytoken=keep&token=token#top'],
    ['http://h/a?id=1', 'http://h/a?id=1'],
  ])('logs %s as %s', (url, logged) => {
    // The key must follow `?` or `&` directly, so `mytoken=keep` stays; the value ends at `&` or
    // `#`, so `#top` survives.
    expect(withoutToken(url)).toBe(logged);
  });

  it('puts the base and the bridge at the start of the head, escaping the address', () => {
    const doc = bridgedDocument(
      '<!doctype html><html><head><title>t</title></head><body>x</body></html>',
      'http://h/p.html?a=1&b="><script>alert(1)</script>',
      'abc123',
    );
    // A raw quote in the address would close `href` and turn the rest into markup, so each special
    // character becomes its decimal reference (`"` is `&#34;`).
    expect(
      doc.startsWith(
        '<!doctype html><html><head><base href="http://h/p.html?a=1&#38;b=&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"><script>',
      ),
    ).toBe(true);
    expect(doc).toContain("var channel = 'abc123';");
    expect(doc.endsWith('<title>t</title></head><body>x</body></html>')).toBe(true);
  });

  it.each([
    ['<html lang="mn"><body>x</body></html>', '<html lang="mn"><base'],
    ['<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><base'],
    ['<p>x</p>', '<base'],
  ])('finds a place for the bridge in %s', (html, start) => {
    // Without a head tag the insert goes after `<html>`, else after the doctype, which must stay
    // first or the browser falls into quirks mode.
    expect(bridgedDocument(html, 'http://h/', 'c').startsWith(start)).toBe(true);
  });
});

describe('which replies go through the bridge', () => {
  it.each([
    ['text/html; charset=utf-8', true],
    ['TEXT/HTML', true],
    ['application/xhtml+xml', true],
    [null, true],
    ['application/pdf', false],
    ['image/png', false],
    ['text/htmlx', false],
  ])('%s: %s', (type, markup) => {
    // The type must end or meet a `;`, which is why `text/htmlx` fails.
    expect(isMarkup(type)).toBe(markup);
  });

  it.each([
    ['U+0000-00FF, U+0131', []],
    ['U+0041', []],
    ['U+00??', []],
    [
      '',
      [
        [0x250, 0x1dff],
        [0x1f00, 0x10ffff],
      ],
    ],
    [
      'U+1800-18AF, U+200C-200D, U+202F',
      [
        [0x1800, 0x18af],
        [0x200c, 0x200d],
        [0x202f, 0x202f],
      ],
    ],
    [
      'U+20-22,U+41-4d,U+4e00-4e5a,U+1e00-1f05',
      [
        [0x1f00, 0x1f05],
        [0x4e00, 0x4e5a],
      ].sort((a, b) => a[0] - b[0]),
    ],
  ])('unicode-range %j without its Latin letters: %j', (range, spans) => {
    // The cuts are 0-24F and 1E00-1EFF. An empty range means every code point, so the second cut
    // splits it in two; U+1E00-1F05 keeps only 1F00-1F05.
    expect(withoutLatin(unicodeSpans(range))).toEqual(spans);
  });

  it('writes spans back as a unicode-range, and finds a letter in them', () => {
    expect(
      unicodeRangeOf([
        [0x1800, 0x18af],
        [0x202f, 0x202f],
      ]),
    ).toBe('U+1800-18AF, U+202F');
    const face = { spans: unicodeSpans('U+4e00-4e5a, U+1800-18af, U+ff01') } as Parameters<
      typeof faceCovers
    >[0];
    // Both ends of a span count. The binary search needs sorted spans: for 4E5B it passes
    // 4E00-4E5A, then stops below FF01.
    expect([0x1820, 0x4e00, 0x4e5a, 0xff01, 0x4e5b, 0x41].map((c) => faceCovers(face, c))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it("reads the app's fallback faces without their Latin letters, by absolute address", () => {
    const face = (family: string, src: string, range: string, weight = '400') => ({
      cssText: `@font-face { font-family: ${family}; src: ${src}; unicode-range: ${range}; }`,
      style: {
        // An undeclared property reads as an empty text, so `font-style` falls back to `normal`.
        getPropertyValue: (p: string) =>
          ({ 'font-family': family, 'unicode-range': range, src, 'font-weight': weight })[p] ?? '',
      },
    });
    const doc = {
      baseURI: 'http://app.test/',
      styleSheets: [
        {
          href: null,
          cssRules: [
            face('"Noto Sans Mongolian"', 'url("/fonts/mn.woff2") format("woff2")', 'U+1800-18AF'),
            face('"Noto Sans Mongolian"', 'url(/fonts/latin.woff2)', 'U+0000-00FF'),
            face(
              '"Noto Sans SC"',
              'url(sc-1.woff2) format("woff2"), url(sc-1.woff) format("woff")',
              'U+41-4D, U+4E00-4E5A',
            ),
            face('garchag', 'url(/fonts/mn.woff2)', 'U+1800-18AF'),
            { cssText: 'body { color: red; }', style: { getPropertyValue: () => '' } },
          ],
        },
        {
          href: 'http://app.test/assets/x.css',
          // Browsers throw here for another origin's sheet; `pageFaces` must skip it and keep the
          // faces already found.
          get cssRules(): never {
            throw new Error('another origin');
          },
        },
      ],
    } as unknown as Document;
    // Two of five rules remain: the Latin file has no spans left, `garchag` is not a wanted
    // family, and `body` is no font face. The first `url()` of `src` wins.
    expect(
      pageFaces(doc).map(({ family, source, unicodeRange, weight, style }) => ({
        family,
        source,
        unicodeRange,
        weight,
        style,
      })),
    ).toEqual([
      {
        family: 'Noto Sans Mongolian',
        source: 'http://app.test/fonts/mn.woff2',
        unicodeRange: 'U+1800-18AF',
        weight: '400',
        style: 'normal',
      },
      {
        family: 'Noto Sans SC',
        source: 'http://app.test/sc-1.woff2',
        unicodeRange: 'U+4E00-4E5A',
        weight: '400',
        style: 'normal',
      },
    ]);
  });

  it('puts the font scripts before the bridge, and none without faces', () => {
    const doc = bridgedDocument('<head></head>', 'http://h/', 'c', true);
    // Needed before the order check, since a missing text gives -1 and would pass it.
    expect(doc.indexOf("type: 'letters'")).toBeGreaterThan(0);
    expect(doc.indexOf("type: 'letters'")).toBeLessThan(doc.indexOf("type: 'loaded'"));
    expect(doc).toContain('Noto Sans SC');
    expect(bridgedDocument('<head></head>', 'http://h/', 'c')).not.toContain('letters');
  });
});
