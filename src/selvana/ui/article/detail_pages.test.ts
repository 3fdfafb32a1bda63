/*
 * Covers the address builders and the comment check of the live screen without a network. The
 * address tests set the content base themselves, since the builders read it at each call, and it
 * is put back after each test. The request tests pass their own fetcher, so every kind of reply
 * and a transport failure can be played through the same function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { User } from '@/selvana/service/model/user';
import {
  fetchLiveCommentsOffered,
  liveCommentAvatar,
  liveCommentsOffered,
  liveTabsUrl,
  themeArticlePageUrl,
  type Fetcher,
} from './detail_pages';

const base = 'http://news.example:8080/api/';
/**
 * Read while the module loads, before a test changes the setting, so the restore brings back the
 * initial value.
 */
const saved = settings.contentBase;
afterEach(() => configureSettings({ contentBase: saved }));

const user = (headPic: string | undefined) => Object.assign(new User(), { memberId: 7, headPic });

describe('theme article and live addresses', () => {
  it('builds the theme page for a reader, with the domain again at the end', () => {
    configureSettings({ contentBase: base });
    expect(themeArticlePageUrl(1170, '1002', 'sample-token-1002')).toBe(
      `${base}application/zqinformation/resource/selvana/themeIndex.html?id=1170` +
        `&memberId=1002&token=sample-token-1002&domain=${base}`,
    );
    // An absent member id reaches the builder as the word "undefined" and is written into the
    // address unchanged.
    expect(themeArticlePageUrl(5, 'undefined', 'token')).toContain(
      'id=5&memberId=undefined&token=token&domain=',
    );
  });

  it('asks for the live tabs with the fixed member word', () => {
    configureSettings({ contentBase: base });
    expect(liveTabsUrl(800)).toBe(
      `${base}videoa01/Api/livenewsdetail?news_id=800&login_member_id=undifind`,
    );
  });

  // The test is for "http" anywhere, not at the start: "img/http/a.png" stays as it is, while
  // "upload/a.png" gets the base in front. The base ends in a slash, and none is added when
  // joining.
  it.each([
    ['nobody signed in', undefined, ''],
    ['a full address', user('https://cdn.example/a.png'), 'https://cdn.example/a.png'],
    ['"http" further in', user('img/http/a.png'), 'img/http/a.png'],
    ['a relative address', user('upload/a.png'), `${base}upload/a.png`],
    ['no picture', user(undefined), base],
  ])('the live comment avatar for %s', (_, who, avatar) => {
    configureSettings({ contentBase: base });
    expect(liveCommentAvatar(who)).toBe(avatar);
  });
});

describe('whether a live offers comments', () => {
  // Entries that are not objects are passed over, so null and 3 do not hide the comment tab after
  // them. The last case, a bare array, counts as an object but has no `tab_config`, so it offers
  // nothing.
  it.each([
    [{ tab_config: [{ key: 'introduce' }, { key: 'comment' }] }, true],
    [{ tab_config: [{ key: 'introduce' }] }, false],
    [{ tab_config: [] }, false],
    [{ tab_config: 'comment' }, false],
    [{ tab_config: [null, 3, { key: 'comment' }] }, true],
    [{}, false],
    [null, false],
    [['comment'], false],
  ])('%j offers comments: %s', (reply, offered) => {
    expect(liveCommentsOffered(reply)).toBe(offered);
  });

  // Takes a function rather than a promise, so the rejected case is created only when its test
  // asks for it and not while the table is built, where nothing would handle it.
  const answering =
    (make: () => Promise<Response>): Fetcher =>
    () =>
      make();

  // The server error carries a body that does offer comments, so its false can come only from the
  // status check.
  it.each([
    [
      'a JSON object with comments',
      () => Promise.resolve(Response.json({ tab_config: [{ key: 'comment' }] })),
      true,
    ],
    [
      'a server error',
      () => Promise.resolve(Response.json({ tab_config: [{ key: 'comment' }] }, { status: 500 })),
      false,
    ],
    ['a reply that is no JSON', () => Promise.resolve(new Response('<html>')), false],
    ['a transport failure', () => Promise.reject(new TypeError('offline')), false],
  ])('the request: %s', async (_, make, offered) => {
    expect(await fetchLiveCommentsOffered(800, answering(make))).toBe(offered);
  });

  it('sends no cookies with the request', async () => {
    let seen: RequestInit | undefined;
    await fetchLiveCommentsOffered(800, (_, init) => {
      seen = init;
      return Promise.resolve(Response.json({}));
    });
    expect(seen?.credentials).toBe('omit');
  });
});
