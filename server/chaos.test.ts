// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CHAOS_FORMS, LONG_TEXT, MARKUP, type ChaosForm } from './chaos';
import { readSettings } from './settings';
import { DEMO_LOGIN, useServer } from './testing';

const REGION_BODY = 'app_ver_sn=1.7&app=app';

const server = useServer({ chaosLateMs: 120 });
const post = server.send;
const SIGN_IN = { post: DEMO_LOGIN };

function chaos(endpoint: string, form: unknown) {
  return server.app().inject({ method: 'POST', url: '/__test/chaos', payload: { endpoint, form } });
}

type Res = Awaited<ReturnType<typeof post>>;
type Answer = Record<string, unknown> & { detail?: Record<string, unknown>; lists?: Record<string, unknown>[] };

// each body form against the version check (a detail), the region list (lists) and sign-in (top-level fields)
const BODY_CASES: Array<[ChaosForm, (version: Answer, regions: Answer, signIn: Answer) => void]> = [
  ['status_text', (v, r, s) => expect([v.status, r.status, s.status]).toEqual(['10001', '10001', '10001'])],
  [
    'status_missing',
    (v, r) => {
      expect('status' in v || 'status' in r).toBe(false);
      expect(v.detail?.ver_sn).toBe('1.7');
    },
  ],
  [
    'payload_missing',
    (v, r, s) => {
      expect(v).toEqual({ status: 10001, msg: '' });
      expect(r).toEqual({ status: 10001, msg: '' });
      expect(typeof s.token).toBe('string');
    },
  ],
  ['payload_null', (v, r) => expect([v.detail, r.lists]).toEqual([null, null])],
  [
    'detail_array',
    (v, r) => {
      expect(Array.isArray(v.detail)).toBe(true);
      expect((v.detail as unknown as Answer[])[0].ver_sn).toBe('1.7');
      expect(Array.isArray(r.lists)).toBe(true);
    },
  ],
  [
    'lists_record',
    (v, r) => {
      expect(Array.isArray(r.lists)).toBe(false);
      expect((r.lists as unknown as Record<string, Answer>)['0']).toEqual({ code: '86', title_zh: '中国大陆' });
      expect(v.detail?.ver_sn).toBe('1.7');
    },
  ],
  [
    'numbers_as_texts',
    (_v, _r, s) => {
      expect(s.id).toBe('12');
      expect(s.status).toBe(10001);
    },
  ],
  [
    'texts_as_numbers',
    (v, r, s) => {
      expect(v.detail).toMatchObject({ ver_sn: 1.7, is_need: 0, url: 12345 });
      expect(r.lists?.[0]).toEqual({ code: 86, title_zh: 12345 });
      expect(s.msg).toBe(12345);
    },
  ],
  [
    'long_texts',
    (v, r, s) => {
      expect(v.detail?.content).toBe(`${readSettings({}).newVerContent}${LONG_TEXT}`);
      expect(LONG_TEXT.length).toBe(10240);
      expect(String(r.lists?.[0].title_zh).length).toBe(4 + 10240);
      expect(s.msg).toBe(`登录成功${LONG_TEXT}`);
    },
  ],
  [
    'markup',
    (v, r, s) => {
      expect(v.detail?.ver_sn).toBe(`1.7${MARKUP}`);
      expect(r.lists?.[0].code).toBe(`86${MARKUP}`);
      expect(s.token).toMatch(/^[0-9a-f]{64}<img /);
      expect(s.status).toBe(10001);
    },
  ],
  [
    'session_end',
    (v, r, s) => {
      for (const a of [v, r, s]) expect(a).toEqual({ status: 20000, msg: '登录已过期，请重新登录' });
    },
  ],
];

