import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { useScreenBed, keys, REGIONS } from '../../testing/screen_bed';
import { toastState } from '../../shell/ui/toast';
import { get_check_code } from '../../shell/net/check_code';
import reg from './reg.vue';

const POST_ORDER = [
  'loginname',
  'username',
  'phone',
  'code',
  'password',
  're_password',
  'pay_password',
  're_pay_password',
  'p_user_id',
  'tag_type',
  'tel_code',
];

let w: VueWrapper;

const { server, router, mount } = useScreenBed();

afterEach(() => {
  window.location.hash = '';
  vi.restoreAllMocks();
});

async function open(hash = '#/reg') {
  window.location.hash = hash;
  server.reply({ data: { status: 10001, src: 'data:image/svg+xml;base64,AA' } }, { data: REGIONS });
  w = mount(reg);
  await flushPromises();
  return w;
}

const endpoints = () => server.sent.map((r) => r.url.replace(/^.*\/api\//, ''));
const regRequests = () => server.sent.filter((r) => r.url.endsWith('Reg/reg'));
const invite = () => w.find<HTMLInputElement>('.row-invite input');

async function fillAll() {
  await w.find('.row-name input').setValue('new@veltopay.test');
  await w.find('.row-code input').setValue('123456');
  await w.find('.row-password input').setValue('Newcomer1');
  await w.find('.row-repassword input').setValue('Newcomer2');
}

async function submit() {
  await w.find('.submit').trigger('click');
  await flushPromises();
}

describe('opening', () => {
  it('asks for the captcha, then the region list', async () => {
    await open();
    expect(endpoints()).toEqual(['Api/captcha', 'Api/get_region_tel']);
  });

  it.each([
    ['a link code', '#/reg?p_user_id=VP100012', 'VP100012', true, '邀请码', 'VP100012'],
    ['an empty link code', '#/reg?p_user_id=', '', false, '邀请码(必填)', 'VP100099'],
    ['no link code', '#/reg', '', false, '邀请码(必填)', 'VP100099'],
  ])('with %s fills the invitation field %j (read-only %s)', async (_, hash, value, readonly, placeholder, stored) => {
    localStorage.setItem('address_p_user_id', 'VP100099');
    await open(hash);
    expect(invite().element.value).toBe(value);
    expect(invite().attributes('readonly') !== undefined).toBe(readonly);
    expect(invite().attributes('placeholder')).toBe(placeholder);
    expect(localStorage.getItem('address_p_user_id')).toBe(stored);
  });

  it.each([
    ['#/reg?tyxyyes=1', true],
    ['#/reg?tyxyyes=01', true],
    ['#/reg?tyxyyes=2', false],
    ['#/reg', false],
  ])('%s starts with the agreement box ticked: %s', async (hash, ticked) => {
    await open(hash);
    expect(w.find<HTMLInputElement>('.agree-check').element.checked).toBe(ticked);
  });
});

describe('form', () => {
  it('a tab tap empties only the address or number', async () => {
    await open('#/reg?tyxyyes=1');
    await fillAll();
    await invite().setValue('VP100013');
    await w.findAll('.tab')[1].trigger('click');
    expect(w.find<HTMLInputElement>('.row-name input').element.value).toBe('');
    expect(w.find<HTMLInputElement>('.row-code input').element.value).toBe('123456');
    expect(w.find<HTMLInputElement>('.row-repassword input').element.value).toBe('Newcomer2');
    expect(invite().element.value).toBe('VP100013');
    expect(w.find<HTMLInputElement>('.agree-check').element.checked).toBe(true);
  });

  it('both eyes show and hide both passwords; the password rows never light up', async () => {
    await open();
    await w.findAll('.eye')[1].trigger('click');
    expect(w.findAll('.row-password input, .row-repassword input').map((i) => i.attributes('type'))).toEqual(['text', 'text']);
    await w.findAll('.eye')[0].trigger('click');
    expect(w.find('.row-repassword input').attributes('type')).toBe('password');
    await w.find('.row-password').trigger('click');
    expect(w.find('.input_cur').exists()).toBe(false);
    await w.find('.row-invite').trigger('click');
    expect(w.find('.input_cur').classes()).toContain('row-invite');
  });

  it('asks for a code with the region code as its kind in e-mail mode, and an empty captcha text', async () => {
    await open();
    await w.find('.row-name input').setValue('new@veltopay.test');
    await w.find('.code-btn').trigger('click');
    await flushPromises();
    const req = server.sent.find((r) => r.url.endsWith('Code/get_code'))!;
    expect(req.fields).toMatchObject({ phone: 'new@veltopay.test', type: '86', yzm_code: '' });
  });
});

describe('registration', () => {
  it('refuses while the box is not ticked, also once unticked again', async () => {
    await open('#/reg?tyxyyes=1');
    await w.find('.agree-check').setValue(false);
    await submit();
    expect(regRequests()).toEqual([]);
    expect(toastState.message).toBe('请勾选注册协议');
  });

  it('posts the eleven fields in order, then the check value and its timestamp', async () => {
    await open('#/reg?p_user_id=VP100012&tyxyyes=1');
    await fillAll();
    server.reply({ data: { status: 40000, msg: '两次密码不一致' } });
    await submit();
    const [req] = regRequests();
    expect(keys(req.body).slice(0, 13)).toEqual([...POST_ORDER.map((k) => `post[${k}]`), 'check_code', 'timestamp']);
    expect(req.fields.post).toEqual({
      loginname: 'new@veltopay.test',
      username: '',
      phone: '',
      code: '123456',
      password: 'Newcomer1',
      re_password: 'Newcomer2',
      pay_password: '',
      re_pay_password: '',
      p_user_id: 'VP100012',
      tag_type: 'email',
      tel_code: '86',
    });
    expect(req.fields.check_code).toBe(get_check_code(req.fields.timestamp as string));
    expect(req.fields.address_p_user_id).toBe('VP100012');
    expect(router.names()).toEqual([]);
  });

  it('sends everything empty with only the box ticked', async () => {
    await open('#/reg?tyxyyes=1');
    await submit();
    expect(regRequests()[0].fields.post).toMatchObject({ loginname: '', code: '', password: '', p_user_id: '' });
  });

  it.each([
    [{ status: 10001, msg: '注册成功' }, ['login']],
    [{ status: '10001', url: '' }, ['login']],
    [{ status: 10001, url: 'javascript:alert(1)' }, ['login']],
    [{ status: 10001, url: 'ftp://files.example/x' }, ['login']],
    [{ status: 40000, msg: '邀请码不存在', url: 'https://x.example' }, []],
  ])('on %j opens %j', async (answer, names) => {
    await open('#/reg?tyxyyes=1');
    server.reply({ data: answer });
    await submit();
    expect(router.names()).toEqual(names);
  });

  it.each([
    ['https://welcome.veltopay.example/new', 'https://welcome.veltopay.example/new'],
    // read against the page, as a link on it would be
    ['/demo/zoom', `${window.location.origin}/demo/zoom`],
    ['//welcome.veltopay.example/new', `${window.location.protocol}//welcome.veltopay.example/new`],
  ])('opens %s from the answer as the whole page, at %s', async (url, opened) => {
    const assigned: string[] = [];
    const real = window.location;
    const page = real.href;
    vi.spyOn(window, 'location', 'get').mockReturnValue({
      ...real,
      hash: real.hash,
      get href() {
        return page;
      },
      set href(v: string) {
        assigned.push(v);
      },
    } as unknown as Location);
    await open('#/reg?tyxyyes=1');
    server.reply({ data: { status: 10001, url } });
    await submit();
    expect(assigned).toEqual([opened]);
    expect(router.names()).toEqual([]);
  });
});
