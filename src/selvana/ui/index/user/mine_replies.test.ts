/*
 * Checks how account service replies are turned into what the mine tab shows, without calling the
 * service. Each case builds a `UserResult` with `reply` and passes it to one reader from
 * `mine_replies`. The advert cases also depend on the shared `settings`, whose content base is put
 * back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { UserResult } from '@/selvana_user/selvana_user';
import { advertTarget, readAdvert, signedTodayIn, signInOutcome } from './mine_replies';

/**
 * Two codes are in play: `code` here is the call's own, where 0 stands for a refused call, while
 * the code inside `response` is the service's answer. A string goes in unchanged, so text that is
 * not JSON can be tested.
 */
const reply = (response: unknown, code = 1) =>
  new UserResult(
    code,
    'success',
    typeof response === 'string' ? response : JSON.stringify(response),
  );

const base = settings.contentBase;
// `settings` is shared by the whole module, so a base set in one test would otherwise carry over
// into the next.
afterEach(() => configureSettings({ contentBase: base }));

describe('advert', () => {
  it('takes the first entry; its picture goes after the base address, "http" or not', () => {
    configureSettings({ contentBase: 'https://cms.example/' });
    const result = reply({
      code: 200,
      data: [
        { image: 'upload/adv/a.png', url: 'https://x.example/a' },
        { image: 'b.png', url: 'b' },
      ],
    });
    expect(readAdvert(result)).toEqual({
      entry: { image: 'upload/adv/a.png', url: 'https://x.example/a' },
      imageUrl: 'https://cms.example/upload/adv/a.png',
    });
    // The base is joined on without looking at the image, so even a full address gets the prefix.
    expect(readAdvert(reply({ data: [{ image: 'http://cdn/x.png' }] }))?.imageUrl).toBe(
      'https://cms.example/http://cdn/x.png',
    );
  });

  it.each([
    ['a refused call', reply({ data: [{ image: 'a' }] }, 0)],
    ['an empty list', reply({ data: [] })],
    ['no list', reply({ data: { image: 'a' } })],
    ['an entry that is no map', reply({ data: ['a'] })],
    ['a response that is no JSON', reply('<html>')],
  ])('%s gives no advert', (_, result) => {
    expect(readAdvert(result)).toBeUndefined();
  });

  it.each([
    [{ url: 'https://x.example/a' }, 'https://x.example/a'],
    [{ url: '' }, undefined],
    [{}, undefined],
    [{ url: 42 }, undefined],
    [undefined, undefined],
  ])('the advert %j opens %s', (entry, target) => {
    expect(advertTarget(entry)).toBe(target);
  });
});

describe('sign-in state', () => {
  it.each([
    [{ code: 200, data: { today_is_sign: { sign_date: '2026-12-22' } } }, true],
    // Any value that is not null counts, 0 and false included.
    [{ code: 200, data: { today_is_sign: 0 } }, true],
    [{ code: 200, data: { today_is_sign: false } }, true],
    [{ code: 200, data: { today_is_sign: null } }, false],
    [{ code: 200, data: {} }, false],
    [{ code: 200, data: null }, false],
    [{ code: -1001, data: { today_is_sign: 1 } }, false],
  ])('%j: signed today %s', (response, signed) => {
    expect(signedTodayIn(reply(response))).toBe(signed);
  });

  // The body alone would count as signed; the call's code 0 overrides it.
  it('a refused call is not signed', () => {
    expect(signedTodayIn(reply({ code: 200, data: { today_is_sign: 1 } }, 0))).toBe(false);
  });
});

describe('sign-in answer', () => {
  // -1001 and 500 both give 'login', since any code but 200 does. Code 200 inside a refused call
  // still gives 'nothing'.
  it.each([
    [reply({ code: 200, data: {} }), 'reload'],
    [reply({ code: -1001, msg: '请先登录' }), 'login'],
    [reply({ code: 500 }), 'login'],
    [reply({ code: 200 }, 0), 'nothing'],
    [reply('not json'), 'nothing'],
  ] as const)('%#: %s', (result, outcome) => {
    expect(signInOutcome(result)).toBe(outcome);
  });
});
