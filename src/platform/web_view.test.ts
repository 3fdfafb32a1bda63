/*
 * Checks the web view's text functions on their own, without a frame or a controller: taking the
 * token out of an address, deciding which replies and font faces qualify, and building the
 * document that carries the bridge. Results are compared as text, so the order and the escaping of
 * what goes in front of a page's content are fixed here. Style sheets are plain objects with just
 * the properties the copying code reads.
 */
import { describe, expect, it } from 'vitest';
import {
  bridgedDocument,
  coversLatin,
  fallbackFontFaces,
  isMarkup,
  withoutToken,
} from './web_view';

describe('web view helpers', () => {
  // The key must follow "?" or "&" directly, so "mytoken=keep" survives. The value ends at "&" or
  // "#" and may be empty, which is why "token=" still becomes "token=token".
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
    expect(withoutToken(url)).toBe(logged);
  });

  it('puts the base and the bridge at the start of the head, escaping the address', () => {
    const doc = bridgedDocument(
      '<!doctype html><html><head><title>t</title></head><body>x</body></html>',
      'http://h/p.html?a=1&b="><script>alert(1)</script>',
      'abc123',
    );
    // Left unescaped, the quote in the address would close the href and the rest would be parsed
    // as markup.
    expect(
      doc.startsWith(
        '<!doctype html><html><head><base href="http://h/p.html?a=1&#38;b=&#34;&#62;&#60;script&#62;alert(1)&#60;/script&#62;"><script>',
      ),
    ).toBe(true);
    expect(doc).toContain("var channel = 'abc123';");
    expect(doc.endsWith('<title>t</title></head><body>x</body></html>')).toBe(true);
  });

  // Without a head tag the insertion point falls back to just after the html tag, then after the
  // doctype, then to the very start.
  it.each([
    ['<html lang="mn"><body>x</body></html>', '<html lang="mn"><base'],
    ['<!DOCTYPE html><p>x</p>', '<!DOCTYPE html><base'],
    ['<p>x</p>', '<base'],
  ])('finds a place for the bridge in %s', (html, start) => {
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
    // The type must be followed by a semicolon or the end, which rules out "text/htmlx".
    expect(isMarkup(type)).toBe(markup);
  });

  it.each([
    ['U+0000-00FF, U+0131', true],
    ['U+0041', true],
    ['U+00??', true],
    ['', true],
    ['U+1800-18AF, U+200C-200D, U+202F', false],
    ['U+4E00-4E5A, U+ff01', false],
  ])('unicode-range %j takes in Latin: %s', (range, latin) => {
    // One matching piece is enough. Question marks span 0 to f, so "U+00??" runs from 0x00 to 0xFF
    // and holds "A" at 0x41.
    expect(coversLatin(range)).toBe(latin);
  });

  it("copies the app's fallback faces without their Latin pieces, with absolute addresses", () => {
    const face = (family: string, src: string, range: string) => ({
      cssText: `@font-face { font-family: ${family}; src: url("${src}") format("woff2"); unicode-range: ${range}; }`,
      style: {
        getPropertyValue: (p: string) =>
          p === 'font-family' ? family : p === 'unicode-range' ? range : '',
      },
    });
    const doc = {
      baseURI: 'http://app.test/',
      styleSheets: [
        {
          href: null,
          cssRules: [
            face('"Noto Sans Mongolian"', '/fonts/mn.woff2', 'U+1800-18AF'),
            face('"Noto Sans Mongolian"', '/fonts/latin.woff2', 'U+0000-00FF'),
            face('"Noto Sans SC"', 'sc-1.woff2', 'U+4E00-4E5A'),
            face('garchag', '/fonts/mn.woff2', 'U+1800-18AF'),
            { cssText: 'body { color: red; }', style: { getPropertyValue: () => '' } },
          ],
        },
        {
          href: 'http://app.test/assets/x.css',
          // Throws as a browser does for a sheet of another origin; the faces already collected
          // must survive it.
          get cssRules(): never {
            throw new Error('another origin');
          },
        },
      ],
    } as unknown as Document;
    const css = fallbackFontFaces(doc);
    // The Latin piece, the unlisted family and the body rule drop out, leaving two of five rules.
    expect(css.match(/@font-face/g)).toHaveLength(2);
    expect(css).toContain('url("http://app.test/fonts/mn.woff2")');
    expect(css).toContain('url("http://app.test/sc-1.woff2")');
    expect(css).not.toContain('latin');
  });

  it('puts the faces and their script before the bridge, and none without faces', () => {
    const doc = bridgedDocument('<head></head>', 'http://h/', 'c', '@font-face{}');
    expect(doc.indexOf('<style>@font-face{}</style><script>')).toBeGreaterThan(0);
    // The given face text names no family, so this name can only come from the fallback script.
    expect(doc).toContain('Noto Sans SC');
    expect(bridgedDocument('<head></head>', 'http://h/', 'c')).not.toContain('<style>');
  });
});
