import { get_check_code } from '../src/shell/net/check_code';
import { REGIONS } from './controllers/api';
import { text, type FormRecord } from './registry';
import type { Settings } from './settings';
import type { User } from './state';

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

/** Where the account's own code goes: its e-mail address, else its phone. */
export function ownTarget(user: User): string | null {
  if (user.email !== '') return emailTarget(user.email);
  if (user.phone !== '') return phoneTarget(user.phone, user.tel_code);
  return null;
}

/** Null for an acceptable login password, else the message. */
export function passwordRule(password: string): string | null {
  if (password === '') return '请输入密码';
  return /^[A-Za-z0-9]{6,32}$/.test(password) ? null : '密码须为6至32位的数字或英文';
}

/** Null when the new password may be used and its repeat matches, else the message. */
export function newPasswordRefusal(password: string, repeat: string): string | null {
  return passwordRule(password) ?? (repeat === password ? null : '两次密码不一致');
}
