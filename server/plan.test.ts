// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Registry } from './registry';
import { registerPlan } from './controllers/plan';
import { readSettings } from './settings';
import { loadState } from './seed';
import { NOCARD, useServer } from './testing';

const s = useServer();

async function figures(token: string) {
  const { detail } = await s.post('Api/user_detail', { token });
  const { ALL_amount, plan_amount } = detail as Record<string, string>;
  return { ALL_amount, plan_amount };
}

const buy = (token: string, amount: unknown, plan_id: unknown = '1') => s.post('Api/add_plan', { token, amount, pay_password: '', plan_id });

describe('investment plans', () => {
  it('a purchase lowers the balance, holds the amount in the plan and lists the rows newest first', async () => {
    const token = await s.tokenOf();
    // the seed's three purchases of two shares
    expect(await figures(token)).toEqual({ ALL_amount: '5000.00', plan_amount: '594.00' });
    const seeded = (await s.post('Api/plan_lists', { token })).lists as Record<string, unknown>[];
    expect(seeded.map((r) => [r.num, r.amount, r.addtime_txt])).toEqual([
      [2, '198.00', '2026-12-26 16:25:00'],
      [2, '198.00', '2026-12-16 18:15:00'],
      [2, '198.00', '2026-12-06 20:05:00'],
    ]);

    expect(await buy(token, '2')).toMatchObject({ status: 10001, msg: '投注成功' });
    expect(await buy(token, '48')).toMatchObject({ status: 10001 });
    expect(await figures(token)).toEqual({ ALL_amount: '50.00', plan_amount: '5544.00' });

    const rows = (await s.post('Api/plan_lists', { token })).lists as Record<string, unknown>[];
    expect(rows.slice(0, 3).map((r) => [r.num, r.amount])).toEqual([
      [48, '4752.00'],
      [2, '198.00'],
      [2, '198.00'],
    ]);
    expect(rows).toHaveLength(5);
    expect(rows[0].addtime_txt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('writes one investment line per purchase into the ledger', async () => {
    const state = loadState(readSettings({}).seedFile);
    const registry = new Registry();
    registerPlan(registry);
    const demo = state.findById(12)!;
    const token = state.openSession(demo);
    // the seed holds past lines; only the new ones count
    const seeded = state.ledger.of(12).length;
    const answer = await registry.handle({
      endpoint: 'Api/add_plan',
      body: { token, amount: '3', plan_id: '1', pay_password: '' },
      state,
      settings: readSettings({}),
      caller: '127.0.0.1',
    });
    expect(answer.status).toBe(10001);
    const lines = state.ledger.of(12);
    expect(lines.slice(0, lines.length - seeded).map((l) => [l.coin, l.cate_id, l.amount])).toEqual([['USDT', 50, '-297.00']]);
    expect(state.plans.at(-1)).toMatchObject({ id: 4, user_id: 12, plan_id: 1, num: 3, amount: '297.00' });
  });

  it('refuses a cost over the balance and changes nothing', async () => {
    const token = await s.tokenOf(NOCARD);
    expect(await buy(token, '9')).toEqual({ status: 40000, msg: '余额不足' });
    expect(await figures(token)).toEqual({ ALL_amount: '800.00', plan_amount: '0.00' });
    expect((await s.post('Api/plan_lists', { token })).lists).toEqual([]);
    expect(await buy(token, '8')).toMatchObject({ status: 10001 });
    expect(await figures(token)).toEqual({ ALL_amount: '8.00', plan_amount: '792.00' });
  });

  it.each([
    ['no plan', '1', '', '投资计划不存在'],
    ['an unknown plan', '1', '2', '投资计划不存在'],
    ['a plan named by an object key', '1', 'constructor', '投资计划不存在'],
    ['no count', '', '1', '购买份数须为1至101的整数'],
    ['zero shares', '0', '1', '购买份数须为1至101的整数'],
    ['102 shares', '102', '1', '购买份数须为1至101的整数'],
    ['part of a share', '1.5', '1', '购买份数须为1至101的整数'],
    ['a negative count', '-1', '1', '购买份数须为1至101的整数'],
    ['a count in exponent notation', '1e1', '1', '购买份数须为1至101的整数'],
  ])('refuses %s', async (_name, amount, planId, msg) => {
    const token = await s.tokenOf();
    expect(await buy(token, amount, planId)).toEqual({ status: 40000, msg });
    expect(await figures(token)).toEqual({ ALL_amount: '5000.00', plan_amount: '594.00' });
  });

  it('keeps every user to their own plans', async () => {
    const demo = await s.tokenOf();
    await buy(demo, '1');
    expect((await s.post('Api/plan_lists', { token: await s.tokenOf(NOCARD) })).lists).toEqual([]);
    expect((await s.post('Api/add_plan', { amount: '1', plan_id: '1' })).status).toBe(20000);
  });
});
