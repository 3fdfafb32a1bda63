import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { bootToShell } from './app_boot';
import { fixture, freshMobile, phoneContext, withPhone } from './harness';
import { GENERAL_FAILURE } from './notice';

/**
 * Takes the first match, the inline player's controls; the full-screen test reads `.last()` for
 * its own. The tests step through four values: forward (sliding in), completed, reverse (sliding
 * out) and dismissed.
 */
const controls = (page: Page) =>
  page.getByTestId('video-controls').first().getAttribute('data-controls');

/** The video element's state in the page. */
const media = (page: Page) =>
  page.evaluate(() => {
    // Gives null until a video element exists, so polls read the result through `?.`. `closest`
    // tells which player holds the element at this moment, which lets one helper follow it into
    // full screen and back.
    const v = document.querySelector('video');
    return v
      ? {
          time: v.currentTime,
          paused: v.paused,
          inFullScreenPage: !!v.closest('[data-testid="full-screen-player"]'),
          inInlinePlayer: !!v.closest('[data-testid="inline-player"]'),
        }
      : null;
  });

/**
 * The hook on `window` is set by the test page; called before that, this throws inside the page.
 */
const orientations = (page: Page) => page.evaluate(() => window.videoPlayerTest!.orientations());
const systemBarsHidden = (page: Page) =>
  page.evaluate(() => window.videoPlayerTest!.systemBarsHidden());

/**
 * Returns once the player part is visible. That does not mean the clip has loaded or plays, so
 * tests that need playback poll for it themselves.
 */
async function openVideo(page: Page, id = 7023): Promise<void> {
  await page.getByTestId(`open-${id}`).click();
  await page.getByTestId('video-player-part').waitFor();
}

/**
 * `since` is an index into the whole log, so the slice must come before the filter: a value of 12
 * skips the first 12 entries whatever their path.
 */
async function logFor(path: string, since: number): Promise<any[]> {
  return (await fixture.log()).slice(since).filter((e) => e.path === path);
}

