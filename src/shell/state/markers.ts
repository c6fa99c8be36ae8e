import { getQueryString } from './query';
import { getLocalObj, setLocalObj } from './storage';
import { isBlank } from '../net/answer';

const REFERRER_TTL_MS = 600000;

function given(v: string | undefined): v is string {
  return !isBlank(v);
}

/** Reads the entry link's referral markers; returns this start's `app_from_sub`. */
export function readStartMarkers(now: number = Date.now(), hash: string = window.location.hash): string {
  const p = getQueryString('p_user_id', hash);
  if (given(p)) setLocalObj('address_p_user_id', p);

  setLocalObj('is_first', 0);

  const sub = getQueryString('app_from_sub', hash) ?? '';
  setLocalObj('app_from_sub', sub);

  const from = getQueryString('from_user_id', hash);
  if (given(from)) {
    setLocalObj('from_user_id', from);
    setLocalObj('from_user_id_time', now);
  } else {
    const stamp = getLocalObj('from_user_id_time');
    if (stamp === '' || now - Number(stamp) >= REFERRER_TTL_MS || Number.isNaN(Number(stamp))) {
      setLocalObj('from_user_id', '');
    }
  }

  const lang = getQueryString('lang', hash);
  if (given(lang)) setLocalObj('lang', lang);

  console.log('APP  markers', { p_user_id: p, app_from_sub: sub, from_user_id: from, lang });
  return sub;
}
