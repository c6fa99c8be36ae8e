/*
 * Drives the registration, password and contact-binding forms in a real browser page and checks
 * both ends of each: what the screen shows, and which fields reached the server and in what order.
 * A typical test opens a hash route, fills rows found by CSS class, asks for a code with the
 * page's own button, reads that code back from the server's test endpoint and submits. The suite
 * object is shared by helpers and tests, and gives them the base address and the log of received
 * requests. Two tests change the login password of the same seeded account, so each needs that
 * account as seeded when it starts.
 */
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO, NOCARD, NOPHONE, PHONE_ONLY, expect, open, seedStorage, shot, signedIn, useSuite, type Suite } from './harness';

const s = useSuite();

/**
 * Expected start of a registration body. The test compares just this many leading fields, so
 * others, such as address_p_user_id, may follow freely, but a swapped, missing or inserted name
 * among these thirteen fails.
 */
const REG_ORDER = [
  'post[loginname]',
  'post[username]',
  'post[phone]',
  'post[code]',
  'post[password]',
  'post[re_password]',
  'post[pay_password]',
  'post[re_pay_password]',
  'post[p_user_id]',
  'post[tag_type]',
  'post[tel_code]',
  'check_code',
  'timestamp',
];

/**
 * Works on the raw body because the parsed one nests the post[...] fields and so loses their place
 * among the others. Splitting comes before decoding, so an encoded & inside a value cannot be
 * taken for a separator: post%5Bcode%5D=1&timestamp=2 gives post[code], timestamp.
 */
const fieldOrder = (raw: string) => raw.split('&').map((p) => decodeURIComponent(p.split('=')[0]));
const toast = (page: Page) => page.locator('.dialog-tips');

/**
 * Polls, since the toast may appear or change only after the server has answered. A string passes
 * when the toast contains it; a pattern can pin the whole text with ^ and $.
 */
async function toastSays(page: Page, text: string | RegExp) {
  await expect.poll(() => toast(page).textContent()).toMatch(text);
}

/** The code the stand-in server sent last (test mode keeps the codes still out). */
async function lastCode(suite: Suite): Promise<string> {
  // The list may still be empty while the code request is on its way, and the last index of an
  // empty list would give undefined. The list is then fetched a second time for its newest entry.
  await expect.poll(async () => ((await (await fetch(`${suite.base()}/__test/codes`)).json()) as unknown[]).length).toBeGreaterThan(0);
  const codes = (await (await fetch(`${suite.base()}/__test/codes`)).json()) as { code: string }[];
  return codes[codes.length - 1].code;
}

/**
 * Asks for a code as a user would and returns it. The toast is checked before lastCode reads the
 * list, because until this request is answered the newest entry could belong to an earlier one.
 */
async function requestCode(page: Page): Promise<string> {
  await page.locator('.code-btn').click();
  // The part naming the phone or mailbox is optional, so both 验证码已发送（演示）：123456 and the longer
  // form with an address pass. The end anchor demands exactly six digits.
  await toastSays(page, /^验证码已发送(至(手机|邮箱) \S+)?（演示）：\d{6}$/);
  // The countdown may have ticked once before the poll looks, so 59s is as good as 60s.
  await expect.poll(() => page.locator('.code-count').textContent()).toMatch(/^(60|59)s$/);
  return lastCode(s);
}

/**
 * Each lookup goes through .login because the registration and reset forms use the same row and
 * submit classes, and an unscoped locator could match two screens at once. It ends at the click
 * without waiting for a result, so callers can expect either the home page or a refusal.
 */
async function signInByForm(page: Page, mode: 'email' | 'phone', name: string, password: string) {
  // the screen left may still be sliding out
  const login = page.locator('.login');
  await login.locator('.submit').waitFor();
  if (mode === 'phone') await login.locator('.tab', { hasText: '手机登录' }).click();
  await login.locator('.row-name input').fill(name);
  await login.locator('.row-password input').fill(password);
  await login.locator('.submit').click();
}

