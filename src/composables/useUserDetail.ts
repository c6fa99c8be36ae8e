import { ref } from 'vue';
import { c_ajax } from '../shell/net/envelope';
import { looseOk, recordOf } from '../shell/net/answer';
import type { UserDetail } from '../shell/net/api_shapes';
import { useLatest } from './useLatest';

/**
 * The user record of a screen: empty until a successful answer, then replaced whole.
 * A failed or refused load leaves it as it was, and only the newest request's answer applies.
 */
export function useUserDetail() {
  const detail = ref<Partial<UserDetail>>({});
  // reloads may overlap (one after each operation); a late older answer must not undo a newer one
  const take = useLatest();

  /** Loads the record quietly, or with the spinner and the failure toast. */
  function load(mode: 'quiet' | 'default' = 'quiet'): void {
    const quiet = mode === 'quiet';
    const newest = take();
    c_ajax(
      {},
      'Api/user_detail',
      (res) => {
        if (!newest()) return;
        const d = recordOf(looseOk(res.data)?.detail);
        if (d) detail.value = d;
      },
      false,
      !quiet,
      !quiet,
    );
  }

  return { detail, load };
}
