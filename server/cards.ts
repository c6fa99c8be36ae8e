import { randomInt } from 'node:crypto';
import { timeText } from './ledger';

/** The two card products: the Mastercard card ("card") and the transfer card ("bank"). */
export type Product = 'card' | 'bank';

/** The card holder's real-name record as the server keeps it; picture paths without the upload domain. */
export interface KycRecord {
  id: number;
  id_type: string;
  first_name: string;
  last_name: string;
  first_name_en: string;
  last_name_en: string;
  birthday: string;
  annual_income: string;
  occupation: string;
  position: string;
  front: string;
  back2: string;
  number: string;
  country: 'CN' | 'HK';
  country_txt: string;
  expiry_date: string;
}

/**
 * review: application under review (the card's order not delivered yet);
 * await: delivered, waiting for the holder to activate it by its number;
 * active: the user's card; replaced: an earlier card a newer one took over from.
 */
type CardStage = 'review' | 'await' | 'active' | 'replaced';

/** One card application and the card it becomes. */
export interface CardEntry {
  id: number;
  product: Product;
  stage: CardStage;
  card_name: string;
  embossed_name: string;
  name: string;
  mobile: string;
  address: string;
  /** the printed number, spaced in fours; "" until the card is made */
  card_no: string;
  /** ms since the epoch */
  created: number;
}

/** 1 awaiting payment, 2 awaiting shipment, 3 awaiting receipt, 4 received. */
type OrderStatus = 1 | 2 | 3 | 4;

export interface CardOrder {
  id: number;
  order_sn: string;
  order_status: OrderStatus;
  /** the card entry the order delivers, 0 for none */
  card_id: number;
  title: string;
  price: string;
  num: number;
  total_price: string;
  shipping_fee: string;
  xhoux_fee: string;
  address: string;
  truename: string;
  mobile: string;
  express_company: string;
  express_sn: string;
  /** ms since the epoch */
  created: number;
  /** when the order moves on by itself (ms since the epoch); 0 for never */
  next_at: number;
}

const ORDER_STATUS_TXT: Record<OrderStatus, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' };

export const COUNTRY_TXT: Record<KycRecord['country'], string> = { CN: '中國 內地', HK: '中國 香港' };

export const PRODUCT_NAME: Record<Product, string> = { card: '白金信用卡', bank: '超级转账卡' };

const STAGE_TXT: Record<CardStage, string> = { review: '审核中', await: '待激活', active: '已激活', replaced: '已停用' };
const SHIPPED_TXT = '已发货';

/** What the card owner needs from the server's card side. */
export interface CardHolder {
  cards: CardEntry[];
  orders: CardOrder[];
}

/** Next free number among a list's records. */
export function nextId(records: { id: number }[], floor = 0): number {
  return records.reduce((max, r) => Math.max(max, r.id), floor) + 1;
}

/** A card number of the Mastercard range, its last digit the Luhn check digit. */
export function newCardNumber(): string {
  const digits = '528861' + Array.from({ length: 9 }, () => randomInt(10)).join('');
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2;
    sum += d;
  }
  return spaced(digits + ((10 - (sum % 10)) % 10));
}

export function spaced(number: string): string {
  return number.replace(/\s+/g, '').replace(/(\d{4})(?=\d)/g, '$1 ');
}

export function masked(number: string): string {
  const d = number.replace(/\s+/g, '');
  return `${d.slice(0, 4)} **** **** ${d.slice(-4)}`;
}

export function orderSn(now: number, id: number): string {
  return `CO${timeText(now).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(4, '0')}`;
}

/**
 * Orders created by an application move on by themselves: shipped at `next_at`. Called
 * before every read of cards or orders, so what a user sees is up to date.
 */
export function advanceOrders(holder: CardHolder, now: number): void {
  for (const order of holder.orders) {
    if (order.next_at === 0 || order.next_at > now) continue;
    if (order.order_status === 2) {
      order.order_status = 3;
      order.express_company = '顺丰速运';
      order.express_sn = `SF${randomInt(10 ** 9, 10 ** 10)}`;
    }
    // receipt is the holder's to confirm
    order.next_at = 0;
  }
}

