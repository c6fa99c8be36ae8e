import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { vi } from 'vitest';
import { toastState } from '../../shell/ui/toast';
import { locale } from '../../shell/i18n/i18n';
import { fakeRouter, fakeServer, settle } from '../../shell/testing';

/** A signed-in user with empty storage, a fake server and router, Chinese texts and no toast shown. */
export function cardsTestBed(id = 13) {
  localStorage.clear();
  localStorage.setItem('user', JSON.stringify({ id, user_id: `VP1000${id}`, token: `tok-${id}`, token_time: 1 }));
  setActivePinia(createPinia());
  toastState.message = '';
  locale.value = 'zh';
  return { server: fakeServer(), router: fakeRouter() };
}

/** Lets requests, answers and screen updates (and a sheet's first load) run. */
export async function settled(): Promise<void> {
  await settle();
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}
