/*
 * Pins the message texts code point by code point and the status bar content chosen for a theme.
 * The message cases share the locale recorded in the i18n module: the first test sets it, and it
 * stays set for those after it.
 */
import { describe, expect, it } from 'vitest';
import { StatusBarUtils } from '@/widget/utils/status_bar_utils';
import { i18n, recordLocale } from './i18n';

describe('messages', () => {
  it('are the same Mongolian texts whatever the device language', () => {
    // Taken before any locale is recorded, so it holds the texts served for an undefined locale.
    const before = i18n();
    recordLocale('en_US');
    const english = i18n();
    expect(english).toEqual(before);
    expect(english.viewStateMessageError.endsWith(' ')).toBe(true);
    // Spreading splits by code point; the hex here is lower case and unpadded, so a space reads
    // 20, not 0020 as in the table below.
    expect([...english.viewStateMessageEmpty].map((c) => c.codePointAt(0)!.toString(16))).toEqual(
      '1836 1820 182d 1824 20 1834 1826 20 1820 182f 1820 182d 180e 1820 20 1801'.split(' '),
    );
    expect(english.viewStateMessageNetworkError.endsWith('\u1826\u180B\u1826\uFE15')).toBe(true);
  });

  // Vowel separators, variation selectors and narrow no-break spaces do not
  // show: pin every code point of the texts that hold them.
  it.each([
    [
      'viewStateMessageError',
      '1820 1834 1822 1836 1820 182F 1820 182F 0020 1830 1820 182D 1820 1833 0020 182D 1820 1837 1834 1820 1822 1802 0020',
    ],
    [
      'viewStateMessageNetworkError',
      '1830 1826 182F 1835 1822 1836 1821 1828 0020 1835 1820 182F 182D 1820 182F 1832 1820 0020 1830 1820 182D 1820 1833 0020 182D 1820 1837 1834 1820 1822 1802 0020 1830 1826 182F 1835 1822 1836 180E 1821 0020 0020 1835 1820 182F 182D 1820 182D 1830 1820 1828 0020 1821 1830 1821 182C 1826 202F 1822 180B 0020 182A 1820 1822 1834 1820 182D 1820 1833 0020 1833 1820 182C 1822 1828 0020 1832 1824 1837 1830 1822 1828 180E 1820 202F 1826 180B 1826 FE15',
    ],
    [
      'viewStateMessageEmpty',
      '1836 1820 182D 1824 0020 1834 1826 0020 1820 182F 1820 182D 180E 1820 0020 1801',
    ],
  ] as const)('%s', (key, codePoints) => {
    // Padding to four digits turns a space (20) into 0020, matching the table's form.
    const text = i18n()[key];
    expect(
      [...text].map((c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')).join(' '),
    ).toBe(codePoints);
  });
});

describe('status bar style', () => {
  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('a %s theme gets %s content', (brightness, content) => {
    // Content takes the opposite shade of the theme, so it stays readable.
    expect(StatusBarUtils.systemUiOverlayStyle({ brightness }).statusBarContent).toBe(content);
  });
});
