/**
 * Wrong passwords per sign-in name: once `limit` of them fall within `windowMs`,
 * the name is refused for `windowMs` from the last one. Tries while refused are
 * not counted, so they neither lengthen the refusal nor reveal the password.
 */
export class SignInLimit {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  /** Milliseconds the name is still refused for; 0 when it may try. */
  refusedFor(key: string, now: number): number {
    const until = this.lockedUntil.get(key) ?? 0;
    if (until > now) return until - now;
    if (until !== 0) this.lockedUntil.delete(key);
    return 0;
  }

  /** Counts a wrong password; true when this one locks the name. */
  fail(key: string, now: number, limit: number, windowMs: number): boolean {
    const recent = (this.failures.get(key) ?? []).filter((t) => t > now - windowMs);
    recent.push(now);
    if (recent.length < limit) {
      this.failures.set(key, recent);
      return false;
    }
    this.failures.delete(key);
    this.lockedUntil.set(key, now + windowMs);
    return true;
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }
}

/** The refusal message, with the minutes left rounded up. */
export function refusedMsg(msLeft: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(msLeft / 60000))}分钟后再试`;
}
