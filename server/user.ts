import BigNumber from 'bignumber.js';
import type { PasswordHash } from './passwords';
import { emptyBalances, type Balances } from './money';
import type { CardEntry, CardOrder, KycRecord } from './cards';
import type { ArrivingDeposit } from './deposits';
import type { CardInfo as CardInfoAnswer } from '../src/shell/net/api_shapes';

/** The card as kept and as "CardData/card_info" sends it. */
export interface CardInfo extends CardInfoAnswer {
  id: number;
}

export interface User {
  id: number;
  user_id: string;
  wp_id: string;
  loginname: string;
  email: string;
  phone: string;
  /** Dialling code of the phone's region, digits without "+". */
  tel_code: string;
  app: string;
  address: string;
  password: PasswordHash;
  card: CardInfo | null;
  /** exact balances by coin code; shown as two-decimal texts */
  balances: Balances;
  /** hash of the payment password, null while none is set */
  pay_password: PasswordHash | null;
  pay_fails: number;
  /** ms since the epoch until which the payment password is refused; 0 when not locked */
  pay_locked_until: number;
  /** 1 marks a partner */
  all_grade_id: number;
  /** real-name check: -1 not passed, 0 none or waiting, 1 passed */
  card_name_status: number;
  /** the inviter's `id`, 0 for none */
  p_user_id: number;
  /** the transfer card's number, "0" while the user has none */
  bank_sn: string;
  /** USDT held in investment plans */
  plan_amount: BigNumber;
  /** deposits on their way to the user's addresses, credited once they have arrived */
  arriving: ArrivingDeposit[];
  /** ms since the epoch when the account was opened */
  addtime: number;
  /** the card holder's real-name record, null until one is accepted */
  kyc: KycRecord | null;
  /** the pictures this user uploaded, oldest first */
  uploads: Upload[];
  /** card applications and the cards they became, oldest first */
  cards: CardEntry[];
  /** orders of physical cards, oldest first */
  orders: CardOrder[];
  /** card activation misses, and until when activation is refused (ms since the epoch) */
  act_fails: number;
  act_locked_until: number;
}

/** One picture a user uploaded: its server-relative path, when it came and its size. */
interface Upload {
  path: string;
  at: number;
  bytes: number;
}

/** One purchase of an investment plan. */
export interface PlanRow {
  id: number;
  user_id: number;
  plan_id: number;
  /** shares bought */
  num: number;
  /** USDT paid, two decimals */
  amount: string;
  addtime: number;
  addtime_txt: string;
}

/** Every field of a new account with its empty value; registration and seeds start from it. */
export function blankUser(fields: Pick<User, 'id' | 'user_id' | 'wp_id' | 'loginname' | 'password'> & Partial<User>): User {
  return {
    email: '',
    phone: '',
    tel_code: '',
    app: 'app',
    address: '',
    card: null,
    balances: emptyBalances(),
    pay_password: null,
    pay_fails: 0,
    pay_locked_until: 0,
    all_grade_id: 0,
    card_name_status: 0,
    p_user_id: 0,
    bank_sn: '0',
    plan_amount: new BigNumber(0),
    arriving: [],
    addtime: Date.now(),
    kyc: null,
    uploads: [],
    cards: [],
    orders: [],
    act_fails: 0,
    act_locked_until: 0,
    ...fields,
  };
}
