/*
 * Drives `compute` through real Node workers: results and errors must survive the trip back, and
 * unusable source must be refused before a worker starts.
 */
import { describe, expect, it } from 'vitest';
import { threadId } from 'node:worker_threads';
import { compute } from './worker';

/**
 * Types only: the function below runs from its source text, so `require` resolves inside the
 * worker, where an import from here would be undefined.
 */
declare const require: (name: string) => { threadId: number };

describe('compute', () => {
  it('runs the function on another thread and hands back its result', async () => {
    const result = await compute(
      (input: { text: string }) => ({
        thread: require('node:worker_threads').threadId,
        value: JSON.parse(input.text) as unknown,
      }),
      { text: '{"a":[1,2,{"b":null}]}' },
    );
    expect(result.value).toEqual({ a: [1, 2, { b: null }] });
    expect(result.thread).not.toBe(threadId);
  });

  it('awaits an asynchronous function', async () => {
    expect(await compute(async (n: number) => n * 2, 21)).toBe(42);
  });

  it.each([
    ['a syntax error', (t: string) => JSON.parse(t) as unknown, '{bad', SyntaxError],
    [
      'a thrown error',
      (t: string) => {
        throw new RangeError(`out of range: ${t}`);
      },
      'x',
      RangeError,
    ],
  ])('passes %s back with its name and message', async (_label, fn, input, Type) => {
    // Turns the rejection into a value; had `compute` resolved, that result would fail the type
    // check below.
    const failure = await compute(fn, input).catch((e: unknown) => e);
    // Holds because `rebuildError` constructs the error with this thread's own class.
    expect(failure).toBeInstanceOf(Type);
    expect((failure as Error).name).toBe(Type.name);
    expect((failure as Error).message).not.toBe('');
  });

  it('refuses a method, whose source is not a function expression', async () => {
    const holder = {
      work(this: void, n: number) {
        return n;
      },
    };
    // The source starts with `work(`, which `sourceOf` rejects; `compute` returns that as a
    // rejected promise, not a synchronous throw.
    await expect(compute(holder.work, 1)).rejects.toThrow(TypeError);
  });
});
