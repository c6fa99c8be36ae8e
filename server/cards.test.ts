// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { sniff, UPLOAD_LIMIT } from './controllers/plus';
import { isHongKongId, isMainlandId } from './controllers/kyc';
import { readSettings, type Settings } from './settings';
import { DEMO, DEMO_CARDS, LOWFUNDS, NOCARD, useServer } from './testing';

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4d70000000049454e44ae426082',
  'hex',
);
const uploadDir = mkdtempSync(path.join(tmpdir(), 'veltopay-uploads-test-'));

const s = useServer({ uploadDir, cardOrderStepMs: 50 });
const { post, tokenOf } = s;
afterAll(() => rmSync(uploadDir, { recursive: true, force: true }));

async function upload(token: string, bytes: Buffer, field = 'myfile') {
  const boundary = '----vp';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="blob"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await s.app().inject({
    method: 'POST',
    url: `/api/Plus/upload_img?token=${token}`,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: body,
  });
  return res.json();
}

const KYC = {
  id_type: 'national-id',
  first_name: '小红',
  last_name: '王',
  first_name_en: 'XIAOHONG',
  last_name_en: 'WANG',
  birthday: '1949-12-31',
  annual_income: '20',
  occupation: '教师',
  position: '职员',
  number: '11010519491231002X',
  country: 'CN',
  expiry_date: '2036-01-01',
};

async function passKyc(token: string) {
  const front = (await upload(token, PNG)).img_orogin;
  const back2 = (await upload(token, PNG)).img_orogin;
  return post('CardData/add', { token, post: { ...KYC, front, back2 } });
}

const application = {
  card_name: '白金信用卡',
  currency: 'HKD',
  embossed_name: 'XIAOHONG WANG',
  name: '王小红',
  mobile: '61234567',
  address: '香港九龙弥敦道100号5楼A室',
  referrer: 'veltopay01',
};

