import { expect } from 'vitest';
import { HttpFailure } from '../platform/http_client.ts';

/** The failure a request ends with; the test fails if it succeeds or fails otherwise. */
export async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HttpFailure);
  return error as HttpFailure;
}
