import { readSession } from '../../shell/state/session';
import { isBlank } from '../../shell/net/answer';

/** The lock shows at start only when a gesture pattern and a session token are both stored. */
export function shouldShowGestureLock(): boolean {
  const pattern = window.localStorage.getItem('passwordxx');
  const token = readSession()?.token;
  return !isBlank(pattern) && !isBlank(token);
}
