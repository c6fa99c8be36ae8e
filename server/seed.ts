import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hashPassword, type PasswordHash } from './passwords';
import { decimal, emptyBalances } from './money';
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
    plan_amount?: string;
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
  const { password, pay_password, balances: seedBalances, plan_amount, addtime, arriving, ...rest } = u as SeedUser;
  check(arriving === undefined || Array.isArray(arriving), file, `${where}.arriving must be a list`);
  const opened = addtime === undefined ? Date.now() : Date.parse(addtime);
  check(Number.isFinite(opened), file, `${where}.addtime must be an ISO time`);
  // balances and the card's amount grow from the ledger lines, so none is seeded as it stands
  check(seedBalances === undefined, file, `${where}.balances: seed the money as ledger lines`);
  check(card === null || Number(card.amount) === 0, file, `${where}.card.amount: seed the card's money as ledger lines`);
  // only the hashes stay in memory
  return blankUser({
    ...rest,
    ...cardSideFromSeed(u, `seed file ${file}: ${where}`),
    card: card && { ...card },
    password: seedHash(file, `${where}.password`, password),
    pay_password: pay_password ? seedHash(file, `${where}.pay_password`, pay_password) : null,
    balances: emptyBalances(),
    plan_amount: decimal(plan_amount ?? '0', `${where}.plan_amount`),
    addtime: opened,
    // times count from the load, so a reset starts the wait again
    arriving: (arriving ?? []).map((d, i) => arrivingFrom(d, `seed file ${file}: ${where}.arriving[${i}]`, Date.now())),
  });
}

export function loadState(seedFile: string, options: StateOptions = {}): State {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as { users?: unknown; ledger?: unknown };
  check(Array.isArray(seed.users), seedFile, '"users" must be a list');
  const state = new State(
    seed.users.map((u, i) => fromSeed(u, seedFile, i)),
    options,
  );
  restoreLedger(state.ledger, state.users, seed.ledger, seedFile);
  return state;
}
