// Form encoding of request bodies: nested records become bracketed keys
// (post[amount_1]=12), a missing value is left out, null and "" go as an empty
// value, numbers and truth values as their text, and keys and values are
// percent-encoded from UTF-8 as RFC 3986 has it (a blank as %20). It writes
// what qs.stringify(fields, { format: 'RFC3986' }) writes for such records;
// the unit tests hold the two side by side. Kept in-house because qs brings
// its parser along, a twentieth of the first-load budget.

function encode(text: string): string {
  // lone surrogates cannot be written as UTF-8; send the replacement character instead
  // (a pair is matched whole first; no look-behind, which older web views cannot parse)
  const wellFormed = text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD'));
  return encodeURIComponent(wellFormed).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function pairs(key: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    out.push(`${encode(key)}=`);
  } else if (value instanceof Date) {
    out.push(`${encode(key)}=${encode(value.toISOString())}`);
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => pairs(`${key}[${i}]`, v, out));
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) pairs(`${key}[${k}]`, v, out);
  } else {
    out.push(`${encode(key)}=${encode(String(value))}`);
  }
}

export function stringify(fields: Record<string, unknown>): string {
  const out: string[] = [];
  for (const [k, v] of Object.entries(fields)) pairs(k, v, out);
  return out.join('&');
}
