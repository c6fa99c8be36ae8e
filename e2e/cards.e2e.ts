/*
 * Follows card orders through the browser: real-name record, paid application, shipping,
 * activation and top-ups, then refusals, order screens and the looks that screens share. The first
 * test is one long chain where each stage needs the one before, so its steps cannot be reordered:
 * the record allows the application, the shipped card gives the number to activate, and the active
 * card lets the transfer card open at once. Later tests start from their own sign-in, and several
 * queue a server answer before the page asks for it. The PNG helpers build pictures of known size,
 * so the shrinking done in the browser can be measured on the served file.
 */
import { deflateSync } from 'node:zlib';
import { afterAll, describe, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO, LOWFUNDS, NOCARD, PHONE, expect, open, shot, signedIn, useSuite } from './harness';
import { atRest } from './probe';
import { shippedOrder } from './orders';

// paid card orders ship one second after they are placed
process.env.CARD_ORDER_STEP_S = '1';
// Takes the setting away again, so it does not outlive these tests in a process that goes on to
// run others.
afterAll(() => {
  delete process.env.CARD_ORDER_STEP_S;
});

const s = useSuite();

/**
 * The checksum that ends each PNG chunk. It starts from all ones and is inverted at the end, so an
 * empty buffer gives 0.
 */
function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    // Handles one bit per round, lowest first. -(c & 1) is all ones when that bit is set and 0
    // otherwise, so the constant is mixed in only for a set bit, without a branch.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // Bitwise operators give signed numbers; >>> 0 brings the result into 0 to 4294967295, and
  // writeUInt32BE would throw on a negative one.
  return ~c >>> 0;
}

/** A striped RGB picture of any size, as a PNG file. */
function makePng(width: number, height: number): Buffer {
  // One line of the picture: a leading 0 byte, which tells PNG that the line is unfiltered, then
  // three bytes per pixel. At a width of 4000 that makes 12001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  // Stripes are 200 pixels wide: x from 0 to 199 gives 0 and the dark colour, 200 to 399 gives 1
  // and the gold one. The 1 added to the offset skips the filter byte.
  for (let x = 0; x < width; x++) row.set(Math.floor(x / 200) % 2 ? [177, 142, 88] : [43, 47, 58], 1 + x * 3);
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    // The length counts the data alone, without type or checksum, so the closing IEND chunk writes
    // 0.
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    // The checksum covers type and data but not the length, hence the header is taken from byte 4
    // on.
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, RGB without alpha, must agree with the three bytes
  // per pixel laid out above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The same line is repeated height times. A picture of 4000 by 3000 is 36,003,000 raw bytes, but
  // identical lines deflate to a small part of that.
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Reads width and height straight from the header: 8 signature bytes, 4 of length and 4 of type
 * put the width at 16 and the height at 20. This holds for PNG only, so the served file must have
 * kept that format.
 */
async function sizeOfServed(src: string): Promise<[number, number]> {
  const bytes = Buffer.from(await (await fetch(`${s.base()}${src}`)).arrayBuffer());
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const toast = (page: Page) => page.locator('.dialog-tips');
/**
 * Finds an input by the label in its row. The label matches as a substring, so it has to occur in
 * one row only, or fill stops on an ambiguous locator.
 */
const row = (page: Page, label: string) => page.locator('.pair-row', { hasText: label }).locator('input');
const formRow = (page: Page, label: string) => page.locator('.pair-row', { hasText: label }).locator('input');
/**
 * Counts from 0: the front of the document is 0 and the back is 1.
 */
const photo = (page: Page, n: number) => page.locator('.kyc-photo').nth(n);

/**
 * Waits before a screenshot until the images are in. complete is also true for an image that
 * failed, so naturalWidth above 0 is what proves it loaded; a page without images passes at once.
 */
async function pictures(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
}

/**
 * Reads the balance from the server with a sign-in of its own, independent of what the screen
 * shows. The page's session must survive that second sign-in, as the long test goes on using it.
 * The result is text, so callers compare both decimals too.
 */
async function usdt(who: typeof DEMO): Promise<string> {
  const body = new URLSearchParams({ 'post[loginname]': who.email, 'post[password]': who.password, 'post[tag_type]': 'email', 'post[tel_code]': '86' });
  const { token } = (await (await fetch(`${s.base()}/api/Login/login`, { method: 'POST', body })).json()) as { token: string };
  const detail = await (await fetch(`${s.base()}/api/Api/user_detail`, { method: 'POST', body: new URLSearchParams({ token }) })).json();
  return (detail as { detail: { USDT_amount: string } }).detail.USDT_amount;
}

/**
 * Puts a file into the input and returns the path of the stored picture. It waits for a tile other
 * than the add button, so it suits only uploads that are expected to succeed.
 */
async function upload(target: Locator, name: string, buffer: Buffer): Promise<string> {
  await target.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer });
  const tile = target.locator('.upload-tile:not(.upload-add) img');
  await tile.waitFor();
  return (await tile.getAttribute('src')) ?? '';
}

