import { c_ajax } from '../../shell/net/envelope';
import { useUserDetail } from '../../composables/useUserDetail';
import type { useOnce } from '../../composables/useOnce';

/**
 * The user record of the money screens: loaded at once, and again after the
 * deposit addresses were refreshed (an arrived deposit changes the balance).
 */
export function useWalletDetail() {
  const { detail, load } = useUserDetail();
  load();
  // the answer itself is not read: whatever it is, the record is fetched again
  c_ajax({}, 'TradeUser/address_sys', () => load(), false, false, false);

  /**
   * Posts a money operation through its button's guard, with the success toast; `reset` runs
   * on success, and whatever the answer the record is loaded again.
   */
  function operate(once: ReturnType<typeof useOnce>, fields: Record<string, unknown>, endpoint: string, reset: () => void): void {
    once.postThenReload(fields, endpoint, { done: reset, reload: load });
  }

  return { detail, load, operate };
}

/** After a successful operation the amount empties and its preview reads "0". */
export function clearAmount(form: { amount_1: string; amount_2: string | number }): void {
  form.amount_1 = '';
  form.amount_2 = '0';
}
