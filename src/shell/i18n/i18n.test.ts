import { beforeEach, describe, expect, it } from 'vitest';
import { availableLocales, locale, otherTables, t, type MessageKey } from './i18n';
import { lang_change_defalut } from './lang';

beforeEach(() => {
  localStorage.clear();
  lang_change_defalut('zh');
});

describe('localisation', () => {
  it('is created in English and switched to Chinese, storing the choice', () => {
    expect(localStorage.getItem('lang')).toBe('zh');
    expect(locale.value).toBe('zh');
    const view = { lang: 'en' };
    lang_change_defalut('zh', view);
    expect(view.lang).toBe('zh');
  });

  it.each<[MessageKey, string]>([
    ['lang.content.sure', '确认'],
    ['lang.content.Sure', '确认'],
    ['lang.content.Please_input', '请输入'],
    ['lang.content.please_input', '请输入'],
    ['lang.content.yzm_code', '请输入验证码'],
    ['lang.nav.Home', '首页'],
    ['lang.nav.My', '我的'],
    ['lang.txt.txt_87', '登入'],
    ['lang.txt.txt_103', '投注时间18:00至22:00'],
    // absent from the Chinese table: a deliberate text, not the key path
    ['lang.txt.txt_127', '公告'],
    ['lang.txt.txt_128', '学院'],
    ['lang.txt.txt_129', '热门文章'],
  ])('%s reads %j under zh', (path, text) => {
    expect(t(path)).toBe(text);
  });

  it('joins 请输入 and 验证码 into the code placeholder', () => {
    expect(t('lang.content.Please_input') + t('lang.content.code')).toBe(t('lang.content.yzm_code'));
  });

  it.each([
    // a key path no table holds, and one that names a group rather than a text
    ['zh', 'lang.txt.txt_130', 'txt_130'],
    ['zh', 'lang.content', 'content'],
    ['zh', 'lang.content.toString', 'toString'],
    // no other table stands in: the Korean one lacks news and the English one 请选择
    ['kr', 'lang.nav.news', 'news'],
    ['en', 'lang.content.Please_select', 'Please_select'],
  ])('under %s shows %s as %j', async (lang, path, text) => {
    await otherTables;
    lang_change_defalut(lang);
    expect(t(path as MessageKey)).toBe(text);
  });

  it('checks key paths when the code is compiled', () => {
    // @ts-expect-error a mistyped key
    expect(t('lang.content.Please_inptu')).toBe('Please_inptu');
  });

  it('loads the English table beside it at start', async () => {
    await otherTables;
    expect(availableLocales().sort()).toEqual(['en', 'jp', 'kr', 'zh']);
    lang_change_defalut('en');
    expect(t('lang.txt.txt_127')).toBe('Notice');
  });
});
