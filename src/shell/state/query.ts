import { isBlank } from '../net/answer';

/** Value of `key` in the query of the page address's hash (between the first "?" and the next). */
export function getQueryString(key: string, hash: string = window.location.hash): string | undefined {
  const start = hash.indexOf('?');
  if (start < 0) return undefined;
  const rest = hash.slice(start + 1);
  const end = rest.indexOf('?');
  const query = end < 0 ? rest : rest.slice(0, end);
  if (query === '') return undefined;
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const k = eq < 0 ? pair : pair.slice(0, eq);
    if (k !== key) continue;
    const v = eq < 0 ? '' : pair.slice(eq + 1);
    try {
      return decodeURIComponent(v);
    } catch {
      // a malformed escape is handed back as it stands rather than lost
      return v;
    }
  }
  return undefined;
}

export function GET(key: string): string | undefined {
  console.log('APP  GET', key);
  return getQueryString(key);
}

/** A query key that replaces its default only when it holds a text ("0" included). */
export function queryOr(key: string, fallback: string): string {
  const v = GET(key);
  return isBlank(v) ? fallback : v;
}
