/** The colour of a line's amount: above 0 green, at or below 0 red; an amount that reads as no number is not shown. */
export function amountTone(amount: unknown): 'up' | 'down' | null {
  if (amount === undefined) return null;
  // an empty text or a null reads as 0
  const n = amount === null || amount === '' ? 0 : typeof amount === 'number' || typeof amount === 'string' ? Number(amount) : NaN;
  if (Number.isNaN(n)) return null;
  return n > 0 ? 'up' : 'down';
}
