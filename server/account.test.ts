// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerControllers } from './controllers/index';
import { Registry, type FormRecord } from './registry';
import { readSettings, type Settings } from './settings';
import { loadState } from './seed';
import { SESSIONS_PER_USER, type State } from './state';
import { DEMO, DEMO_USER_ID, NOCARD, NOPHONE, PHONE_ONLY } from './testing';
import { verifyPassword } from './passwords';
import { get_check_code, OWN_CONTACT } from '../src/shell/net/check_code';

/**
 * Only * and + are escaped, the signs a masked contact or a phone prefix brings into a pattern:
 * 137****7043 becomes 137\*\*\*\*7043. A dot stays a wildcard, so an address still matches itself
 * but is compared a little loosely.
 */
const escape = (text: string) => text.replace(/[*+]/g, '\\$&');

/**
 * A whole second, so the rounding in checked() changes nothing here and an offset such as T0 -
 * 301_000 reaches the server as exactly 301 seconds.
 */
const T0 = Date.UTC(2027, 0, 1, 2, 0, 0);
const NEW_EMAIL = 'newcomer@veltopay.test';

/**
 * The server's clock for these tests. Settings hold a function that reads this variable on each
 * call, so adding to it moves the time without rebuilding anything.
 */
let now: number;
let state: State;
let settings: Settings;
/**
 * One registry serves every test. What a test changes lives in state and settings, which are
 * passed with each request and made anew before each test.
 */
const registry = new Registry();
registerControllers(registry);

