import { ok, type Registry } from '../registry';
import { two } from '../money';
import type { Settings } from '../settings';
import type { User } from '../user';
import type { UserDetail } from '../../src/shell/net/api_shapes';

/** The signed-in user's record, built from the account as it is now. */
function userDetail(user: User, settings: Settings): UserDetail {
  const b = user.balances;
  return {
    id: user.id,
    loginname: user.loginname,
    email: user.email,
    phone: user.phone,
    all_grade_id: user.all_grade_id,
    card_name_status: user.card_name_status,
    is_pay_password: user.pay_password ? 1 : 0,
    USDT_amount: two(b.USDT),
    BBB_amount: two(b.BBB),
    BBB_amount_txt: '邀请好友开卡获得的佣金，可提现到外部地址',
    CCC_amount: two(b.CCC),
    HKD_amount: two(b.HKD),
    bank_sn: user.bank_sn,
    BANK_amount: two(b.BANK),
    price: settings.price,
    hui_txt_HKD: `1 USDT ≈ ${settings.price} HKD，实时汇率以到账为准`,
    hui_txt_USD: '1 USDT = 1 USD，兑换后计入美元余额',
    usd_rmb_price: settings.usdRmbPrice,
    tran_fee: settings.tranFee,
    bank_hui_txt: `手续费 ${settings.tranFee} USD/笔，1 USD ≈ ${settings.usdRmbPrice} RMB`,
    withdraw_fee_1: `${settings.withdrawFeeUsdt} USDT`,
    withdraw_fee_2: `${settings.withdrawFeeBbb} USDT`,
    tran_hui_txt: '平台内互转即时到账，免手续费',
    txt_2: '每份99 USDT，可购买1-101份',
    ALL_amount: two(b.USDT),
    plan_amount: two(user.plan_amount),
  };
}

export function registerUserDetail(registry: Registry): void {
  registry.addSignedIn('Api/user_detail', ({ user, settings }) => ok({ detail: userDetail(user, settings) }));
}
