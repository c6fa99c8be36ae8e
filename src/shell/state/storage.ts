// Every local-storage value goes through these two, so the reading rule
// ("", "undefined" and missing read as empty; JSON when it parses) holds everywhere.

export function getLocalObj(key: string): unknown {
  const text = window.localStorage.getItem(key);
  if (text === null || text === '' || text === 'undefined') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function setLocalObj(key: string, value: unknown): void {
  let text: string;
  if (value === null || typeof value === 'object') text = JSON.stringify(value);
  else text = String(value);
  window.localStorage.setItem(key, text);
}

/** A stored value as request text: what `getLocalObj` reads, written back as text. */
export function localText(key: string): string {
  const v = getLocalObj(key);
  if (v === null) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
