import { randomInt } from 'node:crypto';
import { fail, ok, text, type SentAnswer, type Registry } from '../registry';
import { advanceOrders, entryRow, masked, newCardNumber, orderDetail, orderRow, spaced, type CardEntry } from '../cards';
import type { User } from '../user';

const ACT_TRIES = 5;
const ACT_LOCK_MS = 15 * 60_000;

/** A card the user holds without an entry of its own (seeded accounts) still shows in the list. */
function rows(user: User): Record<string, unknown>[] {
  const listed = user.cards.map((c) => entryRow(c, user.orders));
  const card = user.card;
  if (card && !user.cards.some((c) => c.product === 'card' && c.card_no === card.card_no)) {
    listed.push({ id: card.id, status_txt: '已激活', created_at: '', embossed_name: '', card_name: '白金信用卡', is_act: 0 });
  }
  return listed.reverse();
}

function orderId(body: Record<string, unknown>): number {
  const id = text(body, 'id');
  return /^\d{1,9}$/.test(id) ? Number(id) : 0;
}

/** A delivered card becomes the user's card; an earlier card hands its balance over and stops. */
function activate(user: User, entry: CardEntry, now: Date): void {
  for (const c of user.cards) if (c.product === 'card' && c.stage === 'active') c.stage = 'replaced';
  entry.stage = 'active';
  const expiry = new Date(Date.UTC(now.getUTCFullYear() + 3, now.getUTCMonth(), 1));
  user.card = {
    id: entry.id,
    card_no: entry.card_no,
    card_no_txt: masked(entry.card_no),
    amount: user.card?.amount || '0.00',
    expiryMonth: String(expiry.getUTCMonth() + 1).padStart(2, '0'),
    expiryYear: String(expiry.getUTCFullYear()),
    cvv: String(randomInt(100, 1000)),
  };
}

function act(user: User, typed: string, now = Date.now()): SentAnswer {
  if (user.act_locked_until > now) return fail('卡号错误次数过多，请稍后再试');
  const number = typed.replace(/\s+/g, '');
  if (number === '') return fail('请输入卡号');
  // a second tap with the number just activated is done already, not a miss
  if (user.card && user.card.card_no.replace(/\s+/g, '') === number) return ok({}, '激活成功');
  const entry = user.cards.find((c) => c.stage === 'await' && c.card_no.replace(/\s+/g, '') === number);
  if (!entry) {
    user.act_fails += 1;
    if (user.act_fails >= ACT_TRIES) {
      user.act_fails = 0;
      user.act_locked_until = now + ACT_LOCK_MS;
      return fail('卡号错误次数过多，已锁定15分钟');
    }
    return fail(`卡号错误，还可尝试${ACT_TRIES - user.act_fails}次`);
  }
  user.act_fails = 0;
  activate(user, entry, new Date(now));
  return ok({}, '激活成功');
}

function receive(user: User, id: number): SentAnswer {
  const order = user.orders.find((o) => o.id === id);
  if (!order) return fail('订单不存在');
  // a second tap after the receipt is in is no failure
  if (order.order_status === 4) return ok({}, '已确认收货');
  if (order.order_status !== 3) return fail('该订单当前不能确认收货');
  order.order_status = 4;
  const entry = user.cards.find((c) => c.id === order.card_id && c.stage === 'review');
  if (entry) {
    entry.stage = 'await';
    entry.card_no = spaced(newCardNumber());
  }
  return ok({}, entry ? '已确认收货，请在我的卡片中激活' : '已确认收货');
}

export function registerCardOrders(registry: Registry): void {
  registry.addSignedIn('CardData/lists', ({ user }) => {
    advanceOrders(user, Date.now());
    return ok({ lists: rows(user) });
  });

  // one account's numbers are checked in turn, each against the lock as it stands then
  registry.addSignedIn('CardData/act', ({ user, state, settings, body }) =>
    state.checks.run(`act:${user.id}`, () => act(user, text(body, 'card_sn'), settings.clock())),
  );

  registry.addSignedIn('Api/card_order_lists', ({ user, body }) => {
    advanceOrders(user, Date.now());
    const tab = text(body, 'tab_type');
    const wanted = tab === '' ? undefined : Number(tab);
    const lists = user.orders
      .filter((o) => wanted === undefined || o.order_status === wanted)
      .map(orderRow)
      .reverse();
    return ok({ lists });
  });

  registry.addSignedIn('Api/card_order_detail', ({ user, body }) => {
    advanceOrders(user, Date.now());
    const order = user.orders.find((o) => o.id === orderId(body));
    return order ? ok({ detail: orderDetail(order) }) : fail('订单不存在');
  });

  registry.addSignedIn('Api/shouhuo', ({ user, body }) => {
    advanceOrders(user, Date.now());
    return receive(user, orderId(body));
  });
}
