import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, fixture, freshMobile, openTestPage, phoneContext, withPhone } from './harness';
import { GENERAL_FAILURE } from './notice';
import { webViewFrame } from './editor_frame';

/**
 * Serves two purposes: with a file name added it is the path looked up in the log, and without its
 * leading `/content/` it is the tail of a share address.
 */
const pages = '/content/application/zqinformation/resource/selvana/';

/** The stand-in's log is shared with other test files: read only what came after the mark. */
let since = 0;
/**
 * Takes the highest `seq` in the log as the mark: with entries up to 57, `since` becomes 57 and
 * entry 58 is the first one read. An empty log gives 0.
 */
async function markLog(): Promise<void> {
  since = Math.max(0, ...(await fixture.log()).map((r) => r.seq as number));
}
/**
 * The path must match exactly, letter case included, and holds no query; `/videoa01/Api/` and
 * `/videoa01/api/` are different paths here. It reads the log once, so a request still on its way
 * needs a poll around the call.
 */
async function requestsTo(path: string): Promise<any[]> {
  return (await fixture.log()).filter((r) => r.seq > since && r.path === path);
}
/**
 * Turns the logged name and value pairs into an object. Values stay strings, which is why ids are
 * compared as '41' or `String(memberId)`; of a repeated name the last value wins.
 */
const queryOf = (r: any) => Object.fromEntries(r.query as [string, string][]);

/**
 * Looks the frame up anew on each call and takes the last web view on the page, so a result should
 * not be kept across navigation.
 */
const frameOf = (page: Page) => webViewFrame(page, 'content-web-view');

/**
 * The list grows over the whole test and going back does not shorten it, so a second visit to
 * `/login` shows as a count of two.
 */
const pushed = (page: Page) =>
  page.evaluate(() => (window as any).detailPages.pushed as { name: string; argument: unknown }[]);
/**
 * Signs in without filling the sign-in page. The returned `memberId` and `token` are what later
 * checks look for, or must not find, in requests and addresses.
 */
const signIn = (page: Page, mobile: string) =>
  page.evaluate(
    (m) =>
      (window as any).detailPages.signIn(m) as Promise<{
        memberId: number;
        token: string;
        headPic: string | undefined;
      }>,
    mobile,
  );

/**
 * Sends the stub editor's text while the server refuses the post: the failure toast shows and
 * the editor stays open with the text.
 */
async function expectKeptAfterFailure(page: Page, path: string): Promise<void> {
  // Counted relative to what is already logged, so the helper also works after earlier posts to
  // the same path.
  const before = (await requestsTo(path)).length;
  // The callers send again straight afterwards and expect success, so this fault has to be used up
  // by the one request. Its message 'x' differs from the text expected in the toast, which shows
  // that the server's words are not what the reader gets.
  await fixture.fault({ match: path, code: 500, msg: 'x' });
  await page.getByTestId('editor-send').tap();
  // Waiting for the request first ties the toast below to a post that did reach the server.
  await expect.poll(async () => (await requestsTo(path)).length).toBe(before + 1);
  await page.getByTestId('mgl-toaster').waitFor();
  expect(await page.getByTestId('mgl-toaster').textContent()).toBe(GENERAL_FAILURE);
  expect(await page.getByTestId('stub-editor').count()).toBe(1);
  expect(await page.getByTestId('editor-text').inputValue()).toBe('ᠮᠣᠩᠭᠣᠯ ᠰᠡᠳᠬᠢᠭᠳᠡᠯ');
}

