import { c_ajax } from './envelope';
import { timedCheck } from './check_code';
import { showDialog } from '../ui/toast';
import { isBlank, recordOf } from './answer';

export { timedCheck } from './check_code';

/**
 * Asks the server to send a verification code to `phone` (an e-mail address or
 * a phone number, sent as typed). `yzm_code` goes only when the screen holds one.
 * `getTime` starts the calling screen's countdown once the server has accepted.
 */
export function getCode(phone: unknown, type: unknown, yzm_code: string | undefined, getTime: () => void): void {
  const kind = isBlank(type) ? '' : type;
  if (isBlank(phone)) {
    showDialog('please input  email or phone');
    return;
  }
  console.log('APP  getCode', phone);
  const fields: Record<string, unknown> = { phone, type: kind, ...timedCheck() };
  if (yzm_code !== undefined) fields.yzm_code = yzm_code;
  c_ajax(
    fields,
    'Code/get_code',
    (res) => {
      const a: { status?: unknown; msg?: unknown } = recordOf(res.data) ?? {};
      // only the number starts the countdown; "10001" as text does not
      if (a.status === 10001) getTime();
      // without a msg the common "数据请求失败" stays up rather than an empty box
      else if (a.msg) showDialog(a.msg);
    },
    true,
    true,
    true,
  );
}

/** The image captcha; its answer's `src` is taken whatever the status. */
export function get_captcha(onSrc: (src: unknown) => void): void {
  c_ajax({}, 'Api/captcha', (res) => onSrc(recordOf(res.data)?.src));
}
