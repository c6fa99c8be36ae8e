import { createHash, createHmac } from 'node:crypto';
import BigNumber from 'bignumber.js';
import QRCode from 'qrcode';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { decimal, two } from './money';
import type { Ledger, Movement } from './ledger';

export const DEPOSIT_CHAINS = ['BSC', 'ETH', 'TRX'] as const;
export type Chain = (typeof DEPOSIT_CHAINS)[number];

function isChain(value: unknown): value is Chain {
  return typeof value === 'string' && (DEPOSIT_CHAINS as readonly string[]).includes(value);
}

/** What a user is told about paying in on each chain. */
const NETWORKS: Record<Chain, { network: string; min: string; confirmations: number }> = {
  BSC: { network: 'BEP20 (BSC)', min: '10', confirmations: 15 },
  ETH: { network: 'ERC20 (Ethereum)', min: '20', confirmations: 12 },
  TRX: { network: 'TRC20 (TRON)', min: '10', confirmations: 20 },
};

/** A deposit seen on the chain that has not been credited yet. */
export interface ArrivingDeposit {
  chain: Chain;
  amount: BigNumber;
  /** ms since the epoch from which it counts as arrived */
  arrives_at: number;
  txid: string;
}

// 20 bytes per user, chain and purpose, fixed by the server's secret: the same user always
// gets the same address, and nobody can work out another user's address from their own
function seedBytes(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(purpose).digest().subarray(0, 20);
}

/** "0x" and 40 hex digits with the mixed-case checksum that wallets verify. */
export function evmAddress(body: Uint8Array): string {
  const hex = Buffer.from(body).toString('hex');
  const hash = Buffer.from(keccak_256(new TextEncoder().encode(hex))).toString('hex');
  let out = '';
  for (let i = 0; i < hex.length; i++) out += parseInt(hash[i], 16) >= 8 ? hex[i].toUpperCase() : hex[i];
  return '0x' + out;
}

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

export function base58(bytes: Uint8Array): string {
  let n = BigInt('0x' + (Buffer.from(bytes).toString('hex') || '0'));
  let out = '';
  while (n > 0n) {
    out = BASE58[Number(n % 58n)] + out;
    n /= 58n;
  }
  for (const b of bytes) {
    if (b !== 0) break;
    out = '1' + out;
  }
  return out;
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest();

/** A TRON address: version byte 0x41, the body and a double-SHA-256 check, in base58 ("T…"). */
export function tronAddress(body: Uint8Array): string {
  const payload = Buffer.concat([Buffer.from([0x41]), Buffer.from(body)]);
  return base58(Buffer.concat([payload, sha256(sha256(payload)).subarray(0, 4)]));
}

const addressOn = (chain: Chain, body: Uint8Array) => (chain === 'TRX' ? tronAddress(body) : evmAddress(body));

export function depositAddress(secret: string, userId: number, chain: Chain): string {
  return addressOn(chain, seedBytes(secret, `deposit:${chain}:${userId}`));
}

function chainText(chain: Chain): string {
  const n = NETWORKS[chain];
  return [
    `请仅通过 ${n.network} 网络向此地址充值 USDT，充值其他资产或使用其他网络将无法找回。`,
    `最小充值金额：${n.min} USDT，低于最小金额的充值不会到账。`,
    `充值需 ${n.confirmations} 个网络确认后自动到账。`,
  ].join('\n');
}

/** The deposit record of one chain, its QR picture drawn here as an SVG data address. */
export async function tradeAddress(secret: string, userId: number, chain: Chain): Promise<{ address: string; qr_code: string; txt: string }> {
  const address = depositAddress(secret, userId, chain);
  const svg = await QRCode.toString(address, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, color: { dark: '#000000', light: '#ffffff' } });
  return {
    address,
    qr_code: 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64'),
    txt: chainText(chain),
  };
}

/** A deposit of a seed or a test: `after_s` seconds from now. */
export function arrivingFrom(raw: unknown, where: string, now: number): ArrivingDeposit {
  const r = raw as { chain?: unknown; amount?: unknown; after_s?: unknown } | null;
  if (typeof r !== 'object' || r === null) throw new Error(`${where} is not a record`);
  if (!isChain(r.chain)) throw new Error(`${where}.chain must be one of ${DEPOSIT_CHAINS.join(', ')}`);
  if (typeof r.amount !== 'string') throw new Error(`${where}.amount must be a text`);
  const amount = decimal(r.amount, `${where}.amount`);
  if (!amount.gt(0) || amount.decimalPlaces()! > 2) throw new Error(`${where}.amount must be above 0 with at most two decimals`);
  const after = r.after_s ?? 0;
  if (typeof after !== 'number' || !Number.isFinite(after) || after < 0) throw new Error(`${where}.after_s must be 0 or more`);
  const txid = createHash('sha256').update(`${where}:${now}:${Math.random()}`).digest('hex');
  return { chain: r.chain, amount, arrives_at: now + after * 1000, txid };
}

// only what crediting touches: the user record holds its deposits, so naming it here would tie the two modules in a loop
type Receiver = Movement['user'] & { arriving: ArrivingDeposit[] };

/**
 * Credits the user's deposits that have arrived by now, each with its own "充币" line,
 * and keeps the others waiting. Returns the credited total.
 */
export function creditArrived(ledger: Ledger, secret: string, user: Receiver, now = Date.now()): string {
  let total = new BigNumber(0);
  const waiting: ArrivingDeposit[] = [];
  for (const d of user.arriving) {
    if (d.arrives_at > now) {
      waiting.push(d);
      continue;
    }
    ledger.apply(
      [
        {
          user,
          coin: 'USDT',
          delta: d.amount,
          line: {
            cate_id: 10,
            cate_txt: '充币',
            to_address: depositAddress(secret, user.id, d.chain),
            // the sender's wallet is outside the service; a stand-in address of the right shape
            from_address: addressOn(d.chain, seedBytes(d.txid, 'from')),
            beizhu_txt: `${NETWORKS[d.chain].network} ${d.txid.slice(0, 16)}`,
          },
        },
      ],
      [],
      now,
    );
    total = total.plus(d.amount);
  }
  user.arriving = waiting;
  return two(total);
}
