import { c_ajax } from '../../shell/net/envelope';
import type { ApiAnswer } from '../../shell/net/api_shapes';
import { timedCheck } from '../../shell/net/code';
import { recordOf } from '../../shell/net/answer';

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
  c_ajax({ post, check_code, timestamp }, endpoint, (res) => onAnswer(recordOf(res.data) ?? {}), true);
}
