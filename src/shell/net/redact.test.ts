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

  it('keeps the other fields as they are', () => {
    expect(redact({ post: { loginname: 'a@b.test', tel_code: '86' }, status: 10001 })).toEqual({
      post: { loginname: 'a@b.test', tel_code: '86' },
      status: 10001,
    });
  });
});
