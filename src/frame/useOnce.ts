import { ref } from 'vue';
import { c_ajax, type Callback } from '../shell/net/envelope';
import type { ApiAnswer } from '../shell/net/answers';

/**
 * One request at a time for a button that moves money: taps while its request
 * is out do nothing, so one intent never posts twice. The button is free again
 * once the answer has been handled or the transport has failed.
 */
export function useOnce() {
  const busy = ref(false);

  function post<T = ApiAnswer>(
    fields: Record<string, unknown>,
    endpoint: string,
    callback: Callback<T>,
    successToast?: unknown,
    spinner?: unknown,
    failureToast?: unknown,
  ): boolean {
    if (busy.value) return false;
    busy.value = true;
    c_ajax<T>(fields, endpoint, callback, successToast, spinner, failureToast, () => {
      busy.value = false;
    });
    return true;
  }

  return { busy, post };
}
