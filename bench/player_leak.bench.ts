/**
 * Opening and closing the video player 20 times in the app itself (video
 * tab, tap a video, back), in Chromium on a phone-sized page: documents,
 * media elements, event listeners and DOM nodes that stay alive afterwards,
 * counted after garbage collection (goal: documents and media elements back
 * to where they started). The first open and close warms up (lazy screens,
 * hls.js, the image cache) and is not counted, and the count starts once the
 * video tab's own pictures are all in (each SVG picture is a document).
 */
import type { CDPSession, Page } from 'playwright-core';
import { openAppShell, runAppBench } from './app_page';

const cycles = Number(process.env.BENCH_CYCLES ?? 20);

interface Counts {
  documents: number;
  media: number;
  listeners: number;
  nodes: number;
}

async function liveObjects(cdp: CDPSession, prototype: string): Promise<number> {
  const { result } = (await cdp.send('Runtime.evaluate', { expression: prototype })) as {
    result: { objectId: string };
  };
  const { objects } = (await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: result.objectId,
  })) as { objects: { objectId: string } };
  const { result: length } = (await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  })) as { result: { value: number } };
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return length.value;
}

async function counts(cdp: CDPSession): Promise<Counts> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    documents: metric('Documents'),
    media: await liveObjects(cdp, 'HTMLMediaElement.prototype'),
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
  };
}

async function openAndClose(page: Page): Promise<void> {
  await page.locator('[data-testid="tab-video"] [data-testid^="video-item"]').first().click();
  await page.getByTestId('video-player-part').waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
  await page.goBack();
  await page.getByTestId('video-player-part').waitFor({ state: 'detached' });
}

runAppBench('player leak', async (bench) => {
  const page = await bench.newPage();
  await openAppShell(page);
  await page.getByTestId('bottom-item-1').click();
  await page.locator('[data-testid="tab-video"] [data-testid^="video-item"]').first().waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  await openAndClose(page);
  let before = await counts(cdp);
  for (let i = 0; i < 15; i++) {
    await page.waitForTimeout(2000);
    const now = await counts(cdp);
    const settled = now.documents === before.documents && now.media === before.media;
    before = now;
    if (settled) break;
  }
  for (let i = 0; i < cycles; i++) await openAndClose(page);
  const after = await counts(cdp);

  const line = (name: keyof Counts, goal?: string) =>
    `  ${name}: ${before[name]} before, ${after[name]} after (${after[name] - before[name] >= 0 ? '+' : ''}${after[name] - before[name]})` +
    (goal ? `; goal ${goal}: ${after[name] <= before[name] ? 'met' : 'MISSED'}` : '');
  console.log(`Video player opened and closed ${cycles} times, after garbage collection:`);
  console.log(line('documents', 'no more than before'));
  console.log(line('media', 'no more than before'));
  console.log(line('listeners'));
  console.log(line('nodes'));
});
