import { describe, expect, it } from 'vitest';
import { clampArea, compressedSize, formatForPath } from './image_crop';

describe('compressedSize', () => {
  it.each([
    // A large square shrinks to the minimum, a small one keeps its size.
    [1024, 1024, { width: 256, height: 256 }],
    [200, 200, { width: 200, height: 200 }],
    // The shorter side reaches its minimum; the ratio is kept.
    [2000, 1000, { width: 512, height: 256 }],
    [1000, 3000, { width: 256, height: 768 }],
    // Between: one side already under the minimum keeps the whole picture.
    [300, 200, { width: 300, height: 200 }],
  ])('%i x %i -> %o', (w, h, expected) => {
    expect(compressedSize(w, h, 256, 256)).toEqual(expected);
  });

  it('gives nothing for an empty picture', () => {
    expect(compressedSize(0, 10, 256, 256)).toEqual({ width: 0, height: 0 });
  });
});

describe('clampArea', () => {
  it('keeps the area inside the picture in whole pixels', () => {
    expect(clampArea({ x: -3.4, y: 10.6, width: 500, height: 95.2 }, 100, 100)).toEqual({
      x: 0,
      y: 11,
      width: 100,
      height: 89,
    });
  });
});

it('writes PNG for a name ending in png and JPEG otherwise', () => {
  expect(formatForPath('/tmp/avatar/12_avatar.png')).toBe('png');
  expect(formatForPath('/tmp/avatar/12_avatar.jpg')).toBe('jpeg');
});
