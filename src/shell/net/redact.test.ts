import { describe, expect, it } from 'vitest';
import { redact } from './redact';

describe('redact', () => {
  it.each(['token', 'password', 'repassword', 'new_password', 're_new_password', 're_password', 'pay_password', 're_pay_password', 'code'])(
    'hides %s at any depth',
    (key) => {
      const out = JSON.stringify(redact({ [key]: 'S3cret-1', post: { [key]: 'S3cret-2' }, lists: [{ [key]: 'S3cret-3' }] }));
      expect(out).not.toMatch(/S3cret/);
    },
  );

  it('hides the digit runs of a message, where a code may travel', () => {
    expect(redact({ status: 10001, msg: '验证码已发送（演示）：042917' })).toEqual({ status: 10001, msg: '验证码已发送（演示）：***' });
    expect(redact({ msg: '请60秒后再试' })).toEqual({ msg: '请60秒后再试' });
    expect(redact({ msg: 5 })).toEqual({ msg: 5 });
  });

  it('keeps the other fields as they are', () => {
    expect(redact({ post: { loginname: 'a@b.test', tel_code: '86' }, status: 10001 })).toEqual({
      post: { loginname: 'a@b.test', tel_code: '86' },
      status: 10001,
    });
  });
});
