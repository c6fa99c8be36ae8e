import BigNumber from 'bignumber.js';
import { fail, ok, text, type Registry } from '../registry';
import { decimal, parseAmount, two } from '../money';
import { checkPayPassword } from '../pay_password';
import type { User } from '../user';
import { category } from '../records';
import { maskName } from '../masking';
import { evmAddress, tronAddress } from '../deposits';
import type { Coin } from '../money';

const cut2 = (v: BigNumber) => v.decimalPlaces(2, BigNumber.ROUND_DOWN);

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/** "0x" and 40 hex digits; a mixed-case address must carry its checksum, as wallets check. */
function isEvmAddress(text: string): boolean {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text)) return false;
  const hex = text.slice(2);
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return true;
  return evmAddress(Buffer.from(hex, 'hex')) === text;
}

/** A TRON address ("T…", base58) whose version byte and double-SHA-256 check hold, so a typo is caught. */
function isTronAddress(text: string): boolean {
  if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(text)) return false;
  let n = 0n;
  for (const c of text) n = n * 58n + BigInt(BASE58.indexOf(c));
  const bytes = Buffer.from(n.toString(16).padStart(50, '0'), 'hex');
  if (bytes.length !== 25 || bytes[0] !== 0x41) return false;
  return tronAddress(bytes.subarray(1, 21)) === text;
}

/** The chains a withdrawal can go out on, with the address each accepts. */
const WITHDRAW_CHAINS: Record<string, { label: string; address: (text: string) => boolean }> = {
  BNB: { label: 'BNB Smart Chain (BEP20)', address: isEvmAddress },
  Tron: { label: 'Tron (TRC20)', address: isTronAddress },
  ETH: { label: 'Ethereum (ERC20)', address: isEvmAddress },
};

const SHORT: Record<Coin, string> = {
  USDT: 'USDT余额不足',
  BBB: '佣金余额不足',
  CCC: '美元余额不足',
  HKD: '港币余额不足',
  BANK: '转账卡余额不足',
};

const BANK_CARD = /^\d{12,19}$/;
const UID = /^\d{1,10}$/;

