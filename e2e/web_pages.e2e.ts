/*
 * Drives the web_pages test page in a browser and checks the article, plain web, comment, search
 * and service screens. Each test gets its own context from open(), taps through the app by test
 * id, and reaches server content through frameOf, because that content sits inside a web view's
 * frame. Results are read from the DOM, from the fixture's request log and from the
 * window.webPages object. The log outlives a single test, so a test that inspects requests calls
 * markLog() first and then reads them back with requestsTo().
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, fixture, openTestPage, phoneContext, withPhone } from './harness';
import { GENERAL_FAILURE } from './notice';
import { typeMongol, webViewFrame as frameOf } from './editor_frame';

/**
 * Compared with the logged path as a whole string, so it must keep its leading '/content/' and its
 * trailing slash; file names are appended directly.
 */
const pages = '/content/application/zqinformation/resource/selvana/';
const titleOf1170 = 'ᠰᠤᠷᠭᠠᠭᠤᠯᠢ\u202fᠶᠢᠨ ᠬᠥᠯ ᠪᠥᠮᠪᠥᠭᠡ\u202fᠶᠢᠨ ᠲᠡᠮᠡᠴᠡᠭᠡᠨ ᠡᠬᠢᠯᠡᠪᠡ';

/** The stand-in's log is shared with other test files: read only what came after the mark. */
let since = 0;
/**
 * Remembers the highest sequence number so far. With entries 4, 5 and 9 the mark becomes 9 and
 * only entries from 10 on count. The extra 0 covers an empty log, where Math.max() alone would
 * give -Infinity and let everything through.
 */
async function markLog(): Promise<void> {
  since = Math.max(0, ...(await fixture.log()).map((r) => r.seq as number));
}
/**
 * Fetches the log anew at each call, so it can be polled. The path is matched without its query
 * string; use queryOf to tell requests for the same file apart.
 */
async function requestsTo(path: string): Promise<any[]> {
  return (await fixture.log()).filter((r) => r.seq > since && r.path === path);
}
/**
 * Turns the logged name and value pairs into an object. Values remain strings, which is why ids
 * are passed through String() before comparison, and a repeated name keeps its last value.
 */
const queryOf = (r: any) => Object.fromEntries(r.query as [string, string][]);
/** The loads of one article's page since the mark (other files load other articles meanwhile). */
const articleLoads = async (id: number) =>
  (await requestsTo(`${pages}index.html`)).filter((r) => queryOf(r).id === String(id));

/**
 * Looks the frame up at each call, so polling still works if the frame appears late. An open but
 * empty editor gives ''; callers waiting for it to open turn a rejection into null, which keeps
 * "not ready" distinct from "empty".
 */
async function editorText(page: Page): Promise<string> {
  const frame = await frameOf(page, 'editor-web-view');
  return (await frame.getByTestId('editor-text').textContent()) ?? '';
}

/**
 * Returns a copy taken at the moment of the call. Lines logged later need another call, hence the
 * polling where a line may still be on its way.
 */
const debugLines = (page: Page) =>
  page.evaluate(() => (window as any).webPages.debugLines as string[]);
const pushed = (page: Page) =>
  page.evaluate(() => (window as any).webPages.pushed as { name: string; argument: unknown }[]);

