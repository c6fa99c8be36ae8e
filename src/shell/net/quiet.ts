import { c_ajax } from './envelope';
import { looseOk, type Rec } from './answer';

/**
 * A background load: no spinner, no toast; `apply` gets the answer when `ok` accepts it
 * (by default a status of 10001, the number or the text).
 */
export function loadQuietly(endpoint: string, fields: Rec, apply: (answer: Rec) => void, ok: (data: unknown) => Rec | undefined = looseOk): void {
  c_ajax(
    fields,
    endpoint,
    (res) => {
      const a = ok(res.data);
      if (a) apply(a);
    },
    false,
    false,
    false,
  );
}
