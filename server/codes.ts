import { randomInt } from 'node:crypto';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_RESEND_MS = 60_000;
const CODE_TRIES = 5;
const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;
const SWEEP_EVERY_MS = 60_000;

interface SentCode {
  code: string;
  sentAt: number;
  expires: number;
  wrong: number;
  /** when this target was sent a code within the last day, the current one included */
  sentToday: number[];
}

/** How many codes one target gets a day, and one caller an hour. */
export interface CodeLimits {
  perTargetDaily: number;
  perCallerHourly: number;
}

/** Why a typed code was not taken, or null when it was (and is now spent). */
export type CodeRefusal = '请输入验证码' | '验证码错误或已过期' | '验证码错误' | '验证码错误次数过多，请重新获取';

export type IssueRefusal = { waitS: number } | { msg: string };

/**
 * The verification codes out, one per target (an e-mail address or a region and number).
 * Five tries a code, one code a minute, a few a day per target and an hour per caller keep
 * guessing a reset out of reach; what no longer counts is dropped.
 */
export class CodeStore {
  private readonly byTarget = new Map<string, SentCode>();
  private readonly byCaller = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly limits: CodeLimits = { perTargetDaily: 10, perCallerHourly: 30 }) {}

  /** A new code for the target, or why none is sent: the seconds to wait, or a cap reached. */
  issue(target: string, caller: string, now = Date.now()): { code: string } | IssueRefusal {
    this.sweep(now);
    const last = this.byTarget.get(target);
    if (last && now - last.sentAt < CODE_RESEND_MS) return { waitS: Math.ceil((last.sentAt + CODE_RESEND_MS - now) / 1000) };
    const sentToday = (last?.sentToday ?? []).filter((t) => t > now - DAY_MS);
    if (sentToday.length >= this.limits.perTargetDaily) return { msg: '今日验证码发送次数已达上限，请明天再试' };
    const byCaller = (this.byCaller.get(caller) ?? []).filter((t) => t > now - HOUR_MS);
    if (byCaller.length >= this.limits.perCallerHourly) return { msg: '验证码请求过于频繁，请稍后再试' };
    byCaller.push(now);
    this.byCaller.set(caller, byCaller);
    sentToday.push(now);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // the newest code last, as the test hooks list them
    this.byTarget.delete(target);
    this.byTarget.set(target, { code, sentAt: now, expires: now + CODE_LIFETIME_MS, wrong: 0, sentToday });
    return { code };
  }

  /** Takes the typed code once; five wrong tries end the code. */
  take(target: string, typed: string, now = Date.now()): CodeRefusal | null {
    if (typed === '') return '请输入验证码';
    const sent = this.byTarget.get(target);
    if (!sent || sent.code === '' || sent.expires <= now || sent.wrong >= CODE_TRIES) return '验证码错误或已过期';
    if (sent.code !== typed) {
      sent.wrong += 1;
      // the code stays known until it expires, so the resend wait still applies
      return sent.wrong >= CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
    }
    // spent; the day's count stays, and a new code may follow at once
    sent.code = '';
    sent.sentAt = 0;
    return null;
  }

  /** The codes still out, for the browser tests of test mode. */
  live(now = Date.now()): { target: string; code: string }[] {
    return [...this.byTarget].filter(([, c]) => c.code !== '' && c.expires > now && c.wrong < CODE_TRIES).map(([target, c]) => ({ target, code: c.code }));
  }

  /** Targets and callers still remembered. */
  get size(): number {
    return this.byTarget.size + this.byCaller.size;
  }

  /** Drops targets sent nothing within a day and callers quiet for an hour, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [target, sent] of this.byTarget) if (sent.sentToday.every((t) => t <= now - DAY_MS)) this.byTarget.delete(target);
    for (const [caller, times] of this.byCaller) if (times.every((t) => t <= now - HOUR_MS)) this.byCaller.delete(caller);
  }
}
