import { ok, type Registry } from '../registry';
import { DEPOSIT_CHAINS, creditArrived, tradeAddress, type Chain } from '../deposits';

type Record3 = Awaited<ReturnType<typeof tradeAddress>>;

// an address and its picture never change for a secret, so each is drawn once
const drawn = new Map<string, Promise<Record3>>();

function addressRecord(secret: string, userId: number, chain: Chain): Promise<Record3> {
  const key = `${secret}\n${userId}\n${chain}`;
  let record = drawn.get(key);
  if (!record) {
    record = tradeAddress(secret, userId, chain);
    drawn.set(key, record);
  }
  return record;
}

export function registerTradeUser(registry: Registry): void {
  registry.addSignedIn('TradeUser/address', async ({ user, settings }) => {
    const [BSC, ETH, TRX] = await Promise.all(DEPOSIT_CHAINS.map((chain) => addressRecord(settings.depositSecret, user.id, chain)));
    // the USDT record stands for the default chain
    return ok({ detail: { USDT: BSC, BSC, ETH, TRX } });
  });

  // the wallet asks after each opening: what has arrived by now is credited once
  registry.addSignedIn('TradeUser/address_sys', ({ user, state, settings }) =>
    ok({ detail: { amount: creditArrived(state.ledger, settings.depositSecret, user) } }),
  );
}
