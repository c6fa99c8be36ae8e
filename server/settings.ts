import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { tmpdir } from 'node:os';
import { isChaosForm, type ChaosForm } from './chaos';

export interface Settings {
  port: number;
  host: string;
  testMode: boolean;
  /** Folder of the built client, served at "/". */
  staticDir: string;
  /** Accounts and cards the in-memory state starts from (and returns to on reset). */
  seedFile: string;
  /** The version-check answer. */
  newVer: string;
  newVerContent: string;
  newVerUrl: string;
  newVerIsNeed: string;
  /** USDT to Hong Kong dollars */
  price: string;
  /** US dollars to renminbi */
  usdRmbPrice: string;
  /** bank transfer fee, US dollars */
  tranFee: string;
  /** withdrawal fees, USDT, from the wallet and from the commission balance */
  withdrawFeeUsdt: string;
  withdrawFeeBbb: string;
  /** the smallest amount of each money operation, in the coin it spends */
  minExchange: string;
  minBankTransfer: string;
  minWithdraw: string;
  minInternalTransfer: string;
  /** card prices, USDT */
  cardPrice: string;
  bankCardPrice: string;
  /** how long a paid card order waits before it ships */
  cardOrderStepMs: number;
  /** Folder the uploaded pictures are kept in, and the address they are served under (ends with "/"). */
  uploadDir: string;
  uploadDomain: string;
  /** How long a sign-in stays valid; the client's sign-out does not tell the server. */
  sessionLifetimeMs: number;
  /** Derives every user's deposit addresses; a new secret means new addresses. */
  depositSecret: string;
  /** A bad answer every endpoint gives instead of its real one ("" = off); test mode can also set it per endpoint. */
  chaos: ChaosForm | '';
  /** How late the "late" bad answer comes. */
  chaosLateMs: number;
  /** Wrong passwords for one sign-in name from one caller within the window before that caller is refused it for a window. */
  loginFailLimit: number;
  /** The same from all callers together: past it the name is refused to everyone. */
  loginFailLimitAll: number;
  loginFailWindowMs: number;
  /** Password checks (sign-in, change, reset, registration, payment password) in flight per caller and overall; past them a try is refused unhashed. */
  passwordChecksPerCaller: number;
  passwordChecksTotal: number;
  /** Requests to the endpoints that check or hash a password one caller may send a minute. */
  passwordRatePerMin: number;
  /** The proxy whose X-Forwarded-For names the caller ("" = none: the socket's address is the caller). */
  trustedProxy: string;
  /** Sign-in names the limit keeps at most (wrong passwords and refusals); past that the oldest go. */
  loginLimitEntries: number;
  /** Verification codes one target (address or number) gets a day from one caller, from all callers, and one caller (network address) an hour. */
  codeDailyPerTarget: number;
  codeDailyPerTargetAll: number;
  codeHourlyPerCaller: number;
  /** Pictures one account may upload a day, and their bytes together. */
  uploadDailyCount: number;
  uploadDailyBytes: number;
  /** The server's clock, ms since the epoch; tests put their own in. */
  clock: () => number;
  /** Where users open the client; invitation links are built on it, never on the request's Host. */
  publicUrl: string;
  /** Demo mode: a verification code is not sent anywhere but shown in the answer's msg and the server log. */
  demoCodes: boolean;
  /** How far a request's `timestamp` may lie from the server's clock for its `check_code` to count. */
  checkCodeWindowMs: number;
  /** The WeChat demo page's application id and the SDK ticket its signature is made with (never sent to a page). */
  wxAppId: string;
  wxJsapiTicket: string;
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const n = Number(text);
  // a typo here would otherwise end up as a random port or a listen error far from the cause
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, got "${text}"`);
  return n;
}

function publicUrl(text: string | undefined): string {
  const value = text || 'https://app.veltopay.example';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_URL must be an http(s) address, got "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`PUBLIC_URL must be an http(s) address, got "${value}"`);
  // the client's own route follows in the hash, so a query or hash here would break the link
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

function chaos(text: string | undefined): ChaosForm | '' {
  if (text === undefined || text === '') return '';
  if (!isChaosForm(text)) throw new Error(`CHAOS must be one of the bad answer forms, got "${text}"`);
  return text;
}

function count(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number above 0, got "${text}"`);
  return n;
}

function sessionLifetime(minutes: string | undefined): number {
  if (minutes === undefined || minutes === '') return 24 * 3600_000;
  const n = Number(minutes);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`SESSION_LIFETIME_MIN must be a number of minutes above 0, got "${minutes}"`);
  return n * 60_000;
}

/** A name or address that only this machine can reach. */
export function isLoopback(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h) || h === '::ffff:127.0.0.1';
}

// only for demo mode, where nothing real stands behind the addresses
const DEMO_DEPOSIT_SECRET = 'veltopay-demo-deposit-secret';

