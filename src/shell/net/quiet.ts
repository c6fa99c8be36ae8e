import { c_ajax } from './envelope';
import { looseOk, type Rec } from './answer';

interface QuietOptions {
  /** which answers count as a success; by default a status of 10001, the number or the text */
  ok?: (data: unknown) => Rec | undefined;
  /** runs once the request is over, whatever its outcome */
  settled?: () => void;
}

/** A background load: no spinner, no toast; `apply` gets the answer when `ok` accepts it. */
export function loadQuietly(endpoint: string, fields: Rec, apply: (answer: Rec) => void, { ok = looseOk, settled }: QuietOptions = {}): void {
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
    settled,
  );
}
