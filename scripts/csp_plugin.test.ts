/*
 * Checks the content security policy both in a built release and in the functions that derive it
 * from settings. The first group builds once in beforeAll and shares the output directory and its
 * index.html between tests; policyOf turns the page's meta element into a map from directive to
 * sources. The second group calls configuredOrigins and contentSecurityPolicy directly and needs
 * no build.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { configuredOrigins, contentSecurityPolicy } from './csp_plugin';
import { buildRelease } from './release_stack';

// Plain-http hosts are named where they are used; https ones are admitted by "https:".
const settings = {
  VITE_CONTENT_BASE: 'http://content.example.org/api/',
  VITE_PAPER_BASE: 'http://content.example.org/paper/',
  VITE_PAPER_IMAGE_BASE: 'http://img.example.net',
  VITE_SPEECH_BASE: 'http://speech.example.org:8081/',
  VITE_WECHAT_API_BASE: 'https://api.weixin.example.com/',
  VITE_IME_BASE: '/ime',
};
/**
 * Expected origins keep scheme, host and any non-default port but drop the path. The content and
 * paper bases therefore reduce to this one origin, which is listed once per directive.
 */
const content = 'http://content.example.org';
const images = 'http://img.example.net';
const speech = 'http://speech.example.org:8081';

/** The directives of the policy meta element of a built page, by name. */
function policyOf(html: string): Map<string, string[]> {
  const metas = [...html.matchAll(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g)];
  expect(metas).toHaveLength(1);
  // The &amp; replacement comes last so that nothing is unescaped twice: "&amp;quot;" must end as
  // "&quot;", not as a quotation mark.
  const text = metas[0][1]
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
  const directives = new Map<string, string[]>();
  for (const part of text.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // Browsers ignore a repeated directive and keep the first, while this map would keep the last,
    // so a repeat has to fail here.
    expect(directives.has(name)).toBe(false);
    directives.set(name, sources);
  }
  return directives;
}

describe('the release build', () => {
  let outDir: string;
  let html: string;

  beforeAll(async () => {
    outDir = await buildRelease(settings);
    html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  }, 120_000);

  it('puts a content security policy first in the page, naming each base where it is used', () => {
    // Right after the charset, before any script or style the page loads.
    expect(html).toMatch(
      /<head>\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy"/,
    );
    // A policy in a meta element does not govern scripts that come before it, so its position
    // matters as much as its content.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
    const policy = policyOf(html);
    // Compared as a whole, so an added directive, an extra source or a changed source order fails.
    // The speech origin appears only under connect-src, and the relative '/ime' base adds nothing
    // beyond 'self'.
    expect(Object.fromEntries(policy)).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      // Pictures, streams and pages of any https host, and the bases that serve them.
      'img-src': ["'self'", 'data:', 'blob:', 'https:', content, images],
      'media-src': ["'self'", 'blob:', 'https:', content],
      'connect-src': ["'self'", 'https:', content, images, speech],
      'frame-src': ["'self'", 'https:', content],
      // Code and fonts only from the app.
      'font-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });

  it('is a production build with no inline script, no test pages and no stand-in code', () => {
    const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
    expect(scripts.length).toBeGreaterThan(0);
    // The policy's script-src has no 'unsafe-inline', so a script with a body would be blocked in
    // the browser; each one needs a src and an empty body.
    for (const [, attrs, body] of scripts) {
      expect(attrs).toMatch(/\bsrc="/);
      expect(body.trim()).toBe('');
    }
    const files = readdirSync(outDir, { recursive: true }).map(String);
    expect(files).not.toContain('test.html');
    expect(files.filter((f) => /test_pages|fixture/.test(f))).toEqual([]);
    for (const f of files.filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(path.join(outDir, f), 'utf8');
      // The file name is passed as the message, so a failure tells which bundle contains the
      // forbidden text.
      expect(code, f).not.toMatch(/fastify|__fixture|createFixture/);
      // React's development build greets the console; a release must not be one.
      expect(code, f).not.toMatch(/react-devtools/);
    }
  });
});

describe('the policy sources', () => {
  it('takes the origin of each configured absolute address; relative ones stay on the app', () => {
    expect([...configuredOrigins({})]).toEqual([]);
    expect(Object.fromEntries(configuredOrigins(settings))).toEqual({
      VITE_CONTENT_BASE: content,
      VITE_PAPER_BASE: content,
      VITE_PAPER_IMAGE_BASE: images,
      VITE_SPEECH_BASE: speech,
      VITE_WECHAT_API_BASE: 'https://api.weixin.example.com',
    });
    // URL parsing lower-cases scheme and host and drops port 80 as the http default, so this
    // spelling equals the content origin. The other setting adds no entry, although its value is a
    // valid http address.
    expect([
      ...configuredOrigins({
        VITE_CONTENT_BASE: 'HTTP://Content.Example.org:80/x/',
        VITE_NOT_AN_ADDRESS: 'http://x.example',
      }).values(),
    ]).toEqual([content]);
  });

  it('names a placeholder picture on its own host only where pictures are loaded', () => {
    const policy = new Map(
      contentSecurityPolicy({ VITE_ADVERT_PLACEHOLDER_URL: 'http://ads.example:8080/a.png' }).map(
        ([name, ...sources]) => [name, sources],
      ),
    );
    // Collects the directives that name the host, port included. The exact list shows it is absent
    // from media-src and frame-src.
    const named = [...policy].filter(([, s]) => s.includes('http://ads.example:8080'));
    expect(named.map(([name]) => name)).toEqual(['img-src', 'connect-src']);
  });

  it('refuses an address of another scheme', () => {
    // The error has to contain the setting's name, so whoever runs the build can tell which value
    // to correct.
    expect(() => configuredOrigins({ VITE_CONTENT_BASE: 'javascript:alert(1)' })).toThrow(
      /VITE_CONTENT_BASE/,
    );
  });
});
