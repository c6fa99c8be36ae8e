import { useMainStore } from '../../shell/state/store';
import { setLocalObj } from '../../shell/state/storage';
import { go_href } from '../../shell/nav/nav';

/**
 * "Password Login": signs out and leaves no pattern for the next start (the
 * grid size stays), closes the lock and opens sign-in. Kept apart from the
 * lock's own code, so the cover offers it while that code cannot be had.
 */
export function passwordLogin(close: () => void): void {
  useMainStore().updateToken({ token: '' });
  for (const key of ['user', 'token', 'sale_account_id', 'passwordxx']) setLocalObj(key, '');
  close();
  go_href('login');
}
