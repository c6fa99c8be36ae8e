import { c_ajax } from '../../shell/net/envelope';
import { looseOk, type Rec } from '../../shell/net/answer';

/** A background load: no spinner, no toast; `apply` gets the answer when its status is 10001. */
export function loadQuietly(endpoint: string, fields: Rec, apply: (answer: Rec) => void): void {
  c_ajax(
    fields,
    endpoint,
    (res) => {
      const a = looseOk(res.data);
      if (a) apply(a);
    },
    false,
    false,
    false,
  );
}
