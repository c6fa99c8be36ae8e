import { createPinia, setActivePinia } from 'pinia';
import { fakeRouter, fakeServer } from './fakes';
import { lang_change_defalut } from '../shell/i18n/lang';
import { toastState } from '../shell/ui/toast';

// What the account screens' unit tests start each test from.

export const REGIONS = {
  status: 10001,
  lists: [
    { code: '86', title_zh: '中国大陆' },
    { code: '852', title_zh: '中国香港' },
  ],
};

/** A fresh store, Chinese, empty storage, no toast, and a fake server and router. */
export function freshScreen() {
  setActivePinia(createPinia());
  lang_change_defalut('zh');
  localStorage.clear();
  toastState.visible = false;
  toastState.message = '';
  return { server: fakeServer(), router: fakeRouter() };
}

/** The field names of a form body, in the order they were sent. */
export const keys = (body: string) => body.split('&').map((p) => decodeURIComponent(p.split('=')[0]));
