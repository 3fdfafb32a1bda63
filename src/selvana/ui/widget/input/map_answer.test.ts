/*
 * Pins how `parseMapAnswer` splits an answer into its fields, and which answers yield no place.
 */
import { describe, expect, it } from 'vitest';
import { parseMapAnswer } from './map_answer';

describe('parseMapAnswer', () => {
  // Fields from the third on are joined with blanks: 'C', 'D', 'E' give 'C D E', and the empty
  // fourth field of 'A,B,C,' leaves 'C '.
  it.each([
    ['three parts', '40.84,111.75,呼和浩特', ['40.84', '111.75', '呼和浩特']],
    [
      'four parts: address and detail',
      '40.84,111.75,赛罕区,大学东街',
      ['40.84', '111.75', '赛罕区 大学东街'],
    ],
    ['five parts: nothing after the fourth is lost', 'A,B,C,D,E', ['A', 'B', 'C D E']],
    ['a comma after the address leaves a trailing blank', 'A,B,C,', ['A', 'B', 'C ']],
    ['an empty address', 'A,B,', ['A', 'B', '']],
    ['coordinates handed on unchecked', ' x ,,ᠬᠣᠲᠠ', [' x ', '', 'ᠬᠣᠲᠠ']],
  ])('%s', (_name, answer, [latitude, longitude, address]) => {
    expect(parseMapAnswer(answer)).toEqual({ latitude, longitude, address });
  });

  // An empty text still splits into one part, so the three-field minimum rejects it.
  it.each([
    ['no answer', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['one part', '40.84'],
    ['two parts', '40.84,111.75'],
  ])('gives nothing for %s', (_name, answer) => {
    expect(parseMapAnswer(answer)).toBeNull();
  });
});
