import BigNumber from 'bignumber.js';
import { isCoin, two, type Coin } from './money';
import type { Ledger, LedgerLine, Movement } from './ledger';
import type { CoinLogEntry } from '../src/shell/net/api_shapes';

/** A seeded account as the replay needs it: balances, and the card whose balance lives on its record. */
export type SeedHolder = Movement['user'] & { card: { amount: string } | null };

/** The record categories, by the numbers screens ask with. */
export const CATEGORIES: Record<number, string> = {
  10: '充币',
  22: '提币',
  25: '兑换',
  26: '万事达卡充值',
  27: '转账到银行卡',
  28: '转账卡充值',
  29: '卡片消费',
  31: '内部转账',
  50: '投资',
};

export function category(cate_id: number): Pick<LedgerLine, 'cate_id' | 'cate_txt'> {
  return { cate_id, cate_txt: CATEGORIES[cate_id] ?? '其他' };
}

const PAGE_SIZE = 10;

export type CategoryFilter = { ok: true; keep: (line: LedgerLine) => boolean } | { ok: false; msg: string };

/**
 * `cate_id` as screens send it: empty for every category, a number for one,
 * "NO" and a number for every category but that one.
 */
export function categoryFilter(cate: string): CategoryFilter {
  const text = cate.trim();
  if (text === '') return { ok: true, keep: () => true };
  const m = /^(NO)?(\d{1,4})$/i.exec(text);
  if (!m) return { ok: false, msg: '记录类型错误' };
  const id = Number(m[2]);
  return { ok: true, keep: m[1] ? (l) => l.cate_id !== id : (l) => l.cate_id === id };
}

/** A page number as sent; anything that is no whole number from 1 up reads as page 1. */
export function pageNumber(p: string): number {
  const n = Number(p);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The optional day range (`date_1` to `date_2`, both included) on the lines' own dates. */
export function dayFilter(from: string, to: string): (line: LedgerLine) => boolean {
  const a = DAY.test(from) ? from : '';
  const b = DAY.test(to) ? to : '';
  return (l) => {
    const day = l.addtime_txt.slice(0, 10);
    return (a === '' || day >= a) && (b === '' || day <= b);
  };
}

/** The fields a record line shows, as the client lists them. */
export function shown(line: LedgerLine, coin: string = line.coin): CoinLogEntry {
  return {
    id: line.id,
    cate_id: line.cate_id,
    cate_txt: line.cate_txt,
    to_address: line.to_address,
    from_address: line.from_address,
    beizhu_txt: line.beizhu_txt,
    tran_loginname: line.tran_loginname,
    addtime_txt: line.addtime_txt,
    amount: line.amount,
    coin,
  };
}

export function pageOf<T>(rows: T[], p: number): T[] {
  return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE);
}

function fail(file: string, what: string): never {
  throw new Error(`seed file ${file}: ${what}`);
}

/**
 * The seed's past records, replayed oldest first through the ledger as the endpoints move money,
 * so every seeded balance (and the card's) is the sum of its lines.
 */
export function restoreLedger(ledger: Ledger, users: SeedHolder[], raw: unknown, file: string): void {
  if (raw === undefined) return;
  if (!Array.isArray(raw)) fail(file, '"ledger" must be a list');
  const lines = raw.map((r, i) => {
    const where = `ledger[${i}]`;
    const l = (typeof r === 'object' && r !== null ? r : fail(file, `${where} is not a record`)) as Record<string, unknown>;
    const coin = String(l.coin ?? '');
    if (typeof l.user_id !== 'number') fail(file, `${where}.user_id must be a number`);
    const user = users.find((u) => u.id === l.user_id) ?? fail(file, `${where}.user_id names no seeded account`);
    if (!isCoin(coin) && coin !== 'CARD') fail(file, `${where}.coin is no balance code`);
    if (coin === 'CARD' && !user.card) fail(file, `${where} moves a card the account does not hold`);
    if (typeof l.cate_id !== 'number') fail(file, `${where}.cate_id must be a number`);
    let amount: BigNumber;
    try {
      amount = new BigNumber(String(l.amount ?? ''));
    } catch {
      amount = new BigNumber(NaN);
    }
    if (!amount.isFinite()) fail(file, `${where}.amount must be a decimal number`);
    const at = Date.parse(String(l.addtime ?? ''));
    if (Number.isNaN(at)) fail(file, `${where}.addtime must be a date and time`);
    const textOf = (k: string) => (typeof l[k] === 'string' ? (l[k] as string) : '');
    const line = {
      ...category(l.cate_id),
      to_address: textOf('to_address'),
      from_address: textOf('from_address'),
      beizhu_txt: textOf('beizhu_txt'),
      tran_loginname: textOf('tran_loginname'),
    };
    return { at, where, user, coin: coin as Coin | 'CARD', amount, line };
  });
  lines.sort((x, y) => x.at - y.at);
  for (const { at, where, user, coin, amount, line } of lines) {
    if (coin === 'CARD') {
      const card = user.card as NonNullable<SeedHolder['card']>;
      const after = new BigNumber(card.amount || 0).plus(amount);
      if (after.isNegative()) fail(file, `${where} takes the card below zero`);
      ledger.apply([], [{ user, amount, line }], at);
      card.amount = two(after);
    } else if (!ledger.apply([{ user, coin, delta: amount, line }], [], at).ok) {
      fail(file, `${where} takes ${coin} below zero`);
    }
  }
}
