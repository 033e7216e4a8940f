/*
 * Replays page requests against one PagedReplies with answers in a chosen order. All requests are
 * queued before the first answer, so the order of application comes from take and not from
 * arrival.
 */
import { expect, test } from 'vitest';
import { PagedReplies } from './paged_replies.ts';

type Request = { page: number; answer: (ok: boolean) => void; done: Promise<void> };

/** Sends `pages` in order (1 is a first-page request), answers them in `answerOrder` (indexes),
 * failing those in `failing`, and yields the pages applied, in the order applied. */
async function run(pages: number[], answerOrder: number[], failing: number[]): Promise<number[]> {
  const replies = new PagedReplies();
  const applied: number[] = [];
  const requests: Request[] = pages.map((page) => {
    let answer!: (ok: boolean) => void;
    const reply = new Promise<number>((resolve, reject) => {
      answer = (ok) => (ok ? resolve(page) : reject(new Error(`page ${page} failed`)));
    });
    // A failed page rejects its own turn; catching it here lets Promise.all below finish.
    const done = replies.take(page === 1, reply, (p) => applied.push(p)).catch(() => {});
    return { page, answer, done };
  });
  for (const index of answerOrder) {
    requests[index].answer(!failing.includes(index));
    // A timer turn lets pending promise callbacks run, so one answer takes effect before the next
    // is given.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await Promise.all(requests.map((r) => r.done));
  return applied;
}

// For [1, 2, 1, 2] answered backwards, the last page 2 waits for the second page 1; the first two
// replies carry generation 1 against 2 and are dropped, leaving [1, 2].
test.each([
  ['answers in order', [1, 2, 3], [0, 1, 2], [], [1, 2, 3]],
  ['a later page answered first waits for the one before it', [1, 2, 3], [2, 1, 0], [], [1, 2, 3]],
  ['a refresh makes an outstanding load-more stale', [1, 2, 1], [2, 1, 0], [], [1]],
  ['a refresh answered before an older one keeps the newer', [1, 1], [1, 0], [], [1]],
  ['a load-more after a refresh follows it', [1, 2, 1, 2], [3, 2, 1, 0], [], [1, 2]],
  ['a failed page does not hold up the pages after it', [1, 2, 3], [2, 1, 0], [1], [1, 3]],
])('%s', async (_name, pages, answerOrder, failing, applied) => {
  expect(await run(pages, answerOrder, failing)).toEqual(applied);
});
