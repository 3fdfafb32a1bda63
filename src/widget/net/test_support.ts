/** Test helper: the `HttpError` a request fails with (the test fails if it succeeds or fails otherwise). */
import { expect } from 'vitest';
import { HttpError } from './api';

export async function httpFailure(request: Promise<unknown>): Promise<HttpError> {
  const e = await request.then(
    () => undefined,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(HttpError);
  return e as HttpError;
}
