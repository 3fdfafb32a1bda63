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
import { closeNotice } from './notice';

const LIVE_CHANNEL = 'com.selvana.selvana/nativemethod';
const EDITOR_TEXT = 'ᠲᠧᠰᠲ';
const MISSING_COVER = 'ᠨᠢᠭᠤᠷ ᠵᠢᠷᠤᠭ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
const MISSING_TITLE = 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ  ᠶ᠋ᠢᠨ ᠨᠡᠷᠡ ᠦᠭᠡᠢ ᠪᠠᠢᠨᠠ!';
const PERMISSIONS_REFUSED =
  'ᠰᠢᠭᠤᠳ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠳᠦ ᠺᠠᠮᠧᠷ᠎ᠠ ᠪᠣᠯᠤᠨ ᠮᠢᠺᠷᠣᠹᠣᠨ ᠬᠡᠷᠡᠭᠲᠡᠢ᠂ ᠵᠥᠪᠰᠢᠶᠡᠷᠡᠭᠡᠷᠡᠢ!';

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

describe('video plate pages', () => {
  const phone = withPhone();

  it.each([
    ['tv', 13, 'tv-item', 'tvradio/Tv/tvList'],
    ['radio', 14, 'radio-item', 'tvradio/Radio/radioList'],
  ])('the %s plate lists every channel of the answer', async (kind, id, item, path) => {
    const page = await phone.open('live_rooms', { plate: kind, id: String(id) });
    // The first page of the file also waits for the dev server to build it.
    await expect.poll(() => page.getByTestId(item).count(), { timeout: 15000 }).toBe(3);
    const asked = (await requests(path)).at(-1);
    expect(queryOf(asked, 'index')).toEqual(['1']);
    await page.close();
  });

  it('the video plate shows its sections, the leading carousel without a header', async () => {
    const page = await phone.open('live_rooms', { plate: 'video', id: '11' });
    const sections = page.getByTestId('video-section');
    await expect.poll(() => sections.count(), { timeout: 15000 }).toBe(4);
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

  /**
   * A member with live rooms, on the room list. The browser's camera and microphone answer
   * through a stand-in getUserMedia that records each request (`window.__media`) and grants
   * it, or refuses it as a member's "block" does.
   */
  async function signedIn(opts: { media?: 'grant' | 'refuse'; clock?: Date } = {}): Promise<Page> {
    const context = await phoneContext(phone.browser);
    if (opts.clock) await context.clock.install({ time: opts.clock });
    if (opts.media !== 'refuse') await context.grantPermissions(['camera', 'microphone']);
    await context.addInitScript((refuse: boolean) => {
      const calls: MediaStreamConstraints[] = [];
      (window as unknown as { __media: unknown }).__media = calls;
      navigator.mediaDevices.getUserMedia = (constraints?: MediaStreamConstraints) => {
        calls.push(constraints ?? {});
        return refuse
          ? Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
          : Promise.resolve(new MediaStream());
      };
    }, opts.media === 'refuse');
    const page = await openTestPage(context, 'live_rooms', { mobile: '13800001001' });
    await page.getByTestId('sign-in').click();
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('signed-in');
    await page.getByTestId('open-live-rooms').click();
    await page.getByTestId('live-room-item').first().waitFor();
    return page;
  }

  const mediaRequests = (page: Page) =>
    page.evaluate(() => (window as unknown as { __media: MediaStreamConstraints[] }).__media);

  it('lists the rooms and starts a running one in the native window', async () => {
    const page = await signedIn();
    try {
      const asked = (await requests('videoa01/api/selflive')).at(-1);
      expect(queryOf(asked, 'user_id', 'page')).toEqual(['1001', '0']);
      // A room the server sends without "attachment" is listed (with no cover) beside the rest.
      await expect.poll(() => page.getByTestId('live-room-item').count()).toBe(4);
      expect(await page.locator('[data-testid="live-room-item"][data-room-id="65"]').count()).toBe(
        1,
      );
      const start = page.getByTestId('live-room-start').first();
      const room = page.getByTestId('live-room-item').filter({ has: start }).first();
      const roomId = Number(await room.getAttribute('data-room-id'));
      await start.click();
      await expect.poll(async () => (await nativeCalls(page, LIVE_CHANNEL)).length).toBe(1);
      // The start asked for the camera and the microphone first.
      expect((await mediaRequests(page))[0]).toEqual({ video: true, audio: true });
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

  it('a refused camera and microphone say so, and no broadcast starts', async () => {
    const page = await signedIn({ media: 'refuse' });
    try {
      await page.getByTestId('live-room-start').first().click();
      expect(await closeNotice(page)).toBe(PERMISSIONS_REFUSED);
      expect((await mediaRequests(page))[0]).toEqual({ video: true, audio: true });
      expect(await nativeCalls(page, LIVE_CHANNEL)).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  /** Picks `picture` in the chooser that `open` brings up, and crops it as framed. */
  async function cropPicture(page: Page, open: () => Promise<void>, picture: Buffer) {
    const chooser = page.waitForEvent('filechooser');
    await open();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture });
    await page.getByTestId('image-cropper').waitFor();
    await expect.poll(() => page.getByTestId('cropper-done').isEnabled()).toBe(true);
    await page.getByTestId('cropper-done').click();
    await page.getByTestId('image-cropper').waitFor({ state: 'detached' });
  }

  const avatarFiles = (page: Page) => page.evaluate(() => window.__liveRooms!.avatarFiles!());

  it('creates a room now, whose pending cover outlives other picks, and lists it as running', async () => {
    // Three minutes past the hour: the end, five minutes after the start, has a one-digit minute.
    const clock = new Date();
    clock.setMinutes(3, 20, 0);
    const page = await signedIn({ clock });
    try {
      await page.getByTestId('live-rooms-add').click();
      await page.getByTestId('create-room-page').waitFor();
      await page.getByTestId('create-room-submit').click();
      expect(await closeNotice(page)).toBe(MISSING_COVER);

      const picture = await pngFrom(page);
      await cropPicture(page, () => page.getByTestId('live-cover-box').click(), picture);
      await expect
        .poll(() => page.getByTestId('live-cover-preview').getAttribute('data-shows'))
        .toBe('picked');
      await page.getByTestId('live-cover-upload').click();
      await page.getByTestId('live-cover-page').waitFor({ state: 'detached' });
      expect(await page.getByTestId('live-cover-box').getAttribute('data-image')).not.toBe('asset');
      const [cover] = await avatarFiles(page);
      expect(cover).toMatch(/^\d{1,4}_avatar\.png$/);

      // The cover page opened again, a picture cropped, then Back: the form keeps its cover.
      await cropPicture(page, () => page.getByTestId('live-cover-box').click(), picture);
      await expect.poll(async () => (await avatarFiles(page)).length).toBe(2);
      await page.getByTestId('live-cover-back').click();
      await page.getByTestId('live-cover-page').waitFor({ state: 'detached' });
      await expect.poll(() => avatarFiles(page)).toEqual([cover]);
      // An avatar pick in the same folder, then Back: the cover is still there.
      await cropPicture(
        page,
        () => page.evaluate(() => window.__liveRooms!.openAvatar!()),
        picture,
      );
      await expect.poll(async () => (await avatarFiles(page)).length).toBe(2);
      expect(await avatarFiles(page)).toContain(cover);
      await page.getByTestId('avatar-back').click();
      await page.getByTestId('avatar-page').waitFor({ state: 'detached' });
      await expect.poll(() => avatarFiles(page)).toEqual([cover]);

      await page.getByTestId('create-room-submit').click();
      expect(await closeNotice(page)).toBe(MISSING_TITLE);
      // Each row leads with its own icon.
      const rowIcons = [];
      for (const row of ['category', 'title', 'summary', 'start', 'end', 'place'])
        rowIcons.push(
          await page
            .getByTestId(`create-room-${row}`)
            .locator('svg[data-icon]')
            .first()
            .getAttribute('data-icon'),
        );
      expect(rowIcons).toEqual(['document', 'title', 'document', 'document', 'car', 'map']);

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

      // A double tap on submit sends one request.
      await page.getByTestId('create-room-submit').dblclick();
      await page.getByTestId('create-room-page').waitFor({ state: 'detached' });
      const sent = (await requests('videoa01/api/createQiniuLive')).filter((e) =>
        e.parts?.some((p: { name: string; value?: string }) => p.value === EDITOR_TEXT),
      );
      expect(sent.length).toBe(1);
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
      // Times go out padded: the end's minute "08", not "8".
      for (const key of ['start_time', 'end_time'])
        expect(value(key)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(value('start_time')!.slice(14, 16)).toBe('03');
      expect(value('end_time')!.slice(14, 16)).toBe('08');
      // The picker answers latitude first; the request swaps the two back.
      expect([value('longitude'), value('latitude')]).toEqual(['111.749444', '40.842375']);
      expect(parts.at(-1)!.size).toBeGreaterThan(0);
      // The form has ended: its cover file is gone with it.
      await expect.poll(() => avatarFiles(page)).toEqual([]);
      // The list reloads from the first page and shows the new room first, running.
      const first = page.getByTestId('live-room-item').first();
      await expect.poll(async () => (await first.textContent())?.includes(EDITOR_TEXT)).toBe(true);
      expect(await first.getByTestId('live-room-start').count()).toBe(1);
      expect(await first.getByTestId('live-room-ended').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });
});
