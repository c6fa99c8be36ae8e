import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import new_card_form from './new_card_form.vue';
import new_card_intro from './new_card_intro.vue';
import { toastState } from '../../shell/ui/toast';
import { useMainStore } from '../../shell/state/store';
import { settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';

const { server, router, mount } = useScreenBed({ signedIn: 13 });

async function open(component: typeof new_card_form, product: 'card' | 'bank', first?: unknown): Promise<VueWrapper> {
  if (first !== undefined) server.reply({ data: first });
  const w = mount(component, { props: { product } });
  await settle();
  return w;
}

const input = (w: VueWrapper, label: string) =>
  w
    .findAll('.pair-row')
    .find((r) => r.text().startsWith(label))!
    .find('input');

async function fill(w: VueWrapper, typed: { name?: string; mobile?: string; address?: string }): Promise<void> {
  if (typed.address !== undefined) await w.find('.apply-area').setValue(typed.address);
  if (typed.name !== undefined) await input(w, '申请人姓名').setValue(typed.name);
  if (typed.mobile !== undefined) await input(w, '手机号').setValue(typed.mobile);
}

async function submit(w: VueWrapper, answer: unknown): Promise<void> {
  server.reply({ data: answer });
  await w.find('.apply-submit').trigger('click');
  await settle();
}

describe('card introduction', () => {
  it.each([
    [{ status: 10001, detail: { id: '3', pay_amount: '499' } }, 'home/new_card_2', ''],
    [{ status: 10001, detail: { id: 0, pay_amount: '499' } }, 'home/card_name', '请先实名认证'],
    [{ status: 40000, detail: { id: 5 } }, 'home/card_name', '请先实名认证'],
  ])('decides on the record held at the tap: %j', async (answer, route, toast) => {
    const w = await open(new_card_intro, 'card', answer);
    await w.find('.intro-open').trigger('click');
    expect(router.names().at(-1)).toBe(route);
    expect(toastState.message).toBe(toast);
  });

  it('treats a tap before the answer as no record, and shows the price as sent', async () => {
    server.reply(async () => new Promise(() => undefined));
    const w = mount(new_card_intro, { props: { product: 'bank' } });
    await w.find('.intro-open').trigger('click');
    expect(router.names()).toEqual(['home/card_name']);
    expect(w.find('.intro-price-title').text()).toBe('超级转账卡');
    expect(w.findAll('.intro-cell-label').map((c) => c.text())).toEqual(['年费', '年汇款额度']);
  });
});

describe('card application form', () => {
  it('sends the seven fields in order under post and shows the done screen on acceptance', async () => {
    localStorage.setItem('CardData', JSON.stringify({ name: 'old' }));
    const w = await open(new_card_form, 'card', { status: 10001, detail: { id: 9, is_name: '1' } });
    expect(input(w, '申请人姓名').element.value).toBe('');
    await input(w, '卡上刻印名字(可选)').setValue('WANG');
    await fill(w, { name: '王小红', mobile: '61234567', address: '香港九龙' });
    await submit(w, { status: '10001', msg: '提交成功' });
    const sent = server.sent[1];
    expect(sent.url).toBe('/api/CardData/add_card');
    expect(Object.keys(sent.fields.post as object)).toEqual(['card_name', 'currency', 'embossed_name', 'name', 'mobile', 'address', 'referrer']);
    expect(sent.fields.post).toEqual({
      card_name: '白金信用卡',
      currency: 'HKD',
      embossed_name: 'WANG',
      name: '王小红',
      mobile: '61234567',
      address: '香港九龙',
      referrer: 'veltopay01',
    });
    expect(w.find('.apply-done-title').text()).toBe('开卡资料审核中');
    expect(toastState.message).toBe('提交成功');
    expect(localStorage.getItem('CardData')).toBe('');
  });

  it('stops at an empty required field without sending', async () => {
    const w = await open(new_card_form, 'card', { status: 10001, detail: { id: 0 } });
    await fill(w, { name: '王小红', mobile: '61234567' });
    await w.find('.apply-submit').trigger('click');
    expect(toastState.message).toBe('请填写完整的资料');
    expect(server.sent).toHaveLength(1);
  });

  it('saves a refused application, and the other card puts it back when none is on file there', async () => {
    const w = await open(new_card_form, 'card', { status: 10001, detail: { id: 0, is_name: 0 } });
    expect(w.text()).not.toContain('卡上刻印名字');
    await fill(w, { name: '王小红', mobile: '61234567', address: '香港九龙' });
    await submit(w, { status: 40000, msg: '余额不足', code: '1' });
    expect(router.names()).toEqual(['coin/chargin']);
    expect(JSON.parse(localStorage.getItem('CardData')!)).toMatchObject({ name: '王小红', address: '香港九龙', card_name: '白金信用卡' });

    const bank = await open(new_card_form, 'bank', { status: 10001, detail: { id: '0' } });
    expect(input(bank, '申请人姓名').element.value).toBe('王小红');
    await submit(bank, { status: 40000, msg: '需要万事达卡', code: 4 });
    expect(router.names().at(-1)).toBe('home/new_card_1');
    expect(server.sent.at(-1)!.fields.post).toMatchObject({ address: '香港九龙', card_name: '白金信用卡' });
  });

  it('takes one tap at a time while the application is out', async () => {
    const w = await open(new_card_form, 'bank', { status: 10001, detail: { id: 0 } });
    await fill(w, { name: '王小红', mobile: '61234567' });
    let answer: (v: { data: unknown }) => void = () => undefined;
    server.reply(() => new Promise((r) => (answer = r)));
    await w.find('.apply-submit').trigger('click');
    await w.find('.apply-submit').trigger('click');
    await settle();
    expect(server.sent.filter((r) => r.url.endsWith('CardData/add_bank'))).toHaveLength(1);
    answer({ data: { status: 10001, msg: '开卡成功' } });
    await settle();
    expect(w.find('.apply-done-title').text()).toBe('开卡成功');
  });

  it('loads its state quietly and sets the frame', async () => {
    await open(new_card_form, 'bank', { status: 10001, detail: { id: 0 } });
    expect(server.sent[0].url).toBe('/api/Api/get_card_detail_bank');
    const s = useMainStore();
    expect([s.show_wrong_msg, s.show_loading, s.show_nomsg]).toEqual([false, false, false]);
    expect([s.foot_tab, s.showtop, s.showbottom]).toEqual([11, false, false]);
  });
});
