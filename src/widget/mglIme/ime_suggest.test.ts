/*
 * Exercises the suggestion client in two stages. The decoding tests pass hand-made bytes and
 * content types straight to decodeSuggestionReply, with no network involved. The request tests
 * send real fetches to a local fixture server, whose log shows what arrived and whose fault list
 * makes replies fail. They depend on settings.imeBase pointing at that server, so it is switched
 * before them and restored afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFixture, type FixtureServer } from '../../../fixture/server';
import { spell } from '../../../fixture/routes/ime';
import { configureSettings, settings } from '@/settings';
import {
  charsetOf,
  decodeSuggestionReply,
  fetchSuggestions,
  suggestionUrl,
  SuggestionReplyError,
} from './ime_suggest';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('suggestion reply decoding', () => {
  it('takes the first word of each entry of the first element of "result", in order', () => {
    const body = utf8(
      JSON.stringify({
        status: 'ok',
        result: [
          [
            ['ᠪᠠᠶᠠᠷ', 'bayar', 3],
            ['ᠪᠠᠶᠠᠨ', 'bayan'],
          ],
          'bay',
        ],
        extra: { ignored: true },
      }),
    );
    expect(decodeSuggestionReply(body, 'application/json')).toEqual(['ᠪᠠᠶᠠᠷ', 'ᠪᠠᠶᠠᠨ']);
    // An empty entry list is a valid answer meaning no candidates, unlike an empty "result", which
    // is refused below.
    expect(decodeSuggestionReply(utf8('{"result":[[]]}'), 'application/json')).toEqual([]);
  });

  it('decodes in the charset the content type names, UTF-8 when it names none', () => {
    const json = '{"result":[[["ᠮᠣᠩᠭᠣᠯ"]]]}';
    // Without a charset the Mongolian bytes must not be read as Latin-1.
    expect(decodeSuggestionReply(utf8(json), 'application/json')).toEqual(['ᠮᠣᠩᠭᠣᠯ']);
    expect(decodeSuggestionReply(utf8(json), null)).toEqual(['ᠮᠣᠩᠭᠣᠯ']);
    // The parameter name matches in any case, and the quotes around its value are removed.
    expect(decodeSuggestionReply(utf8(json), 'text/plain; Charset="UTF-8"')).toEqual(['ᠮᠣᠩᠭᠣᠯ']);
    // A named Latin-1 charset is honoured: é is one byte there.
    const latin1 = Uint8Array.from([...'{"result":[[["caf\u00e9"]]]}'].map((c) => c.charCodeAt(0)));
    expect(decodeSuggestionReply(latin1, 'application/json; charset=ISO-8859-1')).toEqual(['café']);
    // Builds UTF-16LE by hand, low byte first: U+1820 becomes 0x20, 0x18.
    const utf16 = new Uint8Array(
      [...'{"result":[[["ᠠ"]]]}'].flatMap((c) => [c.charCodeAt(0) & 0xff, c.charCodeAt(0) >> 8]),
    );
    expect(decodeSuggestionReply(utf16, 'application/json;charset=utf-16le')).toEqual(['ᠠ']);
    expect(charsetOf('application/json; foo=bar')).toBe('utf-8');
  });

  // Each row pairs a body with the message of the check that stops it. An empty "result" passes
  // the array check, but its first element is undefined, hence "not an array" rather than "no
  // "result"".
  it.each([
    ['not JSON', 'ᠠ<html>', 'application/json', /not JSON/],
    ['an array', '[[["a"]]]', 'application/json', /not a JSON object/],
    ['null', 'null', 'application/json', /not a JSON object/],
    ['no "result"', '{"data":[]}', 'application/json', /no "result"/],
    ['"result" not an array', '{"result":{"0":[]}}', 'application/json', /no "result"/],
    ['an empty "result"', '{"result":[]}', 'application/json', /not an array/],
    ['entries not an array', '{"result":["ba"]}', 'application/json', /not an array/],
    ['an entry that is a bare word', '{"result":[["ᠪᠠ"]]}', 'application/json', /no candidate/],
    ['an entry whose word is a number', '{"result":[[[7]]]}', 'application/json', /no candidate/],
    [
      'an unknown charset',
      '{"result":[[]]}',
      'application/json; charset=x-klingon',
      /unknown charset/,
    ],
  ])('refuses a reply that is %s', (_what, body, type, message) => {
    // Decoded twice because toThrow takes one expectation at a time: first the error class, then
    // the message.
    expect(() => decodeSuggestionReply(utf8(body), type)).toThrow(SuggestionReplyError);
    expect(() => decodeSuggestionReply(utf8(body), type)).toThrow(message);
  });

  it('leaves out empty words', () => {
    expect(decodeSuggestionReply(utf8('{"result":[[[""],["ᠨᠣᠮ"]]]}'), null)).toEqual(['ᠨᠣᠮ']);
  });
});

describe('suggestion request', () => {
  let fx: FixtureServer;
  // Read while the suite is being collected, before beforeAll changes the setting, so it holds the
  // value to restore.
  const before = settings.imeBase;
  beforeAll(async () => {
    fx = await createFixture();
    // suggestionUrl reads imeBase at each call, so setting it here is enough to redirect
    // fetchSuggestions.
    configureSettings({ imeBase: `${fx.url}/ime` });
  });
  afterAll(async () => {
    configureSettings({ imeBase: before });
    await fx.close();
  });

  it('puts the whole text into the one query value "input", whatever it holds', async () => {
    // Each special character would damage an unencoded query: "&" would start a second "input",
    // "#" would cut off the rest, and "%41" would come back as "A".
    const text = 'ᠮᠣᠩᠭᠣᠯ a&input=x#y?z%41+';
    expect(suggestionUrl('bay', 'https://ime.example/')).toBe(
      'https://ime.example/kj-ime?input=bay',
    );
    // Emptied first, so that the first logged entry is the request made next.
    fx.ctx.log.clear();
    await fetchSuggestions(text);
    const [sent] = fx.ctx.log.list();
    expect(sent.path).toBe('/ime/kj-ime');
    expect(sent.query).toEqual([['input', text]]);
    expect(sent.headers.cookie).toBeUndefined();
  });

  it('gets real candidates for a romanised prefix and followers for a committed word', async () => {
    // The keyboard's romanisation: "sain" is the word itself, first, spelt as the keyboard spells it.
    expect((await fetchSuggestions('sain'))[0]).toBe('\u1830\u1820\u1822\u1828');
    const bay = await fetchSuggestions('bay');
    expect(bay.slice(0, 3)).toEqual(['bayan', 'bayar', 'bayalag'].map(spell));
    expect(await fetchSuggestions(spell('moNgol'))).toEqual(
      ['hele', 'biqig', 'olos', 'notog'].map(spell),
    );
    expect(await fetchSuggestions('zzz')).toEqual([]);
  });

  it('fails on a dropped connection and on a reply without "result", whatever its status', async () => {
    fx.ctx.faults.push({ match: '/ime/', drop: true });
    await expect(fetchSuggestions('ba')).rejects.toThrow();
    // fetch resolves on a 500, so this rejection comes from decoding the body, whereas the dropped
    // connection above rejects in fetch itself.
    fx.ctx.faults.push({ match: '/ime/', status: 500, body: '{"error":"busy"}' });
    await expect(fetchSuggestions('ba')).rejects.toThrow(/no "result"/);
    // A well-formed body yields its words even under a 503.
    fx.ctx.faults.push({ match: '/ime/', status: 503, body: '{"result":[[["ᠨᠣᠮ"]]]}' });
    expect(await fetchSuggestions('ba')).toEqual(['ᠨᠣᠮ']);
  });
});
