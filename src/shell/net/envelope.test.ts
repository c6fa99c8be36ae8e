import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { c_ajax, withEnvelope, requestUrl } from './envelope';
import { encodeForm } from './http';
import { fakeServer, settle } from '../../testing/fakes';
import { useMainStore } from '../state/store';

const ENVELOPE = [
  'app_ver_sn',
  'app',
  'app_id',
  'network',
  'device_uid',
  'lang',
  'address',
  'sale_account_id',
  'from_shop_id',
  'from_user_id',
  'address_p_user_id',
  'offset',
];

beforeEach(() => {
  localStorage.clear();
  setActivePinia(createPinia());
});

describe('request envelope', () => {
  it('puts the caller fields first, then the envelope in its order, without a token when signed out', () => {
    localStorage.setItem('lang', 'zh');
    const data = withEnvelope({ app: 'app', isMobile: 'android' });
    expect(Object.keys(data)).toEqual(['app', 'isMobile', ...ENVELOPE.filter((k) => k !== 'app')]);
    expect(data).toMatchObject({ app: 'app', app_ver_sn: 1.7, app_id: '', network: '', device_uid: '', lang: 'zh', address: '', from_user_id: '' });
  });

  it.each([
    ['no stored record', null, undefined],
    ['the record after sign-out', '', undefined],
    ['a record without a token', '{"id":3}', undefined],
    ['the record left by an expired session', '{"token":""}', ''],
    ['a full record', '{"id":3,"user_id":"u","token":"abc","token_time":1}', 'abc'],
  ])('with %s the token field is %j', (_, stored, token) => {
    if (stored !== null) localStorage.setItem('user', stored);
    const data = withEnvelope({});
    expect('token' in data).toBe(token !== undefined);
    expect(data.token).toBe(token);
    expect(Object.keys(data)[0]).toBe(token === undefined ? 'app_ver_sn' : 'token');
  });

  it.each([
    ['12.50', '12.5'],
    ['007', '007'],
    ['9', '9'],
  ])('a stored marker %j travels as %j', (stored, sent) => {
    localStorage.setItem('from_user_id', stored);
    expect(withEnvelope({}).from_user_id).toBe(sent);
  });

  it('encodes nested records with bracketed keys and RFC 3986 escapes', () => {
    const body = encodeForm({ post: { amount_1: '12', amount_2: '', note: 'a b&c', gone: undefined, nil: null }, flag: false, n: 1.7 });
    expect(body).toBe('post%5Bamount_1%5D=12&post%5Bamount_2%5D=&post%5Bnote%5D=a%20b%26c&post%5Bnil%5D=&flag=false&n=1.7');
  });

  it.each([
    ['Login/login', '/api/Login/login'],
    ['https://other.example/x', 'https://other.example/x'],
  ])('posts %s to %s', (endpoint, url) => {
    expect(requestUrl(endpoint)).toBe(url);
  });

  it.each([
    [[], [false, true, true]],
    [[false], [false, true, true]],
    [
      [false, false, false],
      [false, false, false],
    ],
    [[true], [true, true, true]],
    [
      [true, 0, null],
      [true, true, true],
    ],
  ])('flags %j are stored as %j', (flags, stored) => {
    fakeServer();
    c_ajax({}, 'Api/x', () => undefined, ...(flags as unknown[]));
    const s = useMainStore();
    expect([s.show_wrong_msg, s.show_loading, s.show_nomsg]).toEqual(stored);
  });

  it('sends the form body and hands the whole answer to the callback', async () => {
    const server = fakeServer();
    server.reply({ data: { status: 10001, msg: 'ok', lists: [1] } });
    const cb = vi.fn();
    c_ajax({ post: { loginname: 'a@b.c' } }, 'Login/login', cb, true);
    await settle();
    expect(server.sent[0].url).toBe('/api/Login/login');
    expect(server.sent[0].body.startsWith('post%5Bloginname%5D=a%40b.c&app_ver_sn=1.7&app=app&')).toBe(true);
    expect(cb.mock.calls[0][0].data).toEqual({ status: 10001, msg: 'ok', lists: [1] });
  });
});
