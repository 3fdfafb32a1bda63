/** The server pages' frames as a test reaches them, and typing into a Mongolian editor. */
import type { Frame, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The frame of the last web view with the test id `testId`. */
export async function webViewFrame(page: Page, testId: string): Promise<Frame> {
  const handle = await page.getByTestId(testId).last().elementHandle();
  const frame = await handle.contentFrame();
  if (!frame) throw new Error(`no frame in ${testId}`);
  return frame;
}

/** The frame of a Mongolian editor's server page (the last one shown), once `callJS` is ready. */
export async function editorFrame(page: Page): Promise<Frame> {
  const frame = await webViewFrame(page, 'editor-web-view');
  await frame.getByTestId('editor-text').waitFor({ state: 'attached' });
  return frame;
}

/** Types "moNg" (N from the capitals) and taps the candidate: the keyboard hands "ᠮᠣᠩᠭᠣᠯ" to the editor. */
export async function typeMongol(page: Page): Promise<void> {
  for (const key of ['m', 'o', 'shift', 'N', 'shift', 'g'])
    await page.locator(`[data-key="${key}"]`).tap();
  const candidate = page.getByTestId('keybord-candidate').first();
  await expect.poll(() => candidate.textContent()).toBe('ᠮᠣᠩᠭᠣᠯ');
  await candidate.tap();
}
