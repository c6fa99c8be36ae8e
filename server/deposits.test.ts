// @vitest-environment node
import BigNumber from 'bignumber.js';
import { describe, expect, it } from 'vitest';
import { base58, creditArrived, depositAddress, evmAddress, tronAddress } from './deposits';
import { Ledger } from './ledger';
import { hashPassword } from './passwords';
import { State } from './state';
import { DEMO, NOCARD, useServer } from './testing';
import { blankUser } from './user';

const hex = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));

describe('deposit addresses', () => {
  it.each([
    ['5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['fb6916095ca1df60bb79ce92ce3ea74c37c5d359', '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'],
    ['dbf03b407c01e7cd3cbea99509d93f8dddc8c6fb', '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB'],
  ])('writes %s with its mixed-case checksum', (body, address) => {
    expect(evmAddress(hex(body))).toBe(address);
  });

  it('writes a TRON address with its version byte and check in base58', () => {
    // the well-known USDT contract on TRON
    expect(tronAddress(hex('a614f803b6fd780986a42c78ec9c7f77e6ded13c'))).toBe('TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t');
  });

  it('keeps leading zero bytes in base58 as "1"s', () => {
    expect(base58(Uint8Array.from([0, 0, 1]))).toBe('112');
  });

  it('gives each user one stable address per chain, hidden behind the secret', () => {
    const a = depositAddress('s1', 12, 'BSC');
    expect(depositAddress('s1', 12, 'BSC')).toBe(a);
    expect(a).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(depositAddress('s1', 12, 'TRX')).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
    const others = [depositAddress('s1', 13, 'BSC'), depositAddress('s1', 12, 'ETH'), depositAddress('s2', 12, 'BSC')];
    expect(new Set([a, ...others]).size).toBe(4);
  });
});

describe('crediting deposits', () => {
  const user = () => blankUser({ id: 7, user_id: 'VP7', wp_id: 'WP7', loginname: 'a@b.c', password: hashPassword('x') });

  it('credits what has arrived once, with a "充币" line, and keeps the rest waiting', () => {
    const ledger = new Ledger();
    const u = user();
    u.arriving = [
      { chain: 'TRX', amount: new BigNumber('100.5'), arrives_at: 1000, txid: 'a'.repeat(64) },
      { chain: 'ETH', amount: new BigNumber('30'), arrives_at: 5000, txid: 'b'.repeat(64) },
    ];
    expect(creditArrived(ledger, 's', u, 999)).toBe('0.00');
    expect(creditArrived(ledger, 's', u, 1000)).toBe('100.50');
    expect(creditArrived(ledger, 's', u, 2000)).toBe('0.00');
    expect(u.balances.USDT.toFixed(2)).toBe('100.50');
    const [line] = ledger.of(7);
    expect(ledger.of(7)).toHaveLength(1);
    expect(line).toMatchObject({ coin: 'USDT', cate_id: 10, cate_txt: '充币', amount: '+100.50', to_address: depositAddress('s', 7, 'TRX') });
    expect(line.from_address).toMatch(/^T/);
    expect(u.arriving.map((d) => d.chain)).toEqual(['ETH']);
  });
});

describe('sessions', () => {
  it('end after their lifetime', () => {
    const state = new State([], { sessionLifetimeMs: 1000 });
    const u = blankUser({ id: 1, user_id: 'VP1', wp_id: 'WP1', loginname: 'x', password: hashPassword('x') });
    const token = state.openSession(u, 10_000);
    expect(state.userForToken(token, 10_999)).toBe(u);
    expect(state.userForToken(token, 11_000)).toBeUndefined();
    // forgotten, not revived
    expect(state.userForToken(token, 10_500)).toBeUndefined();
  });
});

describe('TradeUser endpoints', () => {
  const s = useServer();
  const { post, tokenOf } = s;

  it('answer each chain with its address, an SVG QR picture and the chain text, the same every time', async () => {
    const token = await tokenOf(DEMO);
    const first = await post('TradeUser/address', { token });
    expect(first.status).toBe(10001);
    const { BSC, ETH, TRX, USDT } = first.detail;
    expect(BSC.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(ETH.address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    expect(TRX.address).toMatch(/^T/);
    expect(USDT).toEqual(BSC);
    expect(TRX.txt).toContain('TRC20');
    expect(ETH.txt).toMatch(/最小充值金额：20 USDT[\s\S]*12 个网络确认/);
    const svg = Buffer.from(BSC.qr_code.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString();
    expect(svg).toMatch(/^<svg[\s\S]*<\/svg>\s*$/);
    expect((await post('TradeUser/address', { token })).detail).toEqual(first.detail);

    const other = (await post('TradeUser/address', { token: await tokenOf(NOCARD) })).detail;
    expect(other.BSC.address).not.toBe(BSC.address);
  });

  it('refuse a caller without a live session', async () => {
    await s.restart({ sessionLifetimeMs: 1 });
    const token = await tokenOf(DEMO);
    await new Promise((r) => setTimeout(r, 5));
    expect((await post('TradeUser/address', { token })).status).toBe(20000);
    expect((await post('TradeUser/address_sys', {})).status).toBe(20000);
  });

  it('credit a deposit queued in test mode once it has arrived, seen in the user record', async () => {
    const token = await tokenOf(NOCARD);
    const usdt = async () => (await post('Api/user_detail', { token })).detail.USDT_amount;
    expect(await usdt()).toBe('800.00');
    const queue = (body: unknown) => s.app().inject({ method: 'POST', url: '/__test/deposit', payload: body as Record<string, unknown> });
    expect((await queue({ user_id: 13, chain: 'ETH', amount: '25.5' })).statusCode).toBe(200);
    expect((await queue({ user_id: 13, chain: 'BTC', amount: '1' })).statusCode).toBe(400);
    expect((await queue({ user_id: 99, chain: 'ETH', amount: '1' })).statusCode).toBe(400);
    expect((await queue({ user_id: 13, chain: 'ETH', amount: '1', after_s: 3600 })).statusCode).toBe(200);

    expect(await post('TradeUser/address_sys', { token })).toMatchObject({ status: 10001, detail: { amount: '25.50' } });
    expect(await usdt()).toBe('825.50');
    expect((await post('TradeUser/address_sys', { token })).detail.amount).toBe('0.00');
    expect(await usdt()).toBe('825.50');
  });
});
