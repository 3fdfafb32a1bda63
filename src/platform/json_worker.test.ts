/*
 * Compares what comes back from the decode worker with the value that went in, for whole inputs
 * and for streams of pieces. A small slice budget makes even short lists travel as an outline plus
 * slices. The cases share the module's one worker, so later ones also show that it survived
 * earlier failures.
 */
import { describe, expect, it } from 'vitest';
import { decodeJsonOffThread, openJsonDecodeStream } from './json_worker';

/**
 * One item weighs about 87 to 90 by the worker's estimate, so four of them reach a budget of 300:
 * 60 items come back as 15 slices.
 */
const articles = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i,
    title: `ᠮᠣᠩᠭᠣᠯ ${i}`,
    covers: [`/a_${i}.jpg`, `/b_${i}.jpg`],
    service_id: null,
  }));

// A budget of a few hundred characters cuts even these small values into many slices.
const budget = 300;

describe('decodeJsonOffThread', () => {
  it.each<[string, unknown]>([
    ['an envelope around a long list', { code: 200, msg: 'ok', data: articles(60) }],
    ['a list of lists', [articles(20), [], articles(15), 'x', 7]],
    [
      'a list whose items are each heavier than a slice',
      [{ list: articles(12) }, { list: articles(9) }],
    ],
    ['a map of lists, keys in order', { b: articles(10), a: { deep: articles(10) }, 10: 1, 2: 2 }],
    ['a "__proto__" key', { ['__proto__']: articles(10), plain: 1 }],
    ['a plain value', 'ᠠ'],
    ['null', null],
  ])('gives %s exactly as JSON.parse does, from text and from bytes', async (_name, value) => {
    const text = JSON.stringify(value);
    const fromText = await decodeJsonOffThread(text, budget);
    const fromBytes = await decodeJsonOffThread(new TextEncoder().encode(text), budget);
    for (const decoded of [fromText, fromBytes]) {
      expect(decoded).toEqual(JSON.parse(text));
      // `toEqual` ignores the order of keys; comparing the text also proves that the outline kept
      // it.
      expect(JSON.stringify(decoded)).toBe(text);
    }
  });

  it('moves the bytes to the worker and reads malformed UTF-8 as replacement characters', async () => {
    const bytes = new Uint8Array([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);
    expect(await decodeJsonOffThread(bytes)).toEqual({ a: '\uFFFD' });
    // The array spans its whole buffer, so that buffer itself is transferred and left detached,
    // with length 0. A view on part of a buffer would be copied instead.
    expect(bytes.byteLength).toBe(0);
  });

  it('fails with a SyntaxError for text that is not JSON, and keeps working after', async () => {
    await expect(decodeJsonOffThread('{"a": [1, 2', budget)).rejects.toBeInstanceOf(SyntaxError);
    expect(await decodeJsonOffThread('[1]', budget)).toEqual([1]);
  });

  it('keeps decodes that run at the same time apart', async () => {
    const values = [articles(40), { data: articles(30) }, articles(3)];
    const decoded = await Promise.all(
      values.map((v) => decodeJsonOffThread(JSON.stringify(v), budget)),
    );
    // Answers are matched to their decode by id, so slices of different values may interleave.
    expect(decoded).toEqual(values);
  });

  describe('a stream of pieces', () => {
    const value = { code: 200, msg: 'ᠮᠣᠩᠭᠣᠯ', data: articles(40) };
    const bytes = new TextEncoder().encode(JSON.stringify(value));
    /** `bytes` cut every `size` bytes: most cuts fall inside a character of three bytes. */
    const cutEvery = (size: number) =>
      Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
        bytes.subarray(i * size, (i + 1) * size),
      );

    it.each([1, 2, 7, 1000, bytes.length])(
      'gives the value whole when cut every %i bytes, and leaves the pieces to the caller',
      async (size) => {
        const stream = openJsonDecodeStream(budget);
        const pieces = cutEvery(size);
        for (const piece of pieces) stream.push(piece);
        expect(await stream.finish()).toEqual(value);
        // The pieces are views on one buffer: transferring it for any of them would empty them
        // all, so `push` has to send copies.
        expect(pieces.every((p) => p.byteLength > 0)).toBe(true);
      },
    );

    it('fails with a SyntaxError for text that is not JSON', async () => {
      const stream = openJsonDecodeStream(budget);
      // Only the closing brace is missing. Pushing reports nothing, as the text is parsed once the
      // stream ends.
      stream.push(bytes.subarray(0, bytes.length - 1));
      await expect(stream.finish()).rejects.toBeInstanceOf(SyntaxError);
    });

    it('abandoned half-way, is forgotten while other decodes go on', async () => {
      const abandoned = openJsonDecodeStream(budget);
      const other = openJsonDecodeStream(budget);
      abandoned.push(bytes.subarray(0, 100));
      other.push(bytes.subarray(0, 50));
      abandoned.abandon();
      // What comes after the abandoning is dropped, not decoded.
      abandoned.push(bytes.subarray(100));
      other.push(bytes.subarray(50));
      expect(await other.finish()).toEqual(value);
      // Finishing now posts nothing and returns the promise that `abandon` already rejected.
      await expect(abandoned.finish()).rejects.toThrow('abandoned');
    });
  });
});
