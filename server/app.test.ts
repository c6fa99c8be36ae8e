// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { DEMO, DEMO_CARDS, DEMO_USER_ID, NOCARD, useServer } from './testing';

const s = useServer();

async function login(fields: Record<string, string>) {
  return s.post('Login/login', { post: fields });
}

describe('settings', () => {
  it('has defaults and takes the environment', () => {
    const d = readSettings({});
    expect(d).toMatchObject({ port: 8080, host: '127.0.0.1', testMode: false, newVer: '1.7', newVerIsNeed: '0' });
    expect(d.staticDir).toMatch(/dist$/);
    expect(d.seedFile).toMatch(/server[\\/]seed\.json$/);
    expect(d.newVerUrl).toMatch(/^https:\/\//);

    const e = readSettings({ PORT: '9000', HOST: '::1', TEST_MODE: '1', NEW_VER: '1.8', NEW_VER_IS_NEED: '1' });
    expect(e).toMatchObject({ port: 9000, host: '::1', testMode: true, newVer: '1.8', newVerIsNeed: '1' });
  });

  it.each([
    ['test mode on a public address', { HOST: '0.0.0.0', TEST_MODE: '1', DEMO_CODES: '0', DEPOSIT_SECRET: 's' }, /TEST_MODE/],
    ['demo codes on a public address', { HOST: '192.168.1.20', DEMO_CODES: '1', DEPOSIT_SECRET: 's' }, /DEMO_CODES/],
    ['no deposit secret outside demo mode', { DEMO_CODES: '0' }, /DEPOSIT_SECRET/],
    ['no deposit secret on a public address, where demo mode is off', { HOST: '0.0.0.0' }, /DEPOSIT_SECRET/],
  ])('refuses to start with %s', (_, env, error) => {
    expect(() => readSettings(env)).toThrow(error);
  });

  it.each([
    ['loopback, demo mode by default', { HOST: 'localhost' }, { demoCodes: true, depositSecret: 'veltopay-demo-deposit-secret' }],
    [
      'a public address with its secret',
      { HOST: '0.0.0.0', DEPOSIT_SECRET: 'from-the-vault' },
      { demoCodes: false, testMode: false, depositSecret: 'from-the-vault' },
    ],
    ['demo mode off with a secret', { DEMO_CODES: '0', DEPOSIT_SECRET: 'x' }, { demoCodes: false, depositSecret: 'x' }],
  ])('starts on %s', (_, env, expected) => {
    expect(readSettings(env)).toMatchObject(expected);
  });

  it.each(['true', 'yes', '0', ''])('TEST_MODE=%j leaves test mode off', (value) => {
    expect(readSettings({ TEST_MODE: value }).testMode).toBe(false);
  });

  it.each(['http', '70000', '-1', '80.5'])('refuses PORT=%j', (value) => {
    expect(() => readSettings({ PORT: value })).toThrow(/PORT/);
  });
});

describe('API', () => {
  it('answers the version check from the settings, signed out', async () => {
    await s.restart({ newVer: '1.9', newVerContent: '有新版本', newVerUrl: 'https://dl.example/a', newVerIsNeed: '1' });
    const res = await s.send('Appver/new_ver', { app: 'app', isMobile: 'android' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      status: 10001,
      msg: '',
      detail: { ver_sn: '1.9', content: '有新版本', url: 'https://dl.example/a', is_need: '1' },
    });
  });

  it('lists the region codes with 86 first', async () => {
    const answer = await s.post('Api/get_region_tel');
    expect(answer.status).toBe(10001);
    expect(answer.lists[0]).toEqual({ code: '86', title_zh: '中国大陆' });
    expect(answer.lists).toContainEqual({ code: '852', title_zh: '中国香港' });
    for (const row of answer.lists) expect(row.code).toMatch(/^\d+$/);
  });

  it('signs in by e-mail and answers the session fields', async () => {
    const answer = await login({ loginname: DEMO.email, password: DEMO.password, tag_type: 'email', tel_code: '86' });
    expect(answer).toMatchObject({ status: 10001, msg: '登录成功', id: 12, user_id: DEMO_USER_ID, app: 'app', address: '' });
    expect(answer.token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof answer.wp_id).toBe('string');
  });

  it.each([
    ['phone with its region', { loginname: NOCARD.phone, password: NOCARD.password, tag_type: 'phone', tel_code: '852' }, 13],
    ['phone with its region (demo)', { loginname: DEMO.phone, password: DEMO.password, tag_type: 'phone', tel_code: '86' }, 12],
    ['e-mail in other letter case', { loginname: 'Demo@VeltoPay.TEST', password: DEMO.password, tag_type: 'email', tel_code: '86' }, 12],
    ['e-mail with blanks around it', { loginname: ` ${DEMO.email}  `, password: DEMO.password, tag_type: 'email', tel_code: '86' }, 12],
    ['phone number typed on the e-mail tab, with its region', { loginname: NOCARD.phone, password: NOCARD.password, tag_type: 'email', tel_code: '852' }, 13],
    ['phone number with a blank after it', { loginname: `${DEMO.phone} `, password: DEMO.password, tag_type: 'phone', tel_code: '86' }, 12],
  ])('signs in by %s', async (_name, fields, id) => {
    expect(await login(fields)).toMatchObject({ status: 10001, id });
  });

  it('gives every sign-in its own token', async () => {
    const [a, b] = [await s.tokenOf(DEMO), await s.tokenOf(DEMO)];
    expect(a).not.toBe(b);
    for (const token of [a, b]) expect((await s.post('CardData/card_info', { token })).status).toBe(10001);
  });

  it.each([
    ['wrong password', { loginname: DEMO.email, password: 'velto2027', tag_type: 'email' }, 40001, '账号或密码错误'],
    ['unknown e-mail', { loginname: 'who@veltopay.test', password: DEMO.password, tag_type: 'email' }, 40001, '账号或密码错误'],
    ['phone, wrong region', { loginname: DEMO.phone, password: DEMO.password, tag_type: 'phone', tel_code: '852' }, 40001, '账号或密码错误'],
    ['phone, empty region', { loginname: DEMO.phone, password: DEMO.password, tag_type: 'phone', tel_code: '' }, 40001, '账号或密码错误'],
    [
      'phone number in e-mail mode, another region',
      { loginname: DEMO.phone, password: DEMO.password, tag_type: 'email', tel_code: '852' },
      40001,
      '账号或密码错误',
    ],
    ['e-mail in phone mode', { loginname: DEMO.email, password: DEMO.password, tag_type: 'phone', tel_code: '86' }, 40001, '账号或密码错误'],
    ["other account's password", { loginname: NOCARD.phone, password: 'Velto2028', tag_type: 'phone', tel_code: '852' }, 40001, '账号或密码错误'],
    ['empty name', { loginname: '', password: DEMO.password, tag_type: 'email' }, 40000, '请输入账号'],
    ['empty password', { loginname: DEMO.email, password: '', tag_type: 'email' }, 40000, '请输入密码'],
    ['unknown mode', { loginname: DEMO.email, password: DEMO.password, tag_type: 'wechat' }, 40000, '登录方式错误'],
    ['a name past 254 characters', { loginname: `${'a'.repeat(248)}@x.test`, password: DEMO.password, tag_type: 'email' }, 40000, '账号过长'],
  ])('refuses sign-in: %s', async (_name, fields, status, msg) => {
    const answer = await login({ tel_code: '86', ...fields });
    expect(answer).toEqual({ status, msg });
  });

  it('refuses a sign-in whose fields are not under post', async () => {
    const answer = await s.post('Login/login', { loginname: DEMO.email, password: DEMO.password, tag_type: 'email' });
    expect(answer.status).not.toBe(10001);
    expect(answer.token).toBeUndefined();
  });

  it('answers the card of the demo account', async () => {
    const answer = await s.post('CardData/card_info', { token: await s.tokenOf(DEMO) });
    expect(answer).toEqual({
      status: 10001,
      msg: '',
      detail: {
        id: 12,
        card_no: DEMO_CARDS.active,
        card_no_txt: '5288 **** **** 8812',
        amount: '1288.50',
        expiryMonth: '08',
        expiryYear: '2029',
        cvv: '357',
      },
    });
  });

  it('answers id 0 and empty fields for an account without a card', async () => {
    const answer = await s.post('CardData/card_info', { token: await s.tokenOf(NOCARD) });
    expect(answer).toEqual({
      status: 10001,
      msg: '',
      detail: { id: 0, card_no: '', card_no_txt: '', amount: '', expiryMonth: '', expiryYear: '', cvv: '' },
    });
  });

  it.each([
    ['no token', {}],
    ['empty token', { token: '' }],
    ['unknown token', { token: 'f'.repeat(64) }],
    ['token as a list', { token: ['x'] }],
    ['token as a record', { token: { a: '1' } }],
  ])('ends a signed-in call with %s', async (_name, fields) => {
    const res = await s.send('CardData/card_info', fields);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 20000, msg: '请先登录' });
  });

  it('names an unknown endpoint in a failure', async () => {
    const answer = await s.post('Nope/nothing');
    expect(answer.status).toBe(40004);
    expect(answer.msg).toContain('Nope/nothing');
  });
});

