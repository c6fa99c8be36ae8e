import { ok, type Registry } from '../registry';
import type { CardInfo } from '../user';

// the client tells "no card" by id 0 and still reads every field
const NO_CARD: CardInfo = {
  id: 0,
  card_no: '',
  card_no_txt: '',
  amount: '',
  expiryMonth: '',
  expiryYear: '',
  cvv: '',
};

export function registerCardData(registry: Registry): void {
  registry.addSignedIn('CardData/card_info', ({ user }) => ok({ detail: { ...(user.card ?? NO_CARD) } }));
}
