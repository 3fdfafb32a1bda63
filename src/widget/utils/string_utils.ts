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

  /**
   * How many characters `text` holds, counted in code points as a reader counts them: an
   * emoji is one character, not the two UTF-16 units of a string's length.
   */
  characterCount(text: string): number {
    return [...text].length;
  },

  /** Removes markup tags (`<` , at least one character other than `>`, `>`); entities stay. */
  removeHtmlLabel(text: string): string {
    return text.replace(markupTag, '');
  },
};
