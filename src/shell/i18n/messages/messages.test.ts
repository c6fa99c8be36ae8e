import { describe, expect, it } from 'vitest';
import { messages, zh, en, kr, jp } from './index';

type Table = { lang: Record<string, Record<string, string>> };

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `txt_${from + i}`);

const zhTxt = [
  [1, 9], [11, 19], [21, 29], [31, 39], [41, 49], [51, 59], [61, 69], [71, 79], [81, 89],
  [101, 108], [110, 119], [121, 126],
].flatMap(([a, b]) => range(a, b));

const zhContentKeys = Object.keys(zh.lang.content);
const zhNavKeys = Object.keys(zh.lang.nav);
const without = (keys: string[], drop: string[]) => keys.filter((k) => !drop.includes(k));
const enKrContent = [
  ...without(zhContentKeys, ['please_input', 'phone', 'cancle', 'Please_select']),
  'Confirm',
  'Cancel',
];
const extraTxt = ['txt_127', 'txt_128', 'txt_129'];

const sorted = (keys: string[]) => [...keys].sort();
const groups = (t: Table) => t.lang as Record<string, Record<string, string>>;

describe('message tables', () => {
  it('are registered under the four locale codes', () => {
    expect(Object.keys(messages).sort()).toEqual(['en', 'jp', 'kr', 'zh']);
  });

  it.each([
    ['zh', zh, ['content', 'nav', 'txt']],
    ['en', en, ['content', 'nav', 'txt']],
    ['kr', kr, ['content', 'nav', 'txt']],
    ['jp', jp, ['nav', 'content']],
  ] as const)('%s has its groups in order', (_, table, order) => {
    expect(Object.keys(table.lang)).toEqual(order);
  });

  it.each([
    ['zh', 'content', zh, 37, null],
    ['zh', 'nav', zh, 5, ['Home', 'Match', 'Invest', 'My', 'news']],
    ['zh', 'txt', zh, 105, zhTxt],
    ['en', 'content', en, 35, enKrContent],
    ['kr', 'content', kr, 35, enKrContent],
    ['en', 'nav', en, 5, zhNavKeys],
    ['kr', 'nav', kr, 4, without(zhNavKeys, ['news'])],
    ['en', 'txt', en, 109, [...zhTxt, ...extraTxt, 'yzm_code']],
    ['kr', 'txt', kr, 108, [...zhTxt, ...extraTxt]],
    ['jp', 'nav', jp, 15, null],
    ['jp', 'content', jp, 79, null],
  ] as const)('%s.%s holds %i keys', (_, group, table, size, keys) => {
    const actual = Object.keys(groups(table as Table)[group]);
    expect(actual).toHaveLength(size);
    if (keys) expect(sorted(actual)).toEqual(sorted([...keys]));
  });

  it('zh content and nav hold the exact texts in table order', () => {
    expect(Object.entries(zh.lang.content)).toEqual([
      ['Login_password', '登入密码'], ['please_input', '请输入'], ['Selective_filling', '选择性填充'],
      ['Confirm_login_password', '确认密码'], ['password', '密码'], ['Forgot_password', '我忘了密码'],
      ['Please', '请'], ['email', '电子邮箱'], ['phone', '手机'], ['copy_success', '复制成功'],
      ['submit', '提交'], ['Slider_check', '滑杆检查'], ['pay_password', '付款密码'], ['Sure', '确认'],
      ['sure', '确认'], ['cancle', '取消'], ['code', '验证码'], ['Edit_Password', '编辑登入密码'],
      ['Edit_Pay_Password', '编辑付款密码'], ['Bing_Email', '绑定邮箱'], ['Set_Gesture_Password', '设定手势密码'],
      ['New_Password', '新密码'], ['Repeat_Password', '重复密码'], ['Old_Password', '旧密码'],
      ['get_code', '获取验证码'], ['Copy', '复制'], ['Invitation_code', '邀请码'], ['Type', '类型'],
      ['Amount', '金额'], ['Please_input', '请输入'], ['Please_select', '请选择'], ['yzm_code', '请输入验证码'],
      ['success', '提交成功'], ['fail', '提交失败'], ['username_txt', '登入名（数字或字母）'],
      ['username', '登入名'], ['username_log', '登入名称/邮箱'],
    ]);
    expect(Object.entries(zh.lang.nav)).toEqual([
      ['Home', '首页'], ['Match', '赛事'], ['Invest', '投注'], ['My', '我的'], ['news', '公告'],
    ]);
  });

  it('zh txt holds the exact texts the screens show', () => {
    expect(zh.lang.txt).toMatchObject({
      txt_19: '每日托管', txt_24: '余额', txt_25: '托管余额', txt_31: '投资记录', txt_32: '提币记录',
      txt_33: '更多', txt_34: '投资时间', txt_36: '投资金额', txt_37: '提币时间', txt_38: '提现金额',
      txt_72: '交易密码', txt_74: '更改登入密码', txt_83: '退出', txt_87: '登入', txt_88: '确认',
      txt_102: '创建你的账户', txt_103: '投注时间18:00至22:00', txt_104: '投注', txt_110: '每一份额99USDT',
      txt_118: '更改',
    });
  });

  it('en txt carries the news-list words', () => {
    expect(en.lang.txt).toMatchObject({ txt_127: 'Notice', txt_128: 'College', txt_129: 'Popular articles' });
  });

  it.each(Object.entries(messages))('%s texts are non-empty and free of message syntax', (_, table) => {
    for (const group of Object.values(groups(table as Table))) {
      for (const text of Object.values(group)) {
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
        expect(text).not.toMatch(/[{}@|%]/);
      }
    }
  });
});
