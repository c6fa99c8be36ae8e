import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import BigNumber from 'bignumber.js';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords';
import { decimal, emptyBalances, type Balances } from './money';
import { Ledger } from './ledger';
import { restoreLedger } from './records';
import { cardSideFromSeed, type CardEntry, type CardOrder, type KycRecord } from './cards';
import { arrivingFrom, type ArrivingDeposit } from './deposits';
import { CodeStore } from './codes';
import { SignInLimit } from './sign_in_limit';
import { KeyedQueue } from './serial';

export interface CardInfo {
  id: number;
  card_no: string;
  card_no_txt: string;
  amount: string;
  expiryMonth: string;
  expiryYear: string;
  cvv: string;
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

export const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_LOCK_MS = 15 * 60_000;

/**
 * The payment password check every money operation makes after the input's shape:
 * null when it matches, else the message to refuse with. Five misses lock it for a while.
 * The account's checks take turns, so tries sent at once meet the same five as tries sent
 * one by one, and each reads the lock when its turn comes.
 */
export function checkPayPassword(state: State, user: User, typed: string, clock: () => number = Date.now): Promise<string | null> {
  return state.checks.run(`pay:${user.id}`, async () => {
    if (!user.pay_password) return '请先设置支付密码';
    const now = clock();
    if (user.pay_locked_until > now) return '支付密码错误次数过多，请稍后再试';
    if (typed === '') return '请输入支付密码';
    if (await verifyPassword(typed, user.pay_password)) {
      user.pay_fails = 0;
      return null;
    }
    user.pay_fails += 1;
    if (user.pay_fails >= PAY_PASSWORD_TRIES) {
      user.pay_fails = 0;
      user.pay_locked_until = now + PAY_PASSWORD_LOCK_MS;
      return '支付密码错误次数过多，已锁定15分钟';
    }
    return `支付密码错误，还可尝试${PAY_PASSWORD_TRIES - user.pay_fails}次`;
  });
}

const DEFAULT_SESSION_LIFETIME_MS = 24 * 3600_000;
/** Sessions one account keeps; a sign-in past that ends the oldest. */
export const SESSIONS_PER_USER = 20;
const SWEEP_EVERY_MS = 60_000;

export interface StateOptions {
  sessionLifetimeMs?: number;
  /** names the sign-in limit keeps at most */
  loginLimitEntries?: number;
  /** codes one target gets a day, and one caller an hour */
  codeDailyPerTarget?: number;
  codeHourlyPerCaller?: number;
}

/** Everything the server knows; rebuilt from the seed at start and on reset. */
export class State {
  readonly users: User[];
  /** every movement of money, per user */
  readonly ledger = new Ledger();
  /** investment plan purchases, oldest first */
  readonly plans: PlanRow[] = [];
  /** wrong passwords per sign-in name */
  readonly signInLimit: SignInLimit;
  /** password, payment password and card number checks, one at a time per account (or per unknown name) */
  readonly checks = new KeyedQueue();
  private readonly sessions = new Map<string, { user: User; expires: number }>();
  private lastSessionSweep = 0;
  /** verification codes sent and not yet used */
  readonly codes: CodeStore;
  /** how long a sign-in stays valid, ms */
  readonly sessionLifetimeMs: number;

  constructor(users: User[], options: StateOptions = {}) {
    this.users = users;
    this.sessionLifetimeMs = options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS;
    this.signInLimit = new SignInLimit(options.loginLimitEntries);
    this.codes = new CodeStore({ perTargetDaily: options.codeDailyPerTarget ?? 10, perCallerHourly: options.codeHourlyPerCaller ?? 30 });
  }

  findByEmail(email: string): User | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email !== '' && u.email.toLowerCase() === wanted);
  }

  findByPhone(phone: string, telCode: string): User | undefined {
    return this.users.find((u) => u.phone !== '' && u.phone === phone && u.tel_code === telCode);
  }

  openSession(user: User, now = Date.now()): string {
    this.sweepSessions(now);
    const own = [...this.sessions].filter(([, s]) => s.user === user);
    // the map keeps the order of sign-in, so the first ones are the oldest
    for (const [old] of own.slice(0, Math.max(0, own.length - SESSIONS_PER_USER + 1))) this.sessions.delete(old);
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { user, expires: now + this.sessionLifetimeMs });
    return token;
  }

  /** Sessions still open, expired ones included until the next sweep. */
  get sessionCount(): number {
    return this.sessions.size;
  }

  /** Forgets expired sessions, at most once a minute. */
  sweepSessions(now: number): void {
    if (now - this.lastSessionSweep < SWEEP_EVERY_MS) return;
    this.lastSessionSweep = now;
    for (const [token, session] of this.sessions) if (session.expires <= now) this.sessions.delete(token);
  }

  /** The user of a live session; an expired token is forgotten. */
  userForToken(token: string, now = Date.now()): User | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expires <= now) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.user;
  }

  findById(id: number): User | undefined {
    return this.users.find((u) => u.id === id);
  }

  /** Ends every session of the user but the one named by `keep`. */
  closeSessions(user: User, keep = ''): void {
    for (const [token, session] of this.sessions) {
      if (session.user === user && token !== keep) this.sessions.delete(token);
    }
  }

  /** Adds an account under the next free id; `make` fills it (see blankUser). */
  addUser(make: (id: number) => User): User {
    const id = this.users.reduce((max, u) => Math.max(max, u.id), 0) + 1;
    const user = make(id);
    this.users.push(user);
    return user;
  }
}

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
  const state = new State(seed.users.map((u, i) => fromSeed(u, seedFile, i)), options);
  restoreLedger(state.ledger, state.users, seed.ledger, seedFile);
  return state;
}
