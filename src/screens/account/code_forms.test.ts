import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { useScreenBed, keys, REGIONS } from '../../testing/screen_bed';
import { toastState } from '../../shell/ui/toast';
import { useMainStore } from '../../shell/state/store';
import { get_check_code } from '../../shell/net/check_code';
import user_update_email from './user_update_email.vue';
import user_update_phone from './user_update_phone.vue';
import user_update_pay_password from './user_update_pay_password.vue';
import user_update_password from './user_update_password.vue';

let w: VueWrapper;

const { server, router, mount } = useScreenBed();

async function open(screen: Component) {
  server.reply({ data: { status: 10001, src: '' } });
  if (screen === user_update_phone) server.reply({ data: REGIONS });
  w = mount(screen);
  await flushPromises();
}

const sentTo = (endpoint: string) => server.sent.filter((r) => r.url.endsWith(endpoint));
const submit = async () => {
  await w.find('.submit_footer').trigger('click');
  await flushPromises();
};

describe('the three forms', () => {
  it.each([
    [user_update_email, '绑定邮箱', ['Api/captcha']],
    [user_update_phone, '绑定手机', ['Api/captcha', 'Api/get_region_tel']],
    [user_update_pay_password, '编辑付款密码', ['Api/captcha']],
  ])('opens with its title and requests (%#)', async (screen, title, requests) => {
    await open(screen);
    expect(useMainStore().$state).toMatchObject({ title_msg: title, showtop: true, showbottom: false });
    expect(server.sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(requests);
  });

  it('bind e-mail: the code goes to the typed address, without a captcha text', async () => {
    await open(user_update_email);
    await w.find('.code-btn').trigger('click');
    expect(toastState.message).toBe('please input  email or phone');
    await w.find('.row-email input').setValue('bound@veltopay.test');
    await w.find('.code-btn').trigger('click');
    await flushPromises();
    const [req] = sentTo('Code/get_code');
    expect(keys(req.body).slice(0, 5)).toEqual(['phone', 'type', 'timestamp', 'check_code', 'app_ver_sn']);
    expect(req.fields).toMatchObject({ phone: 'bound@veltopay.test', type: 'check_code' });
  });

  it('bind e-mail: sends the whole record, the address only once typed, then timestamp, check_code and type', async () => {
    await open(user_update_email);
    const refused = { data: { status: 40000, msg: '请输入邮箱地址' } };
    server.reply(refused, refused);
    await submit();
    await w.find('.row-email input').setValue('x');
    await w.find('.row-email input').setValue('');
    await submit();
    const [untouched, emptied] = sentTo('User/update_email');
    const base = ['password', 'new_password', 're_new_password', 'passwordType', 'code', 'count', 'timer'].map((k) => `post[${k}]`);
    expect(keys(untouched.body).slice(0, 10)).toEqual([...base, 'timestamp', 'check_code', 'type']);
    expect(keys(emptied.body).slice(0, 8)).toEqual([...base, 'post[email]']);
    expect(emptied.fields).toMatchObject({ post: { email: '', timer: '', count: '0', passwordType: 'password' }, type: 'update_pay_password' });
    expect(emptied.fields.check_code).toBe(get_check_code(emptied.fields.timestamp as string));
    expect(router.names()).toEqual([]);
  });

  it('bind phone: the picked region goes as the code kind and in the record', async () => {
    await open(user_update_phone);
    expect(w.find('.region-code').text()).toBe('+86');
    await w.find('.region-btn').trigger('click');
    await vi.waitFor(() => expect(w.find('.fake-sheet').exists()).toBe(true));
    await w.findAll('.region-row')[1].trigger('click');
    await w.find('.row-phone input').setValue('61234567');
    await w.find('.code-btn').trigger('click');
    await flushPromises();
    expect(sentTo('Code/get_code')[0].fields).toMatchObject({ phone: '61234567', type: '852' });
    expect('yzm_code' in sentTo('Code/get_code')[0].fields).toBe(false);
    server.reply({ data: { status: 10001 } });
    await submit();
    expect(keys(sentTo('User/update_phone')[0].body).slice(7, 9)).toEqual(['post[tel_code]', 'post[phone]']);
    expect(router.names()).toEqual(['home/user']);
  });

  it.each([
    ['', '', '请输入新密码'],
    ['undefined', 'undefined', '请输入新密码'],
    ['12345', '12345', '密码过于简单'],
    ['123456', '123457', '两次密码不一致'],
  ])('payment password %j / %j: %s and nothing sent', async (next, repeat, msg) => {
    await open(user_update_pay_password);
    await w.find('.row-new input').setValue(next);
    await w.find('.row-repeat input').setValue(repeat);
    await submit();
    expect(toastState.message).toBe(msg);
    expect(sentTo('User/update_pay_password')).toEqual([]);
  });

  it('payment password: six blanks pass; post carries exactly five fields, its check value twice', async () => {
    await open(user_update_pay_password);
    expect(w.find('.row-code .form-label').text()).toBe('邮箱验证码');
    await w.find('.row-new input').setValue('      ');
    await w.find('.row-repeat input').setValue('      ');
    await w.find('.code-btn').trigger('click');
    await flushPromises();
    expect(sentTo('Code/get_code')[0].fields).toMatchObject({ phone: expect.stringMatching(/\.invalid$/), type: 'check_code' });
    server.reply({ data: { status: '10001' } });
    await submit();
    const [req] = sentTo('User/update_pay_password');
    expect(keys(req.body).slice(0, 8)).toEqual([
      'post[password]',
      'post[re_new_password]',
      'post[new_password]',
      'post[code]',
      'post[check_code]',
      'timestamp',
      'check_code',
      'type',
    ]);
    expect((req.fields.post as Record<string, unknown>).check_code).toBe(req.fields.check_code);
    expect(toastState.message).toBe('提交成功');
    expect(router.names()).toEqual(['home/setting']);
  });
});

describe('login-password change', () => {
  it('sends the three fields as they are, quietly on success, and opens the settings', async () => {
    w = mount(user_update_password);
    expect(useMainStore().title_msg).toBe('编辑登入密码');
    expect(server.sent).toEqual([]);
    await w.find('.row-password input').setValue('old');
    server.reply({ data: { status: 10001, msg: '密码修改成功' } });
    await submit();
    const [req] = sentTo('User/update_password');
    expect(keys(req.body).slice(0, 4)).toEqual(['post[password]', 'post[new_password]', 'post[re_new_password]', 'app_ver_sn']);
    expect(useMainStore().show_wrong_msg).toBe(false);
    expect(toastState.message).toBe('提交成功');
    expect(router.names()).toEqual(['home/setting']);
  });

  it('keeps the three values when refused', async () => {
    w = mount(user_update_password);
    for (const [row, v] of [
      ['password', 'a'],
      ['new_password', 'b'],
      ['re_new_password', 'c'],
    ])
      await w.find(`.row-${row} input`).setValue(v);
    server.reply({ data: { status: 40000, msg: '旧密码错误' } });
    await submit();
    expect(router.names()).toEqual([]);
    expect(w.findAll<HTMLInputElement>('input').map((i) => i.element.value)).toEqual(['a', 'b', 'c']);
  });
});