export function registerWallet(registry: Registry): void {
  registry.hashPasswords('Api/exchange', 'Api/withdraw', 'Api/trannei');
  // The client checks nothing and its previews are only shown: every rule and figure is here,
  // in one order: the input's shape, then the payment password, then the funds.

  registry.addSignedIn('Api/exchange', async ({ body, user, state, settings }) => {
    const post = body.post;
    const amount = parseAmount(text(post, 'amount_1'), settings.minExchange);
    if (!amount.ok) return fail(amount.msg);
    const to = text(post, 'to_coin');
    if (to !== 'HKD' && to !== 'USD') return fail('请选择兑换币种');
    const refused = await checkPayPassword(state, user, text(post, 'pay_password'));
    if (refused) return fail(refused);

    // US dollars one for one into the exchange balance; Hong Kong dollars at the rate, cut to the cent
    const got = to === 'HKD' ? cut2(amount.value.times(decimal(settings.price, 'price'))) : amount.value;
    const note = `USDT 兑换 ${to}`;
    const done = state.ledger.apply([
      { user, coin: 'USDT', delta: amount.value.negated(), line: { ...category(25), beizhu_txt: note } },
      { user, coin: to === 'HKD' ? 'HKD' : 'CCC', delta: got, line: { ...category(25), beizhu_txt: note } },
    ]);
    if (!done.ok) return fail(SHORT[done.short]);
    return ok({}, `兑换成功，得到 ${two(got)} ${to}`);
  });

  registry.addSignedIn('Api/tran', ({ body, user, state, settings }) => {
    const post = body.post;
    const amount = parseAmount(text(post, 'amount_1'), settings.minBankTransfer);
    if (!amount.ok) return fail(amount.msg);
    if (user.bank_sn === '0' || user.bank_sn === '') return fail('请先申请开通转账卡');
    const truename = text(post, 'truename').trim();
    const bankName = text(post, 'bank_name').trim();
    const cardNo = text(post, 'bank_accout').replace(/\s+/g, '');
    if (truename === '') return fail('请输入户名');
    if (truename.length > 40) return fail('户名过长');
    if (bankName === '') return fail('请输入开户银行');
    if (bankName.length > 40) return fail('开户银行名称过长');
    if (!BANK_CARD.test(cardNo)) return fail('卡号格式错误，应为12到19位数字');
    // the transfer tab asks for no payment password, so none is checked here

    const fee = decimal(settings.tranFee, 'tranFee');
    const rmb = cut2(amount.value.minus(fee).times(decimal(settings.usdRmbPrice, 'usdRmbPrice')));
    const done = state.ledger.apply([
      {
        user,
        coin: 'BANK',
        delta: amount.value.negated(),
        line: { ...category(27), to_address: cardNo, beizhu_txt: `${truename} · ${bankName} · 到账 ${two(rmb)} RMB` },
      },
    ]);
    if (!done.ok) return fail(SHORT[done.short]);
    return ok({}, `转账已提交，到账 ${two(rmb)} RMB`);
  });

  registry.addSignedIn('Api/withdraw', async ({ body, user, state, settings }) => {
    const post = body.post;
    const amount = parseAmount(text(post, 'to_amount'), settings.minWithdraw);
    if (!amount.ok) return fail(amount.msg);
    const account = text(body, 'accout_type');
    if (account !== 'USDT' && account !== 'BBB') return fail('请选择提币账户');
    const chainCode = text(post, 'to_chain');
    const chain = Object.hasOwn(WITHDRAW_CHAINS, chainCode) ? WITHDRAW_CHAINS[chainCode] : undefined;
    if (!chain) return fail('请选择主链');
    const address = text(post, 'to_address').trim();
    if (address === '') return fail('请输入收款地址');
    if (!chain.address(address)) return fail(`收款地址不是有效的 ${chain.label} 地址`);
    const refused = await checkPayPassword(state, user, text(post, 'pay_password'));
    if (refused) return fail(refused);

    // the fee is taken out of the amount, so the whole balance can be withdrawn
    const fee = decimal(account === 'USDT' ? settings.withdrawFeeUsdt : settings.withdrawFeeBbb, 'withdraw fee');
    const arrives = amount.value.minus(fee);
    const done = state.ledger.apply([
      {
        user,
        coin: account,
        delta: amount.value.negated(),
        line: { ...category(22), to_address: address, beizhu_txt: `${chain.label} · 手续费 ${two(fee)} USDT · 到账 ${two(arrives)} USDT` },
      },
    ]);
    if (!done.ok) return fail(SHORT[done.short]);
    return ok({}, '提币申请已提交');
  });

  registry.addSignedIn('Api/trannei', async ({ body, user, state, settings }) => {
    const post = body.post;
    const amount = parseAmount(text(post, 'amount_1'), settings.minInternalTransfer);
    if (!amount.ok) return fail(amount.msg);
    const uid = text(post, 'truename').trim();
    if (uid === '') return fail('请输入对方UID');
    const other: User | undefined = UID.test(uid) ? state.findById(Number(uid)) : undefined;
    if (!other) return fail('对方UID不存在');
    if (other.id === user.id) return fail('不能转账给自己');
    const refused = await checkPayPassword(state, user, text(post, 'pay_password'));
    if (refused) return fail(refused);

    const done = state.ledger.apply([
      {
        user,
        coin: 'USDT',
        delta: amount.value.negated(),
        line: { ...category(31), tran_loginname: maskName(other.loginname), beizhu_txt: `转给 UID ${other.id}` },
      },
      {
        user: other,
        coin: 'USDT',
        delta: amount.value,
        line: { ...category(31), tran_loginname: maskName(user.loginname), beizhu_txt: `来自 UID ${user.id}` },
      },
    ]);
    if (!done.ok) return fail(SHORT[done.short]);
    return ok({}, '转账成功');
  });
}