// A fresh state per test keeps changed passwords, spent codes, locks and sessions from reaching
// the next one. The settings come first because loadState needs both the seed file they name and
// the settings themselves.
beforeEach(() => {
  now = T0;
  // The empty environment gives the defaults, so variables set on the machine that runs the tests
  // are not passed in.
  settings = readSettings({}, { clock: () => now });
  state = loadState(settings.seedFile, settings);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Builds the timestamp and its matching check value. The time is cut to whole seconds (1234567
 * becomes 1234000), and the value is computed over that same string. The default argument is
 * evaluated per call, so it follows the moving clock.
 */
function checked(at = now): FormRecord {
  const timestamp = String(Math.floor(at / 1000) * 1000);
  return { timestamp, check_code: get_check_code(timestamp) };
}

/**
 * Reads state and settings at the moment of the call, so a test may reassign either and the next
 * request uses it. The caller is fixed; tests of limits per caller use their own helper.
 */
const call = (endpoint: string, body: FormRecord) => registry.handle({ endpoint, body, state, settings, caller: '127.0.0.1' });

/**
 * The type field carries a dialling region, or the word check_code where no region applies. Extra
 * fields are spread last, so they can replace the valid timestamp and check value or add a token.
 */
async function askCode(phone: string, type = '86', extra: FormRecord = {}) {
  return call('Code/get_code', { phone, type, ...checked(), yzm_code: '', ...extra });
}

/** Asks for a code and reads it back from the demo answer. */
async function codeFor(phone: string, type = '86', extra: FormRecord = {}): Promise<string> {
  // The status is asserted before the digits are read, so a refused request fails on its status
  // and not on a null match. This works in demo mode alone, where the message ends in the code.
  const a = await askCode(phone, type, extra);
  expect(a.status).toBe(10001);
  return /(\d{6})$/.exec(a.msg)![1];
}

async function signIn(loginname: string, password: string, tag_type = 'email', tel_code = '86') {
  return call('Login/login', { post: { loginname, password, tag_type, tel_code } });
}

/**
 * Each call signs in again and opens a further session, so two calls for one account give two
 * tokens that can be ended separately.
 */
async function tokenOf(loginname: string, password: string, tag_type = 'email', tel_code = '86') {
  const a = await signIn(loginname, password, tag_type, tel_code);
  expect(a.status).toBe(10001);
  return a.token as string;
}

/**
 * A sign-up form that is valid except for its empty code. A refusal test therefore changes one or
 * two fields, and a successful one has to supply a code.
 */
function regPost(over: Record<string, string> = {}) {
  return {
    loginname: NEW_EMAIL,
    username: '',
    phone: '',
    code: '',
    password: 'Newcomer1',
    re_password: 'Newcomer1',
    pay_password: '',
    re_pay_password: '',
    p_user_id: DEMO_USER_ID,
    tag_type: 'email',
    tel_code: '86',
    ...over,
  };
}

describe('Code/get_code', () => {
  // Table rows are built while tests are being collected, before beforeEach has set the clock, so
  // they pass times based on T0; a bare checked() here would compute NaN. The last row is wrong in
  // both ways and gets the check-value message, which shows that the check value is judged before
  // the clock.
  it.each([
    ['no timestamp', { timestamp: '', check_code: '' }, '请求已失效，请刷新页面后重试'],
    ['a check value of another time', { check_code: get_check_code(String(T0 - 1000)) }, '请求已失效，请刷新页面后重试'],
    ['a clock more than five minutes behind', checked(T0 - 301_000), '设备时间不准确，请校准后重试'],
    ['a clock more than five minutes ahead', checked(T0 + 301_000), '设备时间不准确，请校准后重试'],
    ['a clock far ahead, with a check value of another time', { ...checked(T0 + 3_600_000), check_code: 'x' }, '请求已失效，请刷新页面后重试'],
  ])('refuses %s', async (_, over, msg) => {
    const a = await askCode(NEW_EMAIL, '86', over);
    expect(a).toMatchObject({ status: 40000, msg });
  });

  // The window is 300 seconds to either side: 299 passes here and 301 is refused in the table
  // above.
  it.each([
    ['behind', T0 - 299_000],
    ['ahead', T0 + 299_000],
  ])('takes a clock a few minutes %s', async (_, at) => {
    expect((await askCode(NEW_EMAIL, '86', checked(at))).status).toBe(10001);
  });

  // An @ makes the input an address; anything else that is not empty is judged as a phone number.
  // Spaces are not trimmed, so three blanks are a bad number, not a missing one, and a leading
  // blank spoils an address. A number also needs a known region, which check_code is not.
  it.each([
    ['', '86', '请输入邮箱或手机号'],
    ['a@b', '86', '邮箱格式不正确'],
    [' a@b.test', '86', '邮箱格式不正确'],
    ['12345678901', '86', '手机号格式不正确'],
    ['   ', '86', '手机号格式不正确'],
    ['61234567', '999', '请选择手机号所在地区'],
    ['61234567', 'check_code', '请选择手机号所在地区'],
  ])('refuses the target %j in region %j: %s', async (phone, type, msg) => {
    expect(await askCode(phone, type)).toMatchObject({ status: 40000, msg });
  });

  // The wait belongs to the target, whatever its letter case. At 59 seconds the upper-case address
  // is told to wait 1 more second, while another target is served at that same moment; at exactly
  // 60 seconds the first is served again.
  it('sends six digits in demo mode, at most once a minute per target', async () => {
    const a = await askCode(NEW_EMAIL, 'check_code');
    expect(a.status).toBe(10001);
    expect(a.msg).toMatch(/^验证码已发送（演示）：\d{6}$/);
    now += 59_000;
    expect(await askCode(NEW_EMAIL.toUpperCase(), '86', checked())).toMatchObject({ status: 40000, msg: '验证码已发送，请1秒后再试' });
    expect((await askCode('61234567', '852', checked())).status).toBe(10001);
    now += 1000;
    expect((await askCode(NEW_EMAIL, '86', checked())).status).toBe(10001);
  });

  // Turning demo mode off changes the answer alone: the code is still created and stored, as the
  // one live entry shows.
  it('keeps the code out of the answer when demo mode is off', async () => {
    settings = { ...settings, demoCodes: false };
    expect(await askCode(NEW_EMAIL)).toMatchObject({ status: 10001, msg: '验证码已发送' });
    expect(state.codes.live(now)).toHaveLength(1);
  });

  // Status 20000 stands for a missing session. With a token the placeholder is replaced by the
  // account's own contact, so the stored target is the real address with its kind in front.
  it('sends the placeholder target to the signed-in account itself, and needs a session for it', async () => {
    expect(await askCode(OWN_CONTACT, 'check_code')).toMatchObject({ status: 20000 });
    const token = await tokenOf(DEMO.email, DEMO.password);
    expect((await askCode(OWN_CONTACT, 'check_code', { token })).status).toBe(10001);
    expect(state.codes.live(now).map((c) => c.target)).toEqual([`email:${DEMO.email}`]);
  });
});

describe('Reg/reg', () => {
  // Every row but the last still has an empty code and yet gets its own message, so the code is
  // looked at after the other fields. Letter case does not get round the check for a registered
  // address.
  it.each([
    ['an unknown mode', { tag_type: 'name' }, '注册方式错误'],
    ['no address', { loginname: '' }, '请输入邮箱'],
    ['a bad address', { loginname: 'newcomer@' }, '邮箱格式不正确'],
    ['a registered address', { loginname: 'Demo@VeltoPay.test' }, '该邮箱已注册'],
    ['a bad number', { tag_type: 'phone', loginname: '2345' }, '手机号格式不正确'],
    ['a registered number', { tag_type: 'phone', loginname: '61234567', tel_code: '852' }, '该手机号已注册'],
    ['no invitation code', { p_user_id: '' }, '请输入邀请码'],
    ['an unknown invitation code', { p_user_id: 'VP999999' }, '邀请码不存在'],
    ['a short password', { password: 'abc12', re_password: 'abc12' }, '密码须为6至32位的数字或英文'],
    ['a password with signs', { password: 'abc#1234', re_password: 'abc#1234' }, '密码须为6至32位的数字或英文'],
    ['a repeat that differs', { re_password: 'Newcomer2' }, '两次密码不一致'],
    ['no code', {}, '请输入验证码'],
    ['a code never sent', { code: '123456' }, '验证码错误或已过期'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await call('Reg/reg', { post: regPost(over), ...checked() })).toMatchObject({ status: 40000, msg });
    // A refusal must leave no half-made account behind.
    expect(state.users.some((u) => u.loginname === NEW_EMAIL)).toBe(false);
  });

  it('opens an e-mail account that signs in at once, under its inviter, with every field filled', async () => {
    const code = await codeFor(NEW_EMAIL);
    // The count before sign-up is also the index of the new account, which is appended at the end
    // of the list.
    const before = state.users.length;
    expect(await call('Reg/reg', { post: regPost({ code }), ...checked() })).toMatchObject({ status: 10001, msg: '注册成功', url: '' });
    const user = state.users[before];
    // The new id is one above the highest in use, not the number of accounts. The public id is
    // built from it: an id of 40 would give VP100040.
    expect(user.id).toBe(Math.max(...state.users.slice(0, before).map((u) => u.id)) + 1);
    expect(user).toMatchObject({ user_id: `VP${100000 + user.id}`, email: NEW_EMAIL, phone: '', p_user_id: 12, pay_password: null, card: null, bank_sn: '0' });
    expect(user.balances).toBeDefined();
    expect((await signIn(NEW_EMAIL, 'Newcomer1')).status).toBe(10001);
    // the code is spent
    expect((await call('Reg/reg', { post: regPost({ code, loginname: 'other@veltopay.test' }), ...checked() })).status).toBe(40000);
  });

  // The region is part of a phone login: the same digits and password under 86 do not sign in.
  it('opens a phone account in its region', async () => {
    const code = await codeFor('91234567', '65');
    const a = await call('Reg/reg', { post: regPost({ tag_type: 'phone', loginname: '91234567', tel_code: '65', code }), ...checked() });
    expect(a.status).toBe(10001);
    expect((await signIn('91234567', 'Newcomer1', 'phone', '65')).status).toBe(10001);
    expect((await signIn('91234567', 'Newcomer1', 'phone', '86')).status).not.toBe(10001);
  });

  it('ends a code after five wrong tries and after ten minutes', async () => {
    const code = await codeFor(NEW_EMAIL);
    // Picks a value that differs from the real code, so a random 000000 cannot turn a wrong try
    // into a right one.
    const wrong = code === '000000' ? '111111' : '000000';
    const msgs = [];
    // The fifth wrong try ends the code and says so. After that even the right digits fail, with
    // the same answer as for a code that was never sent.
    for (let i = 0; i < 5; i++) msgs.push((await call('Reg/reg', { post: regPost({ code: wrong }), ...checked() })).msg);
    expect(msgs).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect((await call('Reg/reg', { post: regPost({ code }), ...checked() })).msg).toBe('验证码错误或已过期');

    // A second code for the same target needs the minute to have passed, even though the first one
    // was ended by wrong tries.
    now += 60_000;
    const fresh = await codeFor(NEW_EMAIL);
    // Exactly ten minutes is already too late: the last moment a code works lies before 600,000
    // ms.
    now += 10 * 60_000;
    expect((await call('Reg/reg', { post: regPost({ code: fresh }), ...checked() })).msg).toBe('验证码错误或已过期');
  });
});

describe('User/update_password', () => {
  // The token is taken before the reset, so its later 20000 shows that the reset ended it.
  it('resets by code: the old password fails, the new one works, and the old sessions end', async () => {
    const old = await tokenOf(DEMO.email, DEMO.password);
    const code = await codeFor(DEMO.email);
    const post = { loginname: DEMO.email, code, password: 'Fresh2027', re_password: 'Fresh2027', tag_type: 'email', tel_code: '86' };
    expect(await call('User/update_password', { post, ...checked() })).toMatchObject({ status: 10001 });
    expect((await signIn(DEMO.email, DEMO.password)).status).not.toBe(10001);
    expect((await signIn(DEMO.email, 'Fresh2027')).status).toBe(10001);
    expect(await call('Api/user_detail', { token: old })).toMatchObject({ status: 20000 });
  });

  // An unknown account gets the same answers as a known one while the code is missing or wrong, so
  // the reply does not tell whether the name exists. The last row has no code either, which shows
  // that the two passwords are compared first.
  it.each([
    ['an unknown account, without a code', { loginname: 'nobody@veltopay.test' }, '请输入验证码'],
    ['an unknown account, with a wrong code', { loginname: 'nobody@veltopay.test', code: '000000' }, '验证码错误或已过期'],
    ['a wrong code', { code: '000000' }, '验证码错误或已过期'],
    ['a repeat that differs', { re_password: 'Other2027' }, '两次密码不一致'],
  ])('refuses a reset with %s', async (_, over, msg) => {
    const post = { loginname: DEMO.email, code: '', password: 'Fresh2027', re_password: 'Fresh2027', tag_type: 'email', tel_code: '86', ...over };
    expect(await call('User/update_password', { post, ...checked() })).toMatchObject({ status: 40000, msg });
  });

  it('says an account does not exist only to whoever received the code at that name', async () => {
    const code = await codeFor('nobody@veltopay.test');
    const post = { loginname: 'nobody@veltopay.test', code, password: 'Fresh2027', re_password: 'Fresh2027', tag_type: 'email', tel_code: '86' };
    expect(await call('User/update_password', { post, ...checked() })).toMatchObject({ status: 40000, msg: '账号不存在' });
  });

  // the phone-only account signed up by its number, the no-phone one by its address; each binds the other kind later
  const byPhone = { login: [PHONE_ONLY.phone, PHONE_ONLY.password, 'phone', '86'], own: [PHONE_ONLY.phone, '86'], later: ['bound@veltopay.test', '86'] };
  const byEmail = { login: ['nophone@veltopay.test', 'Velto2027', 'email', '86'], own: ['nophone@veltopay.test', '86'], later: ['91234567', '65'] };
  // The table is marked as const so that each login stays a tuple of four and the fourth column
  // keeps the literal type own or later, which lets it index the account directly.
  it.each([
    ['signed up by phone', 'the sign-up number', byPhone, 'own', 10001, '密码已重置，请使用新密码登录'],
    ['signed up by phone', 'an address bound later', byPhone, 'later', 40000, '请使用注册时的邮箱或手机号找回密码'],
    ['signed up by e-mail', 'the sign-up address', byEmail, 'own', 10001, '密码已重置，请使用新密码登录'],
    ['signed up by e-mail', 'a number bound later', byEmail, 'later', 40000, '请使用注册时的邮箱或手机号找回密码'],
  ] as const)('an account %s resets through %s: %s', async (_, __, account, through, status, msg) => {
    // A later constant in this callback is also called now and hides the clock throughout it.
    // Reading the clock by name here would throw; checked() is unaffected because it sees the
    // outer variable.
    const [name, password, tag, tel] = account.login;
    const token = await tokenOf(name, password, tag, tel);
    const [later, laterTel] = account.later;
    const bindCode = await codeFor(later, laterTel);
    // Both branches start the request and hold its promise, which is awaited below. The code must
    // have been sent to the very contact being bound.
    const bind = later.includes('@')
      ? call('User/update_email', { post: { email: later, code: bindCode }, ...checked(), token })
      : call('User/update_phone', { post: { phone: later, tel_code: laterTel, code: bindCode }, ...checked(), token });
    expect((await bind).status).toBe(10001);

    const [target, targetTel] = account[through];
    // In the later rows this is the second code for one target with the clock standing still. It
    // is expected to go out, so the one-minute wait must not apply once the first code has been
    // spent on the bind.
    const code = await codeFor(target, targetTel);
    const mode = target.includes('@') ? 'email' : 'phone';
    const post = { loginname: target, code, password: 'Fresh2027', re_password: 'Fresh2027', tag_type: mode, tel_code: targetTel };
    expect(await call('User/update_password', { post, ...checked() })).toMatchObject({ status, msg });
    // refused, the owner keeps the password and the session; and the later name signs in either way
    const now = status === 10001 ? 'Fresh2027' : password;
    // A successful reset ends the session that was open, while a refused one leaves it working.
    expect((await call('Api/user_detail', { token })).status).toBe(status === 10001 ? 20000 : 10001);
    expect((await signIn(later, now, later.includes('@') ? 'email' : 'phone', laterTel)).status).toBe(10001);
  });

  it('changes with the old password and keeps the session', async () => {
    const token = await tokenOf(DEMO.email, DEMO.password);
    // The same endpoint handles a change when the form has the old password, a new one and its
    // repeat. It relies on the token and needs no code, timestamp or check value.
    const change = (password: string) => call('User/update_password', { post: { password, new_password: 'Fresh2027', re_new_password: 'Fresh2027' }, token });
    expect(await change('wrong-one')).toMatchObject({ status: 40000, msg: '旧密码错误' });
    expect((await change(DEMO.password)).status).toBe(10001);
    expect((await call('Api/user_detail', { token })).status).toBe(10001);
    expect((await signIn(DEMO.email, 'Fresh2027')).status).toBe(10001);
  });

  // The one-letter passwords would break the length rule, yet the answer is 20000: the session is
  // asked for first.
  it('needs a session for a change', async () => {
    const a = await call('User/update_password', { post: { password: 'a', new_password: 'b', re_new_password: 'b' } });
    expect(a.status).toBe(20000);
  });
});

describe('binding and the payment password', () => {
  it('binds an e-mail address to the phone-only account, which then signs in by it', async () => {
    const token = await tokenOf(PHONE_ONLY.phone, PHONE_ONLY.password, 'phone', '86');
    const code = await codeFor('bound@veltopay.test', 'check_code');
    // The type field does not affect the bind: the other tests send the same request without it.
    const a = await call('User/update_email', { post: { email: 'bound@veltopay.test', code }, ...checked(), type: 'update_pay_password', token });
    expect(a.status).toBe(10001);
    expect((await signIn('bound@veltopay.test', PHONE_ONLY.password)).status).toBe(10001);
  });

  // These are functions because the tables are built before any state exists. Each row signs in
  // when it runs, against its own fresh state.
  const phoneOnly = () => tokenOf(PHONE_ONLY.phone, PHONE_ONLY.password, 'phone', '86');
  const noPhone = () => tokenOf(NOPHONE.email, NOPHONE.password);
  const demo = () => tokenOf(DEMO.email, DEMO.password);
  // A code is sent even to a contact that cannot be bound, so the refusal comes from the binding
  // rules and not from the code. A bound contact cannot be replaced, not even by itself.
  it.each([
    ['User/update_email', 'a contact another account uses', phoneOnly, { email: NOCARD.email }, NOCARD.email, 'check_code', '该邮箱已被其他账号使用'],
    ['User/update_phone', 'a contact another account uses', noPhone, { phone: '61234567', tel_code: '852' }, '61234567', '852', '该手机号已被其他账号使用'],
    [
      'User/update_email',
      'a new address while one is bound',
      demo,
      { email: 'elsewhere@outside.example' },
      'elsewhere@outside.example',
      'check_code',
      '已绑定邮箱',
    ],
    ['User/update_phone', 'a new number while one is bound', demo, { phone: '91234567', tel_code: '65' }, '91234567', '65', '已绑定手机'],
    ['User/update_email', 'its own address again', demo, { email: DEMO.email }, DEMO.email, 'check_code', '已绑定邮箱'],
  ])('%s refuses %s, with a right code', async (endpoint, _, who, post, target, type, msg) => {
    const token = await who();
    const code = await codeFor(target, type);
    expect(await call(endpoint, { post: { ...post, code }, ...checked(), token })).toMatchObject({ status: 40000, msg });
    // the bound contact still signs in and the code was not spent
    expect((await signIn(DEMO.email, DEMO.password)).status).toBe(10001);
    // The binding rules are checked before the code is spent, so a refused bind leaves it usable.
    expect(state.codes.live(now).map((c) => c.code)).toContain(code);
  });

  it.each([
    ['a phone-only account', () => phoneOnly(), '验证码已发送至手机 137****7043'],
    ['an e-mail account', () => demo(), '验证码已发送至邮箱 d***@veltopay.test'],
  ])('tells %s where its payment password code went, with the middle hidden', async (_, who, msg) => {
    const token = await who();
    // The masked text is escaped before it goes into the pattern, since its asterisks would
    // otherwise act as repeat signs.
    expect((await askCode(OWN_CONTACT, 'check_code', { token })).msg).toMatch(new RegExp(`^${escape(msg)}（演示）：\\d{6}$`));
    settings = { ...settings, demoCodes: false };
    // The minute has to pass before the same contact can get a second code. Without demo mode the
    // message must be equal to the masked text, with nothing after it.
    now += 60_000;
    expect(await askCode(OWN_CONTACT, 'check_code', { ...checked(), token })).toMatchObject({ status: 10001, msg });
  });

  it('sends the payment password code to the contact the account signed up with, not to one bound later', async () => {
    const token = await phoneOnly();
    const code = await codeFor('bound@veltopay.test', 'check_code');
    expect((await call('User/update_email', { post: { email: 'bound@veltopay.test', code }, ...checked(), token })).status).toBe(10001);
    now += 60_000;
    expect((await askCode(OWN_CONTACT, 'check_code', { ...checked(), token })).status).toBe(10001);
    // One live code remains, the one to the phone. The code for the bind is just a minute old,
    // well inside its ten minutes, so it is absent because it was spent.
    expect(state.codes.live(now).map((c) => c.target)).toEqual([`phone:+86 ${PHONE_ONLY.phone}`]);
  });

  it('binds a phone number with its region', async () => {
    const token = await tokenOf(NOPHONE.email, NOPHONE.password);
    const code = await codeFor('91234567', '65');
    expect((await call('User/update_phone', { post: { phone: '91234567', tel_code: '65', code }, ...checked(), token })).status).toBe(10001);
    expect((await signIn('91234567', 'Velto2027', 'phone', '65')).status).toBe(10001);
  });

  it('stores the payment password as a hash, confirmed by a code to the account itself', async () => {
    const token = await tokenOf(PHONE_ONLY.phone, PHONE_ONLY.password, 'phone', '86');
    const code = await codeFor(OWN_CONTACT, 'check_code', { token });
    // All three attempts share one code. The first two fail on the password itself, too short or
    // not repeated, and must not spend it, or the third could not succeed.
    const send = (over: Record<string, string>) =>
      call('User/update_pay_password', { post: { password: '', re_new_password: '864200', new_password: '864200', code, ...over }, ...checked(), token });
    expect(await send({ new_password: '86420', re_new_password: '86420' })).toMatchObject({ msg: '密码过于简单' });
    expect(await send({ re_new_password: '864201' })).toMatchObject({ msg: '两次密码不一致' });
    expect((await send({})).status).toBe(10001);
    const user = state.users.find((u) => u.phone === PHONE_ONLY.phone)!;
    // Searches the whole record as text, so the plain digits may not turn up in any field, not
    // just in pay_password.
    expect(JSON.stringify(user)).not.toContain('864200');
    expect(await verifyPassword('864200', user.pay_password!)).toBe(true);
  });
});

describe('settings', () => {
  it('turns demo mode off and sets the check window from the environment', () => {
    expect(readSettings({})).toMatchObject({ demoCodes: true, checkCodeWindowMs: 300_000 });
    // The window is given in seconds and kept in milliseconds, so 60 becomes 60,000.
    expect(readSettings({ DEMO_CODES: '0', DEPOSIT_SECRET: 'x', CHECK_CODE_WINDOW_S: '60' })).toMatchObject({ demoCodes: false, checkCodeWindowMs: 60_000 });
    // A value that is not a number stops the start-up with an error naming the variable; it does
    // not fall back to the default.
    expect(() => readSettings({ CHECK_CODE_WINDOW_S: 'soon' })).toThrow(/CHECK_CODE_WINDOW_S/);
  });
});

describe('Api/captcha', () => {
  it('answers a small SVG picture as a data address, signed out', async () => {
    const a = await call('Api/captcha', {});
    expect(a.status).toBe(10001);
    // The first element of the match is the whole string and is skipped; the second is the base64
    // part, decoded below to look inside the picture. An answer in another form makes the
    // destructuring throw.
    const [, data] = /^data:image\/svg\+xml;base64,(.+)$/.exec(String(a.src))!;
    const svg = Buffer.from(data, 'base64').toString('utf8');
    expect(svg).toMatch(/^<svg [^>]*width="100" height="40"/);
    expect(svg.match(/<text /g)).toHaveLength(4);
  });
});

describe('sessions and locks after a change or a reset', () => {
  // Three sessions tell the cases apart: the one making the change, another of the same account,
  // and one of a different account that must not be touched.
  it('a change ends the other sessions and keeps the one that made it', async () => {
    const here = await tokenOf(DEMO.email, DEMO.password);
    const there = await tokenOf(DEMO.email, DEMO.password);
    const other = await tokenOf(NOCARD.email, NOCARD.password);
    const a = await call('User/update_password', { post: { password: DEMO.password, new_password: 'Fresh2027', re_new_password: 'Fresh2027' }, token: here });
    expect(a).toMatchObject({ status: 10001 });
    expect((await call('Api/user_detail', { token: here })).status).toBe(10001);
    expect((await call('Api/user_detail', { token: there })).status).toBe(20000);
    expect((await call('Api/user_detail', { token: other })).status).toBe(10001);
  });

  it('a reset lifts the sign-in lock, so the new password works at once', async () => {
    // After five misses even the right password is refused, so the lock is checked ahead of the
    // password. The clock never moves in this test, so it is the reset that lifts the lock, not
    // the passing of time.
    for (let i = 0; i < 5; i++) await signIn(DEMO.email, 'Velto2028');
    expect((await signIn(DEMO.email, DEMO.password)).msg).toMatch(/^登录失败次数过多/);
    const code = await codeFor(DEMO.email);
    const post = { loginname: DEMO.email, code, password: 'Fresh2027', re_password: 'Fresh2027', tag_type: 'email', tel_code: '86' };
    expect(await call('User/update_password', { post, ...checked() })).toMatchObject({ status: 10001, msg: '密码已重置，请使用新密码登录' });
    expect(await signIn(DEMO.email, 'Fresh2027')).toMatchObject({ status: 10001 });
  });

  it('the change counts its old-password misses: the fifth locks the sign-in too', async () => {
    const token = await tokenOf(DEMO.email, DEMO.password);
    const change = (password: string) => call('User/update_password', { post: { password, new_password: 'Fresh2027', re_new_password: 'Fresh2027' }, token });
    const msgs = [];
    for (let i = 0; i < 5; i++) msgs.push((await change('Velto2028')).msg);
    // The fifth miss is itself answered with the lock message. Sign-in shares the count: its first
    // attempt afterwards is refused although the password is right.
    expect(msgs).toEqual([...Array(4).fill('旧密码错误'), '登录失败次数过多，请15分钟后再试']);
    expect((await signIn(DEMO.email, DEMO.password)).msg).toBe('登录失败次数过多，请15分钟后再试');
    // the session itself stays
    expect((await call('Api/user_detail', { token })).status).toBe(10001);
  });
});

describe('what the server keeps', () => {
  it('forgets expired sessions', async () => {
    state = loadState(settings.seedFile, { ...settings, sessionLifetimeMs: 1000 });
    // openSession takes its time as an argument here, so this test uses real time and does not
    // move the shared clock.
    const t = Date.now();
    for (let i = 0; i < 3; i++) state.openSession(state.users[0], t);
    expect(state.sessionCount).toBe(3);
    // Opening a session is what clears out the expired ones. The three from time t lived one
    // second, so two minutes later the new one is alone.
    state.openSession(state.users[0], t + 2 * 60_000);
    expect(state.sessionCount).toBe(1);
  });

  it('keeps twenty sessions an account at most, ending the oldest', async () => {
    const tokens = [];
    // Opens one more than the limit, 21 in all. The first token stops working, the second still
    // leads to the same user object, and the count stays at 20.
    for (let i = 0; i < SESSIONS_PER_USER + 1; i++) tokens.push(state.openSession(state.users[0]));
    expect(state.userForToken(tokens[0])).toBeUndefined();
    expect(state.userForToken(tokens[1])).toBe(state.users[0]);
    expect(state.sessionCount).toBe(SESSIONS_PER_USER);
  });

  it('forgets codes and targets a day after their last code', async () => {
    await codeFor(NEW_EMAIL);
    await codeFor('61234567', '852');
    // The size is not simply the number of codes: two targets give 3 here, and the single target
    // left at the end gives 2.
    expect(state.codes.size).toBe(3);
    // One millisecond past the day, so that both earlier targets are old enough to go. They are
    // dropped when the next code is asked for.
    now += 24 * 3600_000 + 1;
    await codeFor('91234567', '65');
    expect(state.codes.size).toBe(2);
    expect(state.codes.live(now).map((c) => c.target)).toEqual(['phone:+65 91234567']);
  });
});

describe('how many codes go out', () => {
  // Like call, but with the caller as a parameter, since limits and codes are kept per caller as
  // well as per target.
  const from = (caller: string, phone: string, type = '86') =>
    registry.handle({ endpoint: 'Code/get_code', body: { phone, type, ...checked(), yzm_code: '' }, state, settings, caller });

  it('sends one target its daily number of codes, then none until a day has passed', async () => {
    settings = { ...settings, codeDailyPerTarget: 3 };
    // The state is loaded again from the changed settings because loadState takes them. The other
    // limit tests do the same.
    state = loadState(settings.seedFile, settings);
    const msgs = [];
    for (let i = 0; i < 4; i++) {
      msgs.push((await askCode(NEW_EMAIL)).msg.replace(/\d{6}$/, 'N'));
      // Steps of 61 seconds stay clear of the one-minute wait, so the fourth refusal can come from
      // the daily number alone. The digits are replaced by N because they differ each time.
      now += 61_000;
    }
    expect(msgs).toEqual([...Array(3).fill('验证码已发送（演示）：N'), '今日验证码发送次数已达上限，请明天再试']);
    // The first code, sent at T0, is now just over a day old while the two after it are not, and
    // that is enough for a new one to go out.
    now = T0 + 24 * 3600_000 + 1;
    expect((await askCode(NEW_EMAIL)).status).toBe(10001);
    expect(readSettings({})).toMatchObject({ codeDailyPerTarget: 10, codeHourlyPerCaller: 30 });
  });

  it("counts a stranger's requests and wrong tries against the stranger, so the owner's code still comes and still works", async () => {
    const stranger = '203.0.113.5';
    // Ten codes use up the default daily number for this caller and target, and stay below the
    // thirty an hour per caller. The eleventh is refused, but the owner, as another caller, is
    // still served.
    for (let i = 0; i < 10; i++) {
      expect((await from(stranger, DEMO.email)).status).toBe(10001);
      now += 61_000;
    }
    expect(await from(stranger, DEMO.email)).toMatchObject({ status: 40000, msg: '今日验证码发送次数已达上限，请明天再试' });
    const asked = await from('127.0.0.1', DEMO.email);
    expect(asked.status).toBe(10001);
    const code = /(\d{6})$/.exec(asked.msg)![1];
    // a stranger elsewhere asks at once and guesses: the owner's code is neither replaced nor ended
    const other = '203.0.113.6';
    // The clock has not moved since the owner asked, so the one-minute wait must be kept per
    // caller and target, not per target alone.
    const otherCode = /(\d{6})$/.exec((await from(other, DEMO.email)).msg)![1];
    // With three candidates and two codes to avoid, at least one is always left.
    const guess = ['000000', '000001', '000002'].find((g) => g !== code && g !== otherCode)!;
    const reset = (caller: string, typed: string) =>
      registry.handle({
        endpoint: 'User/update_password',
        body: {
          post: { loginname: DEMO.email, code: typed, password: 'Fresh2027', re_password: 'Fresh2027', tag_type: 'email', tel_code: '86' },
          ...checked(),
        },
        state,
        settings,
        caller,
      });
    const guesses = [];
    // Five wrong tries end the code of the caller who guesses, and the sixth finds none. The
    // owner's code for the same address is untouched and completes the reset below.
    for (let i = 0; i < 6; i++) guesses.push((await reset(other, guess)).msg);
    expect(guesses).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取', '验证码错误或已过期']);
    expect(await reset('127.0.0.1', code)).toMatchObject({ status: 10001 });
  });

  it('takes only the code sent to the caller that types it, so a guess is tried against one code however many are out', async () => {
    const owner = /(\d{6})$/.exec((await from('127.0.0.1', NEW_EMAIL)).msg)![1];
    const reg = (caller: string, typed: string) =>
      registry.handle({ endpoint: 'Reg/reg', body: { post: regPost({ code: typed }), ...checked() }, state, settings, caller });
    expect((await from('203.0.113.5', NEW_EMAIL)).status).toBe(10001);
    // The owner's code is right for this address but was sent to someone else, so it counts as a
    // wrong try against the stranger's own code.
    expect((await reg('203.0.113.5', owner)).msg).toBe('验证码错误');
    expect((await reg('127.0.0.1', owner)).status).toBe(10001);
  });

  it('sends one target at most its ceiling from all callers together', async () => {
    settings = { ...settings, codeDailyPerTarget: 2, codeDailyPerTargetAll: 3 };
    state = loadState(settings.seedFile, settings);
    const msgs = [];
    // Each caller asks once and so stays below its own limit of 2. The fourth request can be
    // refused only because of the ceiling of 3 for all callers.
    for (const caller of ['203.0.113.1', '203.0.113.2', '203.0.113.3', '203.0.113.4']) msgs.push((await from(caller, NEW_EMAIL)).msg.replace(/\d{6}$/, 'N'));
    expect(msgs).toEqual([...Array(3).fill('验证码已发送（演示）：N'), '今日验证码发送次数已达上限，请明天再试']);
    expect(readSettings({ CODE_DAILY_PER_TARGET_ALL: '80' }).codeDailyPerTargetAll).toBe(80);
  });

  it('ends every code of a target after twenty wrong tries from all callers', async () => {
    const code = /(\d{6})$/.exec((await from('127.0.0.1', NEW_EMAIL)).msg)![1];
    const reg = (caller: string, typed: string) =>
      registry.handle({ endpoint: 'Reg/reg', body: { post: regPost({ code: typed }), ...checked() }, state, settings, caller });
    const last = [];
    // Five callers make four tries each (tries 0 to 3 from the first, 16 to 19 from the last), so
    // none reaches the five that would end its own code. The twentieth try reaches the common
    // limit, and the owner's code ends although the owner never mistyped it.
    for (let i = 0; i < 20; i++) last.push((await reg(`203.0.113.${Math.floor(i / 4)}`, code === '000000' ? '000001' : '000000')).msg);
    expect(last.at(-1)).toBe('验证码错误次数过多，请重新获取');
    expect((await reg('127.0.0.1', code)).msg).toBe('验证码错误或已过期');
  });

  it('sends one caller its hourly number of codes, whatever the targets; another caller still gets one', async () => {
    settings = { ...settings, codeHourlyPerCaller: 2 };
    state = loadState(settings.seedFile, settings);
    expect((await from('203.0.113.5', 'a@veltopay.test')).status).toBe(10001);
    expect((await from('203.0.113.5', 'b@veltopay.test')).status).toBe(10001);
    // Three different targets rule out the limits per target. The next line sends to the refused
    // address from another caller, so the block lies on the caller.
    expect(await from('203.0.113.5', 'c@veltopay.test')).toMatchObject({ status: 40000, msg: '验证码请求过于频繁，请稍后再试' });
    expect((await from('198.51.100.7', 'c@veltopay.test')).status).toBe(10001);
    // Exactly one hour is enough for the caller to be served again.
    now += 3600_000;
    expect((await from('203.0.113.5', 'd@veltopay.test')).status).toBe(10001);
  });
});
