/*
 * Drives the calls on `window.nativeBridge` from a test page and checks both the replies and what
 * the server has recorded. Each test opens its own browser context and waits until the page
 * reports that it is ready before making calls. Replies carry their payload as a JSON string in
 * `response`, so it is parsed a second time. Contexts stand for separate browsers, and the tests
 * close them at the end.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { appUrl, openTestPage, phoneContext, withPhone } from './harness';

const PNG_1X1 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

async function open(context: BrowserContext): Promise<Page> {
  const page = await openTestPage(context, 'native_bridge');
  // `window.nativeBridge` is used without a check by the callers, so the page must have finished
  // its setup first.
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('ready');
  return page;
}

/**
 * Returns the code inside the parsed payload: 200 with a signed-in member, -1001 without one.
 */
const infoCode = (page: Page) =>
  page.evaluate(
    async () =>
      JSON.parse((await window.nativeBridge!.getMemberInfoNew()).response!).code as number,
  );

describe('native channels in Chromium through the dev server', () => {
  const phone = withPhone();

  it('keeps the signed-in member per browser, across a reload', async () => {
    const context = await phoneContext(phone.browser);
    const page = await open(context);
    const login = await page.evaluate(() =>
      window.nativeBridge!.loginByCode('13600000001', '123456'),
    );
    expect(login.code).toBe(1);
    expect(JSON.parse(login.response!)).toMatchObject({ mobile: '13600000001' });
    expect(await infoCode(page)).toBe(200);

    await page.reload();
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('ready');
    expect(await infoCode(page)).toBe(200);

    // A second context shares no storage with the first, so the sign-in must not be seen there.
    const other = await phoneContext(phone.browser);
    expect(await infoCode(await open(other))).toBe(-1001);
    await Promise.all([context.close(), other.close()]);
  });

  it('uploads a picture from the file store and shows it from the answered address', async () => {
    const context = await phoneContext(phone.browser);
    const page = await open(context);
    await page.evaluate(() => window.nativeBridge!.loginByCode('13600000002', '123456'));
    // The picture is passed as an argument because the function runs in the page and cannot see
    // the test's constants.
    const path = await page.evaluate(
      (b64) => window.nativeBridge!.storeFile('avatar.png', b64),
      PNG_1X1,
    );
    const reply = await page.evaluate((p) => window.nativeBridge!.uploadHeadPic(p), path);
    const address = JSON.parse(reply.response!).data[0] as string;
    // The answered address is relative, so `/content/` is put in front. A width of 1 shows that
    // the stored picture was really decoded.
    expect(
      await page.evaluate((src) => window.nativeBridge!.imageWidth(src), `/content/${address}`),
    ).toBe(1);
    await context.close();
  });

  it('answers the map page and logs the live window for this browser', async () => {
    const context = await phoneContext(phone.browser);
    const page = await open(context);
    expect(
      (await page.evaluate(() => window.nativeBridge!.openAmapWindow()))?.split(','),
    ).toHaveLength(4);
    await page.evaluate(() => window.nativeBridge!.openPushLive(4242));
    const device = await page.evaluate(() => window.nativeBridge!.deviceId());
    const channel = encodeURIComponent('com.selvana.selvana/nativemethod');
    const calls = (await (
      await fetch(`${appUrl()}/native/__control/calls?channel=${channel}`)
    ).json()) as any[];
    // The log can hold calls of other browsers, hence the filter by device. `toMatchObject` on an
    // array also requires equal length, so exactly one call must remain.
    expect(calls.filter((c) => c.device === device)).toMatchObject([
      { method: 'openLiveWindow', message: { args: { liveId: 4242, quality: 1 } } },
    ]);
    await context.close();
  });
});
