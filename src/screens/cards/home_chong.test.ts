import { beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import home_chong from './home_chong.vue';
import { settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';

const LISTS = {
  status: 10001,
  card_detail: { id: 12, card_sn: '5288 6100 2345 8812' },
  bank_detail: { id: 0, card_sn: '' },
  detail: { HKD_amout: '1500.00', card_hui_txt: '1:1', BANK_amout: 0, CCC_amout: '0', bank_hui_txt: '' },
};
const INFO = { status: 10001, detail: { id: 12, amount: '1288.50' } };

const { server, router, mount } = useScreenBed({ signedIn: 12 });

beforeEach(() => {
  window.location.hash = '#/home/chong';
});

async function open(lists: unknown = LISTS, info: unknown = INFO, hash = '#/home/chong'): Promise<VueWrapper> {
  window.location.hash = hash;
  server.reply({ data: lists }, { data: info });
  const w = mount(home_chong);
  await settle();
  return w;
}

const endpoints = () => server.sent.map((r) => r.url.replace('/api/', ''));
const tab = (w: VueWrapper, label: string) => w.findAll('.tab-strip-tab').find((t) => t.text() === label)!;

describe('card top-up', () => {
  it('loads both records quietly and shows the Mastercard card, its balance and the available HKD', async () => {
    const w = await open();
    expect(endpoints()).toEqual(['Api/card_data_lists', 'CardData/card_info']);
    expect(w.find('.chong-card-no').text()).toBe('5288 6100 2345 8812');
    expect(w.find('.w-face-sum').text()).toBe('1288.50');
    expect(w.findAll('.chong-pay-line').map((l) => l.text())).toEqual(['可用 1500.00 HKD', '说明: 1:1']);
  });

  it('shows "0.00" for a number 0 or an empty value but the text "0" as sent, and "-" for no text', async () => {
    const w = await open({ ...LISTS, bank_detail: { id: '4', card_sn: '6231' } }, INFO, '#/home/chong?tab_type=bank');
    expect(w.find('.tab-strip-cur').text()).toBe('超级转账卡');
    expect(w.find('.w-face-sum').text()).toBe('0.00');
    expect(w.findAll('.chong-pay-line').map((l) => l.text())).toEqual(['可用 0 USD', '说明: -']);
  });

  it.each([
    [{ id: 0 }, 'none'],
    [{ id: '0' }, 'none'],
    [{ id: 5 }, 'card'],
    [{ id: -1 }, 'neither'],
    [{}, 'neither'],
  ])('a Mastercard record %j gives the %s state', async (card_detail, state) => {
    const w = await open({ ...LISTS, card_detail });
    expect(w.find('.chong-card').exists()).toBe(state === 'card');
    expect(w.find('.chong-none').exists()).toBe(state === 'none');
    expect(w.find('.chong-records').exists()).toBe(true);
  });

  it('opens with neither tab for an unknown tab_type', async () => {
    const w = await open(LISTS, INFO, '#/home/chong?tab_type=other');
    expect(w.find('.tab-strip-cur').exists()).toBe(false);
    expect(w.find('.chong-body').exists()).toBe(false);
  });

  it('sends both amounts as typed, once per intent, empties them on success and reloads both records after any answer', async () => {
    const w = await open({ ...LISTS, bank_detail: { id: 4, card_sn: '6231' } });
    await w.find('.number-field').setValue('100.50');
    await tab(w, '超级转账卡').trigger('click');
    await w.find('.number-field').setValue('20');
    await tab(w, '万事达卡').trigger('click');
    let answer: (v: { data: unknown }) => void = () => undefined;
    server.reply(() => new Promise((r) => (answer = r)));
    await w.find('.chong-submit').trigger('click');
    await w.find('.chong-submit').trigger('click');
    await settle();
    expect(endpoints().slice(2)).toEqual(['Api/exchangeexchange']);
    expect(server.sent[2].fields.post).toEqual({ amount_1: '100.50', amount_2: '20' });

    const withBank = { ...LISTS, bank_detail: { id: 4, card_sn: '6231' } };
    server.reply({ data: withBank }, { data: INFO }, { data: { status: 40000, msg: 'HKD余额不足' } }, { data: withBank }, { data: INFO });
    answer({ data: { status: 10001, msg: '充值成功' } });
    await settle();
    expect(endpoints().slice(3)).toEqual(['Api/card_data_lists', 'CardData/card_info']);
    expect((w.find('.number-field').element as HTMLInputElement).value).toBe('');

    // a refusal keeps the amounts and still reloads
    await w.find('.number-field').setValue('9999');
    await w.find('.chong-submit').trigger('click');
    await settle();
    expect(endpoints().slice(5)).toEqual(['Api/exchangeexchange', 'Api/card_data_lists', 'CardData/card_info']);
    expect((w.find('.number-field').element as HTMLInputElement).value).toBe('9999');
  });

  it('leads to the records of each card and to applying or activating without one', async () => {
    const w = await open({ ...LISTS, card_detail: { id: 0 } });
    await w.find('.chong-records').trigger('click');
    await w.findAll('.chong-apply')[1].trigger('click');
    expect(router.push.mock.calls.map((c) => c[0])).toEqual([
      { name: 'coin/lists', query: { cate_id: 26 } },
      { name: 'home/new_card_lists', query: {} },
    ]);
  });
});
