/*
 * Checks how a picked file is judged by its leading bytes: first `pictureSignature` on bare byte
 * arrays, then `pictureProblem` on blobs, where the size counts as well. The chooser itself is not
 * opened here.
 */
import { describe, expect, it } from 'vitest';
import { maxPictureBytes, pictureProblem, pictureSignature } from './image_picker';

/**
 * Text gives one byte per character code, which holds for ASCII only.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)),
  );

describe('picture signatures', () => {
  it.each([
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0]), 'image/png'],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
    ['GIF87a', bytes('GIF87a'), 'image/gif'],
    ['GIF89a', bytes('GIF89a'), 'image/gif'],
    ['RIFF that is no WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVE'), undefined],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['PDF', bytes('%PDF-1.7'), undefined],
    ['a PNG cut short', bytes([0x89], 'PNG'), undefined],
    ['nothing', bytes(), undefined],
  ])('%s', (_name, head, type) => {
    expect(pictureSignature(head)).toBe(type);
  });

  it('refuses by content first, then by size (20 MB is still taken)', async () => {
    const png = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]);
    // The eight signature bytes count towards `size`, so the blob is exactly `size` bytes long.
    const padded = (size: number) => new Blob([png, new Uint8Array(size - png.length)]);
    expect(await pictureProblem(padded(maxPictureBytes))).toBeUndefined();
    expect(await pictureProblem(padded(maxPictureBytes + 1))).toBe('size');
    expect(await pictureProblem(new Blob(['text'], { type: 'image/png' }))).toBe('type');
    // Wrong on both counts: the signature is checked before the size, so "type" wins.
    expect(await pictureProblem(new Blob([new Uint8Array(maxPictureBytes + 1)]))).toBe('type');
  });
});
