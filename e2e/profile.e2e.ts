/**
 * The profile screens against the native stand-in, as a reader uses them: sign in, see the
 * member, change sex and nickname, upload a new avatar from a picked picture, read the about
 * articles and the messages, sign out. Each test signs in a member of its own (its own browser
 * context, so its own device at the stand-in).
 */
import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { freshMobile, openTestPage, phoneContext, withPhone } from './harness';
import { nativeCalls } from './app_boot';
import { closeNotice } from './notice';
import { editorFrame } from './editor_frame';

/**
 * The channel passed to nativeCalls in these tests; the method name given beside it picks out the
 * calls to look at.
 */
const CHANNEL = 'com.selvana.user/plugin';
/**
 * The labels the sex row shows for the values 1 (here) and 0 (next line). The tests compare the
 * row's whole text with them, so a single changed letter fails.
 */
const MALE = '\u1821\u1837\u1821\u182D\u1832\u1821\u1822';
const FEMALE = '\u1821\u182E\u1821\u182D\u1832\u1821\u1822';
/**
 * The three refusal notices, compared letter for letter with what closeNotice returns. Whoever
 * rewords a notice in the app has to change it here too.
 */
const NOT_PICTURE = 'ᠵᠢᠷᠤᠭ ᠪᠢᠰᠢ ᠪᠠᠢᠨ᠎ᠠ! PNG᠂ JPEG᠂ WebP ᠪᠤᠶᠤ GIF ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ';
const TOO_LARGE = 'ᠵᠢᠷᠤᠭ ᠬᠡᠲᠦᠷᠬᠡᠢ ᠶᠡᠬᠡ ᠪᠠᠢᠨ᠎ᠠ! 20MB ᠠᠴᠠ ᠪᠠᠭ᠎ᠠ ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ';
const UNREADABLE = 'ᠡᠨᠡ ᠵᠢᠷᠤᠭ ᠢ ᠤᠩᠰᠢᠵᠤ ᠴᠢᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ! ᠥᠭᠡᠷ᠎ᠡ ᠵᠢᠷᠤᠭ ᠰᠤᠩᠭᠤᠭᠠᠷᠠᠢ';

