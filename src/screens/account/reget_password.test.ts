import { describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { useScreenBed, keys, REGIONS } from '../../testing/screen_bed';
import { useMainStore } from '../../shell/state/store';
import reget_password from './reget_password.vue';

let w: VueWrapper;

const { server, router, mount } = useScreenBed();

async function open() {
  server.reply({ data: { status: 10001, src: '' } }, { data: REGIONS });
  w = mount(reget_password);
  await flushPromises();
}

const resets = () => server.sent.filter((r) => r.url.endsWith('User/update_password'));

async function pickRegion(code: string) {
  await w.find('.region-btn').trigger('click');
  await vi.waitFor(() => expect(w.find('.fake-sheet').exists()).toBe(true));
  await w
    .findAll('.region-row')
    .find((r) => r.text().startsWith(`+${code} `))!
    .trigger('click');
}

describe('password reset', () => {
  it('opens with the captcha, then the region list, and the title 我忘了密码', async () => {
    await open();
    expect(server.sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual(['Api/captcha', 'Api/get_region_tel']);
    expect(w.find('.entry-title').text()).toBe('我忘了密码');
    expect(w.findAll('.tab').map((t) => t.text())).toEqual(['邮箱', '手机']);
  });

  it('sends the six fields in order with the picked region in e-mail mode too, and lights the password rows', async () => {
    await open();
    await pickRegion('852');
    await w.find('.row-name input').setValue('nocard@veltopay.test');
    await w.find('.row-password input').setValue('Reset2027');
    await w.find('.row-repassword input').setValue('Other2027');
    await w.find('.row-repassword').trigger('click');
    expect(w.find('.input_cur').classes()).toContain('row-repassword');
    await w.find('.code-btn').trigger('click');
    await flushPromises();
    expect(server.sent.find((r) => r.url.endsWith('Code/get_code'))!.fields).toMatchObject({ type: '852', yzm_code: '' });

    server.reply({ data: { status: 40000, msg: '验证码错误' } });
    await w.find('.submit').trigger('click');
    await flushPromises();
    const [req] = resets();
    expect(keys(req.body).slice(0, 8)).toEqual([
      'post[loginname]',
      'post[code]',
      'post[password]',
      'post[re_password]',
      'post[tag_type]',
      'post[tel_code]',
      'check_code',
      'timestamp',
    ]);
    expect(req.fields.post).toEqual({
      loginname: 'nocard@veltopay.test',
      code: '',
      password: 'Reset2027',
      re_password: 'Other2027',
      tag_type: 'email',
      tel_code: '852',
    });
    expect(useMainStore().show_wrong_msg).toBe(true);
  });

  it.each([
    [10001, ['login']],
    ['10001', []],
    [40000, []],
  ])('on status %j opens %j', async (status, names) => {
    await open();
    server.reply({ data: { status, msg: 'x' } });
    await w.find('.submit').trigger('click');
    await flushPromises();
    expect(router.names()).toEqual(names);
  });
});
