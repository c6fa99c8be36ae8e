import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fakeRouter } from '../../testing/fakes';
import { useMainStore } from '../../shell/state/store';
import { patternDigest } from './pattern';
import pwd from './pwd.vue';

// happy-dom has a pixel ratio of 1 and the canvas at 0, 0: a 320-pixel surface
const r = 320 / 14;
const at = (index: number) => ({ x: (4 * ((index - 1) % 3) + 3) * r, y: (4 * Math.floor((index - 1) / 3) + 3) * r });

let w: VueWrapper;
let router: ReturnType<typeof fakeRouter>;

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  router = fakeRouter();
});

afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

function touch(type: string, point?: { x: number; y: number }): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  const list = point ? [{ clientX: point.x, clientY: point.y }] : [];
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : list });
  Object.defineProperty(e, 'changedTouches', { value: list });
  w.find('canvas').element.dispatchEvent(e);
  return e;
}

function draw(...indexes: number[]): void {
  touch('touchstart', at(indexes[0]));
  for (const i of indexes.slice(1)) touch('touchmove', at(i));
  touch('touchmove', at(indexes[indexes.length - 1]));
  touch('touchend', at(indexes[indexes.length - 1]));
}

function open(stored: Record<string, string>) {
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v);
  w = mount(pwd, { props: { modelValue: true } });
  return w;
}

const title = () => w.find('.pwd-title');

describe('gesture lock', () => {
  it('draws the stored pattern to unlock and closes with handPwd true', async () => {
    open({ passwordxx: patternDigest([1, 2, 3, 6]) });
    expect(title().text()).toBe('Please Unlock');
    const start = touch('touchstart', at(1));
    expect(start.defaultPrevented).toBe(true);
    for (const i of [2, 3, 6]) touch('touchmove', at(i));
    touch('touchmove', at(6));
    touch('touchend');
    await w.vm.$nextTick();
    expect(title().text()).toBe('Unlock Success');
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(w.emitted('handPwd')).toEqual([[true]]);
  });

  it('shows a wrong stroke in red and returns to "Please Unlock" 1000 ms later, storing nothing', async () => {
    vi.useFakeTimers();
    const stored = JSON.stringify([1, 2, 3, 6].map((index) => ({ x: 0, y: 0, index })));
    open({ passwordxx: stored });
    draw(1, 2, 3);
    await w.vm.$nextTick();
    expect(title().text()).toBe('请连接4个点');
    expect(title().attributes('style')).toContain('color: red');
    draw(1, 2, 3, 5);
    await w.vm.$nextTick();
    expect(title().text()).toBe('Password Error');
    vi.advanceTimersByTime(999);
    await w.vm.$nextTick();
    expect(title().text()).toBe('Password Error');
    vi.advanceTimersByTime(1001);
    await w.vm.$nextTick();
    expect(title().text()).toBe('Please Unlock');
    expect(w.emitted('handPwd')).toBeUndefined();
    expect(localStorage.getItem('passwordxx')).toBe(stored);
  });

  it('"Password Login" signs out, drops the pattern, keeps the grid size and opens sign-in', () => {
    open({ passwordxx: patternDigest([5]), chooseType: '3', user: '{"id":7,"token":"t"}', token: 't', sale_account_id: '9', loginname: 'demo' });
    useMainStore().updateToken({ token: 't', token_time: 1 });
    w.find('.pwd-login').trigger('click');
    expect(useMainStore().token).toBe('');
    const keys = ['user', 'token', 'sale_account_id', 'passwordxx', 'chooseType', 'loginname'];
    expect(keys.map((k) => localStorage.getItem(k))).toEqual(['', '', '', '', '3', 'demo']);
    expect(router.names()).toEqual(['login']);
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    expect(w.emitted('handPwd')).toEqual([[false]]);
  });

  it('enrols a pattern drawn twice when none is stored, as a digest beside the grid size', async () => {
    vi.useFakeTimers();
    open({});
    expect(title().text()).toBe('Please Draw Your Graphic Password');
    draw(7, 5, 3);
    await w.vm.$nextTick();
    expect(title().text()).toBe('Re Input');
    vi.advanceTimersByTime(1000);
    draw(7, 5, 3);
    await w.vm.$nextTick();
    expect(title().text()).toBe('密码保存成功');
    expect(localStorage.getItem('passwordxx')).toBe(patternDigest([7, 5, 3]));
    expect(localStorage.getItem('chooseType')).toBe('3');
    expect(w.emitted('handPwd')).toEqual([[false]]);
  });
});
