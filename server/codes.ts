import { randomInt } from 'node:crypto';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_RESEND_MS = 60_000;
const CODE_TRIES = 5;
/** Wrong tries at one target from all callers together before every code out to it ends. */
const CODE_TRIES_ALL = 20;
const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;
const SWEEP_EVERY_MS = 60_000;

interface SentCode {
  code: string;
  sentAt: number;
  expires: number;
}

interface Target {
  /** the code each caller was sent last; a caller's new code does not end another caller's */
  codes: Map<string, SentCode>;
  /** who was sent a code within the last day, and when */
  sentToday: { at: number; caller: string }[];
  /** wrong tries per caller since that caller's last code, and from everyone since a code was last taken */
  wrong: Map<string, number>;
  wrongAll: number;
}

/** How many codes one target gets a day from one caller and from all, and one caller an hour. */
export interface CodeLimits {
  perTargetDaily: number;
  perTargetDailyAll: number;
  perCallerHourly: number;
}

/** Why a typed code was not taken, or null when it was (and is now spent). */
export type CodeRefusal = '请输入验证码' | '验证码错误或已过期' | '验证码错误' | '验证码错误次数过多，请重新获取';

export type IssueRefusal = { waitS: number } | { msg: string };

/**
 * The verification codes out, per target (an e-mail address or a region and number) and the
 * caller that asked. Five tries a code, one code a minute, a few a day per target and an hour
 * per caller keep guessing a reset out of reach; a stranger's requests and wrong tries count
 * against the stranger, under a higher ceiling per target, so they cannot keep the owner's
 * code from coming or end it. What no longer counts is dropped.
 */
export class CodeStore {
  private readonly byTarget = new Map<string, Target>();
  private readonly byCaller = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(private readonly limits: CodeLimits = { perTargetDaily: 10, perTargetDailyAll: 50, perCallerHourly: 30 }) {}

  /** A new code for the target, or why none is sent: the seconds to wait, or a cap reached. */
  issue(target: string, caller: string, now = Date.now()): { code: string } | IssueRefusal {
    this.sweep(now);
    const entry: Target = this.byTarget.get(target) ?? { codes: new Map(), sentToday: [], wrong: new Map(), wrongAll: 0 };
    const last = entry.codes.get(caller);
    if (last && now - last.sentAt < CODE_RESEND_MS) return { waitS: Math.ceil((last.sentAt + CODE_RESEND_MS - now) / 1000) };
    const sentToday = entry.sentToday.filter((s) => s.at > now - DAY_MS);
    const mine = sentToday.filter((s) => s.caller === caller).length;
    if (mine >= this.limits.perTargetDaily || sentToday.length >= this.limits.perTargetDailyAll) return { msg: '今日验证码发送次数已达上限，请明天再试' };
    const byCaller = (this.byCaller.get(caller) ?? []).filter((t) => t > now - HOUR_MS);
    if (byCaller.length >= this.limits.perCallerHourly) return { msg: '验证码请求过于频繁，请稍后再试' };
    byCaller.push(now);
    this.byCaller.set(caller, byCaller);
    sentToday.push({ at: now, caller });
    entry.sentToday = sentToday;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    entry.codes.set(caller, { code, sentAt: now, expires: now + CODE_LIFETIME_MS });
    entry.wrong.delete(caller);
    // the newest code last, as the test hooks list them
    this.byTarget.delete(target);
    this.byTarget.set(target, entry);
    return { code };
  }

  /** Takes the caller's own code once; five wrong tries from a caller end its tries, twenty from all end the codes. */
  take(target: string, typed: string, caller: string, now = Date.now()): CodeRefusal | null {
    if (typed === '') return '请输入验证码';
    const entry = this.byTarget.get(target);
    const live = entry ? [...entry.codes.values()].filter((c) => c.code !== '' && c.expires > now) : [];
    if (!entry || live.length === 0 || (entry.wrong.get(caller) ?? 0) >= CODE_TRIES) return '验证码错误或已过期';
    // only the caller's own code: matched against every code out, each guess would count as many
    const mine = entry.codes.get(caller);
    if (mine && mine.code !== '' && mine.expires > now && mine.code === typed) {
      // spent, with every other code out to the target; the day's count stays, and a new code may follow at once
      entry.codes.clear();
      entry.wrong.clear();
      entry.wrongAll = 0;
      return null;
    }
    const wrong = (entry.wrong.get(caller) ?? 0) + 1;
    entry.wrong.set(caller, wrong);
    entry.wrongAll += 1;
    if (entry.wrongAll >= CODE_TRIES_ALL) {
      // the codes stay known until they expire, so the resend wait still applies
      for (const c of entry.codes.values()) c.code = '';
      entry.wrongAll = 0;
      return '验证码错误次数过多，请重新获取';
    }
    return wrong >= CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }

  /** The codes still out, the newest last, for the browser tests of test mode. */
  live(now = Date.now()): { target: string; code: string }[] {
    return [...this.byTarget]
      .flatMap(([target, entry]) =>
        [...entry.codes.values()].filter((c) => c.code !== '' && c.expires > now).map((c) => ({ target, code: c.code, at: c.sentAt })),
      )
      .sort((a, b) => a.at - b.at)
      .map(({ target, code }) => ({ target, code }));
  }

  /** Targets and callers still remembered. */
  get size(): number {
    return this.byTarget.size + this.byCaller.size;
  }

  /** Drops targets sent nothing within a day and callers quiet for an hour, at most once a minute. */
  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    for (const [target, entry] of this.byTarget) if (entry.sentToday.every((s) => s.at <= now - DAY_MS)) this.byTarget.delete(target);
    for (const [caller, times] of this.byCaller) if (times.every((t) => t <= now - HOUR_MS)) this.byCaller.delete(caller);
  }
}
