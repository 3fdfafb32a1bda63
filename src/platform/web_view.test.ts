import { describe, expect, it } from 'vitest';
import { bridgedDocument, isMarkup, withoutToken } from './web_view';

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
    expect(withoutToken(url)).toBe(logged);
  });

  it('puts the base and the bridge at the start of the head, escaping the address', () => {
    const doc = bridgedDocument(
      '<!doctype html><html><head><title>t</title></head><body>x</body></html>',
      'http://h/p.html?a=1&b="><script>alert(1)</script>',
      'abc123',
    );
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
    expect(isMarkup(type)).toBe(markup);
  });
});
