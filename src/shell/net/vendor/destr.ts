// The HTTP client's default body reader, used only when a request names no
// reader of its own; every request of this client does (http.ts).
export default function destr(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}
