/** The card record as "CardData/card_info" sends it; every field is shown as it arrives. */
export type CardRecord = Record<string, unknown>;

/**
 * The server sends a record with id 0 when the user has no card, and the id may
 * come as a number or as text, so it is read as a number. A record without an
 * id (not loaded yet, or the load failed) counts as a card.
 */
export function hasCard(card: CardRecord): boolean {
  const id = card.id;
  if (typeof id !== 'number' && typeof id !== 'string') return true;
  return Number(id) !== 0;
}

/** The answer's detail, when it is a record the screen can show. */
export function cardOf(detail: unknown): CardRecord | undefined {
  return detail !== null && typeof detail === 'object' && !Array.isArray(detail) ? (detail as CardRecord) : undefined;
}
