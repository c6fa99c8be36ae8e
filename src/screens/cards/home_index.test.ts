import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import home_index from './home_index.vue';
import { hasCard } from './home_index.card';
import { withEnvelope } from '../../shell/net/envelope';
import { useMainStore } from '../../shell/state/store';
import { DEMO_CARD as CARD, settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';

const { server, router, mount } = useScreenBed({ signedIn: 12 });

async function openScreen(answer?: unknown): Promise<VueWrapper> {
  if (answer !== undefined) server.reply({ data: answer });
  const w = mount(home_index);
  await settle();
  return w;
}

const tap = async (el: { trigger: (e: string) => Promise<unknown> }) => {
  await el.trigger('click');
  // the sheet's panel is fetched when a sheet first opens
  await vi.dynamicImportSettled();
  await flushPromises();
};

const icon = (w: VueWrapper, label: string) => w.findAll('.home-icon').find((el) => el.text() === label)!;
const amountLine = (w: VueWrapper) => [w.find('.home-card-sum').text(), w.find('.home-card-cur').text()];
const sheets = (w: VueWrapper) => w.findAll('.fake-sheet');
const cardSheet = (w: VueWrapper) => sheets(w).find((el) => el.text().startsWith('余额:'));

describe('card state', () => {
  it.each([
    [{ id: 0 }, false],
    [{ id: '0' }, false],
    [{ id: '' }, false],
    [{ id: 12 }, true],
    [{ id: '12' }, true],
    [{ id: null }, true],
    [{}, true],
  ])('%j has a card: %j', (record, expected) => {
    expect(hasCard(record)).toBe(expected);
  });
});

describe('home dashboard', () => {
  it('asks for the card quietly, with nothing but the envelope, and sets the frame', async () => {
    await openScreen();
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0].url).toBe('/api/CardData/card_info');
    expect(Object.keys(server.sent[0].fields)).toEqual(Object.keys(withEnvelope({})));
    expect(server.sent[0].fields.token).toBe('tok-12');
    const s = useMainStore();
    expect([s.show_wrong_msg, s.show_loading, s.show_nomsg]).toEqual([false, false, false]);
    expect([s.foot_tab, s.title_msg, s.showtop, s.showbottom]).toEqual([11, '资产', false, true]);
  });

  it('shows the card face with the fields as sent, and the sheet with the card details', async () => {
    const w = await openScreen({ status: '10001', msg: '', detail: CARD });
    expect(w.find('.home-card-face img').attributes('src')).toBe('static/img/index/ad.png');
    expect(w.find('.home-card-no').text()).toBe('5288 **** **** 8812');
    expect(amountLine(w)).toEqual(['1288.50', 'HKD']);

    await tap(icon(w, 'CVV安全码'));
    const rows = cardSheet(w)!
      .findAll('.sheet-pair')
      .map((r) => r.findAll('span').map((s) => s.text()));
    expect(cardSheet(w)!.find('.sheet-title').text()).toBe('余额:1288.50');
    expect(rows).toEqual([
      ['卡号', '5288 6100 2345 8812'],
      ['有效期', '08/2029'],
      ['CVV安全码', '357'],
    ]);
  });

  it('shows a balance of "0" as sent and puts in nothing for absent fields', async () => {
    const w = await openScreen({ status: 10001, detail: { id: 3, amount: '0' } });
    expect(w.find('.home-card-no').text()).toBe('');
    expect(amountLine(w)).toEqual(['0', 'HKD']);
  });

  it.each([
    ['a failure status', { status: 10002, msg: 'x', detail: { id: 0 } }],
    ['a success without a record', { status: 10001, msg: '' }],
    ['an answer that is not JSON', '<html>'],
  ])('keeps the empty record on %s', async (_, answer) => {
    const w = await openScreen(answer);
    expect(w.find('.home-card-face img').attributes('src')).toBe('static/img/index/ad.png');
    expect(amountLine(w)).toEqual(['', 'HKD']);
  });

  it('before the answer the card sheet shows the bare title and "/" alone', async () => {
    server.reply(() => new Promise(() => undefined));
    const w = await openScreen();
    await tap(icon(w, 'CVV安全码'));
    expect(cardSheet(w)!.find('.sheet-title').text()).toBe('余额:');
    expect(
      cardSheet(w)!
        .findAll('.sheet-value')
        .map((v) => v.text()),
    ).toEqual(['', '/', '']);
  });

  it('the CVV icon toggles the card sheet, and the sheet closing itself clears it', async () => {
    const w = await openScreen({ status: 10001, detail: CARD });
    await tap(icon(w, 'CVV安全码'));
    expect(cardSheet(w)).toBeDefined();
    await tap(icon(w, 'CVV安全码'));
    expect(cardSheet(w)).toBeUndefined();

    await tap(icon(w, 'CVV安全码'));
    await tap(w.find('.fake-overlay'));
    await settle();
    expect(sheets(w)).toHaveLength(0);
    await tap(icon(w, 'CVV安全码'));
    expect(cardSheet(w)).toBeDefined();
  });

  it.each([{ id: 0 }, { id: '0' }, { id: '' }])('without a card (%j) shows the card picture and the CVV icon does nothing', async (detail) => {
    const w = await openScreen({ status: 10001, detail });
    expect(w.find('.home-card-face img').attributes('src')).toBe('static/img/index/card_img.png');
    expect(w.find('.home-card-no').exists()).toBe(false);
    await tap(icon(w, 'CVV安全码'));
    expect(sheets(w)).toHaveLength(0);
    expect(router.names()).toEqual([]);
  });

  it.each([
    ['充卡', 'home/chong'],
    ['账单', 'coin/lists'],
    ['内部转账', 'home/tran'],
  ])('icon %s leads to %s with an empty query', async (label, route) => {
    const w = await openScreen({ status: 10001, detail: { id: 0 } });
    await tap(icon(w, label));
    expect(router.push.mock.calls).toEqual([[{ name: route, query: {} }]]);
  });

  it.each([
    ['超级转账卡', 'home/new_card_bank'],
    ['万事达-白金卡', 'home/new_card_1'],
  ])('"+ 申请开卡" opens the choose-card sheet whose row %s leads to %s', async (label, route) => {
    const w = await openScreen({ status: 10001, detail: CARD });
    await tap(w.find('.home-apply'));
    const sheet = sheets(w)[0];
    expect(sheet.find('.sheet-title').text()).toBe('选择');
    await tap(sheet.findAll('.sheet-link').find((r) => r.text() === label)!);
    expect(router.push.mock.calls).toEqual([[{ name: route, query: {} }]]);
    await tap(w.find('.home-apply'));
    expect(sheets(w)).toHaveLength(0);
  });

  it('the card sheet rows and the chat picture do nothing when tapped', async () => {
    const w = await openScreen({ status: 10001, detail: CARD });
    await tap(w.find('.home-chat'));
    await tap(icon(w, 'CVV安全码'));
    for (const row of cardSheet(w)!.findAll('.sheet-pair')) await tap(row);
    expect(router.names()).toEqual([]);
    expect(cardSheet(w)).toBeDefined();
  });
});
