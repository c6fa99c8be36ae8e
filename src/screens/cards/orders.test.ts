import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import home_order_lists from './home_order_lists.vue';
import home_order_detail from './home_order_detail.vue';
import home_new_card_lists from './home_new_card_lists.vue';
import { settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';

const { server, router, mount } = useScreenBed({ signedIn: 12 });

async function open(component: Parameters<typeof mount>[0], hash: string, ...answers: unknown[]): Promise<VueWrapper> {
  window.location.hash = hash;
  server.reply(...answers.map((data) => ({ data })));
  const w = mount(component);
  await settle();
  return w;
}

const ORDERS = {
  status: 10001,
  lists: [
    { id: 3, order_sn: 'CO3', order_status: 3, order_status_txt: '待收货', title: '金属卡套', price: '38.00', num: 2, total_price: '91.00' },
    { id: 4, order_sn: 'CO4', order_status: '2', order_status_txt: '待发货', title: '卡片挂绳', price: '12.00', num: 1, total_price: '12.00' },
  ],
};

describe('order list', () => {
  it.each([
    ['#/home/order_lists?order_status=2', '2', '待发货'],
    ['#/home/order_lists?order_status=', '', '全部'],
    ['#/home/order_lists', '', '全部'],
  ])('%s marks its tab and asks for tab_type %j', async (hash, sent, marked) => {
    const w = await open(home_order_lists, hash, ORDERS);
    expect(server.sent[0].fields.tab_type).toBe(sent);
    expect(w.find('.tab-strip-cur').text()).toBe(marked);
  });

  it('offers "确认收货" only in its state, reloads the current tab whatever the answer, and opens a detail', async () => {
    const w = await open(home_order_lists, '#/home/order_lists?order_status=3', ORDERS);
    expect(w.findAll('.order-receive')).toHaveLength(1);
    expect(w.findAll('.order')[0].text()).toContain('确认收货');
    server.reply({ data: { status: 40000, msg: '该订单当前不能确认收货' } }, { data: { status: 10001, lists: [] } });
    await w.find('.order-receive').trigger('click');
    await settle();
    expect(server.sent.slice(1).map((r) => [r.url, r.fields.id ?? r.fields.tab_type])).toEqual([
      ['/api/Api/shouhuo', '3'],
      ['/api/Api/card_order_lists', '3'],
    ]);
    expect(w.text()).toContain('NO DATA');
  });

  it('reloads on a tap of the marked tab and opens the detail of a row', async () => {
    const w = await open(home_order_lists, '#/home/order_lists', ORDERS);
    server.reply({ data: ORDERS });
    await w.findAll('.tab-strip-tab')[0].trigger('click');
    await settle();
    expect(server.sent.map((r) => r.fields.tab_type)).toEqual(['', '']);
    await w.findAll('.order-body')[1].trigger('click');
    expect(router.push).toHaveBeenLastCalledWith({ name: 'home/order_detail', query: { id: '4' } });
  });
});

describe('order detail', () => {
  const rows = (w: VueWrapper) => w.findAll('.detail-row').map((r) => r.text());

  it('falls back to "-" and "0.00" before and without the answer', async () => {
    server.reply(() => new Promise(() => undefined));
    window.location.hash = '#/home/order_detail?id=7';
    const w = mount(home_order_detail);
    await settle();
    expect(server.sent[0].fields.id).toBe('7');
    expect(rows(w)).toEqual(['订单编号', '下单时间', '支付方式USDT余额', '物流公司-', '物流单号-', '商品金额', '运费0.00', '手续费0.00', '合计']);
  });

  it('shows the order with its carrier and fees', async () => {
    const detail = {
      order_sn: 'CO3',
      addtime_txt: '2026-12-20 09:41:00',
      total_price: '91.00',
      price: '38.00',
      express_company: '中通快递',
      express_sn: 'ZT1',
      shipping_fee: '15.00',
      xhoux_fee: 0,
      address: '北京',
      truename: '陈',
      mobile: '138',
    };
    const w = await open(home_order_detail, '#/home/order_detail?id=3', { status: 10001, detail });
    expect(rows(w)).toEqual([
      '订单编号CO3',
      '下单时间2026-12-20 09:41:00',
      '支付方式USDT余额',
      '物流公司中通快递',
      '物流单号ZT1',
      '商品金额38.00',
      '运费15.00',
      '手续费0',
      '合计91.00',
    ]);
    expect(w.find('.detail-person').text()).toBe('陈\u00a0\u00a0138');
  });
});

describe('my cards', () => {
  const CARDS = {
    status: 10001,
    lists: [
      { status_txt: '待激活', created_at: '2026-12-10', embossed_name: 'WANG', card_name: '白金信用卡', is_act: '1' },
      { status_txt: '已激活', is_act: 0 },
    ],
  };

  it('shows "NO DATA" until there are rows, and "去激活" only where the card can be activated', async () => {
    const empty = await open(home_new_card_lists, '#/home/new_card_lists', { status: 40000 });
    expect(empty.text()).toContain('NO DATA');
    const w = await open(home_new_card_lists, '#/home/new_card_lists', CARDS);
    expect(w.findAll('.mycards-item')).toHaveLength(2);
    expect(w.findAll('.mycards-act')).toHaveLength(1);
  });

  it('keeps the popup and the number on a refusal, closes it on success and reloads, and keeps the number for next time', async () => {
    const w = await open(home_new_card_lists, '#/home/new_card_lists', CARDS);
    await w.find('.mycards-act').trigger('click');
    await settle();
    await w.find('.act-input').setValue('5288 6100 7766 0013');
    server.reply({ data: { status: 40000, msg: '卡号错误' } });
    await w.find('.act-submit').trigger('click');
    await settle();
    expect(w.find('.act').exists()).toBe(true);
    server.reply({ data: { status: 10001, msg: '激活成功' } }, { data: CARDS });
    await w.find('.act-submit').trigger('click');
    await settle();
    expect(server.sent.slice(1).map((r) => [r.url, r.fields.card_sn])).toEqual([
      ['/api/CardData/act', '5288 6100 7766 0013'],
      ['/api/CardData/act', '5288 6100 7766 0013'],
      ['/api/CardData/lists', undefined],
    ]);
    expect(w.find('.act').exists()).toBe(false);
    await w.find('.mycards-act').trigger('click');
    expect((w.find('.act-input').element as HTMLInputElement).value).toBe('5288 6100 7766 0013');
  });
});

describe('one request per tap', () => {
  it.each([
    ['"提交" of the activation', home_new_card_lists, '#/home/new_card_lists', { status: 10001, lists: [{ is_act: 1 }] }, '.act-submit', '/api/CardData/act'],
    ['"确认收货"', home_order_lists, '#/home/order_lists?order_status=3', ORDERS, '.order-receive', '/api/Api/shouhuo'],
  ] as const)('%s sends once while its answer is out, and again after it', async (_, screen, hash, first, button, endpoint) => {
    const w = await open(screen, hash, first);
    if (w.find('.mycards-act').exists()) await w.find('.mycards-act').trigger('click');
    await settle();
    let answer: (a: { data: unknown }) => void = () => undefined;
    server.reply(() => new Promise((resolve) => (answer = resolve)));
    await w.find(button).trigger('click');
    await w.find(button).trigger('click');
    await settle();
    const posts = () => server.sent.filter((r) => r.url === endpoint).length;
    expect(posts()).toBe(1);
    answer({ data: { status: 40000, msg: '不行' } });
    await settle();
    await w.find(button).trigger('click');
    await settle();
    expect(posts()).toBe(2);
  });
});