describe('detail pages: matrix account, theme article, leader, live, TV and radio', () => {
  const phone = withPhone();
  const contexts: BrowserContext[] = [];

  /** Each page in a context of its own, so that no stored member carries over. */
  async function open(query: Record<string, string> = {}): Promise<Page> {
    const context = await phoneContext(phone.browser);
    contexts.push(context);
    const page = await openTestPage(context, 'detail_pages', query);
    // This button is the ready sign of the test page as a whole, also for tests that go on to open
    // another detail page.
    await page.getByTestId('open-matrix').waitFor();
    return page;
  }

  it('the matrix account page shows its header, counters and type tabs, and follows after sign-in', async () => {
    await markLog();
    const page = await open({ matrix: '41' });
    await page.getByTestId('open-matrix').tap();
    await page.getByTestId('matrix-header').waitFor();
    expect(await page.getByTestId('matrix-header').getByTestId('matrix-name').textContent()).toBe(
      'ᠰᠢᠯᠢ\u202fᠶᠢᠨ ᠭᠣᠣᠯ\u202fᠤᠨ ᠷᠠᠳᠢᠤ',
    );
    expect(await page.getByTestId('matrix-counter-0').textContent()).toMatch(
      /^ᠨᠡᠢᠳᠡᠯᠡᠭᠰᠡᠨ\nᠲᠣᠭᠠ:\n \d+$/,
    );
    // The signed-out reader goes out as the string 'undefined', not as a missing parameter.
    const [detail] = await requestsTo('/content/zqmatrix/api/getMatrixIntro');
    expect(queryOf(detail)).toMatchObject({ matrix_id: '41', member_id: 'undefined' });

    // Two type tabs, the first one's articles shown; the second one loads its own.
    expect(await page.getByTestId('matrix-type-tabs').getByRole('tab').count()).toBe(2);
    await page.getByTestId('matrix-item-article').first().waitFor();
    await page.getByTestId('matrix-type-tab-1').tap();
    // The exact list shows two things: the second type is not loaded before its tab is tapped, and
    // the first is not loaded again by the tap.
    await expect
      .poll(async () =>
        (await requestsTo('/content/zqmatrix/api/getContentList')).map((r) => queryOf(r).type),
      )
      .toEqual(['1', '2']);
    expect(await page.getByTestId('matrix-type-tab-1').getAttribute('aria-selected')).toBe('true');

    // Signed out: the red follow box opens the sign-in page and sends nothing.
    const box = page.getByTestId('follow-button');
    expect(await box.getAttribute('data-followed')).toBe('0');
    expect(await box.textContent()).toBe('ᠵᠠᠬᠢᠶᠠᠯᠠᠬᠤ');
    await box.tap();
    await expect.poll(async () => (await pushed(page)).map((p) => p.name)).toContain('/login');
    await page.getByTestId('stub-back').tap();
    // Read only after the push to `/login` was seen, so the tap has been handled by the time its
    // missing request is checked.
    expect(await requestsTo('/content/zqmatrix/api/followMatrix')).toEqual([]);

    // Signed in: follow, then cancel, with the new member id.
    const { memberId } = await signIn(page, '13900000209');
    await box.tap();
    await expect.poll(() => box.getAttribute('data-followed')).toBe('1');
    expect(await box.textContent()).toBe('ᠵᠠᠬᠢᠶᠠᠯᠠᠪᠠ');
    const [follow] = await requestsTo('/content/zqmatrix/api/followMatrix');
    expect(queryOf(follow)).toMatchObject({ matrix_id: '41', member_id: String(memberId) });
    await box.tap();
    await expect.poll(() => box.getAttribute('data-followed')).toBe('0');
    expect(await requestsTo('/content/zqmatrix/api/cancelFollowMatrix')).toHaveLength(1);

    // Signing out rebuilds the page: the box keeps its state and opens the sign-in page again.
    await page.evaluate(() => (window as any).detailPages.signOut());
    await box.tap();
    // Two, because the visit to `/login` made before signing in is still in the list.
    await expect
      .poll(async () => (await pushed(page)).filter((p) => p.name === '/login').length)
      .toBe(2);
    await page.getByTestId('stub-back').tap();
    expect(await box.getAttribute('data-followed')).toBe('0');
    await page.close();
  });

  it('the matrix account page shows the error panel and retries', async () => {
    await markLog();
    const page = await open({ matrix: '42' });
    // Set before the page is opened, since opening it makes the call. With `times: 1` the retry
    // gets the normal answer, and the two logged requests at the end are the failed one and the
    // retry.
    await fixture.fault({
      match: '/content/zqmatrix/api/getMatrixIntro',
      code: 500,
      msg: 'busy',
      times: 1,
    });
    await page.getByTestId('open-matrix').tap();
    await page.getByTestId('view-state-error').waitFor();
    expect(await page.getByTestId('matrix-header').count()).toBe(0);
    await page.getByTestId('view-state-button').tap();
    await page.getByTestId('matrix-header').waitFor();
    expect(await requestsTo('/content/zqmatrix/api/getMatrixIntro')).toHaveLength(2);
    await page.close();
  });

  it('the account page reads the follow state again for the reader who signs in from it; one request per tap', async () => {
    await markLog();
    const page = await open({ matrix: '42' });
    // A new member of the stand-in who follows account 42, signed out again.
    const mobile = freshMobile();
    // Signing in first is only a way to get a member id. The follow is then sent from the test
    // process, not from the page, so the page has no knowledge of it until it reads the profile
    // again.
    const { memberId } = await signIn(page, mobile);
    await page.evaluate(() => (window as any).detailPages.signOut());
    await fetch(`${appUrl()}/content/zqmatrix/api/followMatrix?matrix_id=42&member_id=${memberId}`);

    await page.getByTestId('open-matrix').tap();
    const box = page.getByTestId('follow-button');
    await box.waitFor();
    // The profile was read for member 'undefined', so the follow stored for the new member does
    // not show yet.
    expect(await box.getAttribute('data-followed')).toBe('0');
    await box.tap();
    await expect.poll(async () => (await pushed(page)).map((p) => p.name)).toContain('/login');
    await signIn(page, mobile);
    await page.getByTestId('stub-back').tap();
    // The profile is read again with the new member: the box shows the account as followed.
    await expect.poll(() => box.getAttribute('data-followed')).toBe('1');
    const reads = await requestsTo('/content/zqmatrix/api/getMatrixIntro');
    // The last two reads are the signed-out one and the one made after signing in.
    expect(reads.map((r) => queryOf(r).member_id).slice(-2)).toEqual([
      'undefined',
      String(memberId),
    ]);
    expect(await page.getByTestId('view-state-busy').count()).toBe(0);

    // A double tap while the cancel is under way sends one request.
    await fixture.fault({ match: '/content/zqmatrix/api/cancelFollowMatrix', delayMs: 500 });
    await box.dblclick();
    await expect.poll(() => box.getAttribute('data-followed')).toBe('0');
    // Leaves time for a stray second request to reach the log before the count is taken.
    await page.waitForTimeout(300);
    const mine = (r: any) => queryOf(r).member_id === String(memberId);
    expect(
      (await requestsTo('/content/zqmatrix/api/cancelFollowMatrix')).filter(mine),
    ).toHaveLength(1);
    // The one follow counted is the request the test sent itself during set-up. The page must have
    // added none, neither on signing in nor through the double tap.
    expect((await requestsTo('/content/zqmatrix/api/followMatrix')).filter(mine)).toHaveLength(1);
    await page.close();
  });

  it('the theme article page loads the theme page, shares it with "token" and posts a comment', async () => {
    await markLog();
    const page = await open();
    await page.getByTestId('open-theme').tap();
    await page.getByTestId('theme-article-detail-page').waitFor();
    const base = `${appUrl()}/content/`;
    await page.getByTestId('comment-pill').waitFor();
    const [first] = await requestsTo(`${pages}themeIndex.html`);
    // Compared as raw text, so the order of the parameters and the unescaped `domain` value are
    // checked as well.
    expect(first.rawQuery).toBe(`id=1170&memberId=undefined&token=token&domain=${base}`);
    await (await frameOf(page)).getByTestId('page-title').waitFor();

    // Signed out: the pill opens the sign-in page, not the editor.
    await page.getByTestId('comment-pill').tap();
    await expect.poll(async () => (await pushed(page)).map((p) => p.name)).toEqual(['/login']);
    await page.getByTestId('stub-back').tap();

    const { memberId, token } = await signIn(page, '13900000211');
    const share = await page.getByTestId('theme-article-share').getAttribute('data-share-url');
    // `base` ends in `/content/` and `pages` begins with it, so the slice drops those nine
    // characters to avoid doubling them. The member id is real after signing in, while the token
    // stays the literal word.
    expect(share).toBe(
      `${base}${pages.slice('/content/'.length)}themeIndex.html?id=1170&memberId=${memberId}&token=token&domain=${base}`,
    );
    expect(share).not.toContain(token);

    // Leaving the editor posts nothing. A refused post keeps the text in the editor with the
    // failure toast and no reload; sent again, it posts and the page reloads.
    await page.getByTestId('comment-pill').tap();
    await page.getByTestId('editor-cancel').tap();
    await page.getByTestId('comment-pill').tap();
    // Counted before the refused post: the number must stay the same after the refusal and rise by
    // exactly one after the accepted post.
    const loads = (await requestsTo(`${pages}themeIndex.html`)).length;
    await expectKeptAfterFailure(page, '/content/zqinformation/Comment/addComment');
    expect(await requestsTo(`${pages}themeIndex.html`)).toHaveLength(loads);
    await page.getByTestId('editor-send').tap();
    await expect
      .poll(async () => (await requestsTo(`${pages}themeIndex.html`)).length)
      .toBe(loads + 1);
    await page.getByTestId('stub-editor').waitFor({ state: 'detached' });
    // Other test files share the stand-in and post comments too: this member's are ours.
    const posts = (await requestsTo('/content/zqinformation/Comment/addComment')).filter(
      (r) => r.body?.member_id === String(memberId),
    );
    const sent = expect.objectContaining({
      information_id: 1170,
      member_id: String(memberId),
      comment_content: 'ᠮᠣᠩᠭᠣᠯ ᠰᠡᠳᠬᠢᠭᠳᠡᠯ',
    });
    // The refused post is logged as well, so two equal bodies are expected: the text was sent
    // again unchanged, and cancelling the editor earlier posted nothing.
    expect(posts.map((r) => r.body)).toEqual([sent, sent]);
    await page.close();
  });

  it('the leader page lists the news, opens one as the theme page, and shows the biography', async () => {
    const page = await open();
    await page.getByTestId('open-leader').tap();
    await page.getByTestId('leader-news-entry').first().waitFor();
    expect(await page.getByTestId('leader-tab-news').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('leader-news-entry').first().tap();
    await page.getByTestId('stub-page').waitFor();
    const [open1] = await pushed(page);
    const base = `${appUrl()}/content/`;
    expect(open1.name).toBe('/serviceDetail');
    // The id is left open as `\d+` because the entry tapped is simply the first in the list; the
    // rest of the address is fixed from start to end.
    expect(open1.argument).toMatch(
      new RegExp(
        `^${base}application/zqinformation/resource/selvana/themeIndex\\.html\\?id=\\d+&memberId=undefined&token=token&domain=${base}$`,
      ),
    );
    await page.getByTestId('stub-back').tap();
    await page.getByTestId('leader-tab-me').tap();
    expect(await page.getByTestId('leader-biography').textContent()).toBe('ᠬᠣᠲᠠ ᠶᠢᠨ ᠳᠠᠷᠤᠭ᠎ᠠ');
    // The news list is taken out of the page when the biography shows, not merely hidden, since
    // `count()` includes hidden elements.
    expect(await page.getByTestId('leader-news').count()).toBe(0);
    await page.close();
  });

  it('the leader page of a theme without articles shows only the empty panel', async () => {
    const page = await open({ theme: '9999' });
    await page.getByTestId('open-leader').tap();
    await page.getByTestId('view-state-empty').waitFor();
    expect(await page.getByTestId('leader-row').count()).toBe(0);
    await page.close();
  });

  it('the live page loads its address, asks for its tabs plainly and posts a comment', async () => {
    await markLog();
    const page = await open({ live: '800' });
    await page.getByTestId('open-live').tap();
    await page.getByTestId('live-detail-page').waitFor();
    const button = page.getByTestId('live-comment-button');
    await button.waitFor();
    const base = `${appUrl()}/content/`;
    const [live] = await requestsTo(`${pages}live.html`);
    // A signed-out reader is `memberId=0` on the live page, unlike the theme page's
    // `memberId=undefined`.
    expect(live.rawQuery).toBe(`newId=800&memberId=0&domain=${base}`);
    const [tabs] = await requestsTo('/content/videoa01/Api/livenewsdetail');
    // The value 'undifind' is checked letter for letter as it is sent, and the next check requires
    // that the request carries no `token` header.
    expect(tabs.rawQuery).toBe('news_id=800&login_member_id=undifind');
    expect(tabs.headers.token).toBeUndefined();

    await button.tap();
    await expect.poll(async () => (await pushed(page)).map((p) => p.name)).toEqual(['/login']);
    await page.getByTestId('stub-back').tap();

    const { memberId } = await signIn(page, '13900000212');
    // Taken after signing in, so that only loads caused by the comments would change the count.
    const loads = (await requestsTo(`${pages}live.html`)).length;
    await button.tap();
    await page.getByTestId('editor-empty').tap();
    await button.tap();
    await expectKeptAfterFailure(page, '/content/videoa01/api/addLiveComment');
    await page.getByTestId('editor-send').tap();
    await page.getByTestId('stub-editor').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await requestsTo('/content/videoa01/api/addLiveComment')).length)
      .toBe(2);
    // Skips the first logged post, which is the refused one, and checks the accepted one. The
    // total of two also shows that `editor-empty` posted nothing.
    const [, post] = await requestsTo('/content/videoa01/api/addLiveComment');
    expect(post.body).toMatchObject({
      news_id: 800,
      member_id: String(memberId),
      content: 'ᠮᠣᠩᠭᠣᠯ ᠰᠡᠳᠬᠢᠭᠳᠡᠯ',
    });
    expect(String(post.body.avatar)).toContain('http');
    // The page is not reloaded for a live comment.
    expect(await requestsTo(`${pages}live.html`)).toHaveLength(loads);
    // The tab configuration is asked once per screen, not again after signing in.
    expect(await requestsTo('/content/videoa01/Api/livenewsdetail')).toHaveLength(1);
    await page.close();
  });

  it.each([
    ['a live that has ended', { live: '800', livestatus: '1' }],
    ['a live without comments', { live: '801' }],
  ])('offers no comment button for %s', async (_, query) => {
    await markLog();
    const page = await open(query);
    await page.getByTestId('open-live').tap();
    // A missing button proves nothing while the page is still loading. The test therefore waits
    // for the tab request and then for the page in the frame before it counts.
    await expect
      .poll(async () => (await requestsTo('/content/videoa01/Api/livenewsdetail')).length)
      .toBe(1);
    await (await frameOf(page)).getByTestId('live-page').waitFor();
    expect(await page.getByTestId('live-comment-button').count()).toBe(0);
    await page.close();
  });

  it.each([
    ['tv', 'tvId=20', 'ᠮᠣᠩᠭᠣᠯ ᠬᠡᠯᠡᠨ ᠦ ᠰᠤᠪᠠᠭ'],
    ['radio', 'tvId=30', 'ᠮᠣᠩᠭᠣᠯ ᠷᠠᠳᠢᠤ'],
  ])('the %s page shows its channel page and shares the title twice', async (kind, id, title) => {
    await markLog();
    const page = await open();
    // `kind` picks the button, the server page and the test id inside the frame, so a new row in
    // the table needs all three under the same name.
    await page.getByTestId(`open-${kind}`).tap();
    await page.getByTestId('tv-radio-detail-page').waitFor();
    await (await frameOf(page)).getByTestId(`${kind}-page`).waitFor();
    // Other files load the same channel pages from the shared stand-in meanwhile.
    const requests = await requestsTo(`${pages}${kind}.html`);
    expect(requests.map((r) => r.rawQuery)).toContain(
      `${id}&memberId=0&domain=${appUrl()}/content/`,
    );
    expect(await page.getByTestId('app-bar-title').textContent()).toBe('ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ');
    const share = page.getByTestId('tv-radio-share');
    expect(await share.getAttribute('data-share-title')).toBe(title);
    expect(await share.getAttribute('data-share-description')).toBe(title);
    await page.close();
  });
});
