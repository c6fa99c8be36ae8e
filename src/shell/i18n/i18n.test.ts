import { beforeEach, describe, expect, it } from 'vitest';
import { i18n, otherTables, t } from './i18n';
import { lang_change_defalut } from './lang';

beforeEach(() => {
  localStorage.clear();
  lang_change_defalut('zh');
});

describe('localisation', () => {
  it('is created in English and switched to Chinese, storing the choice', () => {
    expect(localStorage.getItem('lang')).toBe('zh');
    expect(i18n.global.locale.value).toBe('zh');
    const view = { lang: 'en' };
    lang_change_defalut('zh', view);
    expect(view.lang).toBe('zh');
  });

  it.each([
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

  it('loads the English table beside it at start', async () => {
    await otherTables;
    expect(i18n.global.availableLocales.sort()).toEqual(['en', 'jp', 'kr', 'zh']);
    lang_change_defalut('en');
    expect(t('lang.txt.txt_127')).toBe('Notice');
    lang_change_defalut('zh');
  });
});
