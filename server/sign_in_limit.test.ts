// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { SignInLimit, unknownNameKey } from './sign_in_limit';
import { DEMO, NOCARD, useServer } from './testing';

const MIN = 60_000;
const WRONG = { status: 40001, msg: '账号或密码错误' };
const refused = (minutes: number) => ({ status: 40000, msg: `登录失败次数过多，请${minutes}分钟后再试` });

const server = useServer({}, { at: Date.UTC(2027, 0, 1, 8, 0, 0) });

async function signIn(loginname: string, password: string, tag_type = 'email', tel_code = '86') {
  const a = await server.post('Login/login', { post: { loginname, password, tag_type, tel_code } });
  return { status: a.status, msg: a.msg };
}

const ok = { status: 10001, msg: '登录成功' };

/** n wrong passwords, `gapMs` apart; the answers in order. */
async function wrong(n: number, gapMs = 0, name = DEMO.email) {
  const answers = [];
  for (let i = 0; i < n; i++) {
    if (i > 0) server.clock.advance(gapMs);
    answers.push(await signIn(name, 'not-the-password'));
  }
  return answers;
}

describe('sign-in attempt limit', () => {
  it('refuses the name for 15 minutes after 5 wrong passwords, then the right one works', async () => {
    expect(await wrong(5, MIN)).toEqual([WRONG, WRONG, WRONG, WRONG, refused(15)]);

    // the right password too, with the minutes left
    server.clock.advance(1 * MIN);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(refused(14));
    server.clock.advance(14 * MIN - 1);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(refused(1));
    server.clock.advance(1);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('counts only the wrong passwords within the last 15 minutes', async () => {
    // five wrong ones, but never five within 15 minutes
    expect(await wrong(5, 4 * MIN)).toEqual(Array(5).fill(WRONG));
    // at minute 21 the ones at minutes 8, 12 and 16 are still within the window, the one at 4 is not
    server.clock.advance(5 * MIN);
    expect(await wrong(1)).toEqual([WRONG]);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('starts counting again after a successful sign-in', async () => {
    await wrong(4);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
    expect(await wrong(4)).toEqual(Array(4).fill(WRONG));
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('does not count tries while refused, so the refusal ends on time and the count starts afresh', async () => {
    await wrong(5);
    for (let i = 0; i < 10; i++) {
      server.clock.advance(MIN);
      expect((await signIn(DEMO.email, 'guess' + i)).msg).toMatch(/^登录失败次数过多/);
    }
    server.clock.advance(5 * MIN);
    expect(await wrong(4)).toEqual(Array(4).fill(WRONG));
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('refuses every name of the account, and only that account', async () => {
    await wrong(3, 0, DEMO.email);
    await wrong(2, 0, 'Demo@VeltoPay.TEST');
    expect(await signIn(DEMO.phone, DEMO.password, 'phone', DEMO.tel)).toEqual(refused(15));
    expect(await signIn(NOCARD.email, NOCARD.password)).toEqual(ok);
  });

  it('treats an unknown name like a known one', async () => {
    expect(await wrong(5, 0, 'nobody@veltopay.test')).toEqual([WRONG, WRONG, WRONG, WRONG, refused(15)]);
    expect(await signIn('nobody@veltopay.test', DEMO.password)).toEqual(refused(15));
  });

  it('takes the limit and the window from the settings', async () => {
    const s = readSettings({ LOGIN_FAIL_LIMIT: '3', LOGIN_FAIL_WINDOW_MIN: '2' });
    expect([s.loginFailLimit, s.loginFailWindowMs]).toEqual([3, 2 * MIN]);
    expect([readSettings({}).loginFailLimit, readSettings({}).loginFailWindowMs]).toEqual([5, 15 * MIN]);
    expect(() => readSettings({ LOGIN_FAIL_LIMIT: '0' })).toThrow(/LOGIN_FAIL_LIMIT/);

    await server.restart({ loginFailLimit: s.loginFailLimit, loginFailWindowMs: s.loginFailWindowMs });
    expect(await wrong(3)).toEqual([WRONG, WRONG, refused(2)]);
    server.clock.advance(2 * MIN);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('forgets refusals on a test reset', async () => {
    await wrong(5);
    await server.app().inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });
});

describe('what the limit keeps', () => {
  const W = 15 * MIN;

  it('keys an unknown name by a digest of fixed length', () => {
    expect(unknownNameKey('a'.repeat(254))).toHaveLength(unknownNameKey('a').length);
    expect(unknownNameKey('a@b.test')).not.toBe(unknownNameKey('A@b.test'));
  });

  it('drops names whose misses and refusal no longer count', () => {
    const limit = new SignInLimit();
    const t0 = 1_000_000_000;
    limit.fail('a', t0, 5, W);
    for (let i = 0; i < 5; i++) limit.fail('b', t0, 5, W);
    expect(limit.size).toBe(2);
    limit.fail('c', t0 + W + MIN, 5, W);
    expect(limit.size).toBe(1);
  });

  it('keeps at most its number of names, forgetting the one touched longest ago', () => {
    const limit = new SignInLimit(3);
    const t0 = 1_000_000_000;
    for (const key of ['a', 'b', 'c']) limit.fail(key, t0, 2, W);
    // "a" fails again, so "b" is now the oldest
    expect(limit.fail('a', t0, 2, W)).toBe(true);
    limit.fail('d', t0, 2, W);
    expect(limit.size).toBe(3);
    expect(limit.refusedFor('a', t0)).toBe(W);
    expect(limit.fail('b', t0, 2, W)).toBe(false);
  });

  it('refuses a name past 254 characters before anything is counted, and takes the cap from the settings', async () => {
    await server.restart({ loginFailLimit: 2 });
    const long = `${'x'.repeat(1000)}@veltopay.test`;
    for (let i = 0; i < 3; i++) expect(await signIn(long, 'guess')).toEqual({ status: 40000, msg: '账号过长' });
    // the same name cut to 254 characters is an ordinary unknown name
    const cut = long.slice(-254);
    expect(await signIn(cut, 'guess')).toEqual(WRONG);
    expect(await signIn(cut, 'guess')).toEqual(refused(15));
    expect(readSettings({}).loginLimitEntries).toBe(100_000);
    expect(readSettings({ LOGIN_LIMIT_ENTRIES: '500' }).loginLimitEntries).toBe(500);
  });
});
