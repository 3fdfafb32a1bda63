import { describe, expect, it } from 'vitest';
import { searchFor } from './mgl_search_page';

describe('searching for the editor’s text', () => {
  it.each([
    ['ᠮᠣᠩᠭᠣᠯ', ['ᠮᠣᠩᠭᠣᠯ']],
    ['  ᠮᠣᠩᠭᠣᠯ \n', ['ᠮᠣᠩᠭᠣᠯ']],
    // Blanks only still search, for the empty keyword; an empty text does nothing.
    ['   ', ['']],
    ['', []],
  ])('%j opens the result page with %j', (text, keywords) => {
    const pushes: unknown[] = [];
    searchFor((name, argument) => pushes.push([name, argument]), text);
    expect(pushes).toEqual(keywords.map((k) => ['/searchResult', k]));
  });
});
