import BigNumber from 'bignumber.js';
import type { Coin } from './money';
import { two } from './money';

/** One line of a user's records: what the client lists as a coin or card record. */
export interface LedgerLine {
  id: number;
  user_id: number;
  coin: Coin | 'CARD';
  /** the record category (22 withdrawal, 25 exchange, 26 card top-up, 27 bank transfer, 28 transfer-card top-up, 31 internal transfer, 50 investment, 10 deposit, ...) */
  cate_id: number;
  cate_txt: string;
  /** signed, two decimals */
  amount: string;
  to_address: string;
  from_address: string;
  beizhu_txt: string;
  tran_loginname: string;
  addtime: number;
  addtime_txt: string;
}

export interface Movement {
  user: { id: number; balances: Record<Coin, BigNumber> };
  coin: Coin;
  /** positive credits, negative debits */
  delta: BigNumber;
  line: Pick<LedgerLine, 'cate_id' | 'cate_txt'> & Partial<Pick<LedgerLine, 'to_address' | 'from_address' | 'beizhu_txt' | 'tran_loginname'>>;
}

/** Card-side lines (a card's own spending and top-ups) have no balance here. */
export interface CardLine {
  user: { id: number };
  amount: BigNumber;
  line: Movement['line'];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function timeText(ms: number): string {
  const d = new Date(ms + 8 * 3600_000); // shown in the service's own time zone (UTC+8)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

export class Ledger {
  readonly lines: LedgerLine[] = [];
  private nextId = 1;

  /** `clock` dates the lines written now; a past line names its own time. */
  constructor(private readonly clock: () => number = Date.now) {}

  /**
   * Applies every movement or none: when any balance would fall below zero nothing changes
   * and the coin that lacks is returned. Writes one line per movement (and per card line).
   */
  apply(moves: Movement[], cardLines: CardLine[] = [], now = this.clock()): { ok: true } | { ok: false; short: Coin } {
    const after = new Map<Movement['user'], Record<string, BigNumber>>();
    for (const m of moves) {
      const next = after.get(m.user) ?? { ...m.user.balances };
      next[m.coin] = next[m.coin].plus(m.delta);
      if (next[m.coin].isNegative()) return { ok: false, short: m.coin };
      after.set(m.user, next);
    }
    for (const [user, balances] of after) Object.assign(user.balances, balances);
    for (const m of moves) this.write(m.user.id, m.coin, m.delta, m.line, now);
    for (const c of cardLines) this.write(c.user.id, 'CARD', c.amount, c.line, now);
    return { ok: true };
  }

  /** A past line, as the seed has it; balances are not touched. */
  restore(line: Omit<LedgerLine, 'id'>): void {
    this.lines.push({ id: this.nextId++, ...line });
  }

  /** A user's lines, newest first. */
  of(userId: number, keep: (line: LedgerLine) => boolean = () => true): LedgerLine[] {
    return this.lines.filter((l) => l.user_id === userId && keep(l)).reverse();
  }

  private write(userId: number, coin: LedgerLine['coin'], delta: BigNumber, line: Movement['line'], now: number): void {
    this.lines.push({
      id: this.nextId++,
      user_id: userId,
      coin,
      amount: (delta.isNegative() ? '' : '+') + two(delta),
      to_address: '',
      from_address: '',
      beizhu_txt: '',
      tran_loginname: '',
      ...line,
      addtime: Math.floor(now / 1000),
      addtime_txt: timeText(now),
    });
  }
}
