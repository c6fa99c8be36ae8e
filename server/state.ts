import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { hashPassword, type PasswordHash } from './passwords';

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
}

/** Everything the server knows; rebuilt from the seed at start and on reset. */
export class State {
  readonly users: User[];
  private readonly sessions = new Map<string, User>();

  constructor(users: User[]) {
    this.users = users;
  }

  findByEmail(email: string): User | undefined {
    const wanted = email.toLowerCase();
    return this.users.find((u) => u.email !== '' && u.email.toLowerCase() === wanted);
  }

  findByPhone(phone: string, telCode: string): User | undefined {
    return this.users.find((u) => u.phone !== '' && u.phone === phone && u.tel_code === telCode);
  }

  openSession(user: User): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, user);
    return token;
  }

  userForToken(token: string): User | undefined {
    return this.sessions.get(token);
  }
}

type SeedUser = Omit<User, 'password'> & { password: string };

function check(ok: boolean, file: string, what: string): asserts ok {
  if (!ok) throw new Error(`seed file ${file}: ${what}`);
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
  const { password, ...rest } = u as SeedUser;
  // only the hash stays in memory
  return { ...rest, card: card && { ...card }, password: hashPassword(password) };
}

export function loadState(seedFile: string): State {
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as { users?: unknown };
  check(Array.isArray(seed.users), seedFile, '"users" must be a list');
  return new State(seed.users.map((u, i) => fromSeed(u, seedFile, i)));
}
