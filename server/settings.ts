import { fileURLToPath } from 'node:url';
import path from 'node:path';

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
}

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function port(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const n = Number(text);
  // a typo here would otherwise end up as a random port or a listen error far from the cause
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, got "${text}"`);
  return n;
}

function dir(text: string | undefined, fallback: string): string {
  return text ? path.resolve(text) : fallback;
}

export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Settings> = {},
): Settings {
  return {
    port: port(env.PORT),
    host: env.HOST || '127.0.0.1',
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
    ...overrides,
  };
}
