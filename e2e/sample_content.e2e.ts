/*
 * Checks the sample content at three levels: a plain HTTP reply fetched from the test process, the
 * app's own modules run inside the browser, and media elements loading files. The browser tests
 * share one page, opened once before them. The repository test also reads the fixture's request
 * log to confirm that its call reached the server.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUrl, fixture, withPhone } from './harness';

describe('sample content through the app origin', () => {
  const phone = withPhone();
  let page: Page;

  beforeAll(async () => {
    page = await phone.open('smoke');
  });

  it('answers the plate tree with the sample plates, with addresses on the app origin', async () => {
    const reply = await fetch(`${appUrl()}/content/zqinformation/Plate/v2plateList`);
    // Anchored only at the start, so a charset after the type still passes.
    expect(reply.headers.get('content-type')).toMatch(/^application\/json/);
    const body = (await reply.json()) as { code: number; data: Record<string, any>[] };
    expect(body.code).toBe(200);
    expect(body.data.map((p) => p.plate_id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(body.data[7].url).toMatch(new RegExp(`^${appUrl()}/content/static/`));
  });

  it('reads the plate tree with the repository in the browser', async () => {
    // The log is shared with the other files: clearing it would lose their entries.
    const since = Math.max(0, ...(await fixture.log()).map((r) => r.seq as number));
    // Sent as text: the app's modules are loaded by the dev server, not by this test's bundler.
    const plates = await page.evaluate<
      { title: string; children: number; other: string | null }[]
    >(`(async () => {
      const { StorageManager } = await import('/src/selvana/config/storage_manager.ts');
      const { QXRepository } = await import('/src/selvana/service/qx_repository.ts');
      await StorageManager.init();
      const tree = await QXRepository.plateTree();
      return tree.map((p) => ({ title: p.title, children: p.children.length, other: p.otherComponent ?? null }));
    })()`);
    expect(plates).toHaveLength(8);
    expect(plates[0].children).toBe(7);
    expect(plates.map((p) => p.other)).toEqual([
      null,
      null,
      null,
      null,
      'live',
      'matrixRecommend',
      null,
      null,
    ]);
    for (const p of plates) expect(p.title).toMatch(/^[\u1800-\u18AF\u202F ]+$/);
    // `since` is the highest number logged before the call, or 0 for an empty log, so earlier
    // requests for the same path cannot satisfy this check.
    const sent = (await fixture.log()).filter(
      (r) => r.seq > since && r.path === '/content/zqinformation/Plate/v2plateList',
    );
    expect(sent.length).toBeGreaterThanOrEqual(1);
    expect(sent.at(-1).headers.platform).toBe('android');
  });

  it('shows channel times in the phone zone (UTC+8)', async () => {
    const times = await page.evaluate(`(async () => {
      const { PlateTv } = await import('/src/selvana/service/model/plate_tree.ts');
      return [0, 1608000000123456].map((us) => PlateTv.fromJsonMap({ start_time: us }).startTime);
    })()`);
    // The input is in microseconds: 1608000000123456 is 02:40:00.123456 UTC, shown eight hours
    // later as 10:40. A whole number of milliseconds, such as 0, prints three decimals instead of
    // six.
    expect(times).toEqual(['1970-01-01 08:00:00.000', '2020-12-15 10:40:00.123456']);
  });

  it('plays the sample clip and draws the sample pictures', async () => {
    const media = await page.evaluate(async () => {
      const video = document.createElement('video');
      video.muted = true;
      video.src = '/content/static/clip.webm';
      document.body.append(video);
      // Waits for the first frame's data, since the video's size is read below. The handlers are
      // set in the same turn as `src`, before either event can fire.
      await new Promise<void>((resolve, reject) => {
        video.onloadeddata = () => resolve();
        video.onerror = () => reject(new Error(`video error ${video.error?.code}`));
      });
      const img = new Image();
      img.src = '/content/static/img/cover_00.svg';
      // Rejects if the picture cannot be decoded, which fails the test before any size is
      // compared.
      await img.decode();
      return { width: video.videoWidth, height: video.videoHeight, img: img.naturalWidth };
    });
    expect(media).toEqual({ width: 160, height: 90, img: 320 });
  });
});
