// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { readSettings } from './settings';
import { DEMO_LOGIN, useServer } from './testing';
import { verifyNobody } from './passwords';

vi.mock('./passwords', async (original) => {
  const real = await original<typeof import('./passwords')>();
  return { ...real, verifyNobody: vi.fn(real.verifyNobody) };
});

const BUSY = { status: 40000, msg: '操作过于频繁，请稍后再试' };
const FLOOD = '203.0.113.9';
const OTHER = '198.51.100.7';
const s = useServer({ passwordChecksPerCaller: 2, passwordChecksTotal: 3 });

const unknown = (i: number) => ({ post: { ...DEMO_LOGIN, loginname: `flood${i}@example.test` } });

describe('password checks in flight', () => {
  it("refuses a caller's tries past its bound before they are hashed, while another address signs in", async () => {
    vi.mocked(verifyNobody).mockClear();
    const flood = Array.from({ length: 6 }, (_, i) => s.post('Login/login', unknown(i), FLOOD));
    const right = s.post('Login/login', { post: DEMO_LOGIN }, OTHER);
    const answers = await Promise.all(flood);
    expect(answers.filter((a) => a.msg === BUSY.msg)).toHaveLength(4);
    expect(answers.filter((a) => a.status === 40001)).toHaveLength(2);
    expect(vi.mocked(verifyNobody)).toHaveBeenCalledTimes(2);
    expect((await right).status).toBe(10001);
    // the places come back once the checks are through
    expect((await s.post('Login/login', unknown(9), FLOOD)).status).toBe(40001);
  });

  it('refuses past the overall bound whatever the address', async () => {
    const answers = await Promise.all(['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4'].map((from, i) => s.post('Login/login', unknown(i), from)));
    expect(answers.map((a) => a.status).sort()).toEqual([40000, 40001, 40001, 40001]);
  });

  it.each([
    ['Reg/reg', {}],
    ['User/update_password', { post: { loginname: DEMO_LOGIN.loginname } }],
    ['User/update_pay_password', {}],
    ['Api/exchange', {}],
    ['Api/withdraw', {}],
    ['Api/trannei', {}],
  ])('bounds %s too', async (endpoint, fields) => {
    const token = endpoint.startsWith('Api/') || endpoint === 'User/update_pay_password' ? await s.tokenOf() : '';
    // two sign-ins hold the caller's places while the third request comes
    const holding = [s.post('Login/login', unknown(1), FLOOD), s.post('Login/login', unknown(2), FLOOD)];
    expect(await s.post(endpoint, { ...fields, token }, FLOOD)).toEqual(BUSY);
    await Promise.all(holding);
  });
});

describe('the rate of password tries per address', () => {
  it('refuses an address past its tries a minute, and only on the endpoints that check a password', async () => {
    await s.restart({ passwordRatePerMin: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.post('Login/login', unknown(i), FLOOD)).status);
    expect(statuses).toEqual([40001, 40001, 40001, 40000]);
    expect(await s.post('Login/login', { post: DEMO_LOGIN }, FLOOD)).toEqual(BUSY);
    expect((await s.post('Login/login', { post: DEMO_LOGIN }, OTHER)).status).toBe(10001);
    expect((await s.post('Api/get_region_tel', {}, FLOOD)).status).toBe(10001);
  });

  it('reads its settings', () => {
    expect(readSettings({})).toMatchObject({ passwordChecksPerCaller: 8, passwordChecksTotal: 32, passwordRatePerMin: 300, trustedProxy: '' });
    expect(readSettings({ PASSWORD_CHECKS_PER_CALLER: '2', PASSWORD_CHECKS_TOTAL: '9', PASSWORD_RATE_PER_MIN: '20', TRUSTED_PROXY: '10.0.0.2' })).toMatchObject(
      {
        passwordChecksPerCaller: 2,
        passwordChecksTotal: 9,
        passwordRatePerMin: 20,
        trustedProxy: '10.0.0.2',
      },
    );
    expect(() => readSettings({ PASSWORD_CHECKS_PER_CALLER: '0' })).toThrow(/PASSWORD_CHECKS_PER_CALLER/);
  });
});
