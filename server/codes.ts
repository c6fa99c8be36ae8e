import { randomInt } from 'node:crypto';

export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_RESEND_MS = 60_000;
export const CODE_TRIES = 5;

interface SentCode {
  code: string;
  sentAt: number;
  expires: number;
  wrong: number;
}

/** Why a typed code was not taken, or null when it was (and is now spent). */
export type CodeRefusal = '请输入验证码' | '验证码错误或已过期' | '验证码错误' | '验证码错误次数过多，请重新获取';

/** The verification codes out, one per target (an e-mail address or a region and number). */
export class CodeStore {
  private readonly byTarget = new Map<string, SentCode>();

  /** A new code for the target, or the seconds to wait while the last one is under a minute old. */
  issue(target: string, now = Date.now()): { code: string } | { waitS: number } {
    const last = this.byTarget.get(target);
    if (last && now - last.sentAt < CODE_RESEND_MS) return { waitS: Math.ceil((last.sentAt + CODE_RESEND_MS - now) / 1000) };
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.byTarget.set(target, { code, sentAt: now, expires: now + CODE_LIFETIME_MS, wrong: 0 });
    return { code };
  }

  /** Takes the typed code once; five wrong tries end the code. */
  take(target: string, typed: string, now = Date.now()): CodeRefusal | null {
    if (typed === '') return '请输入验证码';
    const sent = this.byTarget.get(target);
    if (!sent || sent.expires <= now || sent.wrong >= CODE_TRIES) return '验证码错误或已过期';
    if (sent.code !== typed) {
      sent.wrong += 1;
      // the code stays known until it expires, so the resend wait still applies
      return sent.wrong >= CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
    }
    this.byTarget.delete(target);
    return null;
  }

  /** The codes still out, for the browser tests of test mode. */
  live(now = Date.now()): { target: string; code: string }[] {
    return [...this.byTarget].filter(([, c]) => c.expires > now && c.wrong < CODE_TRIES).map(([target, c]) => ({ target, code: c.code }));
  }
}
