import BigNumber from 'bignumber.js';
import { parseAmount, two } from '../money';
import { fail, isRecord, ok, text, type SentAnswer, type Registry } from '../registry';
import type { State } from '../state';
import type { User } from '../user';

const CARD_TOPUP_CATE_ID = 26;
const BANK_TOPUP_CATE_ID = 28;

function hasBankCard(user: User): boolean {
  return user.bank_sn !== '0' && user.bank_sn !== '';
}

/** The two cards by `id` (0 for none) and number, and the balances the top-up screen shows. */
function cardDataLists(user: User): Record<string, unknown> {
  const bankEntry = [...user.cards].reverse().find((c) => c.product === 'bank' && c.stage === 'active');
  return {
    card_detail: user.card ? { id: user.card.id, card_sn: user.card.card_no } : { id: 0, card_sn: '' },
    bank_detail: hasBankCard(user) ? { id: bankEntry?.id ?? user.id, card_sn: user.bank_sn } : { id: 0, card_sn: '' },
    detail: {
      HKD_amout: two(user.balances.HKD),
      card_hui_txt: 'HKD 余额 1:1 充入万事达卡，即时到账',
      BANK_amout: two(user.balances.BANK),
      CCC_amout: two(user.balances.CCC),
      bank_hui_txt: '美元余额 1:1 充入超级转账卡，即时到账',
    },
  };
}

/** HKD balance onto the Mastercard card: the card's own balance lives on the card record, with a card-side line. */
function topUpCard(user: User, state: State, post: unknown): SentAnswer {
  if (!user.card) return fail('请先开通并激活万事达卡');
  const amount = parseAmount(text(post, 'amount_1'));
  if (!amount.ok) return fail(amount.msg);
  const line = { cate_id: CARD_TOPUP_CATE_ID, cate_txt: '万事达卡充值', to_address: user.card.card_no_txt };
  const done = state.ledger.apply([{ user, coin: 'HKD', delta: amount.value.negated(), line }], [{ user, amount: amount.value, line }]);
  if (!done.ok) return fail('HKD余额不足');
  user.card.amount = two(new BigNumber(user.card.amount || 0).plus(amount.value));
  return ok({}, '充值成功');
}

/** US-dollar balance onto the transfer card, whose balance is the BANK balance. */
function topUpBank(user: User, state: State, post: unknown): SentAnswer {
  if (!hasBankCard(user)) return fail('请先开通超级转账卡');
  const amount = parseAmount(text(post, 'amount_2'));
  if (!amount.ok) return fail(amount.msg);
  const line = { cate_id: BANK_TOPUP_CATE_ID, cate_txt: '转账卡充值', to_address: user.bank_sn };
  const done = state.ledger.apply([
    { user, coin: 'CCC', delta: amount.value.negated(), line },
    { user, coin: 'BANK', delta: amount.value, line },
  ]);
  if (!done.ok) return fail('美元余额不足');
  return ok({}, '充值成功');
}

export function registerCardTopup(registry: Registry): void {
  registry.addSignedIn('Api/card_data_lists', ({ user }) => ok(cardDataLists(user)));
  registry.addSignedIn('Api/exchangeexchange', ({ user, state, body }) => topUpCard(user, state, isRecord(body.post) ? body.post : {}));
  registry.addSignedIn('Api/add_exchangebank', ({ user, state, body }) => topUpBank(user, state, isRecord(body.post) ? body.post : {}));
}