describe('chaos mode, per endpoint in test mode', () => {
  it.each(BODY_CASES)('%s reshapes the real answer of every kind of endpoint', async (form, check) => {
    for (const endpoint of ['Appver/new_ver', 'Api/get_region_tel', 'Login/login']) expect((await chaos(endpoint, form)).statusCode).toBe(200);
    const answers: Res[] = [await post('Appver/new_ver'), await post('Api/get_region_tel'), await post('Login/login', SIGN_IN)];
    for (const res of answers) {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    }
    const [v, r, s] = answers.map((res) => res.json() as Answer);
    check(v, r, s);
  });

  it('answers HTTP 500 with an HTML page', async () => {
    await chaos('Appver/new_ver', 'http_500');
    const res = await post('Appver/new_ver');
    expect(res.statusCode).toBe(500);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('cuts the JSON in half under a JSON content type', async () => {
    await chaos('Api/get_region_tel', 'not_json');
    const res = await post('Api/get_region_tel');
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/json; charset=utf-8']);
    expect(res.body.startsWith('{"status":10001')).toBe(true);
    expect(() => JSON.parse(res.body)).toThrow();
  });

  it('answers an empty body', async () => {
    await chaos('Appver/new_ver', 'empty_body');
    const res = await post('Appver/new_ver');
    expect([res.statusCode, res.body]).toEqual([200, '']);
  });

  it('answers late with the real answer', async () => {
    await server.restart({ chaosLateMs: 200 });
    await chaos('Appver/new_ver', 'late');
    const started = Date.now();
    const res = await post('Appver/new_ver');
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    expect(res.json().detail.ver_sn).toBe('1.7');
  });

  it('drops the connection without an answer', async () => {
    const base = await server.app().listen({ port: 0, host: '127.0.0.1' });
    await chaos('Appver/new_ver', 'dropped');
    await expect(fetch(`${base}/api/Appver/new_ver`, { method: 'POST', body: REGION_BODY })).rejects.toThrow();
    // other endpoints and the next connection still work
    const ok = await fetch(`${base}/api/Api/get_region_tel`, { method: 'POST', body: REGION_BODY });
    expect(((await ok.json()) as Answer).status).toBe(10001);
  });

  it('"*" covers every endpoint, an endpoint of its own wins, null ends it and reset clears all', async () => {
    await chaos('*', 'session_end');
    await chaos('Appver/new_ver', 'status_text');
    expect((await post('Api/get_region_tel')).json().status).toBe(20000);
    expect((await post('Appver/new_ver')).json().status).toBe('10001');

    await chaos('Appver/new_ver', null);
    expect((await post('Appver/new_ver')).json().status).toBe(20000);
    await chaos('*', null);
    expect((await post('Appver/new_ver')).json().status).toBe(10001);

    await chaos('*', 'http_500');
    await server.app().inject({ method: 'POST', url: '/__test/reset', payload: {} });
    expect((await post('Appver/new_ver')).statusCode).toBe(200);
  });

  it('is recorded like any request, and a queued answer goes first', async () => {
    await chaos('Appver/new_ver', 'http_500');
    await server.app().inject({ method: 'POST', url: '/__test/next', payload: { endpoint: 'Appver/new_ver', answer: { status: 40000, msg: 'queued' } } });
    expect((await post('Appver/new_ver')).json()).toEqual({ status: 40000, msg: 'queued' });
    expect((await post('Appver/new_ver')).statusCode).toBe(500);
    const list = (await server.app().inject({ method: 'GET', url: '/__test/requests' })).json();
    expect(list.map((r: { endpoint: string }) => r.endpoint)).toEqual(['Appver/new_ver', 'Appver/new_ver']);
  });

  it('covers the picture upload, which has a route of its own', async () => {
    const token = (await post('Login/login', SIGN_IN)).json().token as string;
    const boundary = '----vp';
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108020000009077', 'hex');
    const upload = () =>
      server.app().inject({
        method: 'POST',
        url: `/api/Plus/upload_img?token=${token}`,
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: Buffer.concat([
          Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="myfile"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
          png,
          Buffer.from(`\r\n--${boundary}--\r\n`),
        ]),
      });
    await chaos('Plus/upload_img', 'markup');
    const marked = (await upload()).json();
    expect(marked.status).toBe(10001);
    expect(marked.img_thumb).toMatch(/^uploads\/[0-9a-f]{32}\.png</);
    expect(marked.img_thumb.endsWith(MARKUP)).toBe(true);
    await chaos('Plus/upload_img', 'http_500');
    expect((await upload()).statusCode).toBe(500);
  });

  it.each([
    ['no endpoint', { form: 'late' }],
    ['an unknown form', { endpoint: 'Appver/new_ver', form: 'slow' }],
    ['a missing form', { endpoint: 'Appver/new_ver' }],
  ])('refuses a chaos switch with %s', async (_name, payload) => {
    const res = await server.app().inject({ method: 'POST', url: '/__test/chaos', payload });
    expect(res.statusCode).toBe(400);
    expect((await post('Appver/new_ver')).json().status).toBe(10001);
  });

  it('names every form it knows', () => {
    expect(CHAOS_FORMS).toHaveLength(16);
    expect(new Set([...BODY_CASES.map(([f]) => f), 'http_500', 'not_json', 'empty_body', 'late', 'dropped'])).toEqual(new Set(CHAOS_FORMS));
  });
});

describe('chaos mode as a setting', () => {
  it('is off by default and refuses an unknown form', () => {
    expect(readSettings({}).chaos).toBe('');
    expect(readSettings({ CHAOS: 'markup' }).chaos).toBe('markup');
    expect(() => readSettings({ CHAOS: 'everything' })).toThrow(/CHAOS/);
    expect(readSettings({}).chaosLateMs).toBe(12000);
  });

  it('applies to every endpoint without test mode, and test mode has no switch then', async () => {
    await server.restart({ testMode: false, chaos: 'session_end' });
    expect((await post('Appver/new_ver')).json().status).toBe(20000);
    expect((await post('Login/login', SIGN_IN)).json().status).toBe(20000);
    expect((await chaos('Appver/new_ver', null)).statusCode).toBe(404);
  });
});