/** Signs in by phone through the API and stores the session as a sign-in would. */
async function signedInByPhone(who = PHONE_ONLY) {
  const res = await fetch(`${s.base()}/api/Login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ 'post[loginname]': who.phone, 'post[password]': who.password, 'post[tag_type]': 'phone', 'post[tel_code]': who.tel }),
  });
  const a = (await res.json()) as { token: string; id: number; user_id: string };
  // The token is stored twice, inside the JSON user record and on its own, with token_time in
  // milliseconds.
  await seedStorage(s, { user: JSON.stringify({ id: a.id, user_id: a.user_id, token: a.token, token_time: Date.now() }), token: a.token });
  // Drops the API sign-in from the request log, so what a test reads later comes from the screen
  // it opened.
  await s.server.clearRequests();
}

describe('registration', () => {
  it('registers by e-mail from an invitation link, then signs in with the new account', async () => {
    const page = await open(s, '#/reg?p_user_id=VP100012');
    const invite = page.locator('.row-invite input');
    await invite.waitFor();
    expect(await invite.inputValue()).toBe('VP100012');
    // getAttribute gives null only when the attribute is absent, so a bare readonly with no value
    // counts as locked too.
    expect(await invite.getAttribute('readonly')).not.toBeNull();
    // Without an invitation in the link the same row asks for one as required; the refusal test
    // below checks that other wording.
    expect(await invite.getAttribute('placeholder')).toBe('邀请码');
    // the captcha goes out before the region list
    await expect
      .poll(async () => (await s.server.requests()).map((r) => r.endpoint).filter((e) => e !== 'Appver/new_ver'))
      .toEqual(['Api/captcha', 'Api/get_region_tel']);
    await page.locator('.row-name').click();
    await shot(page, 'reg-email');

    await page.locator('.row-name input').fill('newcomer@veltopay.test');
    const code = await requestCode(page);
    const [codeReq] = await s.server.requests('Code/get_code');
    expect(fieldOrder(codeReq.raw).slice(0, 5)).toEqual(['phone', 'type', 'timestamp', 'check_code', 'yzm_code']);
    // The region code goes out as the type even for an e-mail address. The e-mail binding form
    // further down sends a word there instead.
    expect(codeReq.body).toMatchObject({ phone: 'newcomer@veltopay.test', type: '86', yzm_code: '' });
    // Three closing zeros mean a millisecond time cut to whole seconds.
    expect(String(codeReq.body.timestamp)).toMatch(/000$/);

    await page.locator('.row-code input').fill(code);
    await page.locator('.row-password input').fill('Newcomer1');
    await page.locator('.row-repassword input').fill('Newcomer1');
    await page.locator('.agree-check').check();
    await shot(page, 'reg-filled-countdown');
    await page.locator('.entry .submit').click();
    await page.waitForURL(/#\/login$/);
    // Read after the route has changed, so the message has to outlast the move to the sign-in
    // screen.
    await toastSays(page, '注册成功');

    const [reg] = await s.server.requests('Reg/reg');
    expect(fieldOrder(reg.raw).slice(0, REG_ORDER.length)).toEqual(REG_ORDER);
    // Rows this test never filled still go out, as empty strings rather than being left away.
    expect(reg.body.post).toMatchObject({
      loginname: 'newcomer@veltopay.test',
      p_user_id: 'VP100012',
      re_password: 'Newcomer1',
      username: '',
      pay_password: '',
    });
    // The invitation from the link travels twice: inside post and again at the top level.
    expect(reg.body.address_p_user_id).toBe('VP100012');

    await signInByForm(page, 'email', 'newcomer@veltopay.test', 'Newcomer1');
    await page.waitForURL(/#\/home\/index$/);
  });

  it('registers by phone in another region, then signs in with it', async () => {
    // This test never ticks the agreement box, yet the submit must go through with tyxyyes in the
    // query. The next test opens the form without it and is refused for the same omission.
    const page = await open(s, '#/reg?tyxyyes=1');
    await page.locator('.entry .tab', { hasText: '手机注册' }).click();
    await page.locator('.region-btn').click();
    await page.locator('.region-row', { hasText: '+65 新加坡' }).click();
    // The trailing space is part of the label, and toBe compares it exactly.
    await expect.poll(() => page.locator('.region-code').textContent()).toBe('+65 ');
    await page.locator('.row-name input').fill('91234567');
    const code = await requestCode(page);
    expect((await s.server.requests('Code/get_code'))[0].body).toMatchObject({ phone: '91234567', type: '65' });
    await page.locator('.row-code input').fill(code);
    await page.locator('.row-password input').fill('Phone2027');
    await page.locator('.row-repassword input').fill('Phone2027');
    await page.locator('.row-invite input').fill('VP100013');
    await page.locator('.entry .eye').first().click();
    // Tapping the first eye has to uncover the repeat row as well.
    expect(await page.locator('.row-repassword input').getAttribute('type')).toBe('text');
    await shot(page, 'reg-phone');
    await page.locator('.entry .submit').click();
    await page.waitForURL(/#\/login$/);

    // the sign-in keeps the region picked there: the new number is in region 65
    await page.locator('.login .tab', { hasText: '手机登录' }).click();
    await page.locator('.login .region-btn').click();
    await page.locator('.region-row', { hasText: '+65 新加坡' }).click();
    // signInByForm taps the phone tab once more, so the region picked just before must survive a
    // tap on the tab already open.
    await signInByForm(page, 'phone', '91234567', 'Phone2027');
    await page.waitForURL(/#\/home\/index$/);
  });

  it('shows every refusal and keeps the form as typed', async () => {
    const page = await open(s, '#/reg');
    await page.locator('.entry .submit').waitFor();
    expect(await page.locator('.row-invite input').getAttribute('placeholder')).toBe('邀请码(必填)');
    await page.locator('.code-btn').click();
    await toastSays(page, 'please input  email or phone');

    await page.locator('.row-name input').fill(DEMO.email);
    await page.locator('.row-password input').fill('Velto2027');
    await page.locator('.row-repassword input').fill('Velto2027');
    await page.locator('.row-invite input').fill('VP100012');
    await page.locator('.entry .submit').click();
    await toastSays(page, '请勾选注册协议');
    // The unticked box has to stop the form in the browser, before any request is sent.
    expect(await s.server.requests('Reg/reg')).toEqual([]);

    await page.locator('.agree-check').check();
    await page.locator('.entry .submit').click();
    // The code row is still empty here, so the taken address must be reported ahead of the missing
    // code.
    await toastSays(page, '该邮箱已注册');
    await page.locator('.row-name input').fill('fresh@veltopay.test');
    // No code was ever sent in this test, since the only tap on the code button was refused for an
    // empty name.
    await page.locator('.row-code input').fill('000000');
    await page.locator('.entry .submit').click();
    await toastSays(page, '验证码错误或已过期');
    await shot(page, 'reg-refused');
    expect(page.url()).toMatch(/#\/reg$/);
    expect(await page.locator('.row-name input').inputValue()).toBe('fresh@veltopay.test');
    expect(await page.locator('.row-password input').inputValue()).toBe('Velto2027');
    expect(await page.locator('.row-invite input').inputValue()).toBe('VP100012');

    await page.locator('.agree-link', { hasText: '《隐私政策声明》' }).click();
    await page.waitForURL(/#\/cms\/detail\?id=101$/);
  });
});

describe('password reset and change', () => {
  it('resets by code; then the old password fails and the new one works', async () => {
    const page = await open(s, '#/reget_password');
    await page.locator('.entry-title', { hasText: '我忘了密码' }).waitFor();
    await page.locator('.row-name input').fill(NOCARD.email);
    const code = await requestCode(page);
    await page.locator('.row-code input').fill(code);
    await page.locator('.row-password input').fill('Reset2027');
    await page.locator('.row-repassword input').fill('Reset2027');
    await page.locator('.row-repassword').click();
    await shot(page, 'reget-password');
    await page.locator('.entry .submit').click();
    await page.waitForURL(/#\/login$/);
    const [req] = await s.server.requests('User/update_password');
    expect(fieldOrder(req.raw).slice(0, 8)).toEqual([
      'post[loginname]',
      'post[code]',
      'post[password]',
      'post[re_password]',
      'post[tag_type]',
      'post[tel_code]',
      'check_code',
      'timestamp',
    ]);

    await signInByForm(page, 'email', NOCARD.email, NOCARD.password);
    await toastSays(page, '账号或密码错误');
    // Only the password is typed again: the refused form must have kept the address.
    await page.locator('.login .row-password input').fill('Reset2027');
    await page.locator('.login .submit').click();
    await page.waitForURL(/#\/home\/index$/);
  });

  it('changes the login password and stays signed in', async () => {
    await signedIn(s, NOCARD);
    const page = await open(s, '#/user/update_password');
    await page.locator('.header-title', { hasText: '编辑登入密码' }).waitFor();
    // Kept as the raw string, so the comparison at the end also fails on a new token or a changed
    // token_time.
    const session = await page.evaluate(() => localStorage.getItem('user'));
    await page.locator('.row-password input').fill('wrong-old');
    await page.locator('.row-new_password input').fill('Change2027');
    await page.locator('.row-re_new_password input').fill('Change2027');
    await page.locator('.submit_footer').click();
    await toastSays(page, '旧密码错误');
    expect(await page.locator('.row-new_password input').inputValue()).toBe('Change2027');
    // Only the old password is corrected; the two new ones have to be there still from the refused
    // attempt.
    await page.locator('.row-password input').fill(NOCARD.password);
    await shot(page, 'user-update-password');
    await page.locator('.submit_footer').click();
    await page.waitForURL(/#\/home\/setting$/);
    await toastSays(page, '提交成功');
    expect(await page.evaluate(() => localStorage.getItem('user'))).toBe(session);
  });
});

describe('code-confirmed forms', () => {
  it('binds an e-mail address on the phone-only account', async () => {
    await signedInByPhone();
    const page = await open(s, '#/home/update_email');
    await page.locator('.header-title', { hasText: '绑定邮箱' }).waitFor();
    await page.locator('.row-email input').fill('bound@veltopay.test');
    const code = await requestCode(page);
    const [codeReq] = await s.server.requests('Code/get_code');
    expect(codeReq.body).toMatchObject({ phone: 'bound@veltopay.test', type: 'check_code' });
    // Tests for the key itself, because registration does send yzm_code with an empty value and
    // here it must be absent.
    expect('yzm_code' in codeReq.body).toBe(false);
    await page.locator('.row-code input').fill(code);
    await shot(page, 'user-update-email');
    await page.locator('.submit_footer').click();
    await page.waitForURL(/#\/home\/user$/);
    await toastSays(page, '提交成功');
    const [req] = await s.server.requests('User/update_email');
    expect(Object.keys(req.body.post!)).toEqual(['password', 'new_password', 're_new_password', 'passwordType', 'code', 'count', 'timer', 'email']);
    // The post group above has eight keys, at positions 0 to 7, so the slice from 8 to 11 takes
    // the three fields right after it.
    expect(fieldOrder(req.raw).slice(8, 11)).toEqual(['timestamp', 'check_code', 'type']);
    expect(req.body.type).toBe('update_pay_password');

    // Signing in with the new address and the old password shows that the binding was really
    // stored, not merely announced.
    const signIn = await fetch(`${s.base()}/api/Login/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ 'post[loginname]': 'bound@veltopay.test', 'post[password]': PHONE_ONLY.password, 'post[tag_type]': 'email' }),
    });
    expect(((await signIn.json()) as { status: number }).status).toBe(10001);
  });

  it('refuses a phone number another account uses, and keeps the form', async () => {
    // an account with no phone yet: a bound one stays bound
    await signedIn(s, NOPHONE);
    const page = await open(s, '#/home/update_phone');
    await page.locator('.header-title', { hasText: '绑定手机' }).waitFor();
    await page.locator('.region-btn').click();
    await page.locator('.region-row', { hasText: '+852 中国香港' }).click();
    await page.locator('.row-phone input').fill(NOCARD.phone);
    // The code is sent even though the number is taken; the refusal comes only when the form is
    // submitted.
    const code = await requestCode(page);
    expect((await s.server.requests('Code/get_code'))[0].body).toMatchObject({ phone: NOCARD.phone, type: '852' });
    await page.locator('.row-code input').fill(code);
    await shot(page, 'user-update-phone');
    await page.locator('.submit_footer').click();
    await toastSays(page, '该手机号已被其他账号使用');
    expect(page.url()).toMatch(/#\/home\/update_phone$/);
    expect(await page.locator('.row-phone input').inputValue()).toBe(NOCARD.phone);
  });

  it('sets the payment password after its own checks, and returns to the settings', async () => {
    await signedIn(s, NOCARD);
    const page = await open(s, '#/user/update_pay_password');
    await page.locator('.header-title', { hasText: '编辑付款密码' }).waitFor();
    const submit = page.locator('.submit_footer');
    await submit.click();
    await toastSays(page, '请输入新密码');
    // Both rows hold the same five digits, so a mismatch cannot be the reason for this refusal.
    // The next pair differs in its last digit alone, which leaves the comparison as the only one
    // to object.
    await page.locator('.row-new input').fill('12345');
    await page.locator('.row-repeat input').fill('12345');
    await submit.click();
    await toastSays(page, '密码过于简单');
    await page.locator('.row-new input').fill('864200');
    await page.locator('.row-repeat input').fill('864201');
    await submit.click();
    await toastSays(page, '两次密码不一致');
    // All three refusals above must happen in the browser.
    expect(await s.server.requests('User/update_pay_password')).toEqual([]);

    await page.locator('.row-repeat input').fill('864200');
    const code = await requestCode(page);
    const [codeReq] = await s.server.requests('Code/get_code');
    // The test types no address on this screen, yet the request carries one, under the reserved
    // .invalid domain that never resolves.
    expect(String(codeReq.body.phone)).toMatch(/\.invalid$/);
    await page.locator('.row-code input').fill(code);
    await shot(page, 'user-update-pay-password');
    await submit.click();
    await page.waitForURL(/#\/home\/setting$/);
    await toastSays(page, '提交成功');
    const [req] = await s.server.requests('User/update_pay_password');
    expect(Object.keys(req.body.post!)).toEqual(['password', 're_new_password', 'new_password', 'code', 'check_code']);
    // The check code goes out both inside post and beside it, and the two copies must be equal.
    expect(req.body.post!.check_code).toBe(req.body.check_code);
  });
});
