/** The one record of the exchange and the withdrawal tab; fields enter as they are first filled. */
export interface WalletForm {
  amount_1: string;
  amount_2: string | number;
  to_coin: 'HKD' | 'USD';
  pay_password?: string;
  to_address?: string;
  to_chain?: string;
  to_amount?: string;
}

/** The bank transfer's record; the holder, bank and card number enter as they are first filled. */
export interface TranForm {
  amount_1: string;
  amount_2: string | number;
  truename?: string;
  bank_name?: string;
  bank_accout?: string;
}

/** The balance a withdrawal is taken from. */
export type Account = 'USDT' | 'BBB';
