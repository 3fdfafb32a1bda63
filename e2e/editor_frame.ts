/** The frame of a Mongolian editor's server page (the last one shown), once `callJS` is ready. */
import type { Frame, Page } from 'playwright-core';

export async function editorFrame(page: Page): Promise<Frame> {
  const handle = await page.getByTestId('editor-web-view').last().elementHandle();
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no editor frame');
  await frame.getByTestId('editor-text').waitFor({ state: 'attached' });
  return frame;
}
