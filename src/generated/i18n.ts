/**
 * The app's localised messages. The app speaks Mongolian whatever the device's
 * language, so every locale is served the same texts: a panel or toast never
 * lacks its message. Texts that hold invisible characters (Mongolian vowel
 * separators, free variation selectors, narrow no-break spaces) are written as
 * escapes so that editors cannot lose them.
 */

export interface Messages {
  readonly viewStateMessageError: string;
  readonly viewStateMessageNetworkError: string;
  readonly viewStateButtonRetry: string;
  readonly viewStateMessageEmpty: string;
  readonly viewStateButtonRefresh: string;
  /** The message of a refusal for which the server sent no text of its own. */
  readonly viewStateMessageServerRefused: string;
  /** The message of an answer that could not be read. */
  readonly viewStateMessageUnreadable: string;
  /** The title of the panel shown to a signed-out reader, and its button. */
  readonly viewStateMessageUnAuthorized: string;
  readonly viewStateButtonLogin: string;
  readonly openBrowser: string;
}

const base: Messages = {
  // The general-error title ends with a space.
  viewStateMessageError:
    '\u1820\u1834\u1822\u1836\u1820\u182F\u1820\u182F \u1830\u1820\u182D\u1820\u1833 \u182D\u1820\u1837\u1834\u1820\u1822\u1802 ',
  viewStateMessageNetworkError:
    '\u1830\u1826\u182F\u1835\u1822\u1836\u1821\u1828 \u1835\u1820\u182F\u182D\u1820\u182F\u1832\u1820 ' +
    '\u1830\u1820\u182D\u1820\u1833 \u182D\u1820\u1837\u1834\u1820\u1822\u1802 ' +
    '\u1830\u1826\u182F\u1835\u1822\u1836\u180E\u1821  \u1835\u1820\u182F\u182D\u1820\u182D\u1830\u1820\u1828 ' +
    '\u1821\u1830\u1821\u182C\u1826\u202F\u1822\u180B \u182A\u1820\u1822\u1834\u1820\u182D\u1820\u1833 ' +
    '\u1833\u1820\u182C\u1822\u1828 \u1832\u1824\u1837\u1830\u1822\u1828\u180E\u1820\u202F\u1826\u180B\u1826\uFE15',
  viewStateButtonRetry: '\u1833\u1820\u182C\u1822\u1828 \u1835\u1820\u182F\u182D\u1820\u182C\u1824',
  viewStateMessageEmpty: '\u1836\u1820\u182D\u1824 \u1834\u1826 \u1820\u182F\u1820\u182D\u180E\u1820 \u1801',
  viewStateButtonRefresh: '\u1833\u1820\u182C\u1822\u1828 \u1832\u1824\u1837\u1830\u1822\u182C\u1824',
  // "The server refused."
  viewStateMessageServerRefused:
    '\u1826\u1822\u182F\u1821\u1834\u1822\u182F\u1821\u182D\u1834\u1822 \u182E\u1820\u1830\u1822\u1828 ' +
    '\u1832\u1820\u1832\u1820\u182D\u1820\u182F\u1835\u1820\u182A\u1820\u1803',
  // "The answer could not be read."
  viewStateMessageUnreadable:
    '\u182C\u1820\u1837\u1822\u182D\u1824\u202F\u1836\u1822 \u1824\u1829\u1830\u1822\u1835\u1824 ' +
    '\u1834\u1822\u1833\u1820\u182D\u1830\u1820\u1828 \u1826\u182D\u1821\u1822\u1803',
  // "Not signed in."
  viewStateMessageUnAuthorized:
    '\u1828\u1821\u182A\u1832\u1821\u1837\u1821\u182D\u1821\u1833 \u1826\u182D\u1821\u1822 ' +
    '\u182A\u1820\u1822\u1828\u180E\u1820\u1803',
  // "Sign in"
  viewStateButtonLogin: '\u1828\u1821\u182A\u1832\u1821\u1837\u1821\u182C\u1826',
  openBrowser: '浏览器打开',
};

/** The zh_CN variant holds the same texts as the base messages. */
const zhCN: Messages = { ...base };

let recordedLocale: string | undefined;

/** Records the device's preferred locale once (the first call wins). */
export function recordLocale(locale: string | undefined): void {
  if (recordedLocale === undefined && locale) recordedLocale = locale;
}

function isChinese(locale: string | undefined): boolean {
  if (!locale) return false;
  return locale.replace('-', '_') === 'zh_CN' || locale.split(/[-_]/)[0].toLowerCase() === 'zh';
}

/** The messages for the recorded locale; every locale gets the app's texts. */
export function i18n(): Messages {
  return isChinese(recordedLocale) ? zhCN : base;
}

export const I18n = { of: i18n, recordLocale };