describe('video page', () => {
  const phone = withPhone();
  // Set by `open` and closed at the end of each test, so the tests of this suite must run one
  // after another.
  let context: BrowserContext;

  async function open(clock = false): Promise<Page> {
    context = await phoneContext(phone.browser);
    const page = await context.newPage();
    // The clock has to be installed before the page loads, so that the page's scripts get the
    // controlled timers from the start. It still runs by itself until a test calls `pauseAt`.
    if (clock) await page.clock.install();
    await page.goto('/test.html?page=video_player');
    // Signing in and loading the videos may take a while on a busy machine.
    await expect
      .poll(() => page.getByTestId('status').textContent(), { timeout: 15000 })
      .toBe('ready');
    return page;
  }

  it('loads the detail, then the comments, and plays the clip from the start', async () => {
    const page = await open();
    // Taken after `open`, so requests made while the test page got ready are not counted.
    const since = (await fixture.log()).length;
    await openVideo(page, 7022);
    // The log is read once, without polling: both requests must have arrived by the time the
    // player part is visible, or `at(-1)` finds nothing.
    const detail = await logFor('/content/zqvideo/video/videoInfo', since);
    const comments = await logFor('/content/zqvideo/Comment/commentList', since);
    // Query values are strings, hence '7022' here, while the like and comment tests compare
    // numbers in a request body.
    expect(Object.fromEntries(detail.at(-1).query)).toMatchObject({
      video_id: '7022',
      member_id: '0',
    });
    expect(Object.fromEntries(comments.at(-1).query)).toMatchObject({
      video_id: '7022',
      login_member_id: '0',
    });
    // A time above 0.2 s shows that playback really advances, not just that the element is there.
    await expect.poll(async () => (await media(page))?.time ?? 0).toBeGreaterThan(0.2);
    await expect
      .poll(() => page.getByTestId('play-pause').getAttribute('data-playing'))
      .toBe('true');
    expect(await page.getByTestId('video-player-page').getAttribute('data-share-url')).toMatch(
      /selvana\/video\.html\?videoId=7022&memberId=0&domain=qadrev$/,
    );
    // The clip runs 2 s: at its end the button offers to play it again from the start.
    await expect
      .poll(() => page.getByTestId('play-pause').getAttribute('data-playing'), {
        timeout: 8000,
      })
      .toBe('false');
    await context.close();
  });

  it('shows a video with an external link as that web page and asks the content server nothing', async () => {
    const page = await open();
    const since = (await fixture.log()).length;
    // Clicked directly, since `openVideo` would wait for the player part and this video leads to a
    // web page.
    await page.getByTestId('open-1').click();
    await page.getByTestId('webview-detail-page').waitFor();
    expect(await page.getByTestId('video-player-page').getAttribute('data-share-url')).toBe(
      '/content/static/service.html?id=1',
    );
    expect(await page.getByTestId('inline-player').count()).toBe(0);
    // Comes after the web page has opened, so a detail request sent on the way there would already
    // be in the log.
    expect(await logFor('/content/zqvideo/video/videoInfo', since)).toHaveLength(0);
    await context.close();
  });

  it('slides the controls in over 300 ms, hides them 3 s later, and a tap brings them back', async () => {
    const page = await open(true);
    // The target must lie ahead of the page's clock, which cannot be turned back. From here on
    // timers and animation frames move only through `runFor`.
    await page.clock.pauseAt(Date.now() + 60_000);
    await openVideo(page);
    expect(await controls(page)).toBe('forward');
    // 300 ms of sliding plus 20 ms of slack for the last frame.
    await page.clock.runFor(320);
    expect(await controls(page)).toBe('completed');
    // With the 320 ms before, the clock stands at 3220 ms, short of the 3300 ms at which the
    // controls leave (300 ms slide plus 3 s). The next 120 ms take it to 3340 ms, just past that
    // point.
    await page.clock.runFor(2900);
    expect(await controls(page)).toBe('completed');
    await page.clock.runFor(120);
    expect(await controls(page)).toBe('reverse');
    await page.clock.runFor(320);
    expect(await controls(page)).toBe('dismissed');
    await expect.poll(() => page.getByTestId('progress-line').count()).toBe(1);
    const center = page.getByTestId('controls-center');
    // Hidden controls stay in the DOM and are only transparent, so counting them would not show
    // that they are gone.
    expect(Number(await center.evaluate((e) => getComputedStyle(e).opacity))).toBe(0);

    // A tap on the frame shows them (once no second tap follows).
    await page.getByTestId('video-controls').tap();
    // This first step outlasts the wait for a second tap, after which the slide has only begun;
    // the second step completes it.
    await page.clock.runFor(320);
    expect(await controls(page)).toBe('forward');
    await page.clock.runFor(320);
    expect(await controls(page)).toBe('completed');
    expect(await page.getByTestId('progress-line').count()).toBe(0);

    // Every touch while visible restarts the 3 s: a touch 2 s in keeps them 3 s more.
    await page.clock.runFor(2000);
    await page.getByTestId('play-pause').tap();
    // By now 4 s have passed since the controls came in, but only 2 s since the touch. Another 1.1
    // s makes 3.1 s after the touch, and they leave.
    await page.clock.runFor(2000);
    expect(await controls(page)).toBe('completed');
    await page.clock.runFor(1100);
    expect(await controls(page)).toBe('reverse');
    await context.close();
  });

  it('seeks with the slider and plays from there', async () => {
    const page = await open();
    await openVideo(page);
    // While `max` is 0 the slider has no range, and 1200 could not be set.
    await expect.poll(() => page.getByTestId('seek-slider').getAttribute('max')).not.toBe('0');
    // Paused first, so that the playing state found after the seek can only come from the seek
    // itself.
    await page.getByTestId('play-pause').click();
    await expect.poll(async () => (await media(page))?.paused).toBe(true);
    await page.getByTestId('seek-slider').fill('1200');
    await expect.poll(async () => (await media(page))?.paused).toBe(false);
    // The slider counts milliseconds and the element seconds: 1200 becomes 1.2 s, and the bound of
    // 1.1 leaves room for an inexact seek.
    expect((await media(page))!.time).toBeGreaterThanOrEqual(1.1);
    await context.close();
  });

  it('enters full screen with the same playback and leaves it with all orientations back', async () => {
    const page = await open(true);
    await page.clock.pauseAt(Date.now() + 60_000);
    await openVideo(page);
    // With the clock stopped the slide-in stands still too, so it is run to its end before the
    // button is clicked.
    await page.clock.runFor(320);
    await page.getByTestId('full-screen-button').click();
    await page.getByTestId('full-screen-player').waitFor();
    expect(await orientations(page)).toEqual(['landscapeLeft', 'landscapeRight']);
    await expect.poll(async () => (await media(page))?.inFullScreenPage).toBe(true);
    expect(await page.getByTestId('full-title').textContent()).not.toBe('');
    expect(await page.getByTestId('resolution-menu').textContent()).toBe('1080P');

    // The controls go after 3 s and the system bars with them.
    await page.clock.runFor(320);
    // The three steps are the slide in, the 3 s of rest and the slide out.
    await page.clock.runFor(3000);
    await page.clock.runFor(320);
    expect(await page.getByTestId('video-controls').last().getAttribute('data-controls')).toBe(
      'dismissed',
    );
    expect(await systemBarsHidden(page)).toBe(true);

    // Leaving while everything is hidden brings the bars back.
    await page.evaluate(() => window.videoPlayerTest!.pop());
    await expect.poll(() => page.getByTestId('full-screen-player').count()).toBe(0);
    expect(await systemBarsHidden(page)).toBe(false);
    expect(await orientations(page)).toHaveLength(4);
    await expect.poll(async () => (await media(page))?.inInlinePlayer).toBe(true);

    // In again and out by the exit button, after a tap has brought the controls back.
    await page.getByTestId('video-controls').tap();
    // As above, one step for the double-tap wait and one for the slide.
    await page.clock.runFor(320);
    await page.clock.runFor(320);
    await page.getByTestId('full-screen-button').click();
    await page.getByTestId('full-screen-player').waitFor();
    await page.clock.runFor(320);
    await page.getByTestId('full-exit').click();
    await expect.poll(() => page.getByTestId('full-screen-player').count()).toBe(0);
    expect(await orientations(page)).toHaveLength(4);
    await context.close();
  });

  it('sends a reader who is not signed in to sign in, then likes (once for a double tap) and un-likes', async () => {
    const page = await open();
    await openVideo(page, 7024);
    await page.getByTestId('write-comment').click();
    await page.getByTestId('stub-login').waitFor();
    // The rest of the test needs a member who has not liked this video yet: the first click must
    // like it, not un-like it.
    await page.getByTestId('login-mobile').fill(freshMobile());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('stub-login').waitFor({ state: 'detached' });

    const toggle = page.getByTestId('like-toggle');
    const before = Number(await page.getByTestId('like-count').textContent());
    const since = (await fixture.log()).length;
    // A double tap while the like is under way (a slow reply) sends one like and counts one.
    await fixture.fault({ match: '/content/zqvideo/Videolike/addLike', delayMs: 600 });
    await toggle.dblclick();
    // Read at once, without polling: the reply is held back for 600 ms, so the heart and the count
    // must change before the server answers.
    expect(await toggle.getAttribute('data-liked')).toBe('true');
    expect(Number(await page.getByTestId('like-count').textContent())).toBe(before + 1);
    await expect
      .poll(async () => (await logFor('/content/zqvideo/Videolike/addLike', since)).length)
      .toBe(1);
    // The like id is 0 until the reply arrives. Waiting for it matters because the un-like below
    // sends that id, and a second like would have shown up in the log by then.
    await expect.poll(() => toggle.getAttribute('data-like-id')).not.toBe('0');
    expect(await logFor('/content/zqvideo/Videolike/addLike', since)).toHaveLength(1);
    expect(Number(await page.getByTestId('like-count').textContent())).toBe(before + 1);
    const [like] = await logFor('/content/zqvideo/Videolike/addLike', since);
    expect(like.body.video_id).toBe(7024);
    expect(like.body.member_id).toBeGreaterThan(0);

    await toggle.click();
    expect(await toggle.getAttribute('data-liked')).toBe('false');
    expect(Number(await page.getByTestId('like-count').textContent())).toBe(before);
    await expect
      .poll(async () => (await logFor('/content/zqvideo/Videolike/deleteLike', since)).length)
      .toBe(1);
    const [unlike] = await logFor('/content/zqvideo/Videolike/deleteLike', since);
    expect(unlike.body.like_id).toBeGreaterThan(0);
    await context.close();
  });

  it('posts the text of the comment editor and shows it once the list is re-read', async () => {
    const page = await open();
    await openVideo(page, 7025);
    await page.getByTestId('write-comment').click();
    await page.getByTestId('login-mobile').fill(freshMobile());
    await page.getByTestId('login-submit').click();
    await page.getByTestId('stub-login').waitFor({ state: 'detached' });

    // Closing the editor without sending posts nothing.
    const since = (await fixture.log()).length;
    await page.getByTestId('write-comment').click();
    await page.getByTestId('editor-cancel').click();
    await page.getByTestId('stub-editor').waitFor({ state: 'detached' });

    // The time makes the text unique, so a comment left by an earlier run cannot satisfy the
    // search for exactly one match.
    const text = `ᠰᠠᠶᠢᠨ ${Date.now()}`;
    const count = await page.getByTestId('comment-count').textContent();
    await page.getByTestId('write-comment').click();
    await page.getByTestId('editor-text').fill(text);
    // Refused by the server: the failure toast, and the text stays in the open editor.
    await fixture.fault({ match: '/content/zqvideo/Comment/addComment', code: 500, msg: 'x' });
    await page.getByTestId('editor-send').click();
    await page.getByTestId('mgl-toaster').waitFor();
    expect(await page.getByTestId('mgl-toaster').textContent()).toBe(GENERAL_FAILURE);
    expect(await page.getByTestId('editor-text').inputValue()).toBe(text);
    // Neither the cancelled editor nor the refused post may lead to a re-read of the list.
    expect(await logFor('/content/zqvideo/Comment/commentList', since)).toEqual([]);
    // Sent again, it posts, the editor closes and the list is re-read.
    await page.getByTestId('editor-send').click();
    await page.getByTestId('stub-editor').waitFor({ state: 'detached' });
    await expect
      .poll(() => page.getByTestId('comment-text').filter({ hasText: text }).count())
      .toBe(1);
    const posts = await logFor('/content/zqvideo/Comment/addComment', since);
    // One refused post and one accepted, both with the same text.
    expect(posts).toHaveLength(2);
    for (const post of posts)
      expect(post.body).toMatchObject({ video_id: 7025, comment_content: text });
    // The re-read must not bring up the busy panel, and the displayed count stays as it was before
    // the post.
    expect(await page.getByTestId('view-state-busy').count()).toBe(0);
    expect(await page.getByTestId('comment-count').textContent()).toBe(count);
    await context.close();
  });
});

