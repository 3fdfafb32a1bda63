import { describe, expect, it } from 'vitest';
import { StatusBarUtils } from '@/widget/utils/status_bar_utils';
import { i18n, recordLocale } from './i18n';

describe('messages', () => {
  it('are the same Mongolian texts whatever the device language', () => {
    const before = i18n();
    recordLocale('en_US');
    const english = i18n();
    expect(english).toEqual(before);
    expect(english.viewStateMessageError.endsWith(' ')).toBe(true);
    expect([...english.viewStateMessageEmpty].map((c) => c.codePointAt(0)!.toString(16))).toEqual(
      '1836 1820 182d 1824 20 1834 1826 20 1820 182f 1820 182d 180e 1820 20 1801'.split(' '),
    );
    expect(english.viewStateMessageNetworkError.endsWith('\u1826\u180B\u1826\uFE15')).toBe(true);
  });
});

describe('status bar style', () => {
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('a %s theme gets %s content', (brightness, content) => {
    expect(StatusBarUtils.systemUiOverlayStyle({ brightness }).statusBarContent).toBe(content);
  });
});
