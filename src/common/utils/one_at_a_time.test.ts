/*
 * Drives the gate of oneAtATime through its three endings: an action that settles later, one that
 * throws synchronously, and one that resolves SUBMITTED.
 */
import { expect, test } from 'vitest';
import { oneAtATime, SUBMITTED } from './one_at_a_time.ts';

function deferred() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

test.each([
  ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve()],
  ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('refused'))],
])('calls while the first runs are ignored; after it %s the next call runs', async (_, end) => {
  const runs: number[] = [];
  // The action reads this variable when it is called, so each run waits on the promise current at
  // that moment.
  let current = deferred();
  const send = oneAtATime(async (n: number) => {
    runs.push(n);
    await current.promise;
  });

  const first = send(1);
  const second = send(2);
  // An ignored call resolves at once, so this returns while the first run is still pending.
  await second;
  expect(runs).toEqual([1]);

  end(current);
  // The gate passes a failure on to its caller; here only the end of the run matters.
  await first.catch(() => undefined);
  current = deferred();
  const third = send(3);
  expect(runs).toEqual([1, 3]);
  current.resolve();
  await third;
});

test('an action that throws at once does not lock the gate', async () => {
  let calls = 0;
  const send = oneAtATime(() => {
    calls += 1;
    throw new Error('bad reply');
  });
  await expect(send()).rejects.toThrow('bad reply');
  await expect(send()).rejects.toThrow('bad reply');
  expect(calls).toBe(2);
});

test('a submission that went through keeps the gate taken', async () => {
  let calls = 0;
  const send = oneAtATime(async (outcome: unknown) => {
    calls += 1;
    return outcome;
  });
  await send('refused');
  await send(SUBMITTED);
  await send('refused');
  // The first 'refused' frees the gate, SUBMITTED keeps it, and the third call is dropped.
  expect(calls).toBe(2);
});
