import { fail, ok, text, type Registry } from '../registry';
import { isCoin } from '../money';
import { CATEGORIES, categoryFilter, dayFilter, pageNumber, pageOf, shown } from '../records';
import type { LedgerLine } from '../ledger';
import type { RequestContext } from '../registry';
import type { User } from '../user';

type Ctx = RequestContext & { user: User };

/** One page of the user's own lines, newest first, that pass the query's category and days. */
function page(ctx: Ctx, keep: (line: LedgerLine) => boolean, coinShown?: string) {
  const { body, state, user } = ctx;
  const cate = categoryFilter(text(body, 'cate_id'));
  if (!cate.ok) return fail(cate.msg);
  const days = dayFilter(text(body, 'date_1'), text(body, 'date_2'));
  const lines = state.ledger.of(user.id, (l) => keep(l) && cate.keep(l) && days(l));
  return ok({ lists: pageOf(lines, pageNumber(text(body, 'p'))).map((l) => shown(l, coinShown)) });
}

export function registerCoinLog(registry: Registry): void {
  registry.addSignedIn('CoinLog/lists', (ctx) => {
    const coin = text(ctx.body, 'coin') || 'USDT';
    if (!isCoin(coin)) return fail('币种错误');
    // one category's lines in whatever balance they move (a bank transfer never touches USDT);
    // the card's own side stays with the card's records
    if (/^\d+$/.test(text(ctx.body, 'cate_id').trim())) return page(ctx, (l) => l.coin !== 'CARD');
    return page(ctx, (l) => l.coin === coin);
  });

  // the card's own lines; the card is held in Hong Kong dollars, whatever coin the query names
  registry.addSignedIn('CardData/lists_card', (ctx) => page(ctx, (l) => l.coin === 'CARD', 'HKD'));

  registry.addSignedIn('CoinLog/cate_lists', () => ok({ lists: Object.entries(CATEGORIES).map(([id, cate_txt]) => ({ cate_id: Number(id), cate_txt })) }));
}
