import { ref } from 'vue';
import { c_ajax, type AjaxCall } from '../shell/net/envelope';
import { looseOk } from '../shell/net/answer';
import type { ApiAnswer } from '../shell/net/api_shapes';

interface Reload {
  /** runs on a success, before the reload */
  done?: () => void;
  /** fetches again what the post changed */
  reload: () => void;
  /** false: only a success reloads; by default every answer does */
  afterFailure?: boolean;
}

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

  /** The money post with its success toast, then the reload of what it changed. */
  function postThenReload(fields: Record<string, unknown>, endpoint: string, { done, reload, afterFailure = true }: Reload): boolean {
    return post(
      fields,
      endpoint,
      (res) => {
        const ok = looseOk(res.data) !== undefined;
        if (ok) done?.();
        if (ok || afterFailure) reload();
      },
      true,
    );
  }

  return { busy, post, postThenReload };
}
