import { getLocalObj, setLocalObj } from './storage';

export interface LoginRecord {
  id?: number | string;
  user_id?: string;
  token?: string;
  token_time?: number;
}

/** The stored session record, or undefined when none is stored as a record. */
export function readSession(): LoginRecord | undefined {
  const rec = getLocalObj('user');
  return rec !== null && typeof rec === 'object' ? (rec as LoginRecord) : undefined;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '';
}

export function isSignedIn(rec: LoginRecord | undefined = readSession()): boolean {
  if (!rec) return false;
  return present(rec.token) && present(rec.id) && rec.id !== 0;
}

/** What an expired session leaves behind: a record with an empty token only. */
export function expireSession(): void {
  setLocalObj('user', { token: '' });
}