describe('cards, from no real-name record to an active card with a balance', () => {
  it('walks the whole road by the no-card account', async () => {
    await signedIn(s, NOCARD);
    const page = await open(s, '#/home/new_card_1');
    await expect.poll(() => page.locator('.intro-price-sum').textContent()).toBe('499');
    await pictures(page);
    await shot(page, 'cards-intro');

    // no record yet: the introduction sends the user to the real-name check
    await page.locator('.intro-open').click();
    await page.waitForURL(/#\/home\/card_name$/);
    expect(await toast(page).textContent()).toBe('请先实名认证');
    // Once the e-mail shows, the account's data has arrived and the rows can be filled.
    await page.locator('.pair-row', { hasText: '邮箱' }).getByText(NOCARD.email).waitFor();

    await page.locator('.kyc-pick').click();
    await page.locator('.van-popup .kyc-country').first().waitFor();
    await atRest(page);
    await shot(page, 'cards-kyc-country');
    await page.locator('.van-popup .kyc-country', { hasText: '中國 內地' }).click();
    await expect.poll(() => page.locator('.kyc-pick .pair-value').textContent()).toBe('中國 內地');
    const typed: [string, string][] = [
      ['持卡人中文姓', '王'],
      ['持卡人中文名', '小红'],
      ['持卡人英文姓', 'WANG'],
      ['持卡人英文名', 'XIAOHONG'],
      ['证件号码', '11010519491231002X'],
      ['证件有效期截止日', '2036-01-01'],
      ['出生日期', '1949-12-31'],
      ['职业', '教师'],
      ['职位', '职员'],
      ['年收入（万元）', '20.50'],
    ];
    for (const [label, value] of typed) await row(page, label).fill(value);

    // pictures are shrunk in the browser to 1200 px on the longer side before they go out
    const front = await upload(photo(page, 0), 'front.png', makePng(4000, 3000));
    const back = await upload(photo(page, 1), 'back.png', makePng(3000, 4000));
    expect(front).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // The longer side goes from 4000 to 1200, a factor of 0.3, so 3000 becomes 900; the upright
    // picture below gives the same figures the other way round.
    expect(await sizeOfServed(front)).toEqual([1200, 900]);
    expect(await sizeOfServed(back)).toEqual([900, 1200]);
    // Each side takes one picture, so the add tile must be gone once it is stored.
    expect(await photo(page, 0).locator('.upload-add').count()).toBe(0);
    await pictures(page);
    await page.locator('.kyc-submit').scrollIntoViewIfNeeded();
    await shot(page, 'cards-kyc');

    await page.locator('.kyc-submit').click();
    await page.waitForURL(/#\/home\/new_card_2$/);
    const [kyc] = await s.server.requests('CardData/add');
    // The page shows the paths with a leading slash and the form sends them without it, hence
    // slice(1). The country goes out as a code, not as the name tapped in the sheet.
    expect(kyc.body.post).toMatchObject({ id_type: 'national-id', country: 'CN', annual_income: '20.50', front: front.slice(1), back2: back.slice(1) });

    // the Mastercard application
    await formRow(page, '卡上刻印名字(可选)').waitFor();
    await page.locator('.apply-area').fill('香港九龙弥敦道100号5楼A室');
    await formRow(page, '卡上刻印名字(可选)').fill('XIAOHONG WANG');
    await formRow(page, '申请人姓名').fill('王小红');
    await formRow(page, '手机号').fill('61234567');
    await pictures(page);
    await shot(page, 'cards-form');
    await page.locator('.apply-submit').click();
    await expect.poll(() => page.locator('.apply-done-title').textContent()).toBe('开卡资料审核中');
    const [apply] = await s.server.requests('CardData/add_card');
    expect(Object.keys(apply.body.post ?? {})).toEqual(['card_name', 'currency', 'embossed_name', 'name', 'mobile', 'address', 'referrer']);
    // None of these three values was typed; the screen supplies them.
    expect(apply.body.post).toMatchObject({ card_name: '白金信用卡', currency: 'HKD', referrer: 'veltopay01' });
    expect(await usdt(NOCARD)).toBe('301.00');
    await pictures(page);
    // the done picture sits in the middle of the screen
    const done = (await page.locator('.apply-done-img').boundingBox())!;
    // Compares the picture's middle with half the screen width and allows one pixel for rounding.
    expect(Math.abs(done.x + done.width / 2 - PHONE.width / 2)).toBeLessThanOrEqual(1);
    await shot(page, 'cards-form-done');

    // from here on by the screens' own links, starting at the user centre
    const goBack = () => page.locator('.title-row-back').click();
    // The address changes before the screen is drawn, so the banner is awaited as well before the
    // next tap.
    const centre = async () => {
      await page.waitForURL(/#\/home\/user$/);
      await page.locator('.user-banner').waitFor();
    };
    await page.locator('.apply-back').click();
    await centre();

    // the order ships by itself, then the user confirms the receipt
    await page.locator('.user-shortcut', { hasText: '待收货' }).click();
    await page.waitForURL(/#\/home\/order_lists\?order_status=3$/);
    const order = await shippedOrder(page, '万事达白金实体卡');
    await pictures(page);
    await shot(page, 'cards-orders');
    await order.locator('.order-receive').click();
    await expect.poll(() => toast(page).textContent()).toBe('已确认收货，请在我的卡片中激活');
    // This tab lists orders waiting for receipt, so a confirmed one has to leave it. The locator
    // is looked up anew at each poll.
    await expect.poll(() => order.count()).toBe(0);
    await goBack();
    await centre();

    // the delivered card is activated by the number it carries
    await page.locator('.user-row', { hasText: '我的卡片' }).click();
    await page.waitForURL(/#\/home\/new_card_lists$/);
    const status = page.locator('.mycards-status').first();
    // The first six digits are fixed and the rest may vary: 5288 6100 7766 0013 fits.
    await expect.poll(() => status.textContent()).toMatch(/^待激活（卡号 5288 61\d\d( \d{4}){2}）$/);
    // Takes the digits with their spaces, up to the full-width bracket. The same text is typed
    // into the popup and later compared with the number on the top-up screen.
    const number = /卡号 ([\d ]+)）/.exec((await status.textContent()) ?? '')![1];
    await page.locator('.mycards-act').click();
    await page.locator('.act-input').fill(number);
    await atRest(page);
    await shot(page, 'cards-activate');
    await page.locator('.act-submit').click();
    await expect.poll(() => status.textContent()).toBe('已激活');
    // The popup must be gone before the back button is tapped, or it could still cover the screen.
    await page.locator('.act').waitFor({ state: 'hidden' });
    await goBack();
    await centre();

    // the transfer card, from the top-up screen's no-card state; with an active Mastercard card it opens at once
    await page.locator('.user-banner').click();
    await page.waitForURL(/#\/home\/chong\?tab_type=bank$/);
    await page.locator('.chong-apply', { hasText: '去申请开卡' }).click();
    await page.waitForURL(/#\/home\/new_card_bank$/);
    await expect.poll(() => page.locator('.intro-price-sum').textContent()).toBe('199');
    await page.locator('.intro-open').click();
    await page.waitForURL(/#\/home\/new_card_2_bank$/);
    await formRow(page, '申请人姓名').fill('王小红');
    await formRow(page, '手机号').fill('61234567');
    await page.locator('.apply-submit').click();
    await expect.poll(() => page.locator('.apply-done-title').textContent()).toBe('开卡成功');
    // The 301.00 left after the first card, less the 199 shown on the introduction, is 102.00, so
    // the price was taken exactly once.
    expect(await usdt(NOCARD)).toBe('102.00');
    await page.locator('.apply-back').click();
    await centre();

    // top-ups, both tabs, with the balances before and after
    await page.locator('.user-banner').click();
    await page.waitForURL(/#\/home\/chong\?tab_type=bank$/);
    const sum = page.locator('.w-face-sum');
    const lines = page.locator('.chong-pay-line');
    // Polls until the balance has loaded; the card's own sum can then be read once without
    // waiting.
    await expect.poll(() => lines.first().textContent()).toBe('可用 100.00 USD');
    expect(await sum.textContent()).toBe('0.00');
    await page.locator('.number-field').fill('40');
    await page.locator('.chong-submit').click();
    // The 40 leaves the paying balance, 100.00 to 60.00, and lands on the card, 0.00 to 40.00. The
    // field must also be emptied, so a second tap cannot repeat the amount.
    await expect.poll(() => lines.first().textContent()).toBe('可用 60.00 USD');
    expect([await sum.textContent(), await page.locator('.number-field').inputValue()]).toEqual(['40.00', '']);
    await pictures(page);
    await shot(page, 'cards-topup-bank');

    await page.locator('.tab-strip-tab', { hasText: '万事达卡' }).click();
    await expect.poll(() => page.locator('.chong-card-no').textContent()).toBe(number);
    expect([await sum.textContent(), await lines.first().textContent()]).toEqual(['0.00', '可用 780.00 HKD']);
    await page.locator('.number-field').fill('120.50');
    await page.locator('.chong-submit').click();
    // 780.00 less 120.50 is 659.50. The HKD balance is separate from the USD one, which the first
    // top-up lowered without touching this figure.
    await expect.poll(() => lines.first().textContent()).toBe('可用 659.50 HKD');
    expect(await sum.textContent()).toBe('120.50');
    await pictures(page);
    await shot(page, 'cards-topup-card');
    const topups = await s.server.requests('Api/add_exchangebank');
    // Comparing the whole list also proves that one tap sent one request. Each tab fills its own
    // amount field and sends the other empty: amount_2 for the transfer card, amount_1 for the
    // Mastercard.
    expect(topups.map((r) => r.body.post)).toEqual([{ amount_1: '', amount_2: '40' }]);
    expect((await s.server.requests('Api/exchangeexchange')).map((r) => r.body.post)).toEqual([{ amount_1: '120.50', amount_2: '' }]);
  });
});

describe('refusals', () => {
  // The code in a refusal picks the next screen: 1 leads to the deposit, 2 to the real-name check,
  // and 4 stays on the first form but leads from the bank form to home/new_card_1. One row sends
  // '1' as a string, which has to act like the number.
  it.each([
    ['home/new_card_2', 1, /#\/coin\/chargin$/],
    ['home/new_card_2', 2, /#\/home\/card_name$/],
    ['home/new_card_2', 4, /#\/home\/new_card_2$/],
    ['home/new_card_2_bank', '1', /#\/coin\/chargin$/],
    ['home/new_card_2_bank', 4, /#\/home\/new_card_1$/],
  ])('%s refused with code %j leads to %s and keeps the application', async (route, code, where) => {
    await signedIn(s, DEMO);
    // Queued before the page opens, so the answer is ready when the form is submitted.
    await s.server.next({ endpoint: route.endsWith('bank') ? 'CardData/add_bank' : 'CardData/add_card', answer: { status: 40000, msg: '未通过', code } });
    const page = await open(s, `#/${route}`);
    // Holds the typing back until the page has asked for the card's details. The prefix match
    // covers both forms, whose endpoint names may differ in their ending.
    await expect.poll(async () => (await s.server.requests()).some((r) => r.endpoint.startsWith('Api/get_card_detail'))).toBe(true);
    if (!route.endsWith('bank')) await page.locator('.apply-area').fill('北京市朝阳区建国路88号');
    await formRow(page, '申请人姓名').fill('陈晓明');
    await formRow(page, '手机号').fill('13800138000');
    await page.locator('.apply-submit').click();
    await expect.poll(() => toast(page).textContent()).toBe('未通过');
    await page.waitForURL(where);
    // With nothing stored, the fallback gives an empty object and the next check fails with a
    // readable difference.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('CardData'))) ?? '{}');
    expect(saved).toMatchObject({ name: '陈晓明', mobile: '13800138000', referrer: 'veltopay01' });
  });

  it('an account with too little USDT is refused with code 1 and sent to the deposit screen; the saved application comes back', async () => {
    await signedIn(s, LOWFUNDS);
    const page = await open(s, '#/home/new_card_2');
    await expect.poll(async () => (await s.server.requests('Api/get_card_detail')).length).toBe(1);
    await page.locator('.apply-area').fill('深圳市南山区科技园1号');
    await formRow(page, '申请人姓名').fill('李敏');
    await formRow(page, '手机号').fill('13600136044');
    await page.locator('.apply-submit').click();
    await page.waitForURL(/#\/coin\/chargin$/);
    // The refusal must leave the balance alone, with no part of the price taken.
    expect(await usdt(LOWFUNDS)).toBe('50.00');

    await page.goto(`${s.base()}/#/home/new_card_2`);
    await expect.poll(() => formRow(page, '申请人姓名').inputValue()).toBe('李敏');
    expect(await page.locator('.apply-area').inputValue()).toBe('深圳市南山区科技园1号');
  });

  it('a refused picture does not count as stored, and a picture of 10,240,000 bytes is refused before it goes out', async () => {
    await signedIn(s, NOCARD);
    await s.server.next({ endpoint: 'Plus/upload_img', answer: { status: 40000, msg: '只支持 JPG、PNG、WebP、GIF 图片' } });
    const page = await open(s, '#/home/card_name');
    // Sets the file directly instead of through upload, which would wait for a stored tile that
    // never appears here.
    await photo(page, 0)
      .locator('input[type=file]')
      .setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: makePng(40, 30) });
    await expect.poll(() => toast(page).textContent()).toBe('只支持 JPG、PNG、WebP、GIF 图片');
    expect(await photo(page, 0).locator('.upload-add').count()).toBe(1);
    // The one tile left is the add button itself, so no refused picture is shown as stored.
    expect(await photo(page, 0).locator('.upload-tile').count()).toBe(1);

    // The buffer holds zeros and no picture at all, so the refusal has to come from the size
    // alone.
    await photo(page, 1)
      .locator('input[type=file]')
      .setInputFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(10_240_000) });
    await expect.poll(() => toast(page).textContent()).toBe('图片不能大于10M, 请重新上传!');
    // The input must be emptied, because a browser fires no change event when the same file is
    // picked again.
    expect(
      await photo(page, 1)
        .locator('input[type=file]')
        .evaluate((el) => (el as HTMLInputElement).files?.length),
    ).toBe(0);
    // The single request is the first picture's; the large one never left the browser.
    expect((await s.server.requests('Plus/upload_img')).length).toBe(1);
  });
});

describe('orders and cards of the demo account', () => {
  it('opens the order tab of the query, shows "确认收货" only in its state, and the detail with its fallbacks', async () => {
    await signedIn(s, DEMO);
    const page = await open(s, '#/home/order_lists?order_status=2');
    // The order_status of the address must go out as tab_type in the first and only request, not
    // after a load of some other tab.
    await expect.poll(async () => (await s.server.requests('Api/card_order_lists')).map((r) => r.body.tab_type)).toEqual(['2']);
    expect(await page.locator('.tab-strip-cur').textContent()).toContain('待发货');
    await page.locator('.tab-strip-tab', { hasText: '全部' }).click();
    await expect.poll(() => page.locator('.order').count()).toBe(5);
    expect(await page.locator('.order-receive').count()).toBe(1);
    // Finds the order through its receipt button and then reads its state, which ties the button
    // to 待收货 and not merely to a count of one.
    expect(
      await page
        .locator('.order', { has: page.locator('.order-receive') })
        .locator('.order-state')
        .textContent(),
    ).toBe('待收货');
    await pictures(page);
    await shot(page, 'cards-orders-all');

    await page.locator('.order', { hasText: '卡片挂绳' }).locator('.order-body').click();
    await page.waitForURL(/#\/home\/order_detail\?id=4$/);
    const rows = page.locator('.detail-row');
    // Polls the first row because allTextContents does not wait and would return an empty list on
    // a screen still loading.
    await expect.poll(() => rows.first().textContent()).toBe('订单编号CO202612280004');
    // Label and value run together, as textContent joins them without a space. An order without
    // shipping data shows a dash in both rows, and 12.00 with two zero charges adds up to 12.00.
    expect(await rows.allTextContents()).toEqual([
      '订单编号CO202612280004',
      '下单时间2026-12-28 20:16:00',
      '支付方式USDT余额',
      '物流公司-',
      '物流单号-',
      '商品金额12.00',
      '运费0.00',
      '手续费0.00',
      '合计12.00',
    ]);
    await pictures(page);
    await shot(page, 'cards-order-detail');
  });

  it.each([
    { row: 0, waiting: ['待激活（卡号 5288 6100 7766 0013）'] },
    // a waiting card lower down: the popup goes to the top instead
    { row: 1, waiting: ['已激活', '待激活（卡号 5288 6100 7766 0013）'] },
  ])('leaves the number on the row in sight (row $row) while the activation popup is open', async ({ row, waiting }) => {
    await signedIn(s, DEMO);
    // Only an entry that is not yet active gets is_act 1, so the list carries a single activation
    // button and the tap below is unambiguous.
    const entry = (status_txt: string) => ({
      id: 1,
      status_txt,
      created_at: '2026-12-10 15:05:00',
      embossed_name: 'XIAOMING CHEN',
      card_name: '白金信用卡',
      is_act: status_txt === '已激活' ? 0 : 1,
    });
    await s.server.next({ endpoint: 'CardData/lists', answer: { status: 10001, lists: waiting.map(entry) } });
    const page = await open(s, '#/home/new_card_lists');
    await page.locator('.mycards-act').click();
    const popup = page.locator('.van-popup', { has: page.locator('.act') });
    await popup.waitFor();
    // A box measured while the popup still slides would not be its final place.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const status = page.locator('.mycards-status').nth(row);
    const [box, line] = [(await popup.boundingBox())!, (await status.boundingBox())!];
    // The two vertical ranges must not overlap, though they may touch: a line from 300 to 320
    // passes with a popup starting at 320 and fails with one starting at 310.
    expect(line.y + line.height <= box.y || line.y >= box.y + box.height, 'the popup and the number lie apart').toBe(true);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE.height);
    expect(Math.abs(box.x + box.width / 2 - PHONE.width / 2)).toBeLessThanOrEqual(1);
    await shot(page, `cards-activate-row-${row}`);
  });

  it('keeps the activation popup open on a wrong number, with the number typed', async () => {
    await signedIn(s, DEMO);
    const page = await open(s, '#/home/new_card_lists');
    await page.locator('.mycards-act').click();
    await page.locator('.act-input').fill('1234');
    await page.locator('.act-submit').click();
    // The first wrong number leaves four tries, so the account must start this test with no failed
    // attempt counted.
    await expect.poll(() => toast(page).textContent()).toBe('卡号错误，还可尝试4次');
    expect(await page.locator('.act-input').inputValue()).toBe('1234');
    await pictures(page);
    await shot(page, 'cards-mycards');
  });
});

describe('alike wherever they show', () => {
  // Reads computed styles inside the page, where colours come out in one notation however the
  // stylesheet writes them. The names are passed as an argument because the callback cannot see
  // variables of the test.
  const look = (page: Page, selector: string, props: string[]): Promise<Record<string, string>> =>
    page
      .locator(selector)
      .first()
      .evaluate((el, p) => Object.fromEntries(p.map((name) => [name, getComputedStyle(el).getPropertyValue(name)])), props);

  it('the transfer card balance and the record links, on the wallet and on the top-up screen', async () => {
    const FIGURE = ['font-size', 'font-weight'];
    const LINK = ['font-size', 'color'];
    await signedIn(s, DEMO);
    const page = await open(s, '#/home/wallet');
    await page.locator('.tab-strip-tab:nth-child(3)').click();
    await expect.poll(() => page.locator('.bank-amount').textContent()).toBe('余额:860.00 USD');
    const wallet = { figure: await look(page, '.bank-amount .w-face-sum', FIGURE), link: await look(page, '.w-records span', LINK) };

    await page.goto(`${s.base()}/#/home/chong?tab_type=bank`);
    await expect.poll(() => page.locator('.chong-card .w-face-sum').textContent()).toBe('860.00');
    const topUp = { figure: await look(page, '.chong-card .w-face-sum', FIGURE), link: await look(page, '.chong-records span', LINK) };
    expect(topUp).toEqual(wallet);
    // Equal looks alone would also pass if both screens changed together, so the colour itself is
    // pinned once.
    expect(wallet.link.color).toBe('rgb(177, 142, 88)');
    await shot(page, 'alike-top-up-bank');
  });

  it('"NO DATA" of an empty order list where the records put theirs', async () => {
    await signedIn(s, DEMO);
    const gapBelow = (page: Page, above: string, text: string) =>
      page.evaluate(
        ([a, t]) => {
          // Takes an element without children whose text matches exactly and which is laid out.
          // getClientRects is empty for a hidden one, so a hidden copy of the text is passed over.
          const el = [...document.querySelectorAll('#app *')].find((e) => e.children.length === 0 && e.textContent === t && e.getClientRects().length)!;
          const c = getComputedStyle(el);
          return {
            gap: Math.round(el.getBoundingClientRect().top - document.querySelector(a)!.getBoundingClientRect().bottom),
            height: Math.round(el.getBoundingClientRect().height),
            size: c.fontSize,
            color: c.color,
            align: c.textAlign,
          };
        },
        [above, text],
      );
    await s.server.next({ endpoint: 'CoinLog/lists', answer: { status: 10001, lists: [] } });
    const page = await open(s, '#/coin/lists');
    await page.locator('.van-list__finished-text', { hasText: 'NO DATA' }).waitFor();
    // The two screens have different elements above the text, so the distance is measured from the
    // lower edge of each. Rounding to whole pixels keeps fractions from failing the comparison.
    const records = await gapBelow(page, '.header-box', 'NO DATA');

    await s.server.next({ endpoint: 'Api/card_order_lists', answer: { status: 10001, lists: [] } });
    await page.goto(`${s.base()}/#/home/order_lists?order_status=1`);
    await page.locator('.no-data').waitFor();
    // One comparison covers gap, height, font size, colour and alignment.
    expect(await gapBelow(page, '.tab-strip', 'NO DATA')).toEqual(records);
  });
});
