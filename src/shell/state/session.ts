import { getLocalObj, setLocalObj } from './storage';
import { isBlank, recordOf } from '../net/answer';

export interface LoginRecord {
  id?: number | string;
  user_id?: string;
  token?: string;
  token_time?: number;
}

/** The stored session record, or undefined when none is stored as a record. */
export function readSession(): LoginRecord | undefined {
  return recordOf(getLocalObj('user')) as LoginRecord | undefined;
}

export function isSignedIn(rec: LoginRecord | undefined = readSession()): boolean {
  if (!rec) return false;
  return !isBlank(rec.token) && !isBlank(rec.id) && rec.id !== 0;
}

/** What an expired session leaves behind: a record with an empty token only. */
export function expireSession(): void {
  setLocalObj('user', { token: '' });
}
