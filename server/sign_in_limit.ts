import { createHash } from 'node:crypto';

/** The limiter's key for a name no account has: a digest, so a long name costs no more memory than a short one. */
export function unknownNameKey(name: string): string {
  return `name:${createHash('sha256').update(name).digest('hex')}`;
}

/** The limiter's key of one caller's tries at an account or name. */
export const callerKey = (key: string, caller: string) => `${key}|${caller}`;

interface Entry {
  /** times of the wrong passwords still within the window */
  failures: number[];
  /** ms since the epoch until which the name is refused; 0 when it is not */
  lockedUntil: number;
}

/**
 * Wrong passwords per key (an account, or an account and a caller): once `limit` of them fall within `windowMs`,
 * the name is refused for `windowMs` from the last one. Tries while refused are
 * not counted, so they neither lengthen the refusal nor reveal the password.
 * Entries that no longer count are dropped, and at most `maxEntries` are kept:
 * past that the one touched longest ago goes first.
 */
export class SignInLimit {
  private readonly entries = new Map<string, Entry>();
  private lastSweep = 0;

  constructor(private readonly maxEntries = 100_000) {}

  /** Milliseconds the name is still refused for; 0 when it may try. */
  refusedFor(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.lockedUntil !== 0) {
      entry.lockedUntil = 0;
      if (entry.failures.length === 0) this.entries.delete(key);
    }
    return 0;
  }

  /** Counts a wrong password; true when this one locks the name. */
  fail(key: string, now: number, limit: number, windowMs: number): boolean {
    this.sweep(now, windowMs);
    const recent = (this.entries.get(key)?.failures ?? []).filter((t) => t > now - windowMs);
    recent.push(now);
    // re-inserted, so the map's order is the order of last use
    this.entries.delete(key);
    const locks = recent.length >= limit;
    this.entries.set(key, locks ? { failures: [], lockedUntil: now + windowMs } : { failures: recent, lockedUntil: 0 });
    while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return locks;
  }

  /** A right password: the name starts afresh, a refusal included. */
  clear(key: string): void {
    this.entries.delete(key);
  }

  /** A reset: the account starts afresh from every address, its own count included. */
  clearWithCallers(key: string): void {
    this.entries.delete(key);
    const prefix = callerKey(key, '');
    for (const k of this.entries.keys()) if (k.startsWith(prefix)) this.entries.delete(k);
  }

  /** Names with wrong passwords or a refusal still counting. */
  get size(): number {
    return this.entries.size;
  }

  /** Drops what no longer counts, at most once a window. */
  private sweep(now: number, windowMs: number): void {
    if (now - this.lastSweep < Math.min(windowMs, 60_000)) return;
    this.lastSweep = now;
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= now && entry.failures.every((t) => t <= now - windowMs)) this.entries.delete(key);
    }
  }
}

/** The refusal message, with the minutes left rounded up. */
export function refusedMsg(msLeft: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(msLeft / 60000))}分钟后再试`;
}
