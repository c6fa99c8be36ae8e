/**
 * Keys remembered for a while and only so many of them: past `ttlMs` a key is forgotten, and past
 * `limit` keys the oldest goes, so callers who send new keys cannot grow it without end.
 */
export class RecentKeys {
  /** key → when it was added; the map keeps the order of adding, so the oldest come first */
  private readonly added = new Map<string, number>();

  constructor(
    private readonly limit: number,
    private readonly ttlMs: number,
  ) {}

  get size(): number {
    return this.added.size;
  }

  has(key: string, now: number): boolean {
    const at = this.added.get(key);
    return at !== undefined && at > now - this.ttlMs;
  }

  add(key: string, now: number): void {
    this.added.delete(key);
    this.added.set(key, now);
    for (const [old, at] of this.added) {
      if (this.added.size <= this.limit && at > now - this.ttlMs) break;
      this.added.delete(old);
    }
  }
}
