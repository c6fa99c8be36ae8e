// The answers' shapes, written once for the server that builds them and the screens that read them.

/**
 * The JSON answer of every request: `status` 10001 is success, 20000 an ended session, anything
 * else a refusal; `detail` or `lists` carry the payload, an endpoint's own fields sit beside them.
 * The server always sends `status` and `msg`; a screen reads what arrives, where a status may come
 * as text and any field may be missing.
 */
export interface ApiAnswer {
  status?: number | string;
  msg?: string;
  detail?: Record<string, unknown>;
  lists?: Record<string, unknown>[];
  [field: string]: unknown;
}

/** The signed-in user's record of "Api/user_detail"; figures are decimal texts. */
export interface UserDetail {
  id: number | string;
  loginname: string;
  email: string;
  phone: string;
  all_grade_id: number | string;
  card_name_status: number | string;
  is_pay_password: number | string;
  USDT_amount: string;
  BBB_amount: string;
  BBB_amount_txt: string;
  CCC_amount: string;
  HKD_amount: string;
  bank_sn: string;
  BANK_amount: string;
  price: string;
  hui_txt_HKD: string;
  hui_txt_USD: string;
  usd_rmb_price: string;
  tran_fee: string;
  bank_hui_txt: string;
  withdraw_fee_1: string;
  withdraw_fee_2: string;
  tran_hui_txt: string;
  txt_2: string;
  ALL_amount: string;
  plan_amount: string;
}

/** The card of "CardData/card_info"; a user without a card gets one with id 0. */
export interface CardInfo {
  id: number | string;
  card_no: string;
  card_no_txt: string;
  amount: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
}

/** One line of the money records ("CoinLog/lists", "CardData/lists_card"). */
export interface CoinLogEntry {
  id: number | string;
  cate_id: number | string;
  cate_txt: string;
  to_address: string;
  from_address: string;
  beizhu_txt: string;
  tran_loginname: string;
  addtime_txt: string;
  amount: string;
  coin: string;
}
