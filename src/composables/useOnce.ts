import { ref } from 'vue';
import { c_ajax, type AjaxCall } from '../shell/net/envelope';
import type { ApiAnswer } from '../shell/net/api_shapes';

/**
 * One request at a time for a button that moves money: taps while its request
 * is out do nothing, so one intent never posts twice. The button is free again
 * once the answer has been handled or the transport has failed.
 */
export function useOnce() {
  const busy = ref(false);

  function post<T = ApiAnswer>(...request: AjaxCall<T>): boolean {
    if (busy.value) return false;
    busy.value = true;
    const [fields, endpoint, callback, successToast, spinner, failureToast] = request;
    c_ajax<T>(fields, endpoint, callback, successToast, spinner, failureToast, () => {
      busy.value = false;
    });
    return true;
  }

  return { busy, post };
}
