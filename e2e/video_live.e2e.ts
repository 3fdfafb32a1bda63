/**
 * The video tab's plate pages, the plate video list and the member's live rooms against the
 * stand-ins, as a reader uses them: TV, radio and video plates list their items; "/videoList"
 * pages through a plate; a member who may broadcast sees the rooms, starts one in the native
 * window, and creates a new room with a cropped cover.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fixture, openTestPage, phoneContext, withPhone } from './harness';
import { nativeCalls } from './app_boot';

const LIVE_CHANNEL = 'com.selvana.selvana/nativemethod';
const EDITOR_TEXT = 'ᠲᠧᠰᠲ';
const MISSING_COVER = 'ᠨᠢᠭᠤᠷ ᠵᠢᠷᠤᠭ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
const MISSING_TITLE = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ  ᠶ᠋ᠢᠨ ᠨᠡᠷᠡ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';

const requests = async (path: string) =>
  (await fixture.log()).filter((e) => e.path === `/content/${path}`);

/** The values of `keys` in a logged request's query, in that order. */
const queryOf = (entry: { query: [string, string][] }, ...keys: string[]) =>
  keys.map((k) => new Map(entry.query).get(k));

/** A 320 x 240 PNG drawn by the page itself. */
async function pngFrom(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 240);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#2e7d32';
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = '#ffeb3b';
    g.fillRect(80, 60, 160, 120);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let s = '';
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(base64, 'base64');
}

