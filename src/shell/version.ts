import { loadQuietly } from './net/quiet';
import { recordOf } from './net/answer';
import { settings } from './config';
import { isMobile } from './device';

export interface VersionInfo {
  ver_sn?: number | string;
  content?: string;
  url?: string;
  is_need?: number | string;
}

/** Newer when `ver_sn` is a decimal number above the client's version (1.10 is 1.1). */
export function isNewer(ver_sn: unknown, current: number = settings.app_ver_sn): boolean {
  if (typeof ver_sn !== 'number' && typeof ver_sn !== 'string') return false;
  if (typeof ver_sn === 'string' && ver_sn.trim() === '') return false;
  // plain numbers suffice for version figures and keep the decimal library out of the first load
  const v = Number(ver_sn);
  return Number.isFinite(v) && v > current;
}

/**
 * Only web addresses may replace the page. Given a `base` (the page), a relative or protocol-relative
 * address is read against it first, as a link would be; without one only a whole address counts.
 * Anything that is then no http(s) address is dropped.
 */
export function safeUpdateUrl(url: unknown, base?: string): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  try {
    const u = new URL(url.trim(), base);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : '';
  } catch {
    return '';
  }
}

export function update_ver(onNewer: (info: VersionInfo) => void): void {
  loadQuietly('Appver/new_ver', { app: settings.app, isMobile: isMobile() }, (a) => {
    const detail = recordOf(a.detail) as VersionInfo | undefined;
    if (detail && isNewer(detail.ver_sn)) onNewer(detail);
  });
}