function dir(text: string | undefined, fallback: string): string {
  return text ? path.resolve(text) : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Settings> = {}): Settings {
  const host = overrides.host ?? (env.HOST || '127.0.0.1');
  const settings: Settings = {
    port: port(env.PORT),
    host,
    testMode: env.TEST_MODE === '1',
    staticDir: dir(env.STATIC_DIR, path.join(projectRoot, 'dist')),
    seedFile: dir(env.SEED_FILE, path.join(projectRoot, 'server', 'seed.json')),
    newVer: env.NEW_VER ?? '1.7',
    newVerContent: env.NEW_VER_CONTENT ?? 'VeltoPay 新版本已发布：优化卡片显示与登录体验，修复若干已知问题，请及时更新。',
    newVerUrl: env.NEW_VER_URL ?? 'https://veltopay.example/download',
    newVerIsNeed: env.NEW_VER_IS_NEED ?? '0',
    price: env.RATE_USDT_HKD ?? '7.80',
    usdRmbPrice: env.RATE_USD_RMB ?? '7.10',
    tranFee: env.FEE_BANK_TRANSFER ?? '2',
    withdrawFeeUsdt: env.FEE_WITHDRAW_USDT ?? '1',
    withdrawFeeBbb: env.FEE_WITHDRAW_BBB ?? '2',
    minExchange: env.MIN_EXCHANGE ?? '1',
    minBankTransfer: env.MIN_BANK_TRANSFER ?? '10',
    minWithdraw: env.MIN_WITHDRAW ?? '10',
    minInternalTransfer: env.MIN_INTERNAL_TRANSFER ?? '1',
    cardPrice: env.CARD_PRICE_USDT ?? '499',
    bankCardPrice: env.BANK_CARD_PRICE_USDT ?? '199',
    cardOrderStepMs: count('CARD_ORDER_STEP_S', env.CARD_ORDER_STEP_S, 60) * 1000,
    uploadDir: dir(env.UPLOAD_DIR, path.join(tmpdir(), 'veltopay-uploads')),
    uploadDomain: env.UPLOAD_DOMAIN ?? '/',
    sessionLifetimeMs: sessionLifetime(env.SESSION_LIFETIME_MIN),
    depositSecret: env.DEPOSIT_SECRET || '',
    chaos: chaos(env.CHAOS),
    chaosLateMs: count('CHAOS_LATE_MS', env.CHAOS_LATE_MS, 12000),
    loginFailLimit: count('LOGIN_FAIL_LIMIT', env.LOGIN_FAIL_LIMIT, 5),
    loginFailLimitAll: count('LOGIN_FAIL_LIMIT_ALL', env.LOGIN_FAIL_LIMIT_ALL, 50),
    passwordChecksPerCaller: count('PASSWORD_CHECKS_PER_CALLER', env.PASSWORD_CHECKS_PER_CALLER, 8),
    passwordChecksTotal: count('PASSWORD_CHECKS_TOTAL', env.PASSWORD_CHECKS_TOTAL, 32),
    passwordRatePerMin: count('PASSWORD_RATE_PER_MIN', env.PASSWORD_RATE_PER_MIN, 300),
    trustedProxy: env.TRUSTED_PROXY ?? '',
    loginFailWindowMs: count('LOGIN_FAIL_WINDOW_MIN', env.LOGIN_FAIL_WINDOW_MIN, 15) * 60000,
    loginLimitEntries: count('LOGIN_LIMIT_ENTRIES', env.LOGIN_LIMIT_ENTRIES, 100_000),
    codeDailyPerTarget: count('CODE_DAILY_PER_TARGET', env.CODE_DAILY_PER_TARGET, 10),
    codeDailyPerTargetAll: count('CODE_DAILY_PER_TARGET_ALL', env.CODE_DAILY_PER_TARGET_ALL, 50),
    codeHourlyPerCaller: count('CODE_HOURLY_PER_CALLER', env.CODE_HOURLY_PER_CALLER, 30),
    uploadDailyCount: count('UPLOAD_DAILY_COUNT', env.UPLOAD_DAILY_COUNT, 20),
    uploadDailyBytes: count('UPLOAD_DAILY_MB', env.UPLOAD_DAILY_MB, 50) * 1024 * 1024,
    clock: Date.now,
    publicUrl: publicUrl(env.PUBLIC_URL),
    // codes shown to whoever asks are for this machine only
    demoCodes: env.DEMO_CODES === undefined || env.DEMO_CODES === '' ? isLoopback(host) : env.DEMO_CODES !== '0',
    checkCodeWindowMs: count('CHECK_CODE_WINDOW_S', env.CHECK_CODE_WINDOW_S, 300) * 1000,
    wxAppId: env.WX_APP_ID || 'wx-velto-demo',
    wxJsapiTicket: env.WX_JSAPI_TICKET || 'veltopay-demo-jsapi-ticket',
    ...overrides,
  };
  // the test hooks read every request, passwords included, and demo mode shows codes to whoever asks
  if (settings.testMode && !isLoopback(settings.host)) throw new Error(`TEST_MODE=1 needs a loopback HOST (127.0.0.1, ::1, localhost), got "${settings.host}"`);
  if (settings.demoCodes && !isLoopback(settings.host))
    throw new Error(`DEMO_CODES needs a loopback HOST (127.0.0.1, ::1, localhost), got "${settings.host}"; set DEMO_CODES=0`);
  if (settings.depositSecret === '') {
    if (!settings.demoCodes) throw new Error('DEPOSIT_SECRET must be set unless demo mode is on (DEMO_CODES)');
    settings.depositSecret = DEMO_DEPOSIT_SECRET;
  }
  return settings;
}