describe('test mode', () => {
  async function next(spec: Record<string, unknown>) {
    return s.app().inject({ method: 'POST', url: '/__test/next', payload: spec });
  }

  it('records the requests in order, decoded and raw', async () => {
    await s.send('Appver/new_ver', { app: 'app', isMobile: 'false' });
    await s.send('Login/login', { post: { loginname: ' 张 三+1@x ', password: 'a&b=c', tag_type: 'email', tel_code: '86' } });

    const list = (await s.app().inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(list.map((r: { endpoint: string }) => r.endpoint)).toEqual(['Appver/new_ver', 'Login/login']);
    expect(list[1].body.post).toEqual({ loginname: ' 张 三+1@x ', password: 'a&b=c', tag_type: 'email', tel_code: '86' });
    expect(list[1].body.offset).toBe('-8');
    expect(list[1].raw).toMatch(/^post%5Bloginname%5D=%20%E5%BC%A0%20%E4%B8%89%2B1%40x%20&post%5Bpassword%5D=a%26b%3Dc&/);

    await s.app().inject({ method: 'DELETE', url: '/__test/requests' });
    expect((await s.app().inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);
  });

  it('answers queued answers once each, in order, then the real one', async () => {
    expect((await next({ endpoint: 'Appver/new_ver', answer: { status: 10001, msg: '', detail: { ver_sn: '9.0' } } })).statusCode).toBe(200);
    await next({ endpoint: 'Appver/new_ver', answer: { status: 40000, msg: '第二次' } });
    await next({ endpoint: 'Api/get_region_tel', answer: { status: 40000, msg: '别的接口' } });

    expect(await s.post('Appver/new_ver')).toEqual({ status: 10001, msg: '', detail: { ver_sn: '9.0' } });
    expect(await s.post('Appver/new_ver')).toEqual({ status: 40000, msg: '第二次' });
    expect((await s.post('Appver/new_ver')).detail.ver_sn).toBe('1.7');
    expect((await s.post('Api/get_region_tel')).msg).toBe('别的接口');
  });

  it('answers a queued answer without checking the session, and records the request', async () => {
    await next({ endpoint: 'CardData/card_info', answer: { status: 10001, msg: '', detail: { id: '0' } } });
    expect(await s.post('CardData/card_info')).toEqual({ status: 10001, msg: '', detail: { id: '0' } });
    const list = (await s.app().inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(list).toHaveLength(1);
  });

  it('marks a request answered only once its late answer has gone out', async () => {
    await next({ endpoint: 'Appver/new_ver', delayMs: 150 });
    const late = s.send('Appver/new_ver');
    const log = async () => (await s.app().inject({ method: 'GET', url: '/__test/requests' })).json() as { endpoint: string; answered: boolean }[];
    await expect.poll(log).toEqual([expect.objectContaining({ endpoint: 'Appver/new_ver', answered: false })]);
    expect((await late).json().detail.ver_sn).toBe('1.7');
    expect((await log())[0].answered).toBe(true);
  });

  it('answers raw text and HTTP statuses', async () => {
    await next({ endpoint: 'Login/login', raw: '<html>bad gateway</html>', httpStatus: 502 });
    await next({ endpoint: 'Login/login', raw: '' });
    await next({ endpoint: 'Login/login', answer: { status: 10001 }, httpStatus: 500 });

    const a = await s.send('Login/login');
    expect(a.statusCode).toBe(502);
    expect(a.headers['content-type']).toMatch(/^text\/plain/);
    expect(a.body).toBe('<html>bad gateway</html>');

    const b = await s.send('Login/login');
    expect([b.statusCode, b.body]).toEqual([200, '']);

    const c = await s.send('Login/login');
    expect(c.statusCode).toBe(500);
    expect(c.headers['content-type']).toMatch(/^application\/json/);
    expect(c.json()).toEqual({ status: 10001 });
  });

  it('sends JSON texts and numbers as JSON, not as plain text', async () => {
    await next({ endpoint: 'Api/get_region_tel', answer: 'ok' });
    const res = await s.send('Api/get_region_tel');
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.body).toBe('"ok"');
  });

  it('delays a queued answer, and the real answer when none is given', async () => {
    await next({ endpoint: 'Appver/new_ver', delayMs: 150, httpStatus: 503 });
    const started = Date.now();
    const res = await s.send('Appver/new_ver');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(res.statusCode).toBe(503);
    expect(res.json().detail.ver_sn).toBe('1.7');
  });

  it.each([
    ['no endpoint', { answer: {} }],
    ['empty endpoint', { endpoint: '', answer: {} }],
    ['answer and raw', { endpoint: 'Login/login', answer: {}, raw: 'x' }],
    ['raw not a text', { endpoint: 'Login/login', raw: 12 }],
    ['httpStatus 99', { endpoint: 'Login/login', httpStatus: 99 }],
    ['httpStatus as text', { endpoint: 'Login/login', httpStatus: '500' }],
    ['negative delay', { endpoint: 'Login/login', delayMs: -1 }],
  ])('refuses a queue entry with %s', async (_name, spec) => {
    const res = await next(spec);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().error).toBe('string');
    expect((await login({ loginname: DEMO.email, password: DEMO.password, tag_type: 'email' })).status).toBe(10001);
  });

  it('resets sessions, recorded requests and queued answers', async () => {
    const token = await s.tokenOf(DEMO);
    await next({ endpoint: 'Appver/new_ver', answer: { status: 40000, msg: 'queued' } });

    const res = await s.app().inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect(res.statusCode).toBe(200);
    expect((await s.app().inject({ method: 'GET', url: '/__test/requests' })).json()).toEqual([]);

    expect((await s.post('CardData/card_info', { token })).status).toBe(20000);
    expect((await s.post('Appver/new_ver')).detail.ver_sn).toBe('1.7');
    expect((await s.post('CardData/card_info', { token: await s.tokenOf(DEMO) })).detail.id).toBe(12);
  });

  it('reloads the seed file on reset', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'veltopay-seed-'));
    const seedFile = path.join(dir, 'seed.json');
    const seed = (amount: string) => ({
      users: [
        {
          id: 1,
          user_id: 'VP1',
          wp_id: 'WP1',
          loginname: 'a@b.c',
          email: 'a@b.c',
          phone: '1',
          tel_code: '86',
          password: 'pw',
          app: 'app',
          address: '',
          card: { id: 5, card_no: '1', card_no_txt: '1', amount: '0.00', expiryMonth: '01', expiryYear: '2030', cvv: '1' },
        },
      ],
      ledger: [{ user_id: 1, coin: 'CARD', cate_id: 26, amount, addtime: '2026-12-01T09:00:00+08:00' }],
    });
    try {
      writeFileSync(seedFile, JSON.stringify(seed('1.00')));
      await s.restart({ seedFile });
      const signIn = () => login({ loginname: 'a@b.c', password: 'pw', tag_type: 'email' });
      const amount = async () => (await s.post('CardData/card_info', { token: (await signIn()).token })).detail.amount;
      expect(await amount()).toBe('1.00');
      writeFileSync(seedFile, JSON.stringify(seed('2.00')));
      await s.app().inject({ method: 'POST', url: '/__test/reset', payload: {} });
      expect(await amount()).toBe('2.00');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('test hooks reached from elsewhere', () => {
  it.each([
    ['a form post, as any page can send', { method: 'POST', url: '/__test/reset', headers: { 'content-type': 'text/plain' }, payload: '{}' }, 415],
    [
      'a form-encoded post',
      { method: 'POST', url: '/__test/next', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'endpoint=x' },
      415,
    ],
    ['a read under another name (DNS rebinding)', { method: 'GET', url: '/__test/requests', headers: { host: 'rebind.example:8080' } }, 403],
    ['a post under another name', { method: 'POST', url: '/__test/reset', headers: { host: 'evil.example' }, payload: {} }, 403],
    ['the codes under a public address', { method: 'GET', url: '/__test/codes', headers: { host: '192.168.1.20:8080' } }, 403],
  ] as const)('refuses %s', async (_, request, status) => {
    const res = await s.app().inject({ ...request, payload: 'payload' in request ? request.payload : undefined });
    expect(res.statusCode).toBe(status);
  });

  it.each(['127.0.0.1:8080', 'localhost', '[::1]:8080'])('answers JSON under the loopback name %s', async (host) => {
    expect((await s.app().inject({ method: 'POST', url: '/__test/reset', headers: { host }, payload: {} })).statusCode).toBe(200);
    expect((await s.app().inject({ method: 'GET', url: '/__test/requests', headers: { host } })).statusCode).toBe(200);
  });
});

describe('without test mode', () => {
  beforeEach(() => s.restart({ testMode: false }));

  it.each([
    ['GET', '/__test/requests'],
    ['DELETE', '/__test/requests'],
    ['POST', '/__test/next'],
    ['POST', '/__test/reset'],
  ] as const)('has no %s %s', async (method, url) => {
    const res = await s.app().inject({ method, url, payload: method === 'POST' ? { endpoint: 'Appver/new_ver', answer: {} } : undefined });
    expect(res.statusCode).toBe(404);
  });

  it('answers API requests as usual', async () => {
    expect((await s.post('Appver/new_ver')).detail.ver_sn).toBe('1.7');
  });
});

describe('static client', () => {
  it('serves index.html at / from the static folder', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'veltopay-static-'));
    try {
      writeFileSync(path.join(dir, 'index.html'), '<title>VeltoPay</title>');
      await s.restart({ staticDir: dir });
      const res = await s.app().inject({ method: 'GET', url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toBe('<title>VeltoPay</title>');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('starts without a static folder', async () => {
    await s.restart();
    expect((await s.app().inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await s.send('Appver/new_ver')).statusCode).toBe(200);
  });
});
