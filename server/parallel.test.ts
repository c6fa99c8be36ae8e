// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { DEMO_CARDS, DEMO_LOGIN, DEMO_PAY_PASSWORD, useServer, type TestServer } from './testing';
import { verifyNobody, verifyPassword } from './passwords';

// every password check counted, so a limit can be told from a race
vi.mock('./passwords', async (original) => {
  const real = await original<typeof import('./passwords')>();
  return { ...real, verifyPassword: vi.fn(real.verifyPassword), verifyNobody: vi.fn(real.verifyNobody) };
});

const MIN = 60_000;
// every try reaches the check here; the bound on checks in flight per address has tests of its own
const s = useServer({ passwordChecksPerCaller: 100, passwordChecksTotal: 100 }, { at: Date.UTC(2027, 0, 1, 8, 0, 0) });

const BSC = '0x5a3f9b8e2c71d4a6b0e9f3c2d1a8b7e6f5c4d3b2';
const SIGN_IN_LOCK = '登录失败次数过多，请15分钟后再试';
const PAY_LOCK = '支付密码错误次数过多，请稍后再试';

type Fields = Record<string, unknown>;

interface Case {
  endpoint: string;
  /** the fields of a try, the guess put in */
  fields: (guess: string) => Fields;
  wrong: string;
  right: string;
  signedIn: boolean;
  /** what a counted miss answers (the last one locks instead) */
  miss: RegExp;
  /** the refusal of the right one while locked */
  locked: string;
  hashed: boolean;
}

const signIn = (post: Fields) => (guess: string) => ({ post: { ...post, password: guess } });
// the money endpoints share the payment password's limit and messages
const payment = (endpoint: string, fields: (guess: string) => Fields): Case => ({
  endpoint,
  fields,
  wrong: '000000',
  right: DEMO_PAY_PASSWORD,
  signedIn: true,
  miss: /^支付密码错误，还可尝试\d次$/,
  locked: PAY_LOCK,
  hashed: true,
});
const CASES: [string, Case][] = [
  [
    'sign-in by e-mail',
    {
      endpoint: 'Login/login',
      fields: signIn({ loginname: DEMO_LOGIN.loginname, tag_type: 'email', tel_code: '86' }),
      wrong: 'Velto2028',
      right: DEMO_LOGIN.password,
      signedIn: false,
      miss: /^账号或密码错误$/,
      locked: SIGN_IN_LOCK,
      hashed: true,
    },
  ],
  [
    'sign-in by phone',
    {
      endpoint: 'Login/login',
      fields: signIn({ loginname: '13800138000', tag_type: 'phone', tel_code: '86' }),
      wrong: 'Velto2028',
      right: DEMO_LOGIN.password,
      signedIn: false,
      miss: /^账号或密码错误$/,
      locked: SIGN_IN_LOCK,
      hashed: true,
    },
  ],
  ['exchange', payment('Api/exchange', (g) => ({ post: { amount_1: '10', to_coin: 'HKD', pay_password: g } }))],
  ['withdraw', payment('Api/withdraw', (g) => ({ post: { to_amount: '50', to_chain: 'BNB', to_address: BSC, pay_password: g }, accout_type: 'USDT' }))],
  ['trannei', payment('Api/trannei', (g) => ({ post: { amount_1: '10', truename: '13', pay_password: g } }))],
  [
    'password change',
    {
      endpoint: 'User/update_password',
      fields: (g) => ({ post: { password: g, new_password: 'Taken2027', re_new_password: 'Taken2027' } }),
      wrong: 'Velto2028',
      right: DEMO_LOGIN.password,
      signedIn: true,
      miss: /^旧密码错误$/,
      locked: SIGN_IN_LOCK,
      hashed: true,
    },
  ],
  [
    'activation',
    {
      endpoint: 'CardData/act',
      fields: (g) => ({ card_sn: g }),
      wrong: '5288 6100 7766 0099',
      right: DEMO_CARDS.awaiting,
      signedIn: true,
      miss: /^卡号错误，还可尝试\d次$/,
      locked: '卡号错误次数过多，请稍后再试',
      hashed: false,
    },
  ],
];

/** What the demo account looks like from outside: balances, newest lines, card, whether its password still signs in. */
async function snapshot(server: TestServer, token: string) {
  const detail = (await server.post('Api/user_detail', { token })).detail as Record<string, unknown>;
  const lines = [];
  for (const coin of ['USDT', 'HKD', 'BBB']) lines.push((await server.post('CoinLog/lists', { token, p: 1, coin, cate_id: '', date_1: '', date_2: '' })).lists);
  const card = (await server.post('CardData/card_info', { token })).detail;
  return { balances: [detail.USDT_amount, detail.HKD_amount, detail.BBB_amount], lines, card };
}

describe('tries sent at once meet the limit of tries sent one by one', () => {
  it.each(CASES)('%s: 50 parallel misses and then the right one', async (_, c) => {
    // the session is made before the count starts, and kept apart from the sign-in cases' own
    const token = c.signedIn ? await s.tokenOf() : '';
    const before = token ? await snapshot(s, token) : undefined;
    vi.mocked(verifyPassword).mockClear();

    const misses = Array.from({ length: 50 }, () => s.post(c.endpoint, { ...c.fields(c.wrong), token }));
    // the right one goes while the misses are still being checked
    await new Promise((r) => setImmediate(r));
    const right = s.post(c.endpoint, { ...c.fields(c.right), token });
    const answers = await Promise.all(misses);
    const last = await right;

    const msgs = answers.map((a) => a.msg);
    expect(msgs.filter((m) => c.miss.test(m))).toHaveLength(4);
    expect(answers.every((a) => a.status !== 10001)).toBe(true);
    expect(last).toMatchObject({ status: 40000, msg: c.locked });
    if (c.hashed) expect(vi.mocked(verifyPassword)).toHaveBeenCalledTimes(5);
    if (token) expect(await snapshot(s, token)).toEqual(before);

    // once the lock has passed the right one works, so nothing was changed meanwhile
    s.clock.advance(15 * MIN);
    const after = await s.post(c.endpoint, { ...c.fields(c.right), token });
    expect(after.status).toBe(10001);
  });

  it('counts the old password of a change and the sign-in against one limit', async () => {
    const token = await s.tokenOf();
    const change = (password: string) => s.post('User/update_password', { token, post: { password, new_password: 'Taken2027', re_new_password: 'Taken2027' } });
    for (let i = 0; i < 4; i++) expect((await change('Velto2028')).msg).toBe('旧密码错误');
    expect(await s.post('Login/login', { post: { ...DEMO_LOGIN, password: 'Velto2028' } })).toMatchObject({ status: 40000, msg: SIGN_IN_LOCK });
    expect((await change(DEMO_LOGIN.password)).msg).toBe(SIGN_IN_LOCK);
  });

  it('checks an unknown name against a hash as long as a known one', async () => {
    vi.mocked(verifyNobody).mockClear();
    expect(await s.post('Login/login', { post: { ...DEMO_LOGIN, loginname: 'nobody@veltopay.test' } })).toMatchObject({ status: 40001 });
    expect(await s.post('Login/login', { post: { ...DEMO_LOGIN, loginname: '13999999999', tag_type: 'phone' } })).toMatchObject({ status: 40001 });
    expect(vi.mocked(verifyNobody)).toHaveBeenCalledTimes(2);
  });
});