/** A card entry as "CardData/lists" shows it; an awaiting card tells its number so it can be activated. */
export function entryRow(entry: CardEntry, orders: CardOrder[]): Record<string, unknown> {
  const shipped = entry.stage === 'review' && orders.some((o) => o.card_id === entry.id && o.order_status === 3);
  let status = shipped ? SHIPPED_TXT : STAGE_TXT[entry.stage];
  if (entry.stage === 'await') status += `（卡号 ${entry.card_no}）`;
  return {
    id: entry.id,
    status_txt: status,
    created_at: timeText(entry.created),
    embossed_name: entry.embossed_name || entry.name,
    card_name: entry.card_name,
    is_act: entry.stage === 'await' ? 1 : 0,
  };
}

export function orderRow(order: CardOrder): Record<string, unknown> {
  return {
    id: order.id,
    order_sn: order.order_sn,
    order_status: order.order_status,
    order_status_txt: ORDER_STATUS_TXT[order.order_status],
    title: order.title,
    price: order.price,
    num: order.num,
    total_price: order.total_price,
  };
}

export function orderDetail(order: CardOrder): Record<string, unknown> {
  return {
    ...orderRow(order),
    address: order.address,
    truename: order.truename,
    mobile: order.mobile,
    addtime_txt: timeText(order.created),
    express_company: order.express_company,
    express_sn: order.express_sn,
    shipping_fee: order.shipping_fee,
    xhoux_fee: order.xhoux_fee,
  };
}

/** An application of this product that is still on its way (not yet delivered). */
export function pendingOf(holder: CardHolder, product: Product): CardEntry | undefined {
  return holder.cards.find((c) => c.product === product && c.stage === 'review');
}

/** The newest application or card of this product that still counts, for the forms' state. */
export function latestOf(holder: CardHolder, product: Product): CardEntry | undefined {
  return [...holder.cards].reverse().find((c) => c.product === product && c.stage !== 'replaced');
}

type Seeded<T> = Omit<T, 'created' | 'next_at'> & { created?: string };

function seedTime(text: string | undefined, where: string): number {
  const ms = text === undefined ? Date.now() : Date.parse(text);
  if (!Number.isFinite(ms)) throw new Error(`${where}.created must be an ISO time`);
  return ms;
}

function seedList<T extends { id: number }>(raw: unknown, where: string, ok: (item: T) => boolean): T[] {
  if (raw === undefined) return [];
  if (!Array.isArray(raw)) throw new Error(`${where} must be a list`);
  return raw.map((item: T, i) => {
    if (typeof item !== 'object' || item === null || typeof item.id !== 'number' || !ok(item)) throw new Error(`${where}[${i}] is not a valid record`);
    return item;
  });
}

const STAGES: readonly string[] = ['review', 'await', 'active', 'replaced'];

/** The real-name record, cards and orders a seed account starts with; seeded orders stay where they are. */
export function cardSideFromSeed(
  u: { kyc?: unknown; cards?: unknown; orders?: unknown },
  where: string,
): CardHolder & { kyc: KycRecord | null; uploads: { path: string; at: number; bytes: number }[] } {
  const kyc = (u.kyc ?? null) as KycRecord | null;
  if (kyc !== null && (typeof kyc !== 'object' || typeof kyc.id !== 'number' || !(kyc.country in COUNTRY_TXT))) {
    throw new Error(`${where}.kyc is not a valid record`);
  }
  const cards = seedList<Seeded<CardEntry>>(u.cards, `${where}.cards`, (c) => (c.product === 'card' || c.product === 'bank') && STAGES.includes(c.stage));
  const orders = seedList<Seeded<CardOrder>>(u.orders, `${where}.orders`, (o) => o.order_status in ORDER_STATUS_TXT);
  return {
    kyc: kyc && { ...kyc },
    // the record's pictures count as the user's own, so it can be sent back unchanged
    uploads: kyc ? [kyc.front, kyc.back2].map((p) => ({ path: p, at: 0, bytes: 0 })) : [],
    cards: cards.map((c, i) => ({ ...c, created: seedTime(c.created, `${where}.cards[${i}]`) })),
    orders: orders.map((o, i) => ({ ...o, created: seedTime(o.created, `${where}.orders[${i}]`), next_at: 0 })),
  };
}
