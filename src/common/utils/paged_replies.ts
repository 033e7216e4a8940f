/**
 * The replies of a paged list, applied in the order their requests went out, so pages append in
 * sequence whatever order they arrive in. A request for the first page makes every reply still
 * outstanding stale: the list those replies were meant for is being replaced.
 */
export class PagedReplies {
  private generation = 0;
  private tail: Promise<void> = Promise.resolve();

  /** Runs `apply` with the reply once the replies asked for before it have been applied; never
   * for a stale one. Rejects when the reply does. */
  take<T>(firstPage: boolean, reply: Promise<T>, apply: (value: T) => void): Promise<void> {
    if (firstPage) {
      this.generation += 1;
      this.tail = Promise.resolve();
    }
    const generation = this.generation;
    // Its failure is met where it is awaited below, possibly after it has happened.
    reply.catch(() => {});
    const turn = this.tail.then(async () => {
      const value = await reply;
      if (generation === this.generation) apply(value);
    });
    this.tail = turn.catch(() => {});
    return turn;
  }
}
