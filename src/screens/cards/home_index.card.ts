import { readsAsZero } from '../../shell/net/answer';
import type { CardInfo } from '../../shell/net/api_shapes';

/** The card record as "CardData/card_info" sends it; every field is shown as it arrives. */
export type CardRecord = Partial<CardInfo>;

/**
 * The server sends a record with id 0 when the user has no card, and the id may
 * come as a number or as text. A record without an id (not loaded yet, or the
 * load failed) counts as a card.
 */
export function hasCard(card: { id?: unknown }): boolean {
  return !readsAsZero(card.id);
}
