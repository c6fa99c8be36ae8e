import { getLocalObj, setLocalObj } from '../../shell/state/storage';
import { settings } from '../../shell/config';
import { readsAs, recordOf } from '../../shell/net/answer';
import type { ScreenName } from '../../composables/useScreen';

export type Product = 'card' | 'bank';

interface Feature {
  label: string;
  value: string;
  img: string;
}

export interface ProductInfo {
  intro: ScreenName;
  form: ScreenName;
  /** the form's route, opened from the introduction */
  formRoute: string;
  /** the field of the real-name record that carries the price */
  priceField: 'pay_amount' | 'pay_amount_bank';
  priceTitle: string;
  paragraph: string[];
  featureHeading: string;
  features: Feature[];
  stateEndpoint: string;
  addEndpoint: string;
  /** what the form sends as `card_name`, and what its "卡类型" row shows */
  card_name: string;
  typeText: string;
  hasAddress: boolean;
  offersEmbossed: boolean;
  doneHeading: string;
  doneNote: string;
  /** where a refusal with code 4 leads; the Mastercard form stays */
  code4?: string;
}

export const PRODUCTS: Record<Product, ProductInfo> = {
  card: {
    intro: 'home_new_card_1',
    form: 'home_new_card_2',
    formRoute: 'home/new_card_2',
    priceField: 'pay_amount',
    priceTitle: '无限消费实体卡',
    paragraph: ['Velto Pay 万事达无限消费卡,香港信托专属信用卡,首次向公众开放申请', '全球消费无上限,全球当日取现额度无上限(包含国内)'],
    featureHeading: 'Velto Pay 万事达无限消费卡',
    features: [
      { label: '年费', value: '0u', img: 'kaika_2.png' },
      { label: '消费限额', value: '无上限', img: 'kaika_3.png' },
      { label: '香港以外消费费率', value: '2%', img: 'kaika_4.png' },
      { label: '取现额度', value: '无上限', img: 'kaika_5.png' },
    ],
    stateEndpoint: 'Api/get_card_detail',
    addEndpoint: 'CardData/add_card',
    card_name: '白金信用卡',
    typeText: '白金信用卡',
    hasAddress: true,
    offersEmbossed: true,
    doneHeading: '开卡资料审核中',
    doneNote: '如果审核不通过，可再次提交申请。',
  },
  bank: {
    intro: 'home_new_card_bank',
    form: 'home_new_card_2_bank',
    formRoute: 'home/new_card_2_bank',
    priceField: 'pay_amount_bank',
    priceTitle: '超级转账卡',
    paragraph: [],
    featureHeading: 'Velto 超级转账卡',
    features: [
      { label: '年费', value: '0u', img: 'kaika_2.png' },
      { label: '年汇款额度', value: '30万u', img: 'kaika_3.png' },
    ],
    stateEndpoint: 'Api/get_card_detail_bank',
    addEndpoint: 'CardData/add_bank',
    card_name: '超级转账卡',
    typeText: '超级转账卡',
    hasAddress: false,
    offersEmbossed: false,
    doneHeading: '开卡成功',
    doneNote: '',
    code4: 'home/new_card_1',
  },
};

const APPLICATION_FIELDS = ['card_name', 'currency', 'embossed_name', 'name', 'mobile', 'address', 'referrer'] as const;
export type Application = Record<(typeof APPLICATION_FIELDS)[number], string>;

/** What a form holds when it opens: its fixed values, everything typed still empty. */
export function freshApplication(info: ProductInfo): Application {
  return { card_name: info.card_name, currency: 'HKD', embossed_name: '', name: '', mobile: '', address: '', referrer: settings.card_referrer };
}

const FIXED = ['card_name', 'currency', 'referrer'] as const;

/**
 * The application saved at the last refusal, rebuilt as the seven texts in their order
 * whatever shape storage gave back. A fixed value it lacks keeps the form's own, since
 * the user has no field to put it back and the form could never be sent again.
 */
export function savedApplication(current: Application): Application | undefined {
  const stored = getLocalObj('CardData');
  if (stored === '' || stored === null) return undefined;
  const rec = recordOf(stored) ?? {};
  const out = {} as Application;
  for (const key of APPLICATION_FIELDS) out[key] = typeof rec[key] === 'string' ? rec[key] : '';
  for (const key of FIXED) if (out[key] === '') out[key] = current[key];
  return out;
}

export function saveApplication(app: Application): void {
  const copy = {} as Application;
  for (const key of APPLICATION_FIELDS) copy[key] = app[key];
  setLocalObj('CardData', copy);
}

export function clearApplication(): void {
  setLocalObj('CardData', '');
}

/** The required fields, each of which must not be the empty text (blanks pass). */
export function isComplete(info: ProductInfo, app: Application): boolean {
  const required: (keyof Application)[] = ['card_name', 'currency', 'name', 'mobile', 'referrer'];
  if (info.hasAddress) required.push('address');
  return required.every((key) => app[key] !== '');
}

/** Where a refusal's `code` leads, compared by its numeric reading; undefined keeps the form. */
export function refusalRoute(info: ProductInfo, code: unknown): string | undefined {
  if (readsAs(code, 1)) return 'coin/chargin';
  if (readsAs(code, 2)) return 'home/card_name';
  if (readsAs(code, 4)) return info.code4;
  return undefined;
}
