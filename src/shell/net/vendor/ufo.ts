// The HTTP client's URL helpers, cut to the two it calls. It calls them only
// for a baseURL or a query, which this client never passes; the full library
// would add a twentieth of the first-load budget.
export function withBase(input: string, base: string): string {
  if (!base || base === '/' || /^[a-z][a-z\d+.-]*:/i.test(input)) return input;
  return `${base.replace(/\/+$/, '')}/${input.replace(/^\/+/, '')}`;
}

export function withQuery(input: string, query: Record<string, unknown>): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`);
  if (!pairs.length) return input;
  const [path, hash] = input.split('#', 2);
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}${hash === undefined ? '' : `#${hash}`}`;
}
