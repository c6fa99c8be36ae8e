// @vitest-environment node
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { parseAmount, two } from './money';
import { Ledger } from './ledger';
import { checkPayPassword, PAY_PASSWORD_TRIES } from './pay_password';
import { State } from './state';
import { blankUser } from './user';
import { hashPassword } from './passwords';

describe('amounts', () => {
  it.each([
    ['12.5', '12.50'],
    [' 100 ', '100.00'],
    ['0.01', '0.01'],
  ])('takes %j as %s', (input, shown) => {
    const r = parseAmount(input);
    expect(r.ok && two(r.value)).toBe(shown);
  });

  it.each([
    ['', '请输入金额'],
    ['-5', '金额不能为负数'],
    ['-0.001', '金额不能为负数'],
    ['1e3', '金额格式错误，请输入数字'],
    ['１２', '金额格式错误，请输入数字'],
    ['abc', '金额格式错误，请输入数字'],
    ['1,000', '金额格式错误，请输入数字'],
    ['.5', '金额格式错误，请输入数字'],
    ['+5', '金额格式错误，请输入数字'],
    ['1234567890123', '金额过大'],
    ['1234567890123.5', '金额过大'],
    ['1.234', '金额最多两位小数'],
    ['0', '金额必须大于0'],
    ['0.00', '金额必须大于0'],
  ])('refuses %j with %s', (input, msg) => {
    expect(parseAmount(input)).toEqual({ ok: false, msg });
  });

  it('takes twelve whole digits, leading zeros aside', () => {
    const r = parseAmount('000999999999999.99');
    expect(r.ok && two(r.value)).toBe('999999999999.99');
  });

  it('refuses below the minimum with the minimum in the message', () => {
    const r = parseAmount('9.99', '10');
    expect(r).toEqual({ ok: false, msg: '金额不能低于10' });
  });
});

describe('ledger', () => {
  const user = (id: number, usdt: string) => {
    const u = blankUser({ id, user_id: `U${id}`, wp_id: '', loginname: `u${id}`, password: hashPassword('x') });
    u.balances.USDT = new BigNumber(usdt);
    return u;
  };

  it('moves money whole, in exact decimals, with a line per movement', () => {
    const ledger = new Ledger();
    const a = user(1, '0.30');
    const b = user(2, '0');
    const line = { cate_id: 31, cate_txt: '内部转账' };
    const r = ledger.apply([
      { user: a, coin: 'USDT', delta: new BigNumber('-0.1'), line },
      { user: a, coin: 'USDT', delta: new BigNumber('-0.2'), line },
      { user: b, coin: 'USDT', delta: new BigNumber('0.3'), line },
    ]);
    expect(r).toEqual({ ok: true });
    expect(two(a.balances.USDT)).toBe('0.00');
    expect(a.balances.USDT.isZero()).toBe(true);
    expect(ledger.of(1).map((l) => l.amount)).toEqual(['-0.20', '-0.10']);
    expect(ledger.of(2)[0]).toMatchObject({ amount: '+0.30', cate_id: 31 });
  });

  it('changes nothing when one balance would go below zero', () => {
    const ledger = new Ledger();
    const a = user(1, '10');
    const r = ledger.apply([
      { user: a, coin: 'USDT', delta: new BigNumber('-6'), line: { cate_id: 22, cate_txt: '提币' } },
      { user: a, coin: 'USDT', delta: new BigNumber('-5'), line: { cate_id: 22, cate_txt: '手续费' } },
    ]);
    expect(r).toEqual({ ok: false, short: 'USDT' });
    expect(a.balances.USDT.toFixed()).toBe('10');
    expect(ledger.lines).toHaveLength(0);
  });
});

describe('payment password', () => {
  it('locks after repeated misses, and the right one works again once the lock has passed', async () => {
    const u = blankUser({ id: 1, user_id: 'U1', wp_id: '', loginname: 'u', password: hashPassword('x'), pay_password: hashPassword('246810') });
    const t0 = 1_000_000;
    let now = t0;
    const state = new State([u], { clock: () => now });
    for (let i = 1; i < PAY_PASSWORD_TRIES; i++) expect(await checkPayPassword(state, u, '000000')).toMatch(/错误/);
    expect(await checkPayPassword(state, u, '000000')).toMatch(/锁定/);
    now = t0 + 1000;
    expect(await checkPayPassword(state, u, '246810')).toMatch(/稍后/);
    now = t0 + 16 * 60_000;
    expect(await checkPayPassword(state, u, '246810')).toBeNull();
  });

  it('asks to set one first when none is set', async () => {
    const u = blankUser({ id: 1, user_id: 'U1', wp_id: '', loginname: 'u', password: hashPassword('x') });
    expect(await checkPayPassword(new State([u]), u, '123456')).toBe('请先设置支付密码');
  });
});
