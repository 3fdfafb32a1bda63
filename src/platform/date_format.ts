/**
 * Formats a local date-time by a pattern of the usual letters:
 *
 *   formatDate(new Date(2020, 7, 5, 9, 7), 'yyyy年MM月dd日,HH时:mm分')   // 2020年08月05日,09时:07分
 *
 * Letters: y (yyyy: full year, yy: two digits), M, d, H, m, s (doubled: padded to two digits),
 * E (EEE: short weekday, EEEE: long weekday, in the given locale). Any other ASCII letter is
 * kept as it is, as is every other character; text between single quotes is literal ('' is a
 * quote).
 */

export type DateLocale = 'zh_cn' | 'en_us';

const weekdays: Record<DateLocale, { short: string[]; long: string[] }> = {
  zh_cn: {
    short: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    long: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  },
  en_us: {
    short: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    long: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function field(date: Date, letter: string, count: number, locale: DateLocale): string | null {
  switch (letter) {
    case 'y': {
      const year = date.getFullYear();
      return count === 2 ? pad(year % 100, 2) : pad(year, count);
    }
    case 'M':
      return pad(date.getMonth() + 1, count);
    case 'd':
      return pad(date.getDate(), count);
    case 'H':
      return pad(date.getHours(), count);
    case 'm':
      return pad(date.getMinutes(), count);
    case 's':
      return pad(date.getSeconds(), count);
    case 'E': {
      const names = weekdays[locale];
      return (count >= 4 ? names.long : names.short)[date.getDay()];
    }
    default:
      return null;
  }
}

export function formatDate(date: Date, pattern: string, locale: DateLocale = 'zh_cn'): string {
  let out = '';
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      if (pattern[i + 1] === "'") {
        out += "'";
        i += 2;
        continue;
      }
      // Quoted text runs to the next lone quote; a doubled quote inside it is one quote.
      i++;
      while (i < pattern.length) {
        if (pattern[i] !== "'") out += pattern[i++];
        else if (pattern[i + 1] === "'") {
          out += "'";
          i += 2;
        } else break;
      }
      i++;
      continue;
    }
    let j = i + 1;
    while (pattern[j] === c) j++;
    const text = /[A-Za-z]/.test(c) ? field(date, c, j - i, locale) : null;
    out += text ?? pattern.slice(i, j);
    i = j;
  }
  return out;
}
