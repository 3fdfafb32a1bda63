/*
 * Checks how raw account service replies become the values the profile, about and message screens
 * show, and the rules for updates, birthdays and picture addresses. Two codes matter throughout:
 * the call's own code, which must be positive, and the "code" inside the JSON envelope. Refused
 * rows often carry an otherwise usable payload, so the call code alone explains their result.
 */
import { describe, expect, it } from 'vitest';
import { UserResult } from '@/selvana_user/selvana_user';
import { settings } from '@/settings';
import {
  articleContent,
  birthdayWindow,
  completeHeadPicUrl,
  formatBirthday,
  messagesOf,
  readProfile,
  updateMemberParams,
  uploadedHeadPic,
} from './profile_replies';

/**
 * Text goes in as it stands and other values are encoded once, so a case can supply broken JSON or
 * text it has already encoded.
 */
const reply = (code: number | null, response: unknown) =>
  new UserResult(code, null, typeof response === 'string' ? response : JSON.stringify(response));

describe('readProfile', () => {
  // The call code is judged before the envelope: a refused call is "nothing" even with envelope
  // code 200, while -1001 in an accepted call means signed out. An array is an object to typeof,
  // hence the [1] row.
  it.each([
    [
      'accepted profile',
      reply(1, { code: 200, data: { sex: 1 } }),
      { kind: 'profile', data: { sex: 1 } },
    ],
    [
      'another envelope code: signed out',
      reply(1, { code: -1001, msg: 'x' }),
      { kind: 'signedOut' },
    ],
    ['refused call', reply(0, { code: 200, data: {} }), { kind: 'nothing' }],
    ['no code', reply(null, { code: 200, data: {} }), { kind: 'nothing' }],
    ['response not JSON', reply(1, 'not json'), { kind: 'nothing' }],
    ['200 without a data map', reply(1, { code: 200, data: [1] }), { kind: 'nothing' }],
  ])('%s', (_, result, expected) => {
    expect(readProfile(result)).toEqual(expected);
  });
});

describe('updateMemberParams', () => {
  // Lacks member_real_name and head_pic, which must come out as null, and has a mobile, which must
  // not come out.
  const info = {
    member_nickname: 'a',
    member_name: 'n',
    sex: 1,
    birthday: '2000-01-02',
    mobile: '1',
  };

  it('sends exactly the six keys in order, missing ones as null, never the mobile', () => {
    const params = updateMemberParams(info, 'sex', undefined);
    // Comparing entries rather than the object makes key order count, since toEqual ignores it on
    // plain objects.
    expect(Object.entries(params)).toEqual([
      ['member_nickname', 'a'],
      ['member_name', 'n'],
      ['sex', 1],
      ['member_real_name', null],
      ['birthday', '2000-01-02'],
      ['head_pic', null],
    ]);
  });

  // The stored sex is 1, so a truthiness test on the new value would drop 0 and send 1 again.
  it.each([
    ['female replaces male: 0 counts as a value', 'sex', 0, 0],
    ['an empty nickname keeps the current one', 'member_nickname', '', 'a'],
    ['no nickname keeps the current one', 'member_nickname', undefined, 'a'],
    ['a new birthday', 'birthday', '2021-03-07', '2021-03-07'],
  ] as const)('%s', (_, key, value, sent) => {
    expect(updateMemberParams(info, key, value)[key]).toBe(sent);
  });
});

it('formats a picked date as yyyy-MM-dd and offers 1900-01-01 to today', () => {
  // Months count from zero, so 2 is March.
  expect(formatBirthday(new Date(2021, 2, 7))).toBe('2021-03-07');
  const now = new Date(2021, 2, 7, 15, 30);
  const days = (w: { initial: Date; first: Date; last: Date }) =>
    [w.initial, w.first, w.last].map(formatBirthday);
  expect(days(birthdayWindow(now))).toEqual(['2021-03-07', '1900-01-01', '2021-03-07']);
  // It opens on the stored birthday when that is a real day of the window, else on today.
  expect(days(birthdayWindow(now, '1990-05-12'))[0]).toBe('1990-05-12');
  // 2021-03-08 and 1899-12-31 are real days lying one day outside either end of the window.
  for (const stored of ['', '1990-02-30', '2021-03-08', '1899-12-31', '12.05.1990'])
    expect(days(birthdayWindow(now, stored))[0]).toBe('2021-03-07');
});

// The last row has no scheme, but "http" inside "http-cache" is enough to leave it unprefixed.
it.each([
  ['upload/member/head/a.png', `${settings.contentBase}upload/member/head/a.png`],
  ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
  ['/files/http-cache/a.png', '/files/http-cache/a.png'],
])('head picture %s is shown from %s', (headPic, url) => {
  expect(completeHeadPicUrl(headPic)).toBe(url);
});

describe('articleContent', () => {
  it('drops the paragraph tags and leaves every other tag as text', () => {
    const result = reply(1, { code: 200, data: { content: '<p>one</p><p>two <b>x</b></p>' } });
    // Nothing replaces a removed tag, so the two paragraphs run together as "onetwo".
    expect(articleContent(result)).toBe('onetwo <b>x</b>');
  });

  it.each([
    ['refused', reply(0, { data: { content: 'x' } })],
    ['no data', reply(1, { code: 200 })],
    ['no content', reply(1, { code: 200, data: {} })],
  ])('gives nothing when %s', (_, result) => {
    expect(articleContent(result)).toBeUndefined();
  });
});

describe('messagesOf', () => {
  // Descending ids would expose any sorting by id.
  const envelope = { code: 200, data: { list: [{ id: 2 }, { id: 1 }] } };

  it('reads the doubly encoded list in its order', () => {
    // The two stringify calls make JSON text of JSON text, and reply adds no third layer because
    // it receives a string.
    expect(messagesOf(reply(1, JSON.stringify(JSON.stringify(envelope))))).toEqual([
      { id: 2 },
      { id: 1 },
    ]);
  });

  // Encoded once, the first parse already yields a map instead of text. With "nope" the first
  // parse succeeds and the second throws, which must be caught.
  it.each([
    ['encoded once', reply(1, envelope)],
    ['refused', reply(0, JSON.stringify(JSON.stringify(envelope)))],
    ['inner text not JSON', reply(1, JSON.stringify('nope'))],
    ['no list', reply(1, JSON.stringify(JSON.stringify({ data: {} })))],
  ])('gives nothing when %s', (_, result) => {
    expect(messagesOf(result)).toBeUndefined();
  });
});

// Without the list check, index 0 of the plain text "upload/a.png" would pass as the address "u".
it.each([
  ['accepted', reply(1, { code: 200, data: ['upload/a.png', 'x'] }), 'upload/a.png'],
  ['refused call', reply(0, { code: 200, data: ['upload/a.png'] }), undefined],
  ['envelope code 415', reply(1, { code: 415, data: ['upload/a.png'] }), undefined],
  ['data not a list', reply(1, { code: 200, data: 'upload/a.png' }), undefined],
])('upload reply %s', (_, result, headPic) => {
  expect(uploadedHeadPic(result)).toBe(headPic);
});
