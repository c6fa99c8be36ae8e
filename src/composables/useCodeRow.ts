import { getCurrentScope, onScopeDispose, ref } from 'vue';
import { get_captcha, getCode as requestCode } from '../shell/net/code';

const RESEND_SECONDS = 60;

/**
 * The code row's state on one screen: the resend countdown and the image
 * captcha's picture source. Made anew with every screen, so a screen opened
 * again is idle. The captcha request goes out as soon as the screen starts,
 * before anything its children ask for.
 */
export function useCodeRow() {
  const count = ref(0);
  const showcount = ref(false);
  const yzm_src = ref<unknown>('');
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  /** Starts the countdown unless one is running: 60s at once, 0s a minute later, the button a second after. */
  function getTime(): void {
    if (timer !== undefined) return;
    count.value = RESEND_SECONDS;
    showcount.value = true;
    timer = setInterval(() => {
      if (count.value > 0 && count.value <= RESEND_SECONDS) {
        count.value -= 1;
      } else if (count.value === 0) {
        showcount.value = false;
        stop();
      }
    }, 1000);
  }

  function getCode(target: unknown, kind: unknown, captcha?: string): void {
    requestCode(target, kind, captcha, getTime);
  }

  get_captcha((src) => {
    yzm_src.value = src;
  });
  // the left screen's countdown is shown nowhere, so its timer need not outlive it
  if (getCurrentScope()) onScopeDispose(stop);

  return { count, showcount, yzm_src, getCode, getTime };
}
