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
