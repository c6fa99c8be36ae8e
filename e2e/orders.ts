import type { Locator, Page } from 'playwright-core';
import { expect } from './harness';

/** On the order list: taps the "待收货" tab until the order with that title has shipped into it. */
export async function shippedOrder(page: Page, title: string): Promise<Locator> {
  const order = page.locator('.order', { hasText: title });
  await expect
    .poll(
      async () => {
        await page.locator('.tab-strip-tab', { hasText: '待收货' }).click();
        return order
          .locator('.order-state')
          .textContent({ timeout: 500 })
          .catch(() => '');
      },
      { timeout: 8000 },
    )
    .toBe('待收货');
  return order;
}
