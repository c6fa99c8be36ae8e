import { randomBytes } from 'node:crypto';
import { Ledger } from './ledger';
import { CodeStore } from './codes';
import { SignInLimit } from './sign_in_limit';
import { KeyedQueue } from './serial';
import { PasswordGate } from './password_gate';
import type { PlanRow, User } from './user';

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
  codeDailyPerTargetAll?: number;
  codeHourlyPerCaller?: number;
  /** password checks in flight per caller and overall */
  passwordChecksPerCaller?: number;
  passwordChecksTotal?: number;
  /** the server's clock, ms since the epoch; tests put their own in */
  clock?: () => number;
}

/** Everything the server knows; rebuilt from the seed at start and on reset. */
export class State {
  readonly users: User[];
  /** the settings' clock, carried to the core that sees no settings: the ledger's lines, the payment password's lock */
  readonly clock: () => number;
  /** every movement of money, per user */
  readonly ledger: Ledger;
  /** investment plan purchases, oldest first */
  readonly plans: PlanRow[] = [];
  /** wrong passwords per sign-in name */
  readonly signInLimit: SignInLimit;
  /** password, payment password and card number checks, one at a time per account (or per unknown name) */
  readonly checks = new KeyedQueue();
  /** password checks in flight, bounded per caller and overall */
  readonly passwordGate: PasswordGate;
  private readonly sessions = new Map<string, { user: User; expires: number }>();
  private lastSessionSweep = 0;
  /** verification codes sent and not yet used */
  readonly codes: CodeStore;
  /** how long a sign-in stays valid, ms */
  readonly sessionLifetimeMs: number;

  constructor(users: User[], options: StateOptions = {}) {
    this.users = users;
    this.clock = options.clock ?? Date.now;
    this.ledger = new Ledger(this.clock);
    this.sessionLifetimeMs = options.sessionLifetimeMs ?? DEFAULT_SESSION_LIFETIME_MS;
    this.signInLimit = new SignInLimit(options.loginLimitEntries);
    this.passwordGate = new PasswordGate(options.passwordChecksPerCaller ?? 8, options.passwordChecksTotal ?? 32);
    this.codes = new CodeStore({
      perTargetDaily: options.codeDailyPerTarget ?? 10,
      perTargetDailyAll: options.codeDailyPerTargetAll ?? 50,
      perCallerHourly: options.codeHourlyPerCaller ?? 30,
    });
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