async function closeNotice(page: Page): Promise<string | null> {
  const dialog = page.getByTestId('mgl-message-dialog');
  await dialog.waitFor();
  const text = await page.getByTestId('mgl-dialog-message').textContent();
  await page.getByTestId('mgl-dialog-ok').click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

describe('video plate pages', () => {
  const phone = withPhone();

  it.each([
    ['tv', 13, 'tv-item', 'tvradio/Tv/tvList'],
    ['radio', 14, 'radio-item', 'tvradio/Radio/radioList'],
  ])('the %s plate lists every channel of the answer', async (kind, id, item, path) => {
    const page = await phone.open('live_rooms', { plate: kind, id: String(id) });
    // The first page of the file also waits for the dev server's first compile.
    await expect.poll(() => page.getByTestId(item).count(), { timeout: 5000 }).toBe(3);
    const asked = (await requests(path)).at(-1);
    expect(queryOf(asked, 'index')).toEqual(['1']);
    await page.close();
  });

  it('the video plate shows its sections, the leading carousel without a header', async () => {
    const page = await phone.open('live_rooms', { plate: 'video', id: '11' });
    const sections = page.getByTestId('video-section');
    await expect.poll(() => sections.count(), { timeout: 5000 }).toBe(4);
    expect(await sections.first().getByTestId('video-template-2').count()).toBe(1);
    expect(await sections.first().getByTestId('plate-header-1').count()).toBe(0);
    expect(await sections.nth(1).getByTestId('plate-header-1').count()).toBe(1);
    expect(queryOf((await requests('zqvideo/Api/getIndexList')).at(-1), 'plate_id')).toEqual([
      '11',
    ]);
    await page.close();
  });

  it('"/videoList" lists the plate as rows and as a grid for template 8', async () => {
    const rows = await phone.open('live_rooms', { listPlate: '11' });
    await rows.getByTestId('open-video-list').click();
    await rows.getByTestId('plate-video-list-page').waitFor();
    await rows.getByTestId('video-item-horizontal').first().waitFor();
    expect(await rows.getByTestId('video-template-8').count()).toBe(0);
    const first = (await requests('zqvideo/Video/videoList')).at(-1);
    expect(queryOf(first, 'plate_id', 'index')).toEqual(['11', '1']);
    await rows.close();

    const grid = await phone.open('live_rooms', { listPlate: '11', template: '8' });
    await grid.getByTestId('open-video-list').click();
    await expect
      .poll(() => grid.getByTestId('video-template-8').getByTestId('video-item-card').count())
      .toBe(20);
    await grid.close();
  });
});

describe('live rooms', () => {
  const phone = withPhone();

  async function signedIn(): Promise<Page> {
    const context = await phoneContext(phone.browser);
    await context.grantPermissions(['camera', 'microphone']);
    const page = await openTestPage(context, 'live_rooms', { mobile: '13800001001' });
    await page.getByTestId('sign-in').click();
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('signed-in');
    await page.getByTestId('open-live-rooms').click();
    await page.getByTestId('live-room-item').first().waitFor();
    return page;
  }

  it('lists the rooms and starts a running one in the native window', async () => {
    const page = await signedIn();
    try {
      const asked = (await requests('videoa01/api/selflive')).at(-1);
      expect(queryOf(asked, 'user_id', 'page')).toEqual(['1001', '0']);
      const start = page.getByTestId('live-room-start').first();
      const room = page.getByTestId('live-room-item').filter({ has: start }).first();
      const roomId = Number(await room.getAttribute('data-room-id'));
      await start.click();
      await expect.poll(async () => (await nativeCalls(page, LIVE_CHANNEL)).length).toBe(1);
      const call = (await nativeCalls(page, LIVE_CHANNEL))[0];
      expect(call.method).toBe('openLiveWindow');
      expect(call.message.args).toMatchObject({
        liveId: roomId,
        userId: 1001,
        quality: 1,
        token: 'sample-token-1001',
        pushUrl: `rtmp://push.invalid/selvana/${roomId}`,
      });
      expect(call.message.args.closeUrl).toMatch(/\/content\/videoa01\/api\/liveonoff$/);
    } finally {
      await page.context().close();
    }
  });

  it('validates the form and creates a room with a cropped cover', async () => {
    const page = await signedIn();
    try {
      await page.getByTestId('live-rooms-add').click();
      await page.getByTestId('create-room-page').waitFor();
      await page.getByTestId('create-room-submit').click();
      expect(await closeNotice(page)).toBe(MISSING_COVER);

      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('live-cover-box').click();
      await page.getByTestId('live-cover-page').waitFor();
      await (
        await chooser
      ).setFiles({
        name: 'cover.png',
        mimeType: 'image/png',
        buffer: await pngFrom(page),
      });
      await page.getByTestId('image-cropper').waitFor();
      await expect.poll(() => page.getByTestId('cropper-done').isEnabled()).toBe(true);
      await page.getByTestId('cropper-done').click();
      await expect
        .poll(() => page.getByTestId('live-cover-preview').getAttribute('data-shows'))
        .toBe('picked');
      await page.getByTestId('live-cover-upload').click();
      await page.getByTestId('live-cover-page').waitFor({ state: 'detached' });
      expect(await page.getByTestId('live-cover-box').getAttribute('data-image')).not.toBe('asset');

      await page.getByTestId('create-room-submit').click();
      expect(await closeNotice(page)).toBe(MISSING_TITLE);

      await page.getByTestId('create-room-category').click();
      await page.getByTestId('select-item').first().click();
      await page.getByTestId('select-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('create-room-title').click();
      await page.getByTestId('stub-text').click();
      for (const row of ['create-room-start', 'create-room-end']) {
        await page.getByTestId(row).click();
        await page.getByTestId('picker-confirm').click();
        await page.getByTestId('date-time-picker').waitFor({ state: 'detached' });
      }
      await page.getByTestId('create-room-place').click();
      await expect
        .poll(() => page.getByTestId('create-room-place').textContent())
        .toContain('呼和浩特');

      await page.getByTestId('create-room-submit').click();
      await page.getByTestId('create-room-page').waitFor({ state: 'detached' });
      const sent = (await requests('videoa01/api/createQiniuLive')).filter((e) =>
        e.parts?.some((p: { name: string; value?: string }) => p.value === EDITOR_TEXT),
      );
      expect(sent.length).toBeGreaterThan(0);
      const parts: { name: string; value?: string; size?: number }[] = sent.at(-1).parts;
      expect(parts.map((p) => p.name)).toEqual([
        'category_id',
        'user_id',
        'channel_id',
        'title',
        'summary',
        'start_time',
        'end_time',
        'push_url',
        'live_url',
        'room_id',
        'longitude',
        'latitude',
        'address',
        'fm_img',
      ]);
      const value = (name: string) => parts.find((p) => p.name === name)?.value;
      expect(value('summary')).toBe('');
      expect(value('start_time')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d{1,2}:\d\d$/);
      // The picker answers latitude first; the request swaps the two back.
      expect([value('longitude'), value('latitude')]).toEqual(['111.749444', '40.842375']);
      expect(parts.at(-1)!.size).toBeGreaterThan(0);
      // The list reloads from the first page and shows the new room first.
      await expect
        .poll(async () =>
          (await page.getByTestId('live-room-item').first().textContent())?.includes(EDITOR_TEXT),
        )
        .toBe(true);
    } finally {
      await page.context().close();
    }
  });
});
