/*
 * Checks the text describeArgument gives for values that JSON can write, cannot write or makes too
 * long.
 */
import { describe, expect, it } from 'vitest';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { describeArgument } from './placeholder_page';

const cycle: Record<string, unknown> = { a: 1 };
// JSON.stringify throws on this loop, which leads to the Object.prototype.toString fallback.
cycle.self = cycle;
const bare = Object.assign(Object.create(null) as Record<string, unknown>, { openid: 'o' });

describe('describeArgument', () => {
  // The cut keeps 600 characters and the opening quote is one, hence 599 x's before the ellipsis.
  it.each<[string, unknown, string | RegExp]>([
    ['nothing', undefined, '—'],
    ['a text', 'ᠮᠡᠳᠡᠭᠡ', '"ᠮᠡᠳᠡᠭᠡ"'],
    ['a plain map', { fildId: 3 }, '{"fildId":3}'],
    ['a record, with its kind', new PlateTree(), /^PlateTree \{/],
    ['a map without a prototype', bare, '{"openid":"o"}'],
    ['a map that holds itself', cycle, '[object Object]'],
    ['a long text, cut', 'x'.repeat(2000), /^"x{599}…$/],
  ])('%s', (_name, value, shown) => {
    if (typeof shown === 'string') expect(describeArgument(value)).toBe(shown);
    else expect(describeArgument(value)).toMatch(shown);
  });
});