describe('the video player in the app', () => {
  const phone = withPhone();

  it('leaves no media element behind when closed', async () => {
    const { page, context } = await bootToShell(phone.browser);
    await page.getByTestId('bottom-item-1').click();
    const item = page.locator('[data-testid="tab-video"] [data-testid^="video-item"]').first();
    await item.waitFor();
    const cdp = await context.newCDPSession(page);
    /** Media elements still alive after garbage collection, in the DOM or not. */
    const liveMedia = async () => {
      // Collected several times, because objects released in one pass can free others only in the
      // next.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const proto = await cdp.send('Runtime.evaluate', { expression: 'HTMLMediaElement.prototype' });
      // Finds objects by prototype across the heap, so elements detached from the document but
      // still referenced are counted as well.
      const found = await cdp.send('Runtime.queryObjects', {
        prototypeObjectId: proto.result.objectId!,
      });
      // The found objects stay in the browser as a remote array; only its length is brought over.
      const count = await cdp.send('Runtime.callFunctionOn', {
        objectId: found.objects.objectId!,
        functionDeclaration: 'function () { return this.length; }',
        returnByValue: true,
      });
      return count.result.value as number;
    };
    const openAndClose = async () => {
      await item.click();
      await page.getByTestId('video-player-part').waitFor();
      // A `readyState` of 1 means the metadata is loaded, so there is a working player to release,
      // not just an empty element.
      await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
      await page.goBack();
      await page.getByTestId('video-player-part').waitFor({ state: 'detached' });
    };
    // The first round is a warm-up: whatever the app creates once and keeps is part of `before`.
    // Three more rounds must add nothing; one element lost per round would give `before + 3`.
    await openAndClose();
    const before = await liveMedia();
    for (let i = 0; i < 3; i++) await openAndClose();
    expect(await liveMedia()).toBe(before);
    expect(await page.locator('video').count()).toBe(0);
    await context.close();
  });
});
