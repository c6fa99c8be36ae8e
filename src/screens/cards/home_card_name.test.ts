import { describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import home_card_name from './home_card_name.vue';
import { KYC_FIELDS } from './home_card_name.kyc_form';
import { toastState } from '../../shell/ui/toast';
import { settle } from '../../testing/fakes';
import { useScreenBed } from '../../testing/screen_bed';

const { server, router, mount } = useScreenBed({ signedIn: 13 });

async function open(answer: unknown): Promise<VueWrapper> {
  server.reply({ data: answer });
  const w = mount(home_card_name);
  await settle();
  return w;
}

const NONE = { status: 10001, detail: { id: 0, email: 'nocard@veltopay.test', mobile: '61234567', pay_amount: '499' } };
const RECORD = {
  status: 10001,
  detail: {
    id: 13,
    id_type: 'national-id',
    first_name: '小红',
    last_name: '王',
    first_name_en: 'XIAOHONG',
    last_name_en: 'WANG',
    birthday: '1949-12-31',
    annual_income: '20',
    occupation: '教师',
    position: '职员',
    email: 'n@v.test',
    mobile: '6123',
    front: '/uploads/f.png',
    back2: '/uploads/b.png',
    number: '11010519491231002X',
    country: 'CN',
    country_txt: '中國 內地',
    expiry_date: '2036-01-01',
    pay_amount: '499',
    pay_amount_bank: '199',
  },
};

const input = (w: VueWrapper, label: string) =>
  w
    .findAll('.pair-row')
    .find((r) => r.text().startsWith(label))!
    .find('input');

describe('real-name check', () => {
  it('copies only the contacts without a record, and hints until both are bound', async () => {
    const w = await open({ status: 40000, detail: { id: 0, email: '', mobile: '61234567' } });
    expect(w.find('.kyc-pick .pair-value').text()).toBe('请选择');
    expect(w.text()).toContain('请先绑定手机和邮箱');
    await w.find('.kyc-submit').trigger('click');
    expect(toastState.message).toBe('请选择国籍');
    expect(server.sent).toHaveLength(1);
  });

  it('checks the fields in their order', async () => {
    const w = await open(NONE);
    await w.find('.kyc-pick').trigger('click');
    await settle();
    await w.findAll('.kyc-country')[1].trigger('click');
    expect(w.find('.kyc-pick .pair-value').text()).toBe('中國 香港');
    const steps: [string, string, string][] = [
      ['持卡人中文姓', '王', '请填写持卡人中文姓'],
      ['持卡人中文名', '小红', '请填写持卡人中文名'],
      ['持卡人英文姓', 'WANG', '请填写持卡人英文姓'],
      ['持卡人英文名', 'XIAOHONG', '请填写持卡人英文名'],
      ['证件号码', 'A123456(7)', '请填写证件号码'],
      ['证件有效期截止日', '2036-01-01', '请填写证件有效期截止日'],
      ['出生日期', '1990-09-09', '请填写出生日期'],
      ['职业', '教师', '请填写职业'],
      ['职位', '职员', '请填写职位'],
      ['年收入（万元）', '20', '请填写年收入'],
    ];
    for (const [label, value, stop] of steps) {
      await w.find('.kyc-submit').trigger('click');
      expect(toastState.message).toBe(stop);
      await input(w, label).setValue(value);
    }
    await w.find('.kyc-submit').trigger('click');
    expect(toastState.message).toBe('请上传身份证正面照');
    expect(server.sent).toHaveLength(1);
  });

  it('fills the form from a record and sends every field back, with the photos as tiles', async () => {
    const w = await open(RECORD);
    expect(w.find('.kyc-pick .pair-value').text()).toBe('中國 內地');
    expect(w.findAll('.upload-tile:not(.upload-add) img').map((i) => i.attributes('src'))).toEqual(['/uploads/f.png', '/uploads/b.png']);
    expect(w.findAll('.upload-add')).toHaveLength(0);
    server.reply({ data: { status: 10001, msg: '实名认证已通过' } });
    await w.find('.kyc-submit').trigger('click');
    await settle();
    expect(server.sent[1].fields.post).toEqual({ ...RECORD.detail, id: '13' });
    expect(toastState.message).toBe('实名认证已通过');
    expect(router.names()).toEqual(['home/new_card_2']);
  });

  it('a removed photo empties its field and stops the submission', async () => {
    const w = await open(RECORD);
    await w.findAll('.upload-close')[1].trigger('click');
    await w.find('.kyc-submit').trigger('click');
    expect(toastState.message).toBe('请上传身份证反面照');
    expect(server.sent).toHaveLength(1);
  });

  it('sends a new record with its fields in order, and stays on a refusal', async () => {
    const w = await open(NONE);
    await w.find('.kyc-pick').trigger('click');
    await settle();
    await w.findAll('.kyc-country')[0].trigger('click');
    const typed = [
      '持卡人中文姓',
      '持卡人中文名',
      '持卡人英文姓',
      '持卡人英文名',
      '证件号码',
      '证件有效期截止日',
      '出生日期',
      '职业',
      '职位',
      '年收入（万元）',
    ];
    for (const label of typed) await input(w, label).setValue('1');
    server.reply({ data: { status: 40000, msg: '证件号码格式错误' } });
    // the photos as their uploads leave them (the upload itself is tested with the component)
    const post = (w.vm as unknown as { $: { setupState: { post: Record<string, unknown> } } }).$.setupState.post;
    post.front = 'uploads/f.png';
    post.back2 = 'uploads/b.png';
    await w.find('.kyc-submit').trigger('click');
    await settle();
    expect(Object.keys(server.sent.at(-1)!.fields.post as object)).toEqual([...KYC_FIELDS]);
    expect(server.sent.at(-1)!.fields.post).toMatchObject({ id_type: 'national-id', country: 'CN', email: 'nocard@veltopay.test' });
    expect(router.names()).toEqual([]);
  });
});
