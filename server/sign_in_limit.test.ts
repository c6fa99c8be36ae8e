// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { SignInLimit, unknownNameKey } from './sign_in_limit';
import { DEMO, DEMO_LOGIN, NOCARD, useServer } from './testing';
import { get_check_code } from '../src/shell/net/check_code';

const MIN = 60_000;
const WRONG = { status: 40001, msg: '账号或密码错误' };
/**
 * The server rounds the minutes left up, so callers pass the rounded figure.
 */
const refused = (minutes: number) => ({ status: 40000, msg: `登录失败次数过多，请${minutes}分钟后再试` });

/**
 * The cases need a clock that moves only through `advance`: some of them check a refusal to the
 * millisecond.
 */
const server = useServer({}, { at: Date.UTC(2027, 0, 1, 8, 0, 0) });

async function signIn(loginname: string, password: string, tag_type = 'email', tel_code = '86', from?: string) {
  // Without `from` the tries share the helper's default caller, so they add up in one count. Only
  // status and msg are returned, which keeps a successful answer's token out of the exact
  // comparisons.
  const a = await server.post('Login/login', { post: { loginname, password, tag_type, tel_code } }, from);
  return { status: a.status, msg: a.msg };
}

const ok = { status: 10001, msg: '登录成功' };

/** n wrong passwords, `gapMs` apart; the answers in order. */
async function wrong(n: number, gapMs = 0, name = DEMO.email) {
  const answers = [];
  for (let i = 0; i < n; i++) {
    // The gap lies between tries, not after the last, so the clock still stands at the final wrong
    // password on return.
    if (i > 0) server.clock.advance(gapMs);
    answers.push(await signIn(name, 'not-the-password'));
  }
  return answers;
}

