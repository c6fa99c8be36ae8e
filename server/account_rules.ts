import { get_check_code } from '../src/shell/net/check_code';
import { text, type FormRecord } from './registry';
import type { Settings } from './settings';
import type { State } from './state';
import type { User } from './user';
import { hashPassword, verifyNobody, verifyPassword, type PasswordHash } from './passwords';
import { callerKey, refusedMsg } from './sign_in_limit';

// The rules the account endpoints share: the request check, contact formats,
// where a code goes, and what a login password may be.

/** Null when `timestamp` is fresh and `check_code` matches it, else the message to refuse with. */
export function checkRequest(body: FormRecord, settings: Settings): string | null {
  const timestamp = text(body, 'timestamp');
  const stale = '请求已失效，请刷新页面后重试';
  if (!/^\d{1,15}$/.test(timestamp)) return stale;
  if (text(body, 'check_code') !== get_check_code(timestamp)) return stale;
  // a sound check made at a time far from ours: the phone's clock is off, which a refresh cannot mend
  if (Math.abs(settings.clock() - Number(timestamp)) > settings.checkCodeWindowMs) return '设备时间不准确，请校准后重试';
  return null;
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export function emailOk(email: string): boolean {
  return email.length <= 254 && EMAIL.test(email);
}

/** The regions a phone number may belong to, by dialling code. */
export const REGIONS = [
  { code: '86', title_zh: '中国大陆' },
  { code: '852', title_zh: '中国香港' },
  { code: '853', title_zh: '中国澳门' },
  { code: '886', title_zh: '中国台湾' },
  { code: '65', title_zh: '新加坡' },
  { code: '60', title_zh: '马来西亚' },
  { code: '1', title_zh: '美国/加拿大' },
  { code: '44', title_zh: '英国' },
  { code: '81', title_zh: '日本' },
  { code: '82', title_zh: '韩国' },
  { code: '61', title_zh: '澳大利亚' },
];

export function regionOk(tel_code: string): boolean {
  return REGIONS.some((r) => r.code === tel_code);
}

/** Mainland numbers have their own shape; elsewhere 5 to 15 digits. */
export function phoneOk(phone: string, tel_code: string): boolean {
  return tel_code === '86' ? /^1[3-9]\d{9}$/.test(phone) : /^\d{5,15}$/.test(phone);
}

/** The key a code is kept under: one per e-mail address, one per region and number. */
export const emailTarget = (email: string) => `email:${email.toLowerCase()}`;
export const phoneTarget = (phone: string, tel_code: string) => `phone:+${tel_code} ${phone}`;

/**
 * Where the account's own code goes: the contact it signed up with. A contact bound later
 * does not take its place, so a session alone cannot route the code elsewhere.
 */
export function ownTarget(user: User): string | null {
  if (user.email !== '' && user.email.toLowerCase() === user.loginname.toLowerCase()) return emailTarget(user.email);
  if (user.phone !== '' && user.phone === user.loginname) return phoneTarget(user.phone, user.tel_code);
  return null;
}

/** Null for an acceptable login password, else the message. */
function passwordRule(password: string): string | null {
  if (password === '') return '请输入密码';
  return /^[A-Za-z0-9]{6,32}$/.test(password) ? null : '密码须为6至32位的数字或英文';
}

/** Null when the new password may be used and its repeat matches, else the message. */
export function newPasswordRefusal(password: string, repeat: string): string | null {
  return passwordRule(password) ?? (repeat === password ? null : '两次密码不一致');
}

/** The longest sign-in name looked at: an e-mail address is at most 254 characters. */
export const LOGINNAME_MAX = 254;

/** A login password checked: right, with the hash it matched, or refused (`locked` tells the limit's refusal from a plain miss). */
export type LoginCheck = { right: true; hash: PasswordHash } | { right: false; locked: boolean; msg: string };

/**
 * A login password checked against the sign-in limit: the sign-in itself and the change's
 * old password count as one. Misses count per caller (five refuse that caller the account)
 * and from all callers together under a higher ceiling, so a stranger who knows the name
 * cannot keep the owner out. The checks of one key take turns, so parallel tries meet the
 * same limit as tries one by one.
 */
export function checkLoginPassword(
  state: State,
  settings: Settings,
  key: string,
  caller: string,
  user: User | undefined,
  password: string,
): Promise<LoginCheck> {
  return state.checks.run(key, async () => {
    const now = settings.clock();
    const mine = callerKey(key, caller);
    const left = Math.max(state.signInLimit.refusedFor(mine, now), state.signInLimit.refusedFor(key, now));
    if (left > 0) return { right: false, locked: true, msg: refusedMsg(left) };
    const hash = user?.password;
    const right = user && hash ? await verifyPassword(password, hash) : await verifyNobody(password);
    if (right && hash) {
      state.signInLimit.clear(mine);
      return { right: true, hash };
    }
    const window = settings.loginFailWindowMs;
    const locksMine = state.signInLimit.fail(mine, now, settings.loginFailLimit, window);
    const locksAll = state.signInLimit.fail(key, now, settings.loginFailLimitAll, window);
    if (locksMine || locksAll) return { right: false, locked: true, msg: refusedMsg(window) };
    return { right: false, locked: false, msg: '' };
  });
}

/** Writes a new login password in the account's turn, so no check of the old one overlaps it, and ends the other sessions. */
export function replaceLoginPassword(state: State, user: User, password: string, keepToken: string): Promise<void> {
  return state.checks.run(accountKey(user), () => {
    user.password = hashPassword(password);
    // whoever knew the old password is signed out everywhere but here
    state.closeSessions(user, keepToken);
  });
}

/** The sign-in limit's key of an account, whichever of its names is typed. */
export const accountKey = (user: User) => `user:${user.id}`;