describe('web pages: article, editors and service page', () => {
  const phone = withPhone();
  const contexts: BrowserContext[] = [];

  /** Each page in a context of its own, so that no stored member carries over. */
  async function open(query: Record<string, string> = {}): Promise<Page> {
    const context = await phoneContext(phone.browser);
    contexts.push(context);
    const page = await openTestPage(context, 'web_pages', query);
    // Once this button is there the test page has rendered, and tests go on to tap or to call
    // window.webPages without another wait.
    await page.getByTestId('open-article').waitFor();
    return page;
  }

  it('shows the server’s article page with its title, then the comment pill', async () => {
    await markLog();
    const page = await open({ id: '1170' });
    await page.getByTestId('open-article').tap();
    await page.getByTestId('article-detail-page').waitFor();
    const frame = await frameOf(page, 'content-web-view');
    // Polled because the frame can exist before its document has filled in the title.
    await expect.poll(() => frame.getByTestId('page-title').textContent()).toBe(titleOf1170);
    await page.getByTestId('comment-pill').waitFor();
    expect(await page.getByTestId('app-bar-title').textContent()).toBe('ᠨᠠᠷᠢᠨ\nᠠᠭᠤᠯᠭᠠ');

    const [request] = await articleLoads(1170);
    const base = `${appUrl()}/content/`;
    // For a reader who is not signed in, memberId is the literal text "undefined" and token the
    // literal text "token". The raw query is compared whole, so parameter order and the unencoded
    // domain matter too.
    expect(request.rawQuery).toBe(`id=1170&memberId=undefined&token=token&domain=${base}`);
    const lines = await debugLines(page);
    // The base already ends in '/content/', so that prefix is cut from the path; otherwise the
    // expected address would contain it twice.
    expect(lines).toContain(
      `加载完成: ${base}${pages.slice('/content/'.length)}index.html?${request.rawQuery}`,
    );
    expect(lines).toContain('canGoBack--->false');
    await page.close();
  });

  it('gives a signed-in reader’s page the member id and token, and logs the address with "token"', async () => {
    await markLog();
    const page = await open({ id: '1176' });
    // Signing in comes before the article is opened, because the page's address takes the member
    // id and token when it is built.
    const { memberId, token } = await page.evaluate(() =>
      (window as any).webPages.signIn('13900000176'),
    );
    await page.getByTestId('open-article').tap();
    await page.getByTestId('comment-pill').waitFor();
    const [request] = await articleLoads(1176);
    // The request itself carries the real token, while the debug line checked below has the word
    // "token" in its place.
    expect(queryOf(request)).toMatchObject({ id: '1176', memberId: String(memberId), token });
    const lines = await debugLines(page);
    const finished = lines.filter((l) => l.startsWith('加载完成: '));
    expect(finished.at(-1)).toContain(`memberId=${memberId}&token=token&domain=`);
    // Searches all the debug lines, not just the finished ones, so the real token showing up in
    // any other message also fails the test.
    expect(lines.filter((l) => l.includes(String(token)))).toEqual([]);
    await page.close();
  });

  it('the plain web page shows its address with no title bar', async () => {
    const page = await open();
    await page.getByTestId('open-webview').tap();
    await page.getByTestId('webview-detail-page').waitFor();
    const frame = await frameOf(page, 'content-web-view');
    // A lookup can reject while the frame is still navigating. Counting that as 0 makes the poll
    // try again instead of ending the test.
    await expect
      .poll(() =>
        frame
          .getByTestId('radio-page')
          .count()
          .catch(() => 0),
      )
      .toBe(1);
    expect(await page.getByTestId('app-bar').count()).toBe(0);
    await page.close();
  });

  it('keeps the app’s storage, cookies and page out of the server page’s reach', async () => {
    const page = await open();
    await page.getByTestId('open-article').tap();
    const frame = await frameOf(page, 'content-web-view');
    await frame.getByTestId('page-title').waitFor();
    const reach = await frame.evaluate(async () => {
      // Awaiting f() inside the try catches both a synchronous throw and a rejected promise. A
      // read that succeeds but finds nothing gives "read:null", which still differs from
      // "blocked".
      const attempt = async (f: () => unknown) => {
        try {
          return `read:${String(await f())}`;
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: window.origin,
        localStorage: await attempt(() => localStorage.getItem('app-secret')),
        indexedDB: await attempt(
          () =>
            new Promise((resolve, reject) => {
              const r = indexedDB.open('web-pages-secret');
              // Merely opening the database counts as reach: an empty one would resolve to 0 and
              // be reported as "read:0".
              r.onsuccess = () => resolve(r.result.objectStoreNames.length);
              r.onerror = () => reject(r.error ?? new Error('no database'));
            }),
        ),
        cookie: await attempt(() => document.cookie),
        parentDom: await attempt(() => window.parent.document.body.innerHTML.length),
        parentStorage: await attempt(() => window.parent.localStorage.getItem('app-secret')),
      };
    });
    // The string 'null' is how an opaque origin is written. Such a document shares no origin with
    // the app, so the browser refuses it storage, cookies and the parent's DOM.
    expect(reach).toEqual({
      origin: 'null',
      localStorage: 'blocked',
      indexedDB: 'blocked',
      cookie: 'blocked',
      parentDom: 'blocked',
      parentStorage: 'blocked',
    });
    // A message the page posts as if it were a script result changes nothing in the app.
    await frame.evaluate(() => window.parent.postMessage({ type: 'navigate', url: 'tel:1' }, '*'));
    // The check is that nothing happens, so there is no condition to poll for; the pause gives a
    // wrongly handled message time to reach the launcher.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as any).webPages.launched)).toEqual([]);
    await page.close();
  });

  it('loads a linked article’s page, follows web links inside and hands other links to the launcher', async () => {
    const page = await open({ id: '1170', usedId: '1171' });
    await page.getByTestId('open-article').tap();
    const frame = await frameOf(page, 'content-web-view');
    await frame.getByTestId('article-page').waitFor();
    // With both ids given, usedId decides which page loads: 1171 is shown, not 1170.
    expect(await frame.getByTestId('article-page').getAttribute('data-id')).toBe('1171');

    await frame.getByTestId('phone-link').tap();
    await expect
      .poll(() => page.evaluate(() => (window as any).webPages.launched))
      .toEqual(['tel:04716600000']);
    // The tel: link went to the launcher and must not have navigated the frame as well, so the
    // article is still 1171.
    expect(await frame.getByTestId('article-page').getAttribute('data-id')).toBe('1171');

    await frame.getByTestId('next-link').tap();
    // The frame is looked up again after the tap, since navigation may leave the earlier handle
    // pointing at the old document.
    const next = await frameOf(page, 'content-web-view');
    await expect
      .poll(() =>
        next
          .getByTestId('article-page')
          .getAttribute('data-id')
          .catch(() => null),
      )
      .toBe('1172');
    await expect.poll(() => debugLines(page)).toContain('canGoBack--->true');
    const lines = await debugLines(page);
    expect(lines.some((l) => l.startsWith('导航') && l.includes('tel:04716600000'))).toBe(true);
    // Back closes the screen at once, whatever the web view's history.
    await page.getByTestId('app-bar-back').tap();
    // The web view has history by now (canGoBack was true), yet a single tap on back must lead to
    // the opening screen and not to article 1171.
    await page.getByTestId('open-article').waitFor();
    await page.close();
  });

  it('comments: a reader not signed in goes to sign-in; a signed-in reader posts and the page reloads', async () => {
    await markLog();
    const page = await open({ id: '1175' });
    await page.getByTestId('open-article').tap();
    await page.getByTestId('comment-pill').tap();
    // Only the route names are compared. The exact list also shows that the comment editor was not
    // pushed along with '/login'.
    await expect.poll(async () => (await pushed(page)).map((p) => p.name)).toEqual(['/login']);
    await page.getByTestId('stub-back').tap();

    // Signs in while the article screen is already open, so the pill has to notice the changed
    // state without the page being opened again.
    const { memberId, token } = await page.evaluate(() =>
      (window as any).webPages.signIn('13900000175'),
    );
    expect(await page.getByTestId('signed-in').textContent()).toBe('yes');
    await page.getByTestId('comment-pill').tap();
    await page.getByTestId('multiple-editor-page').waitFor();
    await expect.poll(() => editorText(page).catch(() => null)).toBe('');
    await typeMongol(page);
    await expect.poll(() => editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ');
    await page.getByTestId('editor-send').tap();

    const frame = await frameOf(page, 'content-web-view');
    // Polls through the reload that follows a successful post. The list must match exactly, so
    // article 1175 may hold no other comment; keep this id out of other tests that post.
    await expect
      .poll(() =>
        frame
          .getByTestId('comment')
          .allTextContents()
          .catch(() => []),
      )
      .toEqual(['ᠮᠣᠩᠭᠣᠯ']);
    // Other files post comments to the shared stand-in too: take this reader's.
    const posted = (await requestsTo('/content/zqinformation/Comment/addComment')).find(
      (r) => r.body?.member_id === String(memberId),
    );
    // The article id is sent as a number but the member id as a string, and toMatchObject
    // distinguishes them. If no post was found, posted is undefined and this fails.
    expect(posted?.body).toMatchObject({
      information_id: 1175,
      member_id: String(memberId),
      comment_content: 'ᠮᠣᠩᠭᠣᠯ',
    });
    // The page was loaded for the reader not signed in; no debug line ever holds a token.
    const loads = await articleLoads(1175);
    // (React's development double mount may add one load of the first page.)
    expect(loads.length).toBeGreaterThanOrEqual(2);
    // Even the load after sign-in carries the word "token", so the reload repeats the address
    // built for the reader who was not signed in.
    expect(new Set(loads.map((r) => queryOf(r).token))).toEqual(new Set(['token']));
    expect((await debugLines(page)).filter((l) => l.includes(String(token)))).toEqual([]);
    await page.close();
  });

  it('a comment the server refuses stays in the editor with the failure toast; sent again, it posts', async () => {
    const page = await open({ id: '1177' });
    await page.evaluate(() => (window as any).webPages.signIn('13900000177'));
    await page.getByTestId('open-article').tap();
    await page.getByTestId('comment-pill').tap();
    await expect.poll(() => editorText(page).catch(() => null)).toBe('');
    await typeMongol(page);
    await expect.poll(() => editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ');
    // Marked only after the article and editor are open, so the first page load is left out and
    // any later load counts as a reload.
    await markLog();
    // Has to be set before the send. The test relies on the fault being used up by that one
    // request, since the second send is expected to succeed.
    await fixture.fault({
      match: '/content/zqinformation/Comment/addComment',
      code: 500,
      msg: 'x',
    });
    await page.getByTestId('editor-send').tap();
    // Other files use the shared stand-in too: count only this article's requests.
    const mine = (r: any) => r.body?.information_id === 1177 || queryOf(r).id === '1177';
    // Counts all posts since the mark, refused ones included, so the expected number rises from 1
    // to 2 over the two sends.
    const posts = async () =>
      (await requestsTo('/content/zqinformation/Comment/addComment')).filter(mine).length;
    await expect.poll(posts).toBe(1);
    await page.getByTestId('mgl-toaster').waitFor();
    expect(await page.getByTestId('mgl-toaster').textContent()).toBe(GENERAL_FAILURE);
    // The editor is still open with the text; the article page was not reloaded.
    await page.waitForTimeout(300);
    expect(await page.getByTestId('multiple-editor-page').count()).toBe(1);
    expect(await editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ');
    expect((await requestsTo(`${pages}index.html`)).filter(mine)).toEqual([]);

    // Sent again (the server takes it now): posted once more, the editor closes, the page reloads.
    await page.getByTestId('editor-send').tap();
    // The editor leaving the page is the sign that the second post was accepted; counting before
    // that could miss the request.
    await page.getByTestId('multiple-editor-page').waitFor({ state: 'detached' });
    expect(await posts()).toBe(2);
    await expect
      .poll(async () => (await requestsTo(`${pages}index.html`)).filter(mine).length)
      .toBe(1);
    await page.close();
  });

  it('the comment editor gives its text on send and nothing on back', async () => {
    const page = await open();
    await page.getByTestId('open-editor').tap();
    await expect.poll(() => editorText(page).catch(() => null)).toBe('');
    await typeMongol(page);
    await expect.poll(() => editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ');
    await page.getByTestId('app-bar-back').tap();
    await expect.poll(() => page.getByTestId('editor-result').textContent()).toBe('none');

    // Opening again after back must start from empty text, so the abandoned draft is not carried
    // over.
    await page.getByTestId('open-editor').tap();
    await expect.poll(() => editorText(page).catch(() => null)).toBe('');
    await typeMongol(page);
    // Typing the word twice yields two words with a space between them, and one tap on delete
    // removes just the last letter of the second word.
    await typeMongol(page);
    await page.locator('[data-key="delete"]').tap();
    await expect.poll(() => editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ ᠮᠣᠩᠭᠣ');
    await page.getByTestId('editor-send').tap();
    // Sent text is shown in quotes after "text:", so it cannot be mistaken for the "none" that
    // back gives.
    await expect
      .poll(() => page.getByTestId('editor-result').textContent())
      .toBe('text:"ᠮᠣᠩᠭᠣᠯ ᠮᠣᠩᠭᠣ"');
    await page.close();
  });

  it('the search editor opens "/searchResult" with its text, and clear empties it', async () => {
    const page = await open();
    await page.getByTestId('open-search').tap();
    await page.getByTestId('mgl-search-page').waitFor();
    await expect.poll(() => editorText(page).catch(() => null)).toBe('');
    // With an empty editor the search button does nothing.
    await page.getByTestId('search-button').tap();
    await typeMongol(page);
    await expect.poll(() => editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ');
    await page.getByTestId('search-button').tap();
    await expect.poll(() => pushed(page)).toEqual([{ name: '/searchResult', argument: 'ᠮᠣᠩᠭᠣᠯ' }]);
    await page.getByTestId('stub-back').tap();
    // The search editor stays alive beneath the pushed route, so returning finds its text
    // unchanged.
    expect(await editorText(page)).toBe('ᠮᠣᠩᠭᠣᠯ');
    expect(await page.getByTestId('clear-button').locator('svg').getAttribute('data-icon')).toBe(
      'clear',
    );
    await page.getByTestId('clear-button').tap();
    await expect.poll(() => editorText(page)).toBe('');
    await page.getByTestId('search-button').tap();
    // A push could arrive late, so the test waits before checking that the count is still the 1
    // from the earlier search.
    await page.waitForTimeout(300);
    expect(await pushed(page)).toHaveLength(1);
    await page.close();
  });

  it('the service page shows a spinner until its page has loaded, and no title', async () => {
    // Holds back the page for 800 ms so the spinner can be observed at all. It is set before the
    // screen opens, and times: 1 leaves later loads undelayed.
    await fixture.fault({ match: `${pages}tv.html`, delayMs: 800, times: 1 });
    const page = await open();
    await page.getByTestId('open-service').tap();
    await page.getByTestId('web-view-title-spinner').waitFor();
    const frame = await frameOf(page, 'content-web-view');
    await expect
      .poll(() =>
        frame
          .getByTestId('tv-page')
          .count()
          .catch(() => 0),
      )
      .toBe(1);
    await page.getByTestId('web-view-title-spinner').waitFor({ state: 'detached' });
    // The title element is present but empty, so this checks its text rather than its absence.
    expect(await page.getByTestId('web-view-title-text').textContent()).toBe('');
    await page.close();
  });
});
