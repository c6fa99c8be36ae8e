import BigNumber from 'bignumber.js';
import { fail, ok, text, type Registry } from '../registry';
import { timeText } from '../ledger';
import { two } from '../money';

interface Plan {
  title: string;
  /** USDT a share */
  price: string;
  minShares: number;
  maxShares: number;
}

const PLANS: Record<string, Plan> = {
  '1': { title: '托管计划', price: '99', minShares: 1, maxShares: 101 },
};

const PLAN_CATE_ID = 50;

export function registerPlan(registry: Registry): void {
  registry.addSignedIn('Api/plan_lists', ({ user, state }) =>
    ok({
      lists: state.plans
        .filter((row) => row.user_id === user.id)
        .reverse()
        .map((row) => ({ id: row.id, plan_id: row.plan_id, num: row.num, amount: row.amount, addtime_txt: row.addtime_txt })),
    }),
  );

  registry.addSignedIn('Api/add_plan', ({ user, state, body }) => {
    const planId = text(body, 'plan_id').trim();
    const plan = Object.hasOwn(PLANS, planId) ? PLANS[planId] : undefined;
    if (!plan) return fail('投资计划不存在');
    const typed = text(body, 'amount').trim();
    const shares = /^\d{1,4}$/.test(typed) ? Number(typed) : NaN;
    if (!(shares >= plan.minShares && shares <= plan.maxShares)) {
      return fail(`购买份数须为${plan.minShares}至${plan.maxShares}的整数`);
    }

    const cost = new BigNumber(plan.price).times(shares);
    const now = state.clock();
    const moved = state.ledger.apply(
      [{ user, coin: 'USDT', delta: cost.negated(), line: { cate_id: PLAN_CATE_ID, cate_txt: '投资', beizhu_txt: `${plan.title} ${shares}份` } }],
      [],
      now,
    );
    if (!moved.ok) return fail('余额不足');

    user.plan_amount = user.plan_amount.plus(cost);
    state.plans.push({
      id: state.plans.length + 1,
      user_id: user.id,
      plan_id: Number(planId),
      num: shares,
      amount: two(cost),
      addtime: Math.floor(now / 1000),
      addtime_txt: timeText(now),
    });
    return ok({}, '投注成功');
  });
}
