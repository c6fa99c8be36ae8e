import { afterEach, beforeEach } from 'vitest';
import { mount as mountOnPage, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { fakeRouter, fakeServer } from './fakes';
import { locale } from '../shell/i18n/i18n';
import { toastState } from '../shell/ui/toast';

export const REGIONS = {
  status: 10001,
  lists: [
    { code: '86', title_zh: '中国大陆' },
    { code: '852', title_zh: '中国香港' },
  ],
};

export interface ScreenBed {
  /** this test's fake server: what was sent, and the answers it gives in order */
  server: ReturnType<typeof fakeServer>;
  /** this test's fake router: the route changes by name */
  router: ReturnType<typeof fakeRouter>;
  /** mounts with this test's store; whatever it mounted is unmounted after the test */
  mount: typeof mountOnPage;
  /** this test's store */
  readonly pinia: Pinia;
}

/**
 * Every test of the file starts as a screen opens: a fresh store, Chinese texts, no toast, empty
 * storage, or the session of account `signedIn` (its numeric id) as a sign-in leaves it, and a
 * fake server and router. `server` and `router` stay the same objects and take each test's fakes,
 * so a file may take them apart once.
 */
export function useScreenBed({ signedIn }: { signedIn?: number } = {}): ScreenBed {
  const server = {} as ScreenBed['server'];
  const router = {} as ScreenBed['router'];
  let pinia: Pinia | undefined;
  const mounted = new Set<VueWrapper>();

  beforeEach(() => {
    localStorage.clear();
    if (signedIn !== undefined) {
      localStorage.setItem('user', JSON.stringify({ id: signedIn, user_id: `VP1000${signedIn}`, token: `tok-${signedIn}`, token_time: 1 }));
    }
    pinia = createPinia();
    setActivePinia(pinia);
    locale.value = 'zh';
    toastState.visible = false;
    toastState.message = '';
    Object.assign(server, fakeServer());
    Object.assign(router, fakeRouter());
  });
  afterEach(() => {
    for (const w of mounted) w.unmount();
    mounted.clear();
  });

  const mount = ((component: Parameters<typeof mountOnPage>[0], options: Parameters<typeof mountOnPage>[1] = {}) => {
    const w = mountOnPage(component, { ...options, global: { ...options.global, plugins: [...(options.global?.plugins ?? []), bed.pinia] } });
    // a test that unmounts its screen itself leaves nothing to do
    const unmount = w.unmount.bind(w);
    w.unmount = () => {
      mounted.delete(w);
      unmount();
    };
    mounted.add(w);
    return w;
  }) as typeof mountOnPage;

  const bed: ScreenBed = {
    server,
    router,
    mount,
    get pinia() {
      if (!pinia) throw new Error('the screen bed starts in beforeEach');
      return pinia;
    },
  };
  return bed;
}

/** The field names of a form body, in the order they were sent. */
export const keys = (body: string) => body.split('&').map((p) => decodeURIComponent(p.split('=')[0]));
