// @vitest-environment node
import { fileURLToPath } from 'node:url';
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { DEMO_PAY_PASSWORD, NOCARD, useServer } from './testing';
import { Ledger } from './ledger';
import { restoreLedger } from './records';
import { COINS, emptyBalances, two } from './money';
import { loadState } from './seed';

const SEED_FILE = fileURLToPath(new URL('./seed.json', import.meta.url));

const s = useServer();

const PAY = DEMO_PAY_PASSWORD;
const TRON = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';
const BSC = '0x5a3f9b8e2c71d4a6b0e9f3c2d1a8b7e6f5c4d3b2';

type Row = Record<string, string>;

async function balances(token: string) {
  const a = await s.post('Api/user_detail', { token });
  const d = a.detail as Row;
  return { USDT: d.USDT_amount, BBB: d.BBB_amount, CCC: d.CCC_amount, HKD: d.HKD_amount, BANK: d.BANK_amount };
}

async function records(token: string, fields: Record<string, unknown>, endpoint = 'CoinLog/lists') {
  const a = await s.post(endpoint, { p: 1, coin: 'USDT', cate_id: '', date_1: '', date_2: '', ...fields, token });
  expect(a.status).toBe(10001);
  return a.lists as Row[];
}

describe('money operations', () => {
  it('exchanges USDT into HKD at the rate, works the figure out itself and writes a line on each balance', async () => {
    const token = await s.tokenOf();
    const a = await s.post('Api/exchange', {
      token,
      post: { amount_1: '33.33', amount_2: '999999', to_coin: 'HKD', pay_password: PAY },
    });
    expect(a).toMatchObject({ status: 10001, msg: '兑换成功，得到 259.97 HKD' });
    expect(await balances(token)).toMatchObject({ USDT: '4966.67', HKD: '1759.97' });
    const [hkd, usdt] = await records(token, { cate_id: 25 });
    expect(usdt).toMatchObject({ cate_txt: '兑换', amount: '-33.33', coin: 'USDT' });
    expect(hkd).toMatchObject({ cate_txt: '兑换', amount: '+259.97', coin: 'HKD' });
  });

  it('exchanges into US dollars one for one, counted in the CCC balance', async () => {
    const token = await s.tokenOf();
    const a = await s.post('Api/exchange', { token, post: { amount_1: '12.5', amount_2: '0', to_coin: 'USD', pay_password: PAY } });
    expect(a.status).toBe(10001);
    expect(await balances(token)).toMatchObject({ USDT: '4987.50', CCC: '312.50' });
  });

  it('sends US dollars from the transfer card to a bank card, the renminbi figure in exact decimals', async () => {
    const token = await s.tokenOf();
    const a = await s.post('Api/tran', {
      token,
      post: { amount_1: '16.4', amount_2: '0', truename: '张伟', bank_name: '中国银行', bank_accout: '6222 0210 0101 0188' },
    });
    // a floating-point subtraction would give 102.23
    expect(a).toMatchObject({ status: 10001 });
    expect(a.msg).toContain('102.24 RMB');
    expect(await balances(token)).toMatchObject({ BANK: '843.60' });
    const [line] = await records(token, { coin: 'BANK', cate_id: 27 });
    expect(line).toMatchObject({ amount: '-16.40', to_address: '6222021001010188', beizhu_txt: '张伟 · 中国银行 · 到账 102.24 RMB' });
  });

  it.each([
    ['BNB', '0x5a3f9b8e2c71d4a6b0e9f3c2d1a8b7e6f5c4d3b2'],
    ['ETH', '0x5A3F9b8E2c71d4a6b0e9F3C2D1A8B7E6f5C4D3b2'],
    ['Tron', 'TJCQ1rq1TNBD39oGeo97PNdmgK5bdYV4zM'],
  ])('takes a %s address that fits its chain: %s', async (to_chain, to_address) => {
    const token = await s.tokenOf();
    const a = await s.post('Api/withdraw', { token, post: { to_amount: '10', to_chain, to_address, pay_password: PAY }, accout_type: 'USDT' });
    expect(a.status).toBe(10001);
  });

  it('withdraws from the commission balance on a chain, the fee taken out of the amount', async () => {
    const token = await s.tokenOf();
    const a = await s.post('Api/withdraw', {
      token,
      post: { amount_1: '', amount_2: 0, to_coin: 'HKD', pay_password: PAY, to_address: TRON, to_chain: 'Tron', to_amount: '20' },
      accout_type: 'BBB',
    });
    expect(a.status).toBe(10001);
    expect(await balances(token)).toMatchObject({ BBB: '100.50', USDT: '5000.00' });
    const [line] = await records(token, { coin: 'BBB', cate_id: 22 });
    expect(line).toMatchObject({ amount: '-20.00', to_address: TRON, cate_txt: '提币' });
    expect(line.beizhu_txt).toContain('到账 18.00 USDT');
  });

  it('sends USDT to another user by UID: one line on each side, each naming the other', async () => {
    const token = await s.tokenOf();
    const other = await s.tokenOf(NOCARD);
    const a = await s.post('Api/trannei', { token, post: { amount_1: '10', amount_2: 0, pay_password: PAY, truename: '13' } });
    expect(a).toMatchObject({ status: 10001, msg: '转账成功' });
    expect((await balances(token)).USDT).toBe('4990.00');
    expect((await balances(other)).USDT).toBe('810.00');
    const [mine] = await records(token, { cate_id: 31 });
    const [theirs] = await records(other, { cate_id: 31 });
    expect(mine).toMatchObject({ amount: '-10.00', tran_loginname: 'no***@veltopay.test', beizhu_txt: '转给 UID 13' });
    expect(theirs).toMatchObject({ amount: '+10.00', tran_loginname: 'd***@veltopay.test', beizhu_txt: '来自 UID 12' });
  });

  const ex = (post: Row) => ['Api/exchange', { post: { amount_1: '100', to_coin: 'HKD', pay_password: PAY, ...post } }] as const;
  const tran = (post: Row) =>
    ['Api/tran', { post: { amount_1: '100', truename: '张伟', bank_name: '中国银行', bank_accout: '6222021001010188', ...post } }] as const;
  const wd = (post: Row, accout_type = 'USDT') =>
    ['Api/withdraw', { post: { to_amount: '50', to_chain: 'BNB', to_address: BSC, pay_password: PAY, ...post }, accout_type }] as const;
  const nei = (post: Row) => ['Api/trannei', { post: { amount_1: '10', truename: '13', pay_password: PAY, ...post } }] as const;

  it.each([
    ['no amount', ex({ amount_1: '' }), '请输入金额'],
    ['three decimals', ex({ amount_1: '1.234' }), '金额最多两位小数'],
    ['a negative amount', ex({ amount_1: '-5' }), '金额不能为负数'],
    ['an exponent', ex({ amount_1: '1e3' }), '金额格式错误，请输入数字'],
    ['below the minimum', ex({ amount_1: '0.5' }), '金额不能低于1'],
    ['an unknown target', ex({ to_coin: 'EUR' }), '请选择兑换币种'],
    ['a bad amount before a wrong password', ex({ amount_1: 'x', pay_password: '000000' }), '金额格式错误，请输入数字'],
    ['a wrong payment password', ex({ pay_password: '000000' }), '支付密码错误，还可尝试4次'],
    ['a wrong password before too little money', ex({ amount_1: '9000', pay_password: '000000' }), '支付密码错误，还可尝试4次'],
    ['too little money', ex({ amount_1: '5000.01' }), 'USDT余额不足'],
    ['a bank transfer below its minimum', tran({ amount_1: '5' }), '金额不能低于10'],
    ['no account holder', tran({ truename: ' ' }), '请输入户名'],
    ['no bank', tran({ bank_name: '' }), '请输入开户银行'],
    ['a card number with letters', tran({ bank_accout: '6222abc' }), '卡号格式错误，应为12到19位数字'],
    ['more than the transfer card holds', tran({ amount_1: '860.01' }), '转账卡余额不足'],
    ['a withdrawal from an unknown balance', wd({}, 'CCC'), '请选择提币账户'],
    ['no chain', wd({ to_chain: '' }), '请选择主链'],
    ['a chain name from the prototype', wd({ to_chain: 'constructor' }), '请选择主链'],
    ['no address', wd({ to_address: '' }), '请输入收款地址'],
    ['a Tron address on BNB', wd({ to_address: TRON }), '收款地址不是有效的 BNB Smart Chain (BEP20) 地址'],
    ['an address too short for Tron', wd({ to_chain: 'Tron', to_address: 'T123' }), '收款地址不是有效的 Tron (TRC20) 地址'],
    ['a Tron address with a typo', wd({ to_chain: 'Tron', to_address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSF' }), '收款地址不是有效的 Tron (TRC20) 地址'],
    [
      'a mixed-case address with a wrong checksum',
      wd({ to_chain: 'ETH', to_address: '0x5A3F9b8E2c71d4a6b0e9F3C2D1A8B7E6f5C4D3B2' }),
      '收款地址不是有效的 Ethereum (ERC20) 地址',
    ],
    ['more commission than held', wd({ to_amount: '120.51' }, 'BBB'), '佣金余额不足'],
    ['no UID', nei({ truename: '' }), '请输入对方UID'],
    ['an unknown UID', nei({ truename: '999' }), '对方UID不存在'],
    ['a UID that is no number', nei({ truename: '13 OR 1' }), '对方UID不存在'],
    ['the own UID', nei({ truename: '12' }), '不能转账给自己'],
    ['more than the wallet holds', nei({ amount_1: '5000.01' }), 'USDT余额不足'],
  ])('refuses %s with its own message and moves nothing', async (_, [endpoint, fields], msg) => {
    const token = await s.tokenOf();
    const before = await balances(token);
    const a = await s.post(endpoint, { token, ...fields });
    expect(a).toMatchObject({ status: 40000, msg });
    expect(await balances(token)).toEqual(before);
    expect((await records(token, {})).length).toBe(10);
    expect((await records(token, { p: 4 })).length).toBe(0);
  });

  it('refuses a bank transfer of an account without a transfer card', async () => {
    const token = await s.tokenOf(NOCARD);
    const [endpoint, fields] = tran({});
    expect(await s.post(endpoint, { token, ...fields })).toMatchObject({ status: 40000, msg: '请先申请开通转账卡' });
  });

  it('moves the money once when two requests race for the same balance', async () => {
    const token = await s.tokenOf();
    const post = { amount_1: '3000', to_coin: 'USD', pay_password: PAY };
    const answers = await Promise.all([s.post('Api/exchange', { token, post }), s.post('Api/exchange', { token, post })]);
    expect(answers.map((a) => a.status).sort()).toEqual([10001, 40000]);
    expect(await balances(token)).toMatchObject({ USDT: '2000.00', CCC: '3300.00' });
  });

  it('locks the payment password after five misses, and then refuses the right one too', async () => {
    const token = await s.tokenOf();
    const send = (pay_password: string) => s.post('Api/trannei', { token, post: { amount_1: '10', truename: '13', pay_password } });
    for (let i = 0; i < 4; i++) expect((await send('000000')).msg).toBe(`支付密码错误，还可尝试${4 - i}次`);
    expect((await send('000000')).msg).toBe('支付密码错误次数过多，已锁定15分钟');
    expect(await send(PAY)).toMatchObject({ status: 40000, msg: '支付密码错误次数过多，请稍后再试' });
    expect((await balances(token)).USDT).toBe('5000.00');
  });

  it('needs a signed-in user', async () => {
    expect(await s.post('Api/trannei', { post: { amount_1: '10', truename: '13' } })).toMatchObject({ status: 20000 });
  });
});

describe('records', () => {
  it('pages the seeded USDT lines newest first, ten a page, and ends with an empty page', async () => {
    const token = await s.tokenOf();
    const pages = [];
    for (let p = 1; p <= 4; p++) pages.push(await records(token, { p }));
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const times = pages.flat().map((l) => l.addtime_txt);
    expect(times).toEqual([...times].sort().reverse());
    expect(new Set(pages.flat().map((l) => l.coin))).toEqual(new Set(['USDT']));
    // the default coin is USDT
    const none = await s.post('CoinLog/lists', { token, p: 1, cate_id: '' });
    expect((none.lists as Row[]).map((l) => l.addtime_txt)).toEqual(times.slice(0, 10));
  });

  it.each([
    ['25', ['CCC', 'HKD', 'USDT']],
    ['26', ['HKD']],
    ['27', ['BANK']],
    ['28', ['BANK', 'CCC']],
    ['22', ['USDT']],
  ])('lists category %s in whatever balance it moves, each line with its own coin', async (cate_id, coins) => {
    const token = await s.tokenOf();
    // the screens send the default coin beside the category
    const lines = [...(await records(token, { cate_id, coin: 'USDT', p: 1 })), ...(await records(token, { cate_id, coin: 'USDT', p: 2 }))];
    expect(lines.every((l) => Number(l.cate_id) === Number(cate_id))).toBe(true);
    expect([...new Set(lines.map((l) => l.coin))].sort()).toEqual(coins);
  });

  it('lists a commission withdrawal under 22 beside the USDT ones', async () => {
    const token = await s.tokenOf();
    const sent = await s.post('Api/withdraw', { token, accout_type: 'BBB', post: { to_amount: '20', to_chain: 'Tron', to_address: TRON, pay_password: PAY } });
    expect(sent.status).toBe(10001);
    const [first] = await records(token, { cate_id: '22', coin: 'USDT', p: 1 });
    expect([first.coin, first.amount]).toEqual(['BBB', '-20.00']);
  });

  it.each([['every category but one', 'NO22', (id: number) => id !== 22]])('filters by %s', async (_, cate_id, keep) => {
    const token = await s.tokenOf();
    const all = [...(await records(token, { p: 1 })), ...(await records(token, { p: 2 })), ...(await records(token, { p: 3 }))];
    const lines = [...(await records(token, { cate_id, p: 1 })), ...(await records(token, { cate_id, p: 2 })), ...(await records(token, { cate_id, p: 3 }))];
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.map((l) => l.id)).toEqual(all.filter((l) => keep(Number(l.cate_id))).map((l) => l.id));
  });

  it("shows only the user's own lines", async () => {
    const token = await s.tokenOf(NOCARD);
    const lines = [...(await records(token, { p: 1 })), ...(await records(token, { p: 2 }))];
    expect(lines.every((l) => !String(l.beizhu_txt).includes('UID 13'))).toBe(true);
    expect(lines.length).toBeLessThan(20);
  });

  it('lists the card lines in Hong Kong dollars, whatever coin the query names', async () => {
    const token = await s.tokenOf();
    const lines = await records(token, { coin: 'USDT' }, 'CardData/lists_card');
    expect(lines.length).toBeGreaterThan(0);
    expect(new Set(lines.map((l) => l.coin))).toEqual(new Set(['HKD']));
    expect(lines.some((l) => l.cate_txt === '卡片消费')).toBe(true);
  });

  it.each([
    ['an unknown coin', { coin: 'BTC' }, '币种错误'],
    ['a category that is no number', { cate_id: "25' OR 1" }, '记录类型错误'],
  ])('refuses %s', async (_, fields, msg) => {
    const token = await s.tokenOf();
    expect(await s.post('CoinLog/lists', { token, p: 1, ...fields })).toMatchObject({ status: 40000, msg });
  });

  it('answers the categories', async () => {
    const token = await s.tokenOf();
    const a = await s.post('CoinLog/cate_lists', { token, coin: 'USDT' });
    expect(a.lists).toContainEqual({ cate_id: 31, cate_txt: '内部转账' });
  });
});

describe('helpers', () => {
  const holder = () => ({ id: 1, balances: emptyBalances(), card: null });
  const line = (over: object) => ({ user_id: 1, coin: 'USDT', cate_id: 10, amount: '1', addtime: '2026-12-01T00:00:00Z', ...over });

  it.each([
    ['a line that is no record', ['x'], /ledger\[0\] is not a record/],
    ['an unknown coin', [line({ coin: 'BTC' })], /coin is no balance code/],
    ['an amount that is no number', [line({ amount: 'ten' })], /amount/],
    ['a bad time', [line({ addtime: 'soon' })], /addtime/],
    ['an unknown account', [line({ user_id: 2 })], /names no seeded account/],
    ['a debit before the money arrived', [line({ amount: '2', addtime: '2026-12-02T00:00:00Z' }), line({ amount: '-1' })], /ledger\[1\] takes USDT below zero/],
    ['card money on an account with no card', [line({ coin: 'CARD' })], /card the account does not hold/],
  ])('rejects a seed with %s', (_, raw, error) => {
    expect(() => restoreLedger(new Ledger(), [holder()], raw, 'seed.json')).toThrow(error);
  });

  it('replays seed lines in the order of time, moving the balance and the card', () => {
    const ledger = new Ledger();
    const user = { ...holder(), card: { amount: '0.00' } };
    restoreLedger(
      ledger,
      [user],
      [
        line({ amount: '-1.5', cate_id: 22, addtime: '2026-12-02T00:00:00Z' }),
        line({ amount: '2' }),
        line({ coin: 'CARD', cate_id: 26, amount: '3', addtime: '2026-12-03T00:00:00Z' }),
      ],
      'seed.json',
    );
    expect(ledger.of(1).map((l) => [l.coin, l.amount, l.cate_txt])).toEqual([
      ['CARD', '+3.00', '万事达卡充值'],
      ['USDT', '-1.50', '提币'],
      ['USDT', '+2.00', '充币'],
    ]);
    expect([two(user.balances.USDT), user.card.amount]).toEqual(['0.50', '3.00']);
  });

  it('seeds every demo balance and card as the sum of its lines', () => {
    const state = loadState(SEED_FILE);
    const sums = (userId: number) => {
      const by = new Map<string, BigNumber>();
      for (const l of state.ledger.of(userId)) by.set(l.coin, (by.get(l.coin) ?? new BigNumber(0)).plus(l.amount));
      return by;
    };
    for (const user of state.users) {
      const by = sums(user.id);
      for (const coin of COINS) expect([user.id, coin, two(user.balances[coin])]).toEqual([user.id, coin, two(by.get(coin) ?? new BigNumber(0))]);
      if (user.card) expect([user.id, user.card.amount]).toEqual([user.id, two(by.get('CARD') ?? new BigNumber(0))]);
    }
    // each investment line paid for one plan row, at its time, and the plans hold their rows' sum
    for (const user of state.users) {
      const paid = state.ledger.of(user.id, (l) => l.cate_id === 50).map((l) => [l.addtime, l.amount]);
      const rows = state.plans.filter((p) => p.user_id === user.id);
      expect([user.id, rows.map((p) => [p.addtime, `-${p.amount}`]).reverse()]).toEqual([user.id, paid]);
      const held = rows.reduce((sum, p) => sum.plus(p.amount), new BigNumber(0));
      expect([user.id, two(user.plan_amount)]).toEqual([user.id, two(held)]);
    }
    expect(state.plans.filter((p) => p.user_id === 12)).toHaveLength(3);
    // the figures the demo accounts are known by
    const demo = state.findById(12)!;
    expect(COINS.map((c) => two(demo.balances[c]))).toEqual(['5000.00', '120.50', '300.00', '1500.00', '860.00']);
    expect(demo.card?.amount).toBe('1288.50');
    expect(two(demo.plan_amount)).toBe('594.00');
  });
});
