/**
 * The account flows in the app itself, from the mine tab, against the native stand-in: what a
 * reader changes (nickname, mobile, password) reaches every screen that shows it, and after a
 * sign-out nothing is asked or sent for the member who left.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { freshMobile, withPhone } from './harness';
import { editorFrame } from './editor_frame';
import { closeNotice } from './notice';
import { bootToShell, nativeCalls } from './app_boot';
import { mobileChangedNotice } from '@/selvana/ui/user/profile_texts';

const USER = 'com.selvana.user/plugin';
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const sent = async (page: Page, method: string) =>
  (await nativeCalls(page, USER, method)).map((c) => c.message.params);

const counting = (page: Page) =>
  poll(() => page.getByTestId('send-code').last().getAttribute('data-counting')).toBe('');

async function signIn(page: Page, mobile: string): Promise<void> {
  await page.getByTestId('mine-member').click();
  await page.getByTestId('login-page').waitFor();
  await page.getByTestId('field-mobile').fill(mobile);
  await page.getByTestId('send-code').click();
  await counting(page);
  await page.getByTestId('field-code').fill('123456');
  await page.getByTestId('login-button').click();
  await poll(() => page.getByTestId('login-page').count()).toBe(0);
  await poll(() => page.getByTestId('mine-member').getAttribute('data-signed-in')).toBe('');
}

describe('account flows from the mine tab', () => {
  const phone = withPhone();

  it('nickname, mobile and password changes reach the mine tab, the profile and the sign-in form', async () => {
    const { context, page } = await bootToShell(phone.browser);
    try {
      await page.getByTestId('bottom-item-4').click();
      await page.getByTestId('tab-user').waitFor();
      const first = freshMobile('136');
      await signIn(page, first);

      // A new nickname typed on the server's editor page shows on the profile and the mine tab.
      await page.getByTestId('mine-member').click();
      await page.getByTestId('profile-rows').waitFor();
      await page.getByTestId('row-nickname').click();
      await page.getByTestId('word-edit-page').waitFor();
      const editor = await editorFrame(page);
      await page.getByTestId('keybord-candidates').locator(':scope > *').first().click();
      await poll(() => editor.getByTestId('editor-text').textContent()).not.toBe('');
      const nickname = (await editor.getByTestId('editor-text').textContent())!;
      await page.getByTestId('word-confirm').click();
      await poll(() => page.getByTestId('value-nickname').textContent()).toBe(nickname);
      expect((await sent(page, 'updateMember')).at(-1).member_nickname).toBe(nickname);

      // The change of mobile: the current number's code, then the new number's.
      const next = freshMobile('136');
      await page.getByTestId('row-mobile').click();
      await page.getByTestId('update-phone-page').waitFor();
      await counting(page);
      await page.getByTestId('field-old-code').fill('123456');
      await page.getByTestId('main-button').click();
      await page.getByTestId('field-new-mobile').waitFor();
      await page.getByTestId('field-new-mobile').fill(next);
      await page.getByTestId('send-code').click();
      await counting(page);
      await page.getByTestId('field-new-code').fill('123456');
      await page.getByTestId('main-button').click();
      expect(await closeNotice(page)).toBe(mobileChangedNotice);
      await poll(() => page.getByTestId('value-mobile').textContent()).toBe(next);
      expect((await sent(page, 'changeMobile')).at(-1)).toEqual({ mobile: next, code: '123456' });

      // The next change of mobile starts from the new number (its own request: the last one
      // so far already went to the new number).
      let codes = (await sent(page, 'getValidateCode')).length;
      await page.getByTestId('row-mobile').click();
      await page.getByTestId('update-phone-page').waitFor();
      await poll(async () => (await sent(page, 'getValidateCode')).slice(codes)).toEqual([
        { mobile: next },
      ]);
      await page.getByTestId('account-back').click();
      await poll(() => page.getByTestId('update-phone-page').count()).toBe(0);

      // So does the change of password.
      codes = (await sent(page, 'getValidateCode')).length;
      await page.evaluate(() => window.__selvana!.push('/updatePassword'));
      await page.getByTestId('send-code-button').click();
      await page.getByTestId('field-password').waitFor();
      await poll(async () => (await sent(page, 'getValidateCode')).slice(codes)).toEqual([
        { mobile: next },
      ]);
      await page.getByTestId('field-code').fill('123456');
      await page.getByTestId('field-password').fill('secret1');
      await page.getByTestId('field-repeat-password').fill('secret1');
      await page.getByTestId('main-button').click();
      await poll(() => page.getByTestId('update-password-page').count()).toBe(0);
      expect((await sent(page, 'modifyPassword')).at(-1)).toEqual({
        mobile: next,
        code: '123456',
        password: 'secret1',
      });

      // Back on the mine tab, the header shows the new nickname.
      await page.getByTestId('screen-back').click();
      await poll(() => page.getByTestId('mine-label').textContent()).toBe(nickname);

      // Signed out: the daily sign-in and the messages lead to the sign-in form, which offers
      // the new number, and nothing is sent for the member who left.
      await page.getByTestId('mine-member').click();
      await page.getByTestId('user-information').last().waitFor();
      await page.getByTestId('logout').last().click();
      await poll(() => page.getByTestId('mine-member').getAttribute('data-signed-in')).toBe(null);
      const before = await Promise.all(
        ['memberPointSign', 'getMemberPointSign', 'messageList'].map(
          async (m) => (await sent(page, m)).length,
        ),
      );
      await page.getByTestId('mine-sign-button').click();
      await page.getByTestId('login-page').waitFor();
      expect(await page.getByTestId('field-mobile').inputValue()).toBe(next);
      await page.getByTestId('account-back').click();
      await poll(() => page.getByTestId('login-page').count()).toBe(0);
      await page.getByTestId('tile-sysmsg').click();
      await page.getByTestId('login-page').waitFor();
      const after = await Promise.all(
        ['memberPointSign', 'getMemberPointSign', 'messageList'].map(
          async (m) => (await sent(page, m)).length,
        ),
      );
      expect(after).toEqual(before);
    } finally {
      await context.close();
    }
  });
});
