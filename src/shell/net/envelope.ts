import { http, encodeForm, type HttpResponse } from './http';
import { settings } from '../config';
import { localText } from '../state/storage';
import { readSession } from '../state/session';
import { useMainStore } from '../state/store';
import { tzOffset } from '../device';
import type { ApiAnswer } from './api_shapes';

type Callback<T = ApiAnswer> = (res: HttpResponse<T>) => void;
/** What a caller hands `c_ajax`: its fields, the endpoint, the callback and the three flags. */
export type AjaxCall<T = ApiAnswer> = [
  fields: Record<string, unknown>,
  endpoint: string,
  callback: Callback<T>,
  successToast?: unknown,
  spinner?: unknown,
  failureToast?: unknown,
];

const STORED_FIELDS = ['app_id', 'network', 'device_uid', 'lang', 'address', 'sale_account_id', 'from_shop_id', 'from_user_id', 'address_p_user_id'] as const;

/** The caller's fields followed by the envelope; a caller's field of an envelope name keeps its place. */
export function withEnvelope(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...fields };
  const token = readSession()?.token;
  if (token !== undefined) out.token = token;
  else delete out.token;
  out.app_ver_sn = settings.app_ver_sn;
  out.app = settings.app;
  for (const key of STORED_FIELDS) out[key] = localText(key);
  out.offset = tzOffset();
  return out;
}

export function requestUrl(endpoint: string): string {
  return endpoint.startsWith('http') ? endpoint : settings.urlPrefix + endpoint;
}

export function c_ajax<T = ApiAnswer>(
  ...[fields, endpoint, callback, successToast, spinner, failureToast, settled]: [
    ...AjaxCall<T>,
    /** runs once the request is over: after the callback, or after a transport failure */
    settled?: () => void,
  ]
): void {
  const data = withEnvelope(fields);
  const store = useMainStore();
  store.setShowWrongMsg(successToast === undefined ? false : successToast);
  store.setShowLoading(spinner !== false);
  store.setShowNoMsg(failureToast !== false);
  http
    .post(requestUrl(endpoint), encodeForm(data), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    .then(
      (res) => callback(res as HttpResponse<T>),
      // a transport failure or a non-2xx answer reaches no caller
      () => undefined,
    )
    .finally(() => settled?.());
}