describe('sign-in attempt limit', () => {
  it('refuses the name for 15 minutes after 5 wrong passwords, then the right one works', async () => {
    // The tries fall at minutes 0 to 4. The fifth is already answered with the refusal, which runs
    // from that try until minute 19.
    expect(await wrong(5, MIN)).toEqual([WRONG, WRONG, WRONG, WRONG, refused(15)]);

    // the right password too, with the minutes left
    server.clock.advance(1 * MIN);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(refused(14));
    server.clock.advance(14 * MIN - 1);
    // One millisecond is left, and rounding up still says 1 minute.
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(refused(1));
    server.clock.advance(1);
    // A refusal holds only while its end lies after now, so the name is free at the exact end.
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('counts only the wrong passwords within the last 15 minutes', async () => {
    // five wrong ones, but never five within 15 minutes
    expect(await wrong(5, 4 * MIN)).toEqual(Array(5).fill(WRONG));
    // at minute 21 the ones at minutes 8, 12 and 16 are still within the window, the one at 4 is not
    server.clock.advance(5 * MIN);
    // This try is the fourth within the window, one short of the limit.
    expect(await wrong(1)).toEqual([WRONG]);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('starts counting again after a successful sign-in', async () => {
    await wrong(4);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
    // Had the success not cleared the count, the first of these would be the fifth miss and be
    // refused.
    expect(await wrong(4)).toEqual(Array(4).fill(WRONG));
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('does not count tries while refused, so the refusal ends on time and the count starts afresh', async () => {
    await wrong(5);
    for (let i = 0; i < 10; i++) {
      server.clock.advance(MIN);
      expect((await signIn(DEMO.email, 'guess' + i)).msg).toMatch(/^登录失败次数过多/);
    }
    // Ten guesses took ten minutes; five more reach minute 15, the exact end of the refusal. Had a
    // guess extended it, the tries below would still be refused.
    server.clock.advance(5 * MIN);
    // Locking empties the list of misses, so four new ones fit under the limit.
    expect(await wrong(4)).toEqual(Array(4).fill(WRONG));
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('refuses every name of the account, and only that account', async () => {
    await wrong(3, 0, DEMO.email);
    await wrong(2, 0, 'Demo@VeltoPay.TEST');
    // Three misses and two under another spelling of the address make five on one account, so its
    // phone name is refused as well.
    expect(await signIn(DEMO.phone, DEMO.password, 'phone', DEMO.tel)).toEqual(refused(15));
    expect(await signIn(NOCARD.email, NOCARD.password)).toEqual(ok);
  });

  it('treats an unknown name like a known one', async () => {
    // The same answers as for a real account, so neither the wording nor the lockout tells whether
    // a name exists.
    expect(await wrong(5, 0, 'nobody@veltopay.test')).toEqual([WRONG, WRONG, WRONG, WRONG, refused(15)]);
    expect(await signIn('nobody@veltopay.test', DEMO.password)).toEqual(refused(15));
  });

  it('takes the limit and the window from the settings', async () => {
    const s = readSettings({ LOGIN_FAIL_LIMIT: '3', LOGIN_FAIL_WINDOW_MIN: '2' });
    expect([s.loginFailLimit, s.loginFailWindowMs]).toEqual([3, 2 * MIN]);
    expect([readSettings({}).loginFailLimit, readSettings({}).loginFailWindowMs]).toEqual([5, 15 * MIN]);
    // Zero is rejected at start: with it, the very first miss would lock a name.
    expect(() => readSettings({ LOGIN_FAIL_LIMIT: '0' })).toThrow(/LOGIN_FAIL_LIMIT/);

    await server.restart({ loginFailLimit: s.loginFailLimit, loginFailWindowMs: s.loginFailWindowMs });
    expect(await wrong(3)).toEqual([WRONG, WRONG, refused(2)]);
    server.clock.advance(2 * MIN);
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });

  it('forgets refusals on a test reset', async () => {
    await wrong(5);
    await server.app().inject({ method: 'POST', url: '/__test/reset', payload: {} });
    // The clock has not moved since the lock, so only the reset can have lifted it.
    expect(await signIn(DEMO.email, DEMO.password)).toEqual(ok);
  });
});

describe('a stranger who knows the name', () => {
  const STRANGER = '203.0.113.9';
  const OWNER = '198.51.100.7';
  const askCode = (from: string) => {
    // Read from the server's clock for each request, because the check code counts only while its
    // timestamp is close to that clock.
    const timestamp = String(server.clock.now());
    return server.post('Code/get_code', { phone: DEMO.email, type: '86', timestamp, check_code: get_check_code(timestamp), yzm_code: '' }, from);
  };
  // Each row holds a title, the attack, the stranger's next try and the refusal that try must get.
  const attacks = [
    [
      '5 wrong passwords',
      async () => {
        for (let i = 0; i < 5; i++) await signIn(DEMO.email, 'guess' + i, 'email', '86', STRANGER);
      },
      () => signIn(DEMO.email, DEMO.password, 'email', '86', STRANGER),
      refused(15),
    ],
    [
      '10 code requests',
      async () => {
        for (let i = 0; i < 10; i++) {
          expect((await askCode(STRANGER)).status).toBe(10001);
          // Spacing the requests keeps the resend wait out of the way, so the eleventh is refused
          // for the daily limit alone.
          server.clock.advance(MIN);
        }
      },
      async () => {
        const a = await askCode(STRANGER);
        return { status: a.status, msg: a.msg };
      },
      { status: 40000, msg: '今日验证码发送次数已达上限，请明天再试' },
    ],
  ] as const;

  it.each(attacks)('after %s from another address the owner still signs in and gets a code; the stranger is refused', async (_, attack, again, refusal) => {
    await attack();
    expect(await signIn(DEMO.email, DEMO.password, 'email', '86', OWNER)).toEqual(ok);
    expect((await askCode(OWNER)).status).toBe(10001);
    // Runs after the owner's success on purpose: a right password from one address must not lift
    // the refusal of another.
    expect(await again()).toEqual(refusal);
  });

  it('refuses the account to every address once the misses from all of them reach the higher ceiling, until a reset', async () => {
    await server.restart({ loginFailLimitAll: 8 });
    // four from each of two addresses: neither reaches five, together they reach eight
    for (const from of ['203.0.113.1', '203.0.113.2']) for (let i = 0; i < 4; i++) await signIn(DEMO.email, 'guess', 'email', '86', from);
    // The owner has no misses from this address, so the refusal can come only from the count
    // shared by all callers.
    expect(await signIn(DEMO.email, DEMO.password, 'email', '86', OWNER)).toEqual(refused(15));
    expect(readSettings({}).loginFailLimitAll).toBe(50);
    expect(readSettings({ LOGIN_FAIL_LIMIT_ALL: '80' }).loginFailLimitAll).toBe(80);
  });

  it('takes the caller from X-Forwarded-For only when it comes through the proxy the settings name', async () => {
    const viaProxy = (forwarded: string) =>
      server
        .app()
        .inject({
          method: 'POST',
          url: '/api/Login/login',
          remoteAddress: '10.0.0.2',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
          payload: `post[loginname]=${encodeURIComponent(DEMO.email)}&post[password]=guess&post[tag_type]=email&post[tel_code]=86`,
        })
        .then((r) => r.json<{ msg: string }>().msg);
    // untrusted: every forged address is the one socket, so the fifth is refused
    const forged = [];
    for (let i = 0; i < 5; i++) forged.push(await viaProxy(`203.0.113.${i}`));
    expect(forged.at(-1)).toBe(refused(15).msg);

    await server.restart({ trustedProxy: '10.0.0.2' });
    const forwarded = [];
    for (let i = 0; i < 5; i++) forwarded.push(await viaProxy(`203.0.113.${i}`));
    // Now each forwarded address is a caller with a single miss, and five together stay far below
    // the shared ceiling of 50.
    expect(forwarded).toEqual(Array(5).fill(WRONG.msg));
  });
});

describe('a sign-in under way while the password is reset', () => {
  it('holds no live session once the reset is through', async () => {
    // Follows the password in force, since each run really changes it and the next must start from
    // the new one.
    let current = DEMO.password;
    for (let run = 0; run < 5; run++) {
      const next = current === DEMO.password ? 'Fresh2027' : DEMO.password;
      const timestamp = String(server.clock.now());
      const check = { timestamp, check_code: get_check_code(timestamp) };
      // each run resets from an address of its own, which asks for the code, so no resend wait applies
      const device = `198.51.100.${run}`;
      const asked = await server.post('Code/get_code', { phone: DEMO.email, type: '86', ...check, yzm_code: '' }, device);
      // Demo mode puts the code at the end of msg; with demo codes off there would be nothing to
      // read here.
      const code = /(\d{6})$/.exec(asked.msg)![1];
      // sent just before the reset, with the password the reset replaces
      const signingIn = server.post('Login/login', { post: { ...DEMO_LOGIN, password: current } });
      // Neither request is awaited before both are sent, so the password check and the reset can
      // overlap.
      const reset = server.post(
        'User/update_password',
        {
          post: { loginname: DEMO.email, code, password: next, re_password: next, tag_type: 'email', tel_code: '86' },
          ...check,
        },
        device,
      );
      expect((await reset).status).toBe(10001);
      const answer = await signingIn;
      // Either order is allowed. If the sign-in got through first, the reset must have ended its
      // session, so the token gets 20000; otherwise the old password is simply wrong.
      if (answer.status === 10001) expect((await server.post('Api/user_detail', { token: answer.token })).status).toBe(20000);
      else expect(answer).toMatchObject(WRONG);
      current = next;
    }
  });
});

describe('what the limit keeps', () => {
  const W = 15 * MIN;

  it('keys an unknown name by a digest of fixed length', () => {
    // The key is `name:` plus 64 hex digits, 69 characters however long the name is.
    expect(unknownNameKey('a'.repeat(254))).toHaveLength(unknownNameKey('a').length);
    // The digest keeps letter case, so two spellings of an unknown name count separately unless
    // folded beforehand.
    expect(unknownNameKey('a@b.test')).not.toBe(unknownNameKey('A@b.test'));
  });

  it('drops names whose misses and refusal no longer count', () => {
    const limit = new SignInLimit();
    // Far above 0, where the limiter's last sweep starts, so the first `fail` sweeps and sets the
    // time the next sweep is measured from.
    const t0 = 1_000_000_000;
    limit.fail('a', t0, 5, W);
    for (let i = 0; i < 5; i++) limit.fail('b', t0, 5, W);
    expect(limit.size).toBe(2);
    // A minute past the window, "a" has only an outdated miss and the refusal of "b" has ended;
    // the sweep inside `fail` drops both before "c" is added.
    limit.fail('c', t0 + W + MIN, 5, W);
    expect(limit.size).toBe(1);
  });

  it('keeps at most its number of names, forgetting the one touched longest ago', () => {
    const limit = new SignInLimit(3);
    const t0 = 1_000_000_000;
    // With a limit of 2, one miss leaves each name a single step from being locked.
    for (const key of ['a', 'b', 'c']) limit.fail(key, t0, 2, W);
    // "a" fails again, so "b" is now the oldest
    expect(limit.fail('a', t0, 2, W)).toBe(true);
    // A fourth name exceeds the cap of 3, and "b" is the one to go.
    limit.fail('d', t0, 2, W);
    expect(limit.size).toBe(3);
    expect(limit.refusedFor('a', t0)).toBe(W);
    // False shows that "b" was forgotten: had its first miss been kept, this one would be the
    // second and lock it.
    expect(limit.fail('b', t0, 2, W)).toBe(false);
  });

  it('refuses a name past 254 characters before anything is counted, and takes the cap from the settings', async () => {
    // With a limit of 2, three tries at the long name would end in a lockout if they were counted.
    await server.restart({ loginFailLimit: 2 });
    const long = `${'x'.repeat(1000)}@veltopay.test`;
    for (let i = 0; i < 3; i++) expect(await signIn(long, 'guess')).toEqual({ status: 40000, msg: '账号过长' });
    // the same name cut to 254 characters is an ordinary unknown name
    const cut = long.slice(-254);
    expect(await signIn(cut, 'guess')).toEqual(WRONG);
    // The second miss locks, so the cut name started from zero. At exactly 254 characters it is
    // still accepted, which marks the longest name allowed.
    expect(await signIn(cut, 'guess')).toEqual(refused(15));
    expect(readSettings({}).loginLimitEntries).toBe(100_000);
    expect(readSettings({ LOGIN_LIMIT_ENTRIES: '500' }).loginLimitEntries).toBe(500);
  });
});
