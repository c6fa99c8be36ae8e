/** Empty as the account forms mean it: compared loosely with "", plus null, missing and "undefined". */
export function is_empty(value: unknown): boolean {
  if (value === undefined || value === null || value === 'undefined') return true;
  // loose comparison on purpose: 0, false and [] count as empty too
  return (value as string) == '';
}

/** A mainland China mobile number: 11 digits, 1 then 3-9. */
export function is_phone(text: unknown): boolean {
  const cut = String(text ?? '').replace(/^[ \t\r\n]+|[ \t\r\n]+$/g, '');
  const ok = /^1[3-9]\d{9}$/.test(cut);
  console.log('APP  is_phone', cut, ok);
  return ok;
}
