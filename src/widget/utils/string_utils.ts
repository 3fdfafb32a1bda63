/** Text helpers for vertical titles and web-page titles. */
const markupTag = /<[^>]+>/g;

export const StringUtils = {
  /** One word per line: split at plain spaces, drop empty pieces, join with line breaks. */
  addEnter(text: string): string {
    return text
      .split(' ')
      .filter((w) => w !== '')
      .join('\n');
  },

  /** Removes markup tags (`<` , at least one character other than `>`, `>`); entities stay. */
  removeHtmlLabel(text: string): string {
    return text.replace(markupTag, '');
  },
};
