import { describe, it } from 'vitest';
import type { ConsoleMessage, Page } from 'playwright-core';
import { DEMO, NOCARD, NOPHONE, PHONE_ONLY, expect, open, signedIn, useSuite } from './harness';
import { PHOTO } from './photo';
import { Fingers } from './touch';
import { patternDigest } from '../src/app/lock/pattern';

const s = useSuite();

// Every form that carries a password, a payment password, a code or the gesture
// pattern, and every screen that shows a card or a real-name record, used for
// real; then none of those values nor the session token may be in a console
// message, and no password may be in local storage.

/** Every console message as its text and as the JSON of its arguments (the text shows nested records only as "Object"). */
function recordConsole(page: Page): () => Promise<string[]> {
  const out: Promise<string>[] = [];
  page.on('console', (m: ConsoleMessage) => {
    out.push(
      Promise.all(m.args().map((a) => a.jsonValue().catch(() => null)))
        .then((args) => `${m.text()} ${JSON.stringify(args)}`)
        .catch(() => m.text()),
    );
  });
  return () => Promise.all(out);
}

const storage = (page: Page) => page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])));
const token = async (page: Page) => (JSON.parse((await storage(page)).user || '{}') as { token?: string }).token ?? '';
const toast = (page: Page) => page.locator('.dialog-tips');

async function lastCode(): Promise<string> {
  await expect.poll(async () => ((await (await fetch(`${s.base()}/__test/codes`)).json()) as unknown[]).length).toBeGreaterThan(0);
  const codes = (await (await fetch(`${s.base()}/__test/codes`)).json()) as { code: string }[];
  return codes[codes.length - 1].code;
}

/** Taps "get code", waits for the demo toast and answers the code sent. */
async function requestCode(page: Page): Promise<string> {
  const before = (await s.server.requests('Code/get_code')).length;
  await page.locator('.code-btn').last().click();
  await expect.poll(async () => (await s.server.requests('Code/get_code')).length).toBe(before + 1);
  await expect.poll(() => toast(page).textContent()).toMatch(/\d{6}$/);
  return lastCode();
}

const BY_PHONE = { 'post[loginname]': PHONE_ONLY.phone, 'post[password]': PHONE_ONLY.password, 'post[tag_type]': 'phone', 'post[tel_code]': PHONE_ONLY.tel };
const BY_EMAIL = { 'post[loginname]': NOPHONE.email, 'post[password]': NOPHONE.password, 'post[tag_type]': 'email', 'post[tel_code]': '86' };

/** Puts another account's session into the page's storage, as a sign-in leaves it. */
async function signInAs(page: Page, fields: Record<string, string>) {
  const res = await fetch(`${s.base()}/api/Login/login`, { method: 'POST', body: new URLSearchParams(fields) });
  const a = (await res.json()) as { token: string; id: number; user_id: string };
  await page.evaluate(
    ([user, token, name]) => {
      localStorage.setItem('user', user);
      localStorage.setItem('token', token);
      localStorage.setItem('loginname', name);
    },
    [JSON.stringify({ id: a.id, user_id: a.user_id, token: a.token, token_time: Date.now() }), a.token, fields['post[loginname]']],
  );
}

async function answered(endpoint: string, count = 1) {
  await expect.poll(async () => (await s.server.requests(endpoint)).length).toBeGreaterThanOrEqual(count);
}