/** A small RGBA PNG of one colour (or of noise, which does not compress), made here. */
function png(
  width: number,
  height: number,
  rgba: [number, number, number, number] | 'noise',
): Buffer {
  // The CRC-32 table PNG chunks need, one entry for each byte value, worked out bit by bit from
  // the low end. For n = 128, seven steps shift it down to 1 and the eighth gives 0xedb88320. XOR
  // yields a signed number in JavaScript, so `>>> 0` turns each entry back into an unsigned one.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    // The sum starts with all bits set and is inverted at the end, as PNG prescribes. The last
    // `>>> 0` matters: writeUInt32BE throws on a negative number.
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data together. An empty IEND therefore has length 0 and still
  // takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter methods
  // and no interlacing. The pixel rows below must keep to this: four bytes a pixel.
  header.set([8, 6, 0, 0, 0], 8);
  // Makes one row of pixels. It is a function so that every row of noise is drawn afresh; one row
  // repeated would compress well and defeat the purpose. Each fourth byte is 255, which keeps the
  // noise opaque.
  const pixels = () =>
    rgba === 'noise'
      ? Buffer.from(
          Array.from({ length: width * 4 }, (_, i) =>
            i % 4 === 3 ? 255 : (Math.random() * 256) | 0,
          ),
        )
      : Buffer.alloc(width * 4).fill(Buffer.from(rgba));
  // Each row begins with a filter byte, 0 for no filter. A 4 x 4 picture thus has 4 * (1 + 16) =
  // 68 bytes before deflate; without the filter bytes a decoder would read the rows shifted.
  const raw = Buffer.concat(
    Array.from({ length: height }, () => Buffer.concat([Buffer.from([0]), pixels()])),
  );
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of the picture at `url`, as the page decodes it. */
const imageSize = (page: Page, url: string) =>
  page.evaluate(async (u) => {
    // Runs inside the page, so the fetch is made by the browser and the size is that of the
    // decoded file, not of the element showing it.
    const b = await createImageBitmap(await (await fetch(u)).blob());
    return [b.width, b.height];
  }, url);

// The variables below are shared by all tests here and set anew by each one, so the tests must run
// one after another. Each test closes its own context in `finally`, also when an assertion fails.
describe('profile screens', () => {
  const phone = withPhone();
  let context: BrowserContext;
  let page: Page;
  let mobile: string;

  /** Opens the head picture page from its row, picks `buffer` in the gallery and crops it. */
  async function pickAndCrop(buffer: Buffer): Promise<void> {
    // The wait is registered before the click, because the page opens the gallery without a
    // further click and an event fired before anyone listens is lost.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-row').click();
    await page.getByTestId('avatar-page').waitFor();
    // The page opens the gallery by itself once drawn; the picture goes into its file input.
    await (
      await chooser
    )
      .element()
      .setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer });
    await page.getByTestId('image-cropper').waitFor();
    // The cropper can be on screen before its button is usable, so the enabled state is polled as
    // well.
    await expect.poll(() => page.getByTestId('cropper-done').isEnabled()).toBe(true);
    await page.getByTestId('cropper-done').click();
  }

  // Leaves a new member signed in with the profile rows on screen, and sets `context`, `page` and
  // `mobile` for the test. The status must read signed-in before the profile is opened. Entries in
  // `query` are added to the page's parameters.
  async function signedInProfile(query: Record<string, string> = {}): Promise<void> {
    context = await phoneContext(phone.browser);
    mobile = freshMobile();
    page = await openTestPage(context, 'profile', { mobile, ...query });
    await page.getByTestId('sign-in').click();
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('signed-in');
    await page.getByTestId('open-profile').click();
    await page.getByTestId('profile-rows').waitFor();
  }

  // Works only while a member is signed in: after signing out the element holds the bare word
  // none, which JSON.parse rejects. The sign-out test therefore reads the text itself.
  const userJson = async () => JSON.parse((await page.getByTestId('user-json').textContent())!);
  const updates = () => nativeCalls(page, CHANNEL, 'updateMember');

  it('shows the member and sends the sex choice and the nickname', async () => {
    await signedInProfile();
    try {
      await expect.poll(() => page.getByTestId('value-mobile').textContent()).toBe(mobile);
      // A new member of the stand-in is female and has no head picture: the default avatar.
      expect(await page.getByTestId('value-sex').textContent()).toBe(FEMALE);
      expect(await page.getByTestId('avatar-circle').getAttribute('data-url')).toBe('');

      await page.getByTestId('row-sex').click();
      await page.getByTestId('sex-male').click();
      await expect.poll(() => page.getByTestId('value-sex').textContent()).toBe(MALE);
      const sent = (await updates()).at(-1);
      // Comparing arrays checks the order of the keys as well as their names. A change of sex
      // alone still sends all six fields.
      expect(Object.keys(sent.message.params)).toEqual([
        'member_nickname',
        'member_name',
        'sex',
        'member_real_name',
        'birthday',
        'head_pic',
      ]);
      expect(sent.message.params.sex).toBe(1);

      // The server's editor page starts empty; a default cell of the keyboard types its word.
      await page.getByTestId('row-nickname').click();
      await page.getByTestId('word-edit-page').waitFor();
      const editor = await editorFrame(page);
      expect(await editor.getByTestId('editor-text').textContent()).toBe('');
      // The keyboard belongs to the page while the text lands in the editor's frame, hence the two
      // different roots. `:scope > *` takes the direct children, so the first match is a whole
      // cell and not something inside it.
      const cell = page.getByTestId('keybord-candidates').locator(':scope > *').first();
      await cell.click();
      await expect.poll(() => editor.getByTestId('editor-text').textContent()).not.toBe('');
      // The word is read back instead of being written into the test, so the check holds whatever
      // the first cell types. The same word must then reach both the row and the request.
      const word = await editor.getByTestId('editor-text').textContent();
      await page.getByTestId('word-confirm').click();
      await expect.poll(() => page.getByTestId('value-nickname').textContent()).toBe(word);
      expect((await updates()).at(-1).message.params.member_nickname).toBe(word);
    } finally {
      await context.close();
    }
  });

  it('saves a birthday from 1900 to today, and nothing when cancelled', async () => {
    await signedInProfile();
    try {
      expect(await page.getByTestId('value-birthday').textContent()).toBe('');
      // The baseline for the counts in this test. Opening the profile may already have sent
      // something, so only differences from it are compared.
      const before = (await updates()).length;
      await page.getByTestId('row-birthday').click();
      await page.getByTestId('birthday-cancel').click();
      await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });
      expect((await updates()).length).toBe(before);

      // Worked out in the page, so that the browser's own clock and time zone decide what today
      // is, and from local parts, since an ISO string would give the UTC day. Months count from 0:
      // 5 March 2031 has month 2 and becomes 2031-03-05.
      const today = await page.evaluate(() => {
        const d = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      });
      const picked = '1990-05-12';
      await page.getByTestId('row-birthday').click();
      const input = page.getByTestId('birthday-input');
      expect([await input.getAttribute('min'), await input.getAttribute('max')]).toEqual([
        '1900-01-01',
        today,
      ]);
      // With no birthday stored the picker starts on today.
      expect(await input.inputValue()).toBe(today);
      // A day after today cannot be confirmed (next New Year's Day: a real date in every year).
      const nextYear = `${Number(today.slice(0, 4)) + 1}-01-01`;
      await input.fill(nextYear);
      // A date input's `max` does not stop a later value from being filled in, so the disabled
      // button is what holds the limit.
      expect(await page.getByTestId('birthday-ok').isDisabled()).toBe(true);
      await input.fill(picked);
      await page.getByTestId('birthday-ok').click();
      await expect.poll(() => page.getByTestId('value-birthday').textContent()).toBe(picked);
      expect((await updates()).at(-1).message.params.birthday).toBe(picked);
      // Opened again, the picker starts on the stored birthday.
      await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });
      await page.getByTestId('row-birthday').click();
      expect(await page.getByTestId('birthday-input').inputValue()).toBe(picked);
      await page.getByTestId('birthday-cancel').click();
      await page.getByTestId('birthday-picker').waitFor({ state: 'detached' });

      // A dismissed sex chooser still sends the current values, unchanged.
      await page.getByTestId('row-sex').click();
      await page.getByTestId('sex-dialog').waitFor();
      // Clicks by window coordinates to dismiss the chooser, so the point has to lie inside the
      // phone's viewport and outside the dialog. A change to either size can break this step.
      await page.mouse.click(20, 820);
      // One update for the saved birthday and one for the dismissed chooser. The two cancelled
      // birthday pickers add none.
      await expect.poll(async () => (await updates()).length).toBe(before + 2);
      expect((await updates()).at(-1).message.params).toMatchObject({ sex: 0, birthday: picked });
    } finally {
      await context.close();
    }
  });

  it('shows the notices of the change-mobile screen and pushes the stored mobile', async () => {
    await signedInProfile();
    try {
      await page.getByTestId('row-mobile').click();
      await page.getByTestId('stub-page').waitFor();
      const pushes = await page.evaluate(() => window.__profile!.pushes);
      expect(pushes.at(-1)).toEqual({ name: '/updatePhone', argument: mobile });
      // An answer of false brings up the message dialog; going back without an answer, further
      // down, must not.
      await page.getByTestId('stub-false').click();
      await page.getByTestId('mgl-message-dialog').waitFor();
      await page.getByTestId('mgl-dialog-ok').click();
      await page.getByTestId('row-mobile').click();
      await page.getByTestId('stub-back').click();
      // A count of 0 is true at once, so polling would prove nothing. The fixed pause gives an
      // unwanted dialog time to appear.
      await page.waitForTimeout(300);
      expect(await page.getByTestId('mgl-message-dialog').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('uploads a picked, cropped picture as the new head picture', async () => {
    await signedInProfile();
    try {
      await pickAndCrop(png(640, 480, [200, 40, 40, 255]));
      // The upload button does nothing until the preview holds a picked picture, so the test waits
      // for that before clicking.
      await expect
        .poll(() => page.getByTestId('avatar-preview').getAttribute('data-shows'))
        .toBe('picked');
      await page.getByTestId('avatar-upload').click();
      await page.getByTestId('mgl-toaster').waitFor();
      await page.getByTestId('avatar-page').waitFor({ state: 'detached' });

      const [call] = await nativeCalls(page, CHANNEL, 'uploadHeadPic');
      // The path sent to the native side names a local file of one to four digits. The member's
      // head_pic, checked next, is a different path, the one under which the server keeps the
      // picture.
      expect(call.message.params.path).toMatch(/\/avatar\/\d{1,4}_avatar\.png$/);
      const headPic: string = (await userJson()).head_pic;
      expect(headPic).toMatch(/^upload\/member\/head\/\w+\.png$/);
      const url = await page.getByTestId('avatar-circle').getAttribute('data-url');
      expect(url?.endsWith(`/content/${headPic}`)).toBe(true);
      // The uploaded picture is the compressed square: 256 x 256.
      const size = await imageSize(page, url!);
      expect(size).toEqual([256, 256]);
    } finally {
      await context.close();
    }
  });

  it('an avatar upload on a slow network outlasts the call limit while its bytes flow', async () => {
    // A limit of 2 s, and an upload that takes several: the sending must not count as silence.
    await signedInProfile({ bridgeMs: '2000' });
    try {
      // Three random bytes for each of 256 x 256 pixels make 196,608 bytes that hardly compress.
      // At the 40 * 1024 bytes a second set below, a file of that size needs about 4.8 s, well
      // past the 2 s limit.
      await pickAndCrop(png(256, 256, 'noise'));
      // Noise takes the compressor longer than a plain picture.
      await expect
        .poll(() => page.getByTestId('avatar-preview').getAttribute('data-shows'), {
          timeout: 10_000,
        })
        .toBe('picked');
      // The DevTools protocol is available in Chromium only. The brake goes on after cropping, so
      // the earlier steps run at full speed; -1 leaves downloads unlimited.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: 40 * 1024,
      });
      const started = Date.now();
      await page.getByTestId('avatar-upload').click();
      await page.getByTestId('avatar-page').waitFor({ state: 'detached', timeout: 30_000 });
      // Shows that the upload really outlasted the limit. A quick one would pass the other checks
      // without testing anything.
      expect(Date.now() - started).toBeGreaterThan(2000);
      const [call] = await nativeCalls(page, CHANNEL, 'uploadHeadPic');
      expect(call.message.params.path).toMatch(/\/avatar\/\d{1,4}_avatar\.png$/);
      expect((await userJson()).head_pic).toMatch(/^upload\/member\/head\/\w+\.png$/);
    } finally {
      await context.close();
    }
  });

  /** Opens the chooser with `open`, gives it `file`, and answers its notice (if any). */
  async function pickFile(
    open: () => Promise<void>,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) {
    // Listens before `open` runs, for the same reason as in pickAndCrop, but stops once the file
    // is handed over: the cropper or notice that follows is the caller's business.
    const chooser = page.waitForEvent('filechooser');
    await open();
    await (await chooser).element().setInputFiles(file);
  }

  it('a cancelled crop uploads nothing and leaves the page as it was', async () => {
    await signedInProfile();
    try {
      const wide = {
        name: 'wide.png',
        mimeType: 'image/png',
        buffer: png(320, 180, [20, 120, 200, 255]),
      };
      await pickFile(() => page.getByTestId('avatar-row').click(), wide);
      await page.getByTestId('cropper-cancel').click();
      await page.getByTestId('image-cropper').waitFor({ state: 'detached' });
      // `network` means the preview still shows the stored head picture, not a picked one.
      expect(await page.getByTestId('avatar-preview').getAttribute('data-shows')).toBe('network');
      await page.getByTestId('avatar-upload').click();
      await page.waitForTimeout(300);
      expect(await nativeCalls(page, CHANNEL, 'uploadHeadPic')).toEqual([]);
      expect(await page.getByTestId('avatar-page').count()).toBe(1);

      // With a cropped picture on the page, a second pick cancelled keeps that picture.
      await pickFile(() => page.getByTestId('avatar-pick').click(), wide);
      await expect.poll(() => page.getByTestId('cropper-done').isEnabled()).toBe(true);
      await page.getByTestId('cropper-done').click();
      await expect
        .poll(() => page.getByTestId('avatar-preview').getAttribute('data-shows'))
        .toBe('picked');
      // The source of the cropped picture, kept to show that the cancelled second pick leaves this
      // very picture in place.
      const shown = await page.getByTestId('avatar-preview').locator('img').getAttribute('src');
      await pickFile(() => page.getByTestId('avatar-pick').click(), wide);
      await page.getByTestId('cropper-cancel').click();
      await page.getByTestId('image-cropper').waitFor({ state: 'detached' });
      expect(await page.getByTestId('avatar-preview').locator('img').getAttribute('src')).toBe(
        shown,
      );
      await page.getByTestId('avatar-upload').click();
      await page.getByTestId('avatar-page').waitFor({ state: 'detached' });
      const calls = await nativeCalls(page, CHANNEL, 'uploadHeadPic');
      // Exactly one call: neither the early click with nothing picked nor the two cancelled crops
      // added any.
      expect(calls.length).toBe(1);
      expect(calls[0].message.params.path).toMatch(/\/avatar\/\d{1,4}_avatar\.png$/);
      // What went up is the crop's square output, not the 320 x 180 file.
      const url = await page.getByTestId('avatar-circle').getAttribute('data-url');
      // The largest square in 320 x 180 has a side of 180. That is under 256, so it is kept as it
      // is, whereas the 640 x 480 picture of the earlier test comes out at 256.
      expect(await imageSize(page, url!)).toEqual([180, 180]);
    } finally {
      await context.close();
    }
  });

  it('refuses what is no picture, a picture over 20 MB and one it cannot read, on the spot', async () => {
    await signedInProfile();
    try {
      // A complete 4 x 4 PNG. The oversized case uses all of it. The broken case takes the first
      // 24 bytes, which are signature 8, chunk length 4, type 4, width 4 and height 4, so it still
      // begins like a PNG but has no usable picture data.
      const pngHead = png(4, 4, [0, 0, 0, 255]);
      // Each case is file name, declared type, bytes and expected notice. note.png and broken.png
      // both claim image/png yet get different notices, so the bytes decide and not the name or
      // the type.
      const cases: [string, string, Buffer, string][] = [
        [
          'paper.pdf',
          'application/pdf',
          Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\n'),
          NOT_PICTURE,
        ],
        ['note.png', 'image/png', Buffer.from('only some text, named as a picture'), NOT_PICTURE],
        [
          'drawing.svg',
          'image/svg+xml',
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
          NOT_PICTURE,
        ],
        // A real picture's bytes followed by padding past 20 MB.
        [
          'huge.png',
          'image/png',
          Buffer.concat([pngHead, Buffer.alloc(20 * 1024 * 1024)]),
          TOO_LARGE,
        ],
        [
          'broken.png',
          'image/png',
          Buffer.concat([pngHead.subarray(0, 24), Buffer.alloc(64, 7)]),
          UNREADABLE,
        ],
      ];
      let first = true;
      for (const [name, mimeType, buffer, notice] of cases) {
        // The first pick comes from the profile row, which opens the avatar page and its chooser.
        // The page stays open after a refusal, so later picks use its own button.
        const open = first
          ? () => page.getByTestId('avatar-row').click()
          : () => page.getByTestId('avatar-pick').click();
        first = false;
        await pickFile(open, { name, mimeType, buffer });
        // The name stands on both sides so that a failure tells which case it was.
        expect([name, await closeNotice(page)]).toEqual([name, notice]);
        expect(await page.getByTestId('image-cropper').count()).toBe(0);
        expect(await page.getByTestId('avatar-preview').getAttribute('data-shows')).toBe('network');
      }
      await page.getByTestId('avatar-upload').click();
      await page.waitForTimeout(300);
      expect(await nativeCalls(page, CHANNEL, 'uploadHeadPic')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('back leaves the avatar page without touching the member', async () => {
    await signedInProfile();
    try {
      const before = await userJson();
      await page.getByTestId('avatar-row').click();
      await page.getByTestId('avatar-page').waitFor();
      await page.getByTestId('avatar-upload').click(); // nothing picked yet: nothing happens
      await page.getByTestId('avatar-back').click();
      await page.getByTestId('profile-rows').waitFor();
      // Compares the whole member, so a change to any field would show, not just one to the
      // picture.
      expect(await userJson()).toEqual(before);
      expect(await nativeCalls(page, CHANNEL, 'uploadHeadPic')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('shows the about page, its articles and the messages', async () => {
    // Signs in by hand because signedInProfile would also open the profile, while the about page
    // and the messages are opened from the test page itself.
    context = await phoneContext(phone.browser);
    page = await openTestPage(context, 'profile', { mobile: freshMobile() });
    try {
      await page.getByTestId('sign-in').click();
      await expect.poll(() => page.getByTestId('status').textContent()).toBe('signed-in');
      await page.getByTestId('open-about').click();
      await expect.poll(() => page.getByTestId('about-version-text').textContent()).toMatch(/^\d/);
      await page.getByTestId('about-about').click();
      const article = page.getByTestId('about-article');
      await expect.poll(() => article.textContent()).toMatch(/^\u1830\u1821\u182F/);
      // The text of the element must not contain tags: the article's markup is rendered, not
      // printed as text.
      expect(await article.textContent()).not.toContain('<p>');
      expect(await page.getByTestId('about-detail-page').getAttribute('data-type')).toBe('about');
      // Looks for the button inside the named screen, since about-page lies beneath the article
      // and has a back button with the same test id.
      const back = (screen: string) => page.getByTestId(screen).getByTestId('screen-back').click();
      await back('about-detail-page');
      // The old article must be gone first, or its text would satisfy the check that the privacy
      // article is not empty.
      await page.getByTestId('about-detail-page').waitFor({ state: 'detached' });
      await page.getByTestId('about-privacy').click();
      await expect.poll(() => page.getByTestId('about-article').textContent()).not.toBe('');
      expect(await page.getByTestId('about-detail-page').getAttribute('data-type')).toBe('privacy');
      await back('about-detail-page');
      await page.getByTestId('about-detail-page').waitFor({ state: 'detached' });
      await back('about-page');

      await page.getByTestId('open-messages').click();
      await expect.poll(() => page.getByTestId('message').count()).toBeGreaterThanOrEqual(4);
      const [call] = await nativeCalls(page, CHANNEL, 'messageList');
      // The list is asked for in one large page, and the page index starts at 1.
      expect(call.message.params).toEqual({ index: 1, page_size: 500 });
    } finally {
      await context.close();
    }
  });

  it('signs out: the profile closes and the member is gone after a reload', async () => {
    await signedInProfile();
    try {
      await page.getByTestId('logout').click();
      await page.getByTestId('profile-home').waitFor();
      expect(await page.getByTestId('user-information').count()).toBe(0);
      expect(await page.getByTestId('user-json').textContent()).toBe('none');
      // A reload keeps the browser context's storage, so a member left behind there would turn up
      // again.
      await page.reload();
      await page.getByTestId('profile-home').waitFor();
      expect(await page.getByTestId('user-json').textContent()).toBe('none');
    } finally {
      await context.close();
    }
  });
});
