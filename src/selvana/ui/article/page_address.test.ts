/*
 * Checks the exact addresses built for the article page, its shared form and the editor pages,
 * along with the texts that stand for the reader. The cases set the content base through the
 * settings shared by the whole module, then compare complete strings, so a change in parameter
 * order or escaping fails here. Each case that builds an address must set the base first, because
 * it is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { User } from '@/selvana/service/model/user';
import {
  articlePageUrl,
  articleShareUrl,
  editorPageUrl,
  memberIdText,
  tokenText,
} from './page_address';

/**
 * The closing slash matters: the builders join base and path without adding one.
 */
const base = 'http://news.example:8080/api/';
const pages = `${base}application/zqinformation/resource/selvana/`;
const saved = settings.contentBase;
afterEach(() => configureSettings({ contentBase: saved }));

/**
 * The patch is applied last, so it can replace the default id 3 as well as add fields.
 */
function article(patch: Partial<PlateInformation>): PlateInformation {
  return Object.assign(new PlateInformation(), { id: 3 }, patch);
}

const member = Object.assign(new User(), { memberId: 1002, token: 'sample-token-1002' });

describe('article and editor page addresses', () => {
  // The link wins only above 0: 57 is used as it is, while 0 and a missing link both fall back to
  // the article's own id 3.
  it.each([
    ['a linked article', { usedId: 57 }, '57'],
    ['a link of 0', { usedId: 0 }, '3'],
    ['no link', {}, '3'],
  ])('%s: the page shows the right article id', (_, patch, id) => {
    configureSettings({ contentBase: base });
    expect(articlePageUrl(article(patch), 'undefined', 'token')).toBe(
      `${pages}index.html?id=${id}&memberId=undefined&token=token&domain=${base}`,
    );
  });

  it('carries a signed-in reader’s id and token in the page, and only "token" in the shared address', () => {
    configureSettings({ contentBase: base });
    const a = article({});
    const id = memberIdText(member);
    expect(articlePageUrl(a, id, tokenText(member))).toBe(
      `${pages}index.html?id=3&memberId=1002&token=sample-token-1002&domain=${base}`,
    );
    expect(articleShareUrl(a, id)).toBe(
      `${pages}index.html?id=3&memberId=1002&token=token&domain=${base}`,
    );
  });

  it('names a reader not signed in "undefined" with the token "token"', () => {
    expect([memberIdText(undefined), tokenText(undefined)]).toEqual(['undefined', 'token']);
  });

  // An own address is returned untouched, with no member or token appended.
  it('opens and shares an article’s own address when it has one; an empty one does not count', () => {
    configureSettings({ contentBase: base });
    const own = article({ url: 'https://elsewhere.example/a?x=1' });
    expect(articlePageUrl(own, '1002', 'secret')).toBe('https://elsewhere.example/a?x=1');
    expect(articleShareUrl(own, '1002')).toBe('https://elsewhere.example/a?x=1');
    expect(articlePageUrl(article({ url: '' }), '1', 't')).toContain('index.html?id=3&');
  });

  it('builds both editor pages under the base read at use', () => {
    configureSettings({ contentBase: base });
    expect(editorPageUrl('multiple')).toBe(`${pages}editor.html?type=multiple`);
    // Changing the base between two calls shows that it is not captured at import.
    configureSettings({ contentBase: 'http://other/' });
    expect(editorPageUrl('input')).toBe(
      'http://other/application/zqinformation/resource/selvana/editor.html?type=input',
    );
  });
});