async function assertKept(page: Page, texts: () => Promise<string[]>, secrets: string[], passwords: string[]) {
  const t = await token(page);
  const all = [...secrets, ...passwords, ...(t ? [t] : [])].filter((v) => v.length >= 4);
  // a CVV is short: only a run of digits of its own counts
  const short = secrets.filter((v) => /^\d{3}$/.test(v)).map((v) => new RegExp(`(?<!\\d)${v}(?!\\d)`));
  const lines = await texts();
  expect(lines.length).toBeGreaterThan(0);
  const leaks = lines.filter((line) => all.some((v) => line.includes(v)) || short.some((re) => re.test(line)));
  expect(leaks, 'console messages with a secret').toEqual([]);

  const stored = await storage(page);
  const inStorage = Object.entries(stored).filter(([, v]) => passwords.some((p) => v.includes(p)));
  expect(inStorage, 'local storage with a password').toEqual([]);
  // the token lives in the session record (and the key the sign-in writes beside it), nowhere else
  if (t)
    expect(
      Object.keys(stored)
        .filter((k) => stored[k].includes(t))
        .sort(),
    ).toEqual(['token', 'user'].filter((k) => k in stored && stored[k].includes(t)).sort());
}

describe('secrets stay out of the console and local storage', () => {
  it('registration, password reset and sign-in', async () => {
    const texts = recordConsole(s.page());
    const page = await open(s, '#/reg');
    const NEW = { email: 'quiet-newcomer@veltopay.test', password: 'HushReg2027' };
    const RESET = 'HushReset2027';

    await page.locator('.entry .submit').waitFor();
    await page.locator('.entry .row-name input').fill(NEW.email);
    const regCode = await requestCode(page);
    await page.locator('.entry .row-code input').fill(regCode);
    await page.locator('.entry .row-password input').fill(NEW.password);
    await page.locator('.entry .row-repassword input').fill(NEW.password);
    const invite = page.locator('.entry .row-invite input');
    if ((await invite.getAttribute('readonly')) === null) await invite.fill('VP100012');
    await page.locator('.entry .agree-check').check();
    await page.locator('.entry .submit').click();
    await page.waitForURL(/#\/login$/);

    await page.goto(`${s.base()}/#/reget_password`);
    await page.locator('.entry .entry-title', { hasText: '我忘了密码' }).waitFor();
    await page.locator('.entry .row-name input').fill(NOCARD.email);
    const resetCode = await requestCode(page);
    await page.locator('.entry .row-code input').fill(resetCode);
    await page.locator('.entry .row-password input').fill(RESET);
    await page.locator('.entry .row-repassword input').fill(RESET);
    await page.locator('.entry .submit').click();
    await page.waitForURL(/#\/login$/);

    const login = page.locator('.login');
    await login.locator('.submit').waitFor();
    await login.locator('.row-name input').fill(NEW.email);
    await login.locator('.row-password input').fill(NEW.password);
    await login.locator('.submit').click();
    await page.waitForURL(/#\/home\/index$/);
    await answered('CardData/card_info');

    await assertKept(page, texts, [regCode, resetCode], [NEW.password, RESET]);
  });

  it('login-password change, payment password, e-mail and phone binding', async () => {
    const texts = recordConsole(s.page());
    const page = await open(s, '#/login');
    const NEW_PASSWORD = 'HushChange2027';
    const PAY = '739154';

    const login = page.locator('.login');
    await login.locator('.row-name input').fill(DEMO.email);
    await login.locator('.row-password input').fill(DEMO.password);
    await login.locator('.submit').click();
    await page.waitForURL(/#\/home\/index$/);
    // the sign-in form slides out with a password row of its own: gone before the next form is filled
    await login.waitFor({ state: 'detached' });

    await page.goto(`${s.base()}/#/user/update_password`);
    await page.locator('.row-password input').fill(DEMO.password);
    await page.locator('.row-new_password input').fill(NEW_PASSWORD);
    await page.locator('.row-re_new_password input').fill(NEW_PASSWORD);
    await page.locator('.submit').click();
    await page.waitForURL(/#\/home\/setting$/);

    // the three code-confirmed forms: what they take beside the code, and where a success leads;
    // a bound contact stays bound, so each binding is made by an account without that contact
    const forms: [string, [string, string][], RegExp, Record<string, string> | null][] = [
      [
        '#/user/update_pay_password',
        [
          ['.row-new input', PAY],
          ['.row-repeat input', PAY],
        ],
        /#\/home\/setting$/,
        null,
      ],
      ['#/home/update_email', [['.row-email input', 'quiet-demo@veltopay.test']], /#\/home\/user$/, BY_PHONE],
      ['#/home/update_phone', [['.row-phone input', '13912345678']], /#\/home\/user$/, BY_EMAIL],
    ];
    const codes: string[] = [];
    for (const [hash, fields, next, who] of forms) {
      if (who) {
        // the session left behind must not have reached a console line either
        codes.push(await token(page));
        await signInAs(page, who);
      }
      await page.goto(`${s.base()}/${hash}`);
      for (const [selector, value] of fields) await page.locator(selector).fill(value);
      codes.push(await requestCode(page));
      await page.locator('.row-code input').fill(codes[codes.length - 1]);
      await page.locator('.submit').click();
      await page.waitForURL(next);
    }

    await assertKept(page, texts, codes, [DEMO.password, NEW_PASSWORD, PAY]);
  });

  it('the payment password on the money forms, a wrong one included', async () => {
    const PAY = '246810';
    const WRONG_PAY = '864209';
    await signedIn(s);
    const texts = recordConsole(s.page());
    const page = await open(s, '#/home/wallet');

    await page.locator('.tab-strip-tab', { hasText: '实时兑换' }).click();
    await page.locator('.pay-amount').fill('10');
    await page.locator('.pay-password input').fill(WRONG_PAY);
    await page.locator('.w-submit', { hasText: '兑换' }).click();
    // the refusal is in (the button takes taps again once its answer is handled)
    await expect.poll(() => toast(page).textContent()).toMatch(/密码/);
    await page.locator('.pay-password input').fill(PAY);
    await page.locator('.w-submit', { hasText: '兑换' }).click();
    await expect.poll(() => toast(page).textContent()).toMatch(/^兑换成功/);

    await page.goto(`${s.base()}/#/home/tran`);
    await expect.poll(() => page.locator('.home-tran .w-grey').first().textContent()).toMatch(/^可用 \d/);
    await page.locator('.pay-amount').fill('10');
    await page.locator('.pay-password input').fill(PAY);
    await page.locator('.w-field input').last().fill('13');
    await page.locator('.w-submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('转账成功');

    await assertKept(page, texts, [], [PAY, WRONG_PAY]);
  });

  it('the card, its CVV sheet, the real-name record, my cards and the wallet after a sign-in on the screen', async () => {
    const CARD = { no: '5288 6100 2345 8812', expiry: '08/2029', cvv: '357' };
    const SPARE = '5288 6100 7766 0013';
    const BANK_SN = '6231 8800 1234 5678';
    const RECORD = { number: '110105198806150016', names: ['陈', '晓明', 'XIAOMING', 'CHEN'] };
    const texts = recordConsole(s.page());
    const page = await open(s, '#/login');
    const login = page.locator('.login');
    await login.locator('.row-name input').fill(DEMO.email);
    await login.locator('.row-password input').fill(DEMO.password);
    await login.locator('.submit').click();
    await page.waitForURL(/#\/home\/index$/);

    await page.locator('.home-icon', { hasText: 'CVV安全码' }).click();
    await page.locator('.van-popup .sheet-pair', { hasText: CARD.cvv }).waitFor();

    await page.goto(`${s.base()}/#/home/card_name`);
    await answered('Api/get_card_data');
    await page.goto(`${s.base()}/#/home/new_card_lists`);
    await page.locator('.mycards-act').click();
    await page.locator('.act-input').fill(SPARE);
    await page.locator('.act-submit').click();
    await page.locator('.act').waitFor({ state: 'hidden' });
    await page.goto(`${s.base()}/#/home/wallet`);
    await answered('Api/user_detail');
    await page.goto(`${s.base()}/#/coin/chargin`);
    await page.locator('.chargin-qr img').waitFor();
    await page.goto(`${s.base()}/#/home/user`);
    await answered('Api/user_detail', 2);

    const digits = (n: string) => n.replace(/ /g, '');
    const numbers = [CARD.no, SPARE, BANK_SN].flatMap((n) => [n, digits(n)]);
    const all = [...numbers, CARD.expiry, CARD.expiry.split('/')[1], CARD.cvv, RECORD.number, ...RECORD.names.filter((n) => n.length >= 4)];
    await assertKept(page, texts, all, [DEMO.password]);
  });

  it('the real-name check with both photos and the card application', async () => {
    const ID = '11010519491231002X';
    await signedIn(s, NOCARD);
    const texts = recordConsole(s.page());
    const page = await open(s, '#/home/card_name');
    const row = (label: string) => page.locator('.pair-row', { hasText: label }).locator('input');
    await page.locator('.kyc-pick').click();
    await page.locator('.van-popup .kyc-country', { hasText: '中國 內地' }).click();
    const typed: [string, string][] = [
      ['持卡人中文姓', '欧阳'],
      ['持卡人中文名', '静怡'],
      ['持卡人英文姓', 'OUYANG'],
      ['持卡人英文名', 'JINGYI'],
      ['证件号码', ID],
      ['证件有效期截止日', '2036-01-01'],
      ['出生日期', '1949-12-31'],
      ['职业', '教师'],
      ['职位', '职员'],
      ['年收入（万元）', '20'],
    ];
    for (const [label, value] of typed) await row(label).fill(value);
    for (const n of [0, 1]) {
      const tile = page.locator('.kyc-photo').nth(n);
      await tile.locator('input[type=file]').setInputFiles({ name: `photo-${n}.png`, mimeType: 'image/png', buffer: PHOTO });
      await tile.locator('.upload-tile:not(.upload-add) img').waitFor();
    }
    expect(await s.server.requests('Plus/upload_img')).toHaveLength(2);
    await page.locator('.kyc-submit').click();
    await page.waitForURL(/#\/home\/new_card_2$/);

    await row('卡上刻印名字(可选)').fill('JINGYI OUYANG');
    await row('申请人姓名').fill('欧阳静怡');
    await row('手机号').fill('61234567');
    await page.locator('.apply-area').fill('香港九龙弥敦道100号5楼A室');
    await page.locator('.apply-submit').click();
    await expect.poll(() => page.locator('.apply-done-title').textContent()).toBe('开卡资料审核中');

    await assertKept(page, texts, [ID, 'OUYANG', 'JINGYI', '欧阳静怡', '61234567', '弥敦道100号'], []);
  });

  it('the gesture pattern', async () => {
    const PATTERN = [1, 2, 3, 6, 9];
    await s.context().addInitScript((digest) => {
      if (sessionStorage.getItem('__pattern')) return;
      localStorage.setItem('passwordxx', digest);
      localStorage.setItem('chooseType', '3');
      sessionStorage.setItem('__pattern', '1');
    }, patternDigest(PATTERN));
    await signedIn(s);
    const texts = recordConsole(s.page());
    const page = await open(s, '#/home/index');
    const canvas = page.locator('.pwd-canvas');
    await canvas.waitFor();
    const box = (await canvas.boundingBox())!;
    const r = box.width / 14;
    const spot = (i: number) => ({ x: box.x + (4 * ((i - 1) % 3) + 3) * r, y: box.y + (4 * Math.floor((i - 1) / 3) + 3) * r });
    const fingers = await Fingers.on(page);
    // a wrong stroke first: it is a pattern too
    const WRONG = [7, 5, 3, 6];
    await fingers.drag(WRONG.map(spot), 4);
    await expect.poll(() => page.locator('.pwd-title').textContent(), { timeout: 3000 }).toBe('Please Unlock');
    await fingers.drag(PATTERN.map(spot), 4);
    await canvas.waitFor({ state: 'hidden' });

    const written = (p: number[]) => [p.join(','), p.join(''), JSON.stringify(p)];
    await assertKept(page, texts, [...written(PATTERN), ...written(WRONG)], []);
  });
});