describe('picture upload', () => {
  it('stores a picture under a random name, answers a path without a leading "/", and serves it back', async () => {
    const token = await tokenOf(NOCARD);
    const answer = await upload(token, PNG);
    expect(answer).toMatchObject({ status: 10001 });
    expect(answer.img_orogin).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(answer.img_thumb).toBe(answer.img_orogin);
    const served = await s.app().inject({ method: 'GET', url: `/${answer.img_orogin}` });
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['no session', '', PNG, 'myfile', 20000],
    ['text posing as a picture', 'ok', Buffer.from('<svg onload=alert(1)>'), 'myfile', 40000],
    ['an empty file', 'ok', Buffer.alloc(0), 'myfile', 40000],
    ['another part name', 'ok', PNG, 'file', 40000],
  ])('refuses %s', async (_name, who, bytes, field, status) => {
    const token = who === '' ? 'nope' : await tokenOf(NOCARD);
    const answer = await upload(token, bytes, field);
    expect(answer.status).toBe(status);
    expect(answer.img_orogin).toBeUndefined();
  });

  it('takes pictures above the client limit of 10,240,000 bytes and refuses those past its own', async () => {
    const token = await tokenOf(NOCARD);
    const padded = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);
    expect((await upload(token, padded(10_500_000))).status).toBe(10001);
    expect(await upload(token, padded(UPLOAD_LIMIT + 1))).toEqual({ status: 40000, msg: '图片不能大于10M' });
  });

  it('serves only names it made', async () => {
    for (const url of ['/uploads/..%2Fseed.json', '/uploads/abc.png', '/uploads/%2e%2e%2fapp.ts']) {
      expect((await s.app().inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it.each([
    ['ffd8ffe0', 'jpg'],
    ['89504e470d0a1a0a', 'png'],
    ['474946383961', 'gif'],
    ['524946460000000057454250', 'webp'],
    ['3c3f786d6c', undefined],
    ['', undefined],
  ])('sniffs %s as %s', (hex, kind) => {
    expect(sniff(Buffer.from(hex, 'hex'))).toBe(kind);
  });
});

describe('real-name record', () => {
  it('answers prices and contacts without a record, and the record with its pictures as addresses after it is accepted', async () => {
    const token = await tokenOf(NOCARD);
    expect((await post('Api/get_card_data', { token })).detail).toEqual({
      id: 0,
      pay_amount: '499',
      pay_amount_bank: '199',
      email: NOCARD.email,
      mobile: NOCARD.phone,
    });
    expect(await passKyc(token)).toMatchObject({ status: 10001 });
    const detail = (await post('Api/get_card_data', { token })).detail;
    expect(detail).toMatchObject({ id: 13, number: '11010519491231002X', country_txt: '中國 內地', pay_amount: '499' });
    expect(detail.front).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    // sent back unchanged, the record is accepted again
    expect((await post('CardData/add', { token, post: detail })).status).toBe(10001);
  });

  it.each([
    ['a wrong check character', { number: '110105194912310021' }, '证件号码格式错误'],
    ['a birthday the number does not carry', { birthday: '1950-01-01' }, '出生日期与证件号码不符'],
    ['no such day', { birthday: '1949-02-30' }, '出生日期格式错误，如 1990-09-09'],
    ['an expired document', { expiry_date: '2020-01-01' }, '证件已过期'],
    ['a minor', { number: '110105201001010010', birthday: '2010-01-01' }, '持卡人须年满18周岁'],
    ['no nationality', { country: '' }, '请选择国籍'],
    ['a Hong Kong card that is not one', { country: 'HK', number: '1234567' }, '证件号码格式错误'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = await tokenOf(NOCARD);
    const front = (await upload(token, PNG)).img_orogin;
    const back2 = (await upload(token, PNG)).img_orogin;
    expect(await post('CardData/add', { token, post: { ...KYC, front, back2, ...change } })).toEqual({ status: 40000, msg });
  });

  it("refuses another user's picture", async () => {
    const demo = await tokenOf(DEMO);
    const theirs = (await upload(demo, PNG)).img_orogin;
    const token = await tokenOf(NOCARD);
    const mine = (await upload(token, PNG)).img_orogin;
    expect(await post('CardData/add', { token, post: { ...KYC, front: theirs, back2: mine } })).toEqual({ status: 40000, msg: '请上传身份证正面照' });
  });

  it.each([
    ['11010519491231002X', true],
    ['110105198806150016', true],
    ['110105198806150017', false],
    ['11010519881315001X', false],
  ])('mainland id %s valid: %s', (n, valid) => expect(isMainlandId(n)).toBe(valid));

  it.each([
    ['A123456(7)', true],
    ['AB987654A', true],
    ['123456(7)', false],
  ])('Hong Kong id %s valid: %s', (n, valid) => expect(isHongKongId(n)).toBe(valid));
});

describe('card applications, orders and activation', () => {
  it('refuses with code 2 before the real-name check, 4 for the transfer card without a Mastercard card, 1 without the price', async () => {
    const token = await tokenOf(NOCARD);
    expect(await post('CardData/add_card', { token, post: application })).toMatchObject({ status: 40000, code: 2 });
    await passKyc(token);
    expect(await post('CardData/add_bank', { token, post: application })).toMatchObject({ status: 40000, code: 4 });
    const low = await tokenOf(LOWFUNDS);
    expect(await post('CardData/add_card', { token: low, post: application })).toMatchObject({ status: 40000, code: 1 });
    expect((await post('Api/user_detail', { token: low })).detail.USDT_amount).toBe('50.00');
  });

  it('takes the price once, refuses a second pending application, ships, confirms and activates by the number', async () => {
    const token = await tokenOf(NOCARD);
    await passKyc(token);
    expect(await post('Api/get_card_detail', { token })).toMatchObject({ detail: { id: 0, is_name: 1 } });
    expect(await post('CardData/add_card', { token, post: application })).toMatchObject({ status: 10001 });
    expect(await post('CardData/add_card', { token, post: application })).toMatchObject({ status: 40000, msg: '您已有一张卡片在申请中，请勿重复提交' });
    expect((await post('Api/user_detail', { token })).detail.USDT_amount).toBe('301.00');
    expect((await post('Api/get_card_detail', { token })).detail.id).toBeGreaterThan(0);

    const [order] = (await post('Api/card_order_lists', { token, tab_type: '' })).lists;
    expect(order).toMatchObject({ order_status: 2, order_status_txt: '待发货', price: '499.00', total_price: '499.00' });
    expect(await post('Api/shouhuo', { token, id: order.id })).toMatchObject({ status: 40000 });
    await new Promise((r) => setTimeout(r, 80));
    expect((await post('Api/card_order_lists', { token, tab_type: '3' })).lists.map((o: { id: number }) => o.id)).toEqual([order.id]);
    expect((await post('Api/card_order_detail', { token, id: order.id })).detail).toMatchObject({ express_company: '顺丰速运', truename: '王小红' });
    expect(await post('Api/shouhuo', { token, id: order.id })).toMatchObject({ status: 10001 });

    const [row] = (await post('CardData/lists', { token })).lists;
    expect(row).toMatchObject({ is_act: 1, card_name: '白金信用卡', embossed_name: 'XIAOHONG WANG' });
    const number = /卡号 ([\d ]+)）/.exec(row.status_txt)![1];
    expect(number.replace(/ /g, '')).toMatch(/^528861\d{10}$/);
    expect((await post('CardData/card_info', { token })).detail.id).toBe(0);
    expect(await post('CardData/act', { token, card_sn: number })).toMatchObject({ status: 10001 });
    expect((await post('CardData/card_info', { token })).detail).toMatchObject({ card_no: number, amount: '0.00' });
    expect((await post('CardData/lists', { token })).lists[0]).toMatchObject({ is_act: 0, status_txt: '已激活' });
  });

  it('locks activation after five wrong numbers, and never activates a card of another user', async () => {
    const token = await tokenOf(NOCARD);
    const answers = [];
    for (let i = 0; i < 5; i++) answers.push((await post('CardData/act', { token, card_sn: DEMO_CARDS.awaiting })).msg);
    expect(answers).toEqual([
      '卡号错误，还可尝试4次',
      '卡号错误，还可尝试3次',
      '卡号错误，还可尝试2次',
      '卡号错误，还可尝试1次',
      '卡号错误次数过多，已锁定15分钟',
    ]);
    const demo = await tokenOf(DEMO);
    expect(await post('CardData/act', { token: demo, card_sn: '5288610077660013' })).toMatchObject({ status: 10001 });
    // the spare card takes over the balance of the card it replaces
    expect((await post('CardData/card_info', { token: demo })).detail).toMatchObject({ card_no: DEMO_CARDS.awaiting, amount: '1288.50' });
  });

  it("shows only the user's own orders, filtered by state", async () => {
    const demo = await tokenOf(DEMO);
    const states = async (tab: string) =>
      (await post('Api/card_order_lists', { token: demo, tab_type: tab })).lists.map((o: { order_status: number }) => o.order_status);
    expect(await states('')).toEqual([1, 2, 3, 4, 4]);
    expect(await states('3')).toEqual([3]);
    const other = await tokenOf(NOCARD);
    expect(await post('Api/card_order_detail', { token: other, id: '3' })).toEqual({ status: 40000, msg: '订单不存在' });
    expect(await post('Api/shouhuo', { token: other, id: '3' })).toEqual({ status: 40000, msg: '订单不存在' });
  });
});

describe('card top-up', () => {
  it('moves HKD onto the Mastercard card with a card line, and USD onto the transfer card', async () => {
    const demo = await tokenOf(DEMO);
    expect(await post('Api/exchangeexchange', { token: demo, post: { amount_1: '100.50', amount_2: '' } })).toMatchObject({ status: 10001 });
    const lists = await post('Api/card_data_lists', { token: demo });
    expect(lists.detail).toMatchObject({ HKD_amout: '1399.50' });
    expect(lists.card_detail).toEqual({ id: 12, card_sn: DEMO_CARDS.active });
    expect((await post('CardData/card_info', { token: demo })).detail.amount).toBe('1389.00');

    expect(await post('Api/add_exchangebank', { token: demo, post: { amount_1: '100.50', amount_2: '50' } })).toMatchObject({ status: 10001 });
    expect((await post('Api/card_data_lists', { token: demo })).detail).toMatchObject({ CCC_amout: '250.00', BANK_amout: '910.00' });
  });

  it.each([
    ['Api/exchangeexchange', { amount_1: '1500.01' }, 'HKD余额不足'],
    ['Api/exchangeexchange', { amount_1: '' }, '请输入金额'],
    ['Api/exchangeexchange', { amount_1: '1e3' }, '金额格式错误，请输入数字'],
    ['Api/add_exchangebank', { amount_2: '300.01' }, '美元余额不足'],
  ])('%s refuses %j and moves nothing', async (endpoint, amounts, msg) => {
    const demo = await tokenOf(DEMO);
    const before = await post('Api/card_data_lists', { token: demo });
    expect(await post(endpoint, { token: demo, post: amounts })).toEqual({ status: 40000, msg });
    expect(await post('Api/card_data_lists', { token: demo })).toEqual(before);
  });

  it('refuses a top-up of a card the user does not have', async () => {
    const token = await tokenOf(NOCARD);
    expect(await post('Api/exchangeexchange', { token, post: { amount_1: '1' } })).toMatchObject({ status: 40000, msg: '请先开通并激活万事达卡' });
    expect((await post('Api/card_data_lists', { token })).card_detail).toEqual({ id: 0, card_sn: '' });
  });
});

/** An upload body that comes only once `gate` opens, and says whether the server read it to its end. */
function heldUpload(token: string, bytes: Buffer, gate: Promise<void>) {
  const boundary = '----vp';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="myfile"; filename="blob"\r\nContent-Type: image/png\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const seen = { read: false, answered: false };
  let started = false;
  const stream = new Readable({
    read() {
      if (started) return;
      started = true;
      void gate.then(() => {
        this.push(body);
        this.push(null);
      });
    },
  });
  stream.on('end', () => (seen.read = true));
  const answer = s
    .app()
    .inject({
      method: 'POST',
      url: `/api/Plus/upload_img?token=${token}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(body.length) },
      payload: stream,
    })
    .then((res) => {
      seen.answered = true;
      return res.json();
    });
  return { answer, seen };
}

describe('upload quota and old pictures', () => {
  async function restart(overrides: Partial<Settings> = {}) {
    await s.restart(overrides);
    s.clock.set(Date.UTC(2027, 0, 1, 8, 0, 0));
  }

  it('takes the day’s number of pictures, also sent at once, then refuses until a day has passed', async () => {
    await restart({ uploadDailyCount: 5 });
    const token = await tokenOf(NOCARD);
    const answers = await Promise.all(Array.from({ length: 8 }, () => upload(token, PNG)));
    expect(answers.filter((a) => a.status === 10001)).toHaveLength(5);
    expect(answers.filter((a) => a.status !== 10001).map((a) => a.msg)).toEqual(Array(3).fill('今日上传图片已达5张上限，请明天再试'));
    // another account has its own quota
    expect((await upload(await tokenOf(LOWFUNDS), PNG)).status).toBe(10001);
    s.clock.advance(24 * 3600_000 + 1);
    expect((await upload(token, PNG)).status).toBe(10001);
  });

  const picture = Buffer.concat([PNG, Buffer.alloc(300_000 - PNG.length)]);
  it.each([
    // three pictures of 300 KB fit in a megabyte
    ['the day’s bytes', { uploadDailyBytes: 1024 * 1024 }, 3, '今日上传图片已达1MB上限，请明天再试'],
    ['the day’s count', { uploadDailyCount: 2 }, 2, '今日上传图片已达2张上限，请明天再试'],
  ])('refuses uploads sent at once past %s before reading them', async (_, quota, fit, msg) => {
    await restart(quota);
    const token = await tokenOf(NOCARD);
    let open = () => {};
    const gate = new Promise<void>((resolve) => (open = resolve));
    const sent = Array.from({ length: 10 }, () => heldUpload(token, picture, gate));
    // the refusals come before any body has arrived
    await expect.poll(() => sent.map((u) => u.seen.answered)).toEqual(sent.map((_, i) => i >= fit));
    open();
    const answers = await Promise.all(sent.map((u) => u.answer));
    const kept = answers.filter((a) => a.status === 10001).length;
    expect([kept, sent.filter((u) => u.seen.read).length]).toEqual([fit, fit]);
    expect(answers.slice(fit).map((a) => a.msg)).toEqual(Array(10 - fit).fill(msg));
  });

  it('refuses a picture past the day’s bytes', async () => {
    await restart({ uploadDailyBytes: PNG.length * 2 + 10 });
    const token = await tokenOf(NOCARD);
    expect((await upload(token, PNG)).status).toBe(10001);
    expect((await upload(token, PNG)).status).toBe(10001);
    expect(await upload(token, PNG)).toMatchObject({ status: 40000, msg: '今日上传图片已达0MB上限，请明天再试' });
  });

  it('has 20 pictures and 50 MB a day by default', () => {
    expect(readSettings({})).toMatchObject({ uploadDailyCount: 20, uploadDailyBytes: 50 * 1024 * 1024 });
    expect(readSettings({ UPLOAD_DAILY_COUNT: '3', UPLOAD_DAILY_MB: '2' })).toMatchObject({ uploadDailyCount: 3, uploadDailyBytes: 2 * 1024 * 1024 });
  });

  it('removes a day-old picture no record refers to, and still serves the real-name photos', async () => {
    await restart();
    const token = await tokenOf(NOCARD);
    const stray = (await upload(token, PNG)).img_orogin as string;
    expect((await passKyc(token)).status).toBe(10001);
    const { front, back2 } = (await post('Api/get_card_data', { token })).detail;
    s.clock.advance(24 * 3600_000 + 1);
    // the next upload sweeps on its way
    expect((await upload(token, PNG)).status).toBe(10001);
    expect((await s.app().inject({ method: 'GET', url: `/${stray}` })).statusCode).toBe(404);
    for (const photo of [front, back2]) expect((await s.app().inject({ method: 'GET', url: photo })).statusCode).toBe(200);
    // the record can still be sent back unchanged
    expect((await post('CardData/add', { token, post: { ...KYC, front, back2 } })).status).toBe(10001);
  });
});

describe('a second tap of a done activation or receipt', () => {
  it('answers a second activation by the same number as done, without counting a miss', async () => {
    const demo = await tokenOf(DEMO);
    for (let i = 0; i < 3; i++) await post('CardData/act', { token: demo, card_sn: '5288 6100 7766 0099' });
    expect(await post('CardData/act', { token: demo, card_sn: DEMO_CARDS.awaiting })).toMatchObject({ status: 10001, msg: '激活成功' });
    expect(await post('CardData/act', { token: demo, card_sn: '5288610077660013' })).toMatchObject({ status: 10001, msg: '激活成功' });
    expect((await post('CardData/card_info', { token: demo })).detail).toMatchObject({ card_no: DEMO_CARDS.awaiting, amount: '1288.50' });
    // misses start afresh after the activation, and the second tap counted none
    expect((await post('CardData/act', { token: demo, card_sn: '5288 6100 7766 0099' })).msg).toBe('卡号错误，还可尝试4次');
  });

  it('answers a second receipt of the same order as done', async () => {
    const demo = await tokenOf(DEMO);
    const [order] = (await post('Api/card_order_lists', { token: demo, tab_type: '3' })).lists;
    expect((await post('Api/shouhuo', { token: demo, id: order.id })).status).toBe(10001);
    expect(await post('Api/shouhuo', { token: demo, id: order.id })).toMatchObject({ status: 10001, msg: '已确认收货' });
    expect((await post('Api/card_order_detail', { token: demo, id: order.id })).detail.order_status).toBe(4);
  });
});
