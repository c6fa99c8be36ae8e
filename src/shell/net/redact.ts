// every password and one-time code an account form sends, besides the session token
const HIDDEN = new Set([
  'token',
  'password',
  'pay_password',
  'repassword',
  'passwordxx',
  'new_password',
  're_new_password',
  're_password',
  're_pay_password',
  'code',
]);

/** A copy fit for a console note: session tokens and passwords never reach the console. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (HIDDEN.has(k)) out[k] = '***';
    // a server message may carry a one-time code ("验证码已发送：123456"), so its digit runs stay out too
    else if (k === 'msg' && typeof v === 'string') out[k] = v.replace(/\d{4,}/g, '***');
    else out[k] = redact(v, depth + 1);
  }
  return out;
}
