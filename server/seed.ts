import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hashPassword, type PasswordHash } from './passwords';
import { decimal, emptyBalances, two } from './money';
import { timeText } from './ledger';
import { restoreLedger } from './records';
import { cardSideFromSeed } from './cards';
import { arrivingFrom } from './deposits';
import { State, type StateOptions } from './state';
import { blankUser, type User } from './user';

type SeedUser = Pick<User, 'id' | 'user_id' | 'wp_id' | 'loginname' | 'email' | 'phone' | 'tel_code' | 'app' | 'address' | 'card'> &
  Partial<Pick<User, 'all_grade_id' | 'card_name_status' | 'p_user_id' | 'bank_sn' | 'kyc' | 'cards' | 'orders'>> & {
    password: string;
    pay_password?: string;
    balances?: Partial<Record<string, string>>;
    /** deposits on their way: { chain, amount, after_s } */
    arriving?: unknown[];
    /** when the account was opened, an ISO time with its offset */
    addtime?: string;
  };

function check(ok: boolean, file: string, what: string): asserts ok {
  if (!ok) throw new Error(`seed file ${file}: ${what}`);
}

// scrypt is slow on purpose; a reset reloads the same seed, so each seed password is hashed once
const seedHashes = new Map<string, PasswordHash>();

function seedHash(file: string, where: string, password: string): PasswordHash {
  // keyed by a digest, so an edited seed password is hashed anew and no clear text is kept
  const key = `${file}#${where}#${createHash('sha256').update(password).digest('hex')}`;
  const known = seedHashes.get(key);
  if (known) return known;
  const hash = hashPassword(password);
  seedHashes.set(key, hash);
  return hash;
}

function fromSeed(raw: unknown, file: string, index: number): User {
  const u = raw as Partial<SeedUser> | null;
  const where = `users[${index}]`;
  check(typeof u === 'object' && u !== null, file, `${where} is not a record`);
  check(typeof u.id === 'number', file, `${where}.id must be a number`);
  for (const key of ['user_id', 'wp_id', 'loginname', 'email', 'phone', 'tel_code', 'password', 'app', 'address'] as const) {
    check(typeof u[key] === 'string', file, `${where}.${key} must be a text`);
  }
  check(u.password !== '', file, `${where}.password is empty`);
  const card = u.card ?? null;
  check(card === null || typeof card.id === 'number', file, `${where}.card.id must be a number`);
  const { password, pay_password, balances: seedBalances, plan_amount, addtime, arriving, ...rest } = u as SeedUser & { plan_amount?: unknown };
  check(arriving === undefined || Array.isArray(arriving), file, `${where}.arriving must be a list`);
  const opened = addtime === undefined ? Date.now() : Date.parse(addtime);
  check(Number.isFinite(opened), file, `${where}.addtime must be an ISO time`);
  // balances and the card's amount grow from the ledger lines, so none is seeded as it stands
  check(seedBalances === undefined, file, `${where}.balances: seed the money as ledger lines`);
  check(card === null || Number(card.amount) === 0, file, `${where}.card.amount: seed the card's money as ledger lines`);
  check(plan_amount === undefined, file, `${where}.plan_amount: seed the investments as plan rows`);
  // only the hashes stay in memory
  return blankUser({
    ...rest,
    ...cardSideFromSeed(u, `seed file ${file}: ${where}`),
    card: card && { ...card },
    password: seedHash(file, `${where}.password`, password),
    pay_password: pay_password ? seedHash(file, `${where}.pay_password`, pay_password) : null,
    balances: emptyBalances(),
    addtime: opened,
    // times count from the load, so a reset starts the wait again
    arriving: (arriving ?? []).map((d, i) => arrivingFrom(d, `seed file ${file}: ${where}.arriving[${i}]`, Date.now())),
  });
}

/**
 * The seed's plan purchases, oldest first: each row beside the investment line that paid for it,
 * and the amount held in plans as the sum of the rows, as a purchase writes them.
 */
function restorePlans(state: State, raw: unknown, file: string): void {
  if (raw === undefined) return;
  check(Array.isArray(raw), file, '"plans" must be a list');
  const rows = raw.map((r, i) => {
    const where = `plans[${i}]`;
    const p = r as Partial<Record<'user_id' | 'plan_id' | 'num' | 'amount' | 'addtime', unknown>> | null;
    check(typeof p === 'object' && p !== null, file, `${where} is not a record`);
    const user = typeof p.user_id === 'number' ? state.findById(p.user_id) : undefined;
    check(user !== undefined, file, `${where}.user_id names no seeded account`);
    check(
      typeof p.plan_id === 'number' && typeof p.num === 'number' && Number.isInteger(p.num) && p.num > 0,
      file,
      `${where}: plan_id and num must be numbers`,
    );
    check(typeof p.amount === 'string', file, `${where}.amount must be a text`);
    const amount = decimal(p.amount, `${where}.amount`);
    const at = Date.parse(String(p.addtime ?? ''));
    check(Number.isFinite(at), file, `${where}.addtime must be an ISO time`);
    return { user, plan_id: p.plan_id, num: p.num, amount, at };
  });
  rows.sort((x, y) => x.at - y.at);
  for (const { user, plan_id, num, amount, at } of rows) {
    user.plan_amount = user.plan_amount.plus(amount);
    state.plans.push({
      id: state.plans.length + 1,
      user_id: user.id,
      plan_id,
      num,
      amount: two(amount),
      addtime: Math.floor(at / 1000),
      addtime_txt: timeText(at),
    });
  }
}

export function loadState(seedFile: string, options: StateOptions = {}): State {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as { users?: unknown; ledger?: unknown; plans?: unknown };
  check(Array.isArray(seed.users), seedFile, '"users" must be a list');
  const state = new State(
    seed.users.map((u, i) => fromSeed(u, seedFile, i)),
    options,
  );
  restoreLedger(state.ledger, state.users, seed.ledger, seedFile);
  restorePlans(state, seed.plans, seedFile);
  return state;
}
