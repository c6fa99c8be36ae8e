import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import HeaderBox from './HeaderBox.vue';
import footerBox from './footerBox.vue';
import { useMainStore } from '../shell/state/store';
import { fakeRouter } from '../testing/fakes';
import { lang_change_defalut } from '../shell/i18n/lang';

let router: ReturnType<typeof fakeRouter>;

beforeEach(() => {
  setActivePinia(createPinia());
  router = fakeRouter();
  lang_change_defalut('zh');
});

describe('title bar', () => {
  it.each([
    ['', true],
    ['绑定邮箱', true],
    ['首页', false],
  ])('with the title %j draws the back arrow: %j, and its left end always goes back', async (title, arrow) => {
    useMainStore().updateTitleMsg(title);
    const bar = mount(HeaderBox);
    expect(bar.find('.back-arrow').exists()).toBe(arrow);
    expect(bar.find('.header-title').text()).toBe(title);
    await bar.find('.header-back').trigger('click');
    expect(router.back).toHaveBeenCalledTimes(1);
  });
});

describe('tab bar', () => {
  it.each([
    [11, '首页'],
    ['22', '钱包'],
    [33, '邀请'],
    [44, '我的'],
    [55, null],
    [4, null],
  ])('foot_tab %j lights %j', (code, label) => {
    useMainStore().setFoottab({ foot_tab: code });
    const bar = mount(footerBox);
    const lit = bar.findAll('.footer-tab.lit');
    expect(lit.map((t) => t.text())).toEqual(label === null ? [] : [label]);
    const icons = bar.findAll('img').map((i) => i.attributes('src')!.replace('static/img/index/', ''));
    const on = ['index_1.png', 'wallet_1.png', 'share_1.png', 'user_1.png'];
    const off = ['index_0.png', 'wallet_0.png', 'share_0.png', 'my_0.png'];
    expect(icons).toEqual(on.map((o, i) => (bar.findAll('.footer-tab')[i].classes('lit') ? o : off[i])));
  });

  it('opens each tab route, lit or not', async () => {
    useMainStore().setFoottab({ foot_tab: 11 });
    const bar = mount(footerBox);
    for (const tab of bar.findAll('.footer-tab')) await tab.trigger('click');
    expect(router.names()).toEqual(['home/index', 'home/wallet', 'home/share', 'home/user']);
  });
});
