import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import home_wallet from './home_wallet.vue';
import home_tran from './home_tran.vue';
import { settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';

const DETAIL = {
  USDT_amount: '5000.00',
  BBB_amount: '120.50',
  CCC_amount: '300.00',
  HKD_amount: '1500.00',
  bank_sn: '6231 8800 1234 5678',
  BANK_amount: '860.00',
  price: '7.80',
  usd_rmb_price: '7.10',
  tran_fee: '2',
  withdraw_fee_1: '1 USDT',
  withdraw_fee_2: '2 USDT',
};
const OK = (detail: Record<string, unknown> = DETAIL) => ({ data: { status: 10001, detail } });
const REFUSED = { data: { status: 40000, msg: 'no' } };

const { server, mount } = useScreenBed({ signedIn: 12 });

/** Opens the wallet with the answers to its three opening requests. */
async function openWallet(first: { data: unknown } = OK(), second: { data: unknown } = OK()): Promise<VueWrapper> {
  server.reply(first, { data: { status: 10001 } }, second);
  const w = mount(home_wallet);
  await settle();
  return w;
}

const tab = async (w: VueWrapper, label: string) => {
  await w
    .findAll('.tab-strip-tab')
    .find((t) => t.text() === label)!
    .trigger('click');
};
const type = async (w: VueWrapper, selector: string, value: string) => {
  await w.find(selector).setValue(value);
  await previewsIn();
};
// the previews are computed once their chunk is in
const previewsIn = async () => {
  await vi.dynamicImportSettled();
  await flushPromises();
};
const endpoints = () => server.sent.map((r) => r.url.replace(/^.*\/api\//, ''));
const last = (endpoint: string) => [...server.sent].reverse().find((r) => r.url.endsWith(endpoint))!;
const postKeys = (endpoint: string) =>
  last(endpoint)
    .body.split('&')
    .map((p) => decodeURIComponent(p.split('=')[0]))
    .filter((k) => k.startsWith('post['));

describe('wallet before the record arrives', () => {
  it('shows the empty record the way a new account sees it', async () => {
    const w = await openWallet(REFUSED, REFUSED);
    expect(endpoints()).toEqual(['Api/user_detail', 'TradeUser/address_sys', 'Api/user_detail']);
    expect(w.findAll('.balance-big').map((b) => b.text())).toEqual(['', '']);
    expect(w.find('.balance-card .w-grey').text()).toBe('-');
    expect(w.findAll('.coin-row-sum').map((b) => b.text())).toEqual(['0', '']);

    await tab(w, '实时兑换');
    expect(w.find('.w-grey').text()).toBe('可用 0.00 USDT');
    expect(w.findAll('.w-grey')[1].text()).toBe('说明: -');
    await type(w, '.pay-amount', '100');
    expect(w.find('.target-sum').text()).toBe('0');
    await w.find('.pay-max').trigger('click');
    expect((w.find('.pay-amount').element as HTMLInputElement).value).toBe('');
    await w.find('.target-switch').trigger('click');
    await type(w, '.pay-amount', '12.345');
    expect(w.find('.target-sum').text()).toBe('12.345');

    await tab(w, '转账');
    expect(w.find('.bank-sn').text()).toBe('');
    expect(w.find('.bank-amount').text()).toBe('余额:0.00 USD');
    expect(w.find('.bank-apply').exists()).toBe(false);
    await type(w, '.pay-amount', '100');
    expect(w.find('.rmb-sum').text()).toBe('0');
  });

  it.each([
    [0, true],
    ['0', true],
    ['', true],
    ['6231 8800 1234 5678', false],
    [undefined, false],
  ])('a bank_sn of %j offers "去申请开卡": %s', async (bank_sn, apply) => {
    const w = await openWallet(OK({ ...DETAIL, bank_sn }), OK({ ...DETAIL, bank_sn }));
    await tab(w, '转账');
    expect(w.find('.bank-apply').exists()).toBe(apply);
    expect(w.find('.bank-sn').exists()).toBe(!apply);
  });
});

describe('wallet forms', () => {
  it('sends the one shared record with its fields in the order first filled, none that was never filled', async () => {
    const w = await openWallet();
    await tab(w, '提币');
    await type(w, '.wd-row:nth-child(3) input', '20');
    await type(w, '.wd-row:nth-child(1) input', 'TQn9');
    await type(w, '.pay-password input', '246810');
    await w.find('.w-submit').trigger('click');
    await settle();
    expect(postKeys('Api/withdraw')).toEqual([
      'post[amount_1]',
      'post[amount_2]',
      'post[to_coin]',
      'post[to_amount]',
      'post[to_address]',
      'post[pay_password]',
    ]);
    expect(last('Api/withdraw').fields.accout_type).toBe('USDT');

    await tab(w, '实时兑换');
    await type(w, '.pay-amount', '10');
    await w.find('.w-submit').trigger('click');
    await settle();
    expect(last('Api/exchange').fields.post).toEqual({
      amount_1: '10',
      amount_2: '78',
      to_coin: 'HKD',
      to_amount: '',
      to_address: 'TQn9',
      pay_password: '246810',
    });
  });

  it.each([
    ['a success', { data: { status: '10001', msg: 'ok' } }, '', '0', 3],
    ['a refusal', REFUSED, '100', '780', 3],
    ['a transport failure', { status: 502, data: '' }, '100', '780', 2],
  ])('after %s: the form, the reload and the free button', async (_, answer, amount, preview, loads) => {
    const w = await openWallet();
    await tab(w, '实时兑换');
    await type(w, '.pay-amount', '100');
    server.reply(answer);
    await w.find('.w-submit').trigger('click');
    await flushPromises();
    await settle();
    expect((w.find('.pay-amount').element as HTMLInputElement).value).toBe(amount);
    expect(w.find('.target-sum').text()).toBe(preview);
    expect(endpoints().filter((e) => e === 'Api/user_detail')).toHaveLength(loads);
    // the button is free again either way
    await w.find('.w-submit').trigger('click');
    await settle();
    expect(endpoints().filter((e) => e === 'Api/exchange')).toHaveLength(2);
  });

  it('chooses the chain and the account in their sheets, and a tap beside a sheet closes it', async () => {
    const w = await openWallet();
    await tab(w, '提币');
    await w.findAll('.wd-row')[1].trigger('click');
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(w.find('.fake-sheet').text()).toContain('选择主网');
    await w.findAll('.chain-row')[2].trigger('click');
    await flushPromises();
    expect(w.find('.fake-sheet').exists()).toBe(false);
    expect(w.findAll('.wd-value')[0].text()).toBe('ETH >');

    await w.find('.wd-account').trigger('click');
    await flushPromises();
    await w.find('.fake-overlay').trigger('click');
    await flushPromises();
    expect(w.find('.fake-sheet').exists()).toBe(false);
    await w.find('.wd-account').trigger('click');
    await flushPromises();
    await w.findAll('.account-row')[1].trigger('click');
    await flushPromises();
    expect(w.find('.wd-account').text()).toContain('佣金余额 120.50  USDT');
    expect(w.find('.wd-fee .wd-value').text()).toBe('2 USDT');
  });

  it('MAX on the bank tab takes the transfer card balance and computes the renminbi', async () => {
    const w = await openWallet();
    await tab(w, '转账');
    await w.find('.pay-max').trigger('click');
    await previewsIn();
    expect((w.find('.pay-amount').element as HTMLInputElement).value).toBe('860.00');
    expect(w.find('.rmb-sum').text()).toBe('6091.8');
  });
});

describe('internal transfer', () => {
  it('sends only the amount and its zero preview when nothing else was typed, then keeps UID and password after a success', async () => {
    server.reply(OK(), { data: { status: 10001 } }, OK());
    const w = mount(home_tran);
    await settle();
    expect(w.find('.w-grey').text()).toBe('可用 5000.00 USDT');
    expect(w.find('.tran-note').text()).toBe('说明: -');
    await w.find('.w-submit').trigger('click');
    await settle();
    expect(last('Api/trannei').fields.post).toEqual({ amount_1: '', amount_2: '0' });

    await type(w, '.pay-amount', '10');
    await type(w, '.pay-password input', '246810');
    await type(w, '.w-field input[inputmode="numeric"]', '13');
    server.reply({ data: { status: 10001, msg: '转账成功' } });
    await w.find('.w-submit').trigger('click');
    await settle();
    expect(last('Api/trannei').fields.post).toEqual({ amount_1: '10', amount_2: '0', pay_password: '246810', truename: '13' });
    expect((w.find('.pay-amount').element as HTMLInputElement).value).toBe('');
    await type(w, '.pay-amount', '5');
    await w.find('.w-submit').trigger('click');
    await settle();
    expect(last('Api/trannei').fields.post).toEqual({ amount_1: '5', amount_2: '0', pay_password: '246810', truename: '13' });
  });
});
