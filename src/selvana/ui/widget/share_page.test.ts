/*
 * Checks the share sheet's arithmetic and its hand-over to WeChat without drawing anything. The
 * size cases call the pure functions with a screen width, while the last case swaps the
 * module-wide SDK for small fakes and reads the outcome of shareWebPage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  setWechatSdk,
  shareWebPage,
  webWechatSdk,
  type WechatWebPageShare,
} from '@/platform/wechat';
import { serviceCellSide } from './article_item_service';
import { shareButtonSide } from './share_page';

const request: WechatWebPageShare = {
  webPage: 'https://cms.example/video.html?videoId=1',
  title: 'title',
  thumbnail: 'https://cms.example/t.png',
  scene: 'timeline',
  transaction: 'intro',
};

describe('share sheet', () => {
  // The SDK is shared state, so a fake left in place would leak into later tests.
  afterEach(() => setWechatSdk(webWechatSdk));

  it('sizes five buttons so that the row fills the screen', () => {
    // (390 - 150) / 5 = 48.
    expect(shareButtonSide(390)).toBe(48);
    // Buttons of 42 give 210, plus 120 and 30 for the spacing.
    expect(5 * shareButtonSide(360) + 4 * 30 + 2 * 15).toBe(360);
  });

  it('sizes the service grid cells from the screen width', () => {
    expect(serviceCellSide(390)).toBe(120);
  });

  // The browser's own SDK hands shares to the stand-in (browser tests).
  it('hands the share to the SDK, or answers "not installed" for an SDK without sharing', async () => {
    // Installed, yet without a shareWebPage method.
    setWechatSdk({ register: async () => true, isInstalled: async () => true });
    expect(await shareWebPage(request)).toBe('notInstalled');
    const seen: WechatWebPageShare[] = [];
    setWechatSdk({
      register: async () => true,
      isInstalled: async () => true,
      shareWebPage: async (s) => {
        seen.push(s);
        return 'sent';
      },
    });
    expect(await shareWebPage(request)).toBe('sent');
    expect(seen).toEqual([request]);
  });
});
