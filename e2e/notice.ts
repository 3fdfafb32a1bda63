/** The Mongolian notice dialog as a reader meets it: wait for it, read it, close it. */
import type { Page } from 'playwright-core';

export async function closeNotice(page: Page): Promise<string | null> {
  const dialog = page.getByTestId('mgl-message-dialog');
  await dialog.waitFor();
  const text = await page.getByTestId('mgl-dialog-message').textContent();
  await page.getByTestId('mgl-dialog-ok').click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** The general failure message of the toasts and panels (it ends with a space). */
export const GENERAL_FAILURE =
  '\u1820\u1834\u1822\u1836\u1820\u182F\u1820\u182F \u1830\u1820\u182D\u1820\u1833 \u182D\u1820\u1837\u1834\u1820\u1822\u1802 ';
