/**
 * One check at a time per key: a try that comes while another of the same key is
 * being checked waits its turn, then reads the lock afresh. Keys are dropped once
 * nothing waits under them, so the map holds only what is in flight.
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, work: () => T | Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const turn = before.then(work, work);
    const tail = turn.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return turn;
  }

  /** Keys with a check under way or waiting. */
  get size(): number {
    return this.tails.size;
  }
}
