export function isMobile(ua: string = navigator.userAgent): 'android' | 'iPhone' | 'weixin' | false {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod|ios/i.test(ua)) return 'iPhone';
  if (/micromessenger/i.test(ua)) return 'weixin';
  return false;
}

export function is_weixin(ua: string = navigator.userAgent): boolean {
  return /micromessenger/i.test(ua);
}

/** Hours from local time back to UTC: UTC+8 gives -8, UTC-5 gives 5. */
export function tzOffset(date: Date = new Date()): number {
  return date.getTimezoneOffset() / 60;
}
