import { verifyPassword } from './passwords';
import type { State } from './state';
import type { User } from './user';

export const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_LOCK_MS = 15 * 60_000;

/**
 * The payment password check every money operation makes after the input's shape:
 * null when it matches, else the message to refuse with. Five misses lock it for a while.
 * The account's checks take turns, so tries sent at once meet the same five as tries sent
 * one by one, and each reads the lock when its turn comes.
 */
export function checkPayPassword(state: State, user: User, typed: string): Promise<string | null> {
  return state.checks.run(`pay:${user.id}`, async () => {
    if (!user.pay_password) return '请先设置支付密码';
    const now = state.clock();
    if (user.pay_locked_until > now) return '支付密码错误次数过多，请稍后再试';
    if (typed === '') return '请输入支付密码';
    if (await verifyPassword(typed, user.pay_password)) {
      user.pay_fails = 0;
      return null;
    }
    user.pay_fails += 1;
    if (user.pay_fails >= PAY_PASSWORD_TRIES) {
      user.pay_fails = 0;
      user.pay_locked_until = now + PAY_PASSWORD_LOCK_MS;
      return '支付密码错误次数过多，已锁定15分钟';
    }
    return `支付密码错误，还可尝试${PAY_PASSWORD_TRIES - user.pay_fails}次`;
  });
}
