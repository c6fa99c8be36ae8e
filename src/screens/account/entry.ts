import { c_ajax, type ApiAnswer } from '../../shell/net/envelope';
import { timedCheck } from '../../shell/net/code';

// The form record of registration and the reset, which share entry_form.
export type Mode = 'email' | 'phone';

export interface EntryLists {
  loginname: string;
  code: string;
  password: string;
  repassword: string;
  passwordType: 'password' | 'text';
  tel_code: string;
  yzm_code: string;
}

/** The fields both screens start with; each adds its own. */
export function entryLists(): EntryLists {
  return { loginname: '', code: '', password: '', repassword: '', passwordType: 'password', tel_code: '86', yzm_code: '' };
}

/** Posts the form record with a fresh `check_code` and `timestamp` after it, success toast on. */
export function postChecked(post: Record<string, unknown>, endpoint: string, onAnswer: (answer: ApiAnswer) => void): void {
  const { timestamp, check_code } = timedCheck();
  c_ajax({ post, check_code, timestamp }, endpoint, (res) => onAnswer(res.data && typeof res.data === 'object' ? res.data : {}), true);
}
