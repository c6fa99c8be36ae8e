import axios from 'axios';
import { stringify } from './form';

// The one HTTP client of the page; the interceptors and the picture upload share it.
export const http = axios.create({ adapter: 'xhr' });

/** Form body: bracketed nested keys, missing values left out, null and "" sent empty, RFC 3986 escapes. */
export function encodeForm(fields: Record<string, unknown>): string {
  return stringify(fields);
}

/** The form encoder, as the view base carries it. */
export const qs = { stringify: encodeForm };
