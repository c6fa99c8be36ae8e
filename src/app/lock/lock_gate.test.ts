import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { fakeRouter, settle } from '../../testing/fakes';
import LockGate from './lock_gate.vue';

// the lock's chunk cannot be had until `reachable` is set
const chunk = vi.hoisted(() => ({ reachable: false, tries: 0 }));
vi.mock('./pwd.vue', () => {
  chunk.tries++;
  if (!chunk.reachable) throw new Error('chunk unreachable');
  return { default: { props: ['modelValue'], template: '<div class="pwd-drawn" />' } };
});

let w: VueWrapper;
let router: ReturnType<typeof fakeRouter>;

beforeEach(() => {
  vi.useFakeTimers();
  setActivePinia(createPinia());
  localStorage.clear();
  router = fakeRouter();
  Object.assign(chunk, { reachable: false, tries: 0 });
});

afterEach(() => {
  w?.unmount();
  vi.useRealTimers();
});

async function failedOnce(): Promise<VueWrapper> {
  w = mount(LockGate, { props: { modelValue: true } });
  await vi.waitFor(() => expect(chunk.tries).toBe(1));
  await settle();
  return w;
}

describe('the lock while its code cannot be loaded', () => {
  it('"Password Login" on the cover signs out, opens sign-in and stops trying', async () => {
    localStorage.setItem('passwordxx', 'digest');
    localStorage.setItem('token', 't');
    await failedOnce();
    await w.find('.pwd-login').trigger('click');
    expect(['passwordxx', 'token'].map((k) => localStorage.getItem(k))).toEqual(['', '']);
    expect(router.names()).toEqual(['login']);
    expect(w.emitted('update:modelValue')).toEqual([[false]]);
    await vi.advanceTimersByTimeAsync(10000);
    expect(chunk.tries).toBe(1);
  });

  // last: once loaded, the chunk stays loaded for the rest of the file
  it('keeps the cover with "Password Login", and draws the lock once a retry loads it', async () => {
    await failedOnce();
    expect(w.find('.lock-cover .pwd-login').text()).toBe('Password Login');
    expect(w.find('.pwd-drawn').exists()).toBe(false);
    chunk.reachable = true;
    await vi.advanceTimersByTimeAsync(3000);
    await vi.waitFor(() => expect(w.find('.pwd-drawn').exists()).toBe(true));
    expect(w.find('.lock-cover').exists()).toBe(false);
  });
});
