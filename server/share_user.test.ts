// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { DEMO_PAY_PASSWORD, NOCARD, useServer } from './testing';

/**
 * The public address has a path of its own, so the links expected below show that `/app` is kept
 * in front of the hash route.
 */
const s = useServer({ publicUrl: 'https://pay.example.org/app' });

describe('invitation record', () => {
  it('gives the code registration takes and a link built on the public address', async () => {
    const token = await s.tokenOf();
    const answer = await s.post('ShareUser/get_share_qrcode', { token });
    expect(answer).toMatchObject({
      status: 10001,
      detail: {
        share_amount: '120.50',
        share_pre: '0.50',
        all_grade_id: 1,
        share_num: 3,
        user_id: 'VP100012',
        url: 'https://pay.example.org/app/#/reg?p_user_id=VP100012',
      },
    });
  });

  it('counts the commission earned, which a commission withdrawal leaves as it was', async () => {
    const token = await s.tokenOf();
    // Withdraws 20 from the commission balance, which should then read 100.50 while the earned
    // total stays at 120.50.
    const wd = await s.post('Api/withdraw', {
      token,
      post: { to_amount: '20', to_chain: 'BNB', to_address: '0x5a3f9b8e2c71d4a6b0e9f3c2d1a8b7e6f5c4d3b2', pay_password: DEMO_PAY_PASSWORD },
      accout_type: 'BBB',
    });
    // Checked first: a refused withdrawal would also leave the earned total unchanged and prove
    // nothing.
    expect(wd.status).toBe(10001);
    expect((await s.post('Api/user_detail', { token })).detail.BBB_amount).toBe('100.50');
    expect((await s.post('ShareUser/get_share_qrcode', { token })).detail.share_amount).toBe('120.50');
  });

  it('ignores the Host header the request names', async () => {
    const token = await s.tokenOf();
    // Built by hand with `inject` to set both host headers; the body is therefore encoded here as
    // a form.
    const res = await s.app().inject({
      method: 'POST',
      url: '/api/ShareUser/get_share_qrcode',
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      payload: `token=${token}`,
    });
    expect(res.json().detail.url).toBe('https://pay.example.org/app/#/reg?p_user_id=VP100012');
  });

  it('gives a user outside the partners no rebate', async () => {
    const answer = await s.post('ShareUser/get_share_qrcode', { token: await s.tokenOf(NOCARD) });
    // Someone with no partner grade still gets a complete record: amounts are "0.00" strings and
    // counts are 0, not absent fields.
    expect(answer.detail).toMatchObject({ share_amount: '0.00', share_pre: '0.00', all_grade_id: 0, share_num: 0, user_id: 'VP100013' });
  });

  it('needs a session', async () => {
    expect((await s.post('ShareUser/get_share_qrcode')).status).toBe(20000);
  });
});

describe('team', () => {
  it('counts the direct members, the card openers among them and the whole team', async () => {
    const answer = await s.post('ShareUser/detail', { token: await s.tokenOf() });
    // The whole team is 12 direct members plus the 2 below member 14, hence 14; the user is not
    // counted.
    expect(answer).toMatchObject({ status: 10001, detail: { user_first: 12, user_share: 3, user_all: 14 } });
  });

  it('pages the direct members 10 at a time, newest first, with masked names', async () => {
    const token = await s.tokenOf();
    const page = async (p: number) =>
      (await s.post('ShareUser/lists', { token, p, level_id: '', p_user_id: 0, grade_id: 0 })).lists as Record<string, unknown>[];
    // Pages count from 1. Twelve members give 10, then 2, and a page past the end is an empty
    // list, not an error.
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one).toHaveLength(10);
    expect(two).toHaveLength(2);
    expect(three).toEqual([]);
    // `toEqual` fixes the exact set of fields, so a row that began to carry an unmasked name or
    // another private field would fail here.
    expect(one[0]).toEqual({ id: 25, loginname: 'he***@veltopay.test', all_grade_id: 0, addtime_txt: '2026-12-01 17:26:00' });
    expect(two.map((r) => r.id)).toEqual([15, 14]);
    const names = [...one, ...two].map((r) => String(r.loginname));
    // Covers both pages, since e-mail and phone names are masked in different shapes.
    for (const n of names) expect(n).toContain('*');
    expect(names).toContain('139****0002');
  });

  it("looks into a member's own team and by level", async () => {
    const token = await s.tokenOf();
    const below14 = await s.post('ShareUser/lists', { token, p: 1, level_id: '', p_user_id: '14', grade_id: '0' });
    expect((below14.lists as { id: number }[]).map((r) => r.id)).toEqual([27, 26]);
    // With `p_user_id` 0 the level is counted from the signed-in user; both second-level members
    // sit below 14, so the rows match the list above.
    const second = await s.post('ShareUser/lists', { token, p: 1, level_id: '2', p_user_id: '0', grade_id: '0' });
    expect((second.lists as { id: number }[]).map((r) => r.id)).toEqual([27, 26]);
  });

  it('answers the first page of direct members to a call without fields, as the user centre makes it', async () => {
    const answer = await s.post('ShareUser/lists', { token: await s.tokenOf() });
    expect(answer.status).toBe(10001);
    expect(answer.lists).toHaveLength(10);
  });

  // The three team refusals share one message, so an answer does not tell an unknown id from an
  // existing user outside the caller's team.
  it.each([
    ["another user's team member", { p_user_id: '28' }, '无权查看该用户的团队'],
    ['the inviter above', { p_user_id: '13' }, '无权查看该用户的团队'],
    ['an unknown user', { p_user_id: '999' }, '无权查看该用户的团队'],
    ['a page that is no number', { p: 'x' }, '页码错误'],
    ['a level that is no number', { level_id: '-1' }, '层级错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    // `fields` is spread last and replaces one valid value, so each case has a single cause for
    // its refusal.
    const answer = await s.post('ShareUser/lists', { token: await s.tokenOf(), p: 1, level_id: '', p_user_id: 0, grade_id: 0, ...fields });
    expect(answer).toEqual({ status: 40000, msg });
  });
});

describe('public address setting', () => {
  // Trailing slashes go because links append `/#/reg`; a query or hash is dropped because only
  // origin and path are kept.
  it.each([
    [undefined, 'https://app.veltopay.example'],
    ['https://pay.example.org/', 'https://pay.example.org'],
    ['http://10.0.0.5:8080/app/', 'http://10.0.0.5:8080/app'],
    ['https://pay.example.org/app?x=1#/home', 'https://pay.example.org/app'],
  ])('reads PUBLIC_URL=%j as %s', (value, url) => {
    // Passing an object keeps the process environment out. With no HOST the default is loopback,
    // which turns demo mode on, so DEPOSIT_SECRET may be left out.
    expect(readSettings({ PUBLIC_URL: value }).publicUrl).toBe(url);
  });

  // The first value fails to parse as a URL; the other two parse and are stopped by the protocol
  // check.
  it.each(['pay.example.org', 'javascript:alert(1)', 'ftp://pay.example.org'])('refuses PUBLIC_URL=%j', (value) => {
    expect(() => readSettings({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/);
  });
});
