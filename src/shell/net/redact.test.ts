import { describe, expect, it } from 'vitest';
import { answerNote } from './redact';
import { DEMO_CARD as CARD } from '../../testing/fakes';

const KYC = { id: 12, first_name: '晓明', last_name: '陈', first_name_en: 'XIAOMING', number: '110105198806150016', front: 'static/img/kyc/demo_front.png' };

describe('the console note of an answer', () => {
  it.each([
    [
      'the sign-in, with its token',
      '/api/Login/login',
      { status: 10001, msg: '登录成功', token: 'tok-6f1e2a', id: 12 },
      '/api/Login/login status=10001 msg=登录成功',
    ],
    ['the card, with number, expiry and CVV', '/api/CardData/card_info', { status: 10001, msg: '', detail: CARD }, '/api/CardData/card_info status=10001'],
    ['the real-name record, with ID number and names', '/api/Api/get_card_data', { status: 10001, detail: KYC }, '/api/Api/get_card_data status=10001'],
    ['a list of records', '/api/CoinLog/lists', { status: 10001, lists: [{ to_address: '0x5a3f9b8e', amount: '-50.00' }] }, '/api/CoinLog/lists status=10001'],
    [
      'the upload, whose address carries the token',
      '/api/Plus/upload_img?token=tok-6f1e2a',
      { status: 10001, msg: '上传成功', img_orogin: 'uploads/a.png' },
      '/api/Plus/upload_img status=10001 msg=上传成功',
    ],
    [
      'a whole address with a hash',
      'https://pay.example/api/Api/x?token=tok-6f1e2a#frag',
      { status: 40001, msg: '余额不足' },
      'https://pay.example/api/Api/x status=40001 msg=余额不足',
    ],
    [
      'a code in the message',
      '/api/Code/get_code',
      { status: 10001, msg: '验证码已发送（演示）：042917' },
      '/api/Code/get_code status=10001 msg=验证码已发送（演示）：***',
    ],
    ['short numbers in the message', '/api/Code/get_code', { status: 40001, msg: '请60秒后再试' }, '/api/Code/get_code status=40001 msg=请60秒后再试'],
    ['a status as text', '/api/Api/x', { status: '10001' }, '/api/Api/x status="10001"'],
    ['a status that is a record', '/api/Api/x', { status: { token: 'tok-6f1e2a' }, msg: 5 }, '/api/Api/x status=object'],
    ['a text body', '/api/Api/x', '<html>token=tok-6f1e2a</html>', '/api/Api/x status=none (text answer)'],
    ['an empty body', '/api/Api/x', '', '/api/Api/x status=none'],
    ['an array body', '/api/Api/x', [{ status: 10001, cvv: '357' }], '/api/Api/x status=none'],
  ])('%s', (_, url, body, note) => {
    expect(answerNote(url, body)).toBe(note);
  });
});
