/**
 * The bottom bar's titles, written as escapes so that no editor can drop the
 * free variation selector at the end of the video title.
 */
export const tabTitles = {
  home: '\u1832\u1821\u1837\u1822\u182D\u1826\u1828',
  video: '\u1838\u1822\u1833\u1822\u1823\u180B',
  rong: '\u182C\u1820\u182E',
  service: '\u1826\u1822\u182F\u1821\u1834\u1822\u182F\u1821\u182F',
  user: '\u182E\u1822\u1828\u1824',
} as const;
