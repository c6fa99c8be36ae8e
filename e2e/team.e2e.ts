import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, open, shot, signedIn, useSuite } from './harness';

const s = useSuite();

const toast = (page: Page) => page.locator('.dialog-tips');
const names = (page: Page) => page.locator('.team-name').allTextContents();

async function pages() {
  return (await s.server.requests('ShareUser/lists')).map((r) => [r.body.p, r.body.level_id, r.body.p_user_id, r.body.grade_id]);
}

describe('team list', () => {
  it("pages the demo account's team to the end with the query defaults", async () => {
    await signedIn(s);
    const page = await open(s, '#/share/user/lists');
    await page.locator('.team-row').first().waitFor();
    await page.locator('.team-row').last().scrollIntoViewIfNeeded();
    await page.locator('.van-list__finished-text', { hasText: 'NO DATA' }).waitFor();
    const shown = await names(page);
    expect(shown).toHaveLength(12);
    expect(shown[0]).toBe('he***@veltopay.test');
    for (const name of shown) expect(name).toContain('*');
    expect(await page.locator('.team-time').first().textContent()).toBe('2026-12-01 17:26:00');
    expect(await pages()).toEqual([
      ['1', '', '0', '0'],
      ['2', '', '0', '0'],
      ['3', '', '0', '0'],
    ]);
    expect(await s.server.requests('ShareUser/detail')).toHaveLength(1);
    // the title bar with its back arrow, no tab bar
    expect(await page.locator('.footer-tab').count()).toBe(0);
    await page.evaluate(() => document.querySelector('.frame-screen')?.scrollTo(0, 0));
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await shot(page, 'team');
  });

  it('sends the query values as given: an empty one keeps its default, "0" is sent as "0"', async () => {
    await signedIn(s);
    const page = await open(s, '#/share/user/lists?p_user_id=14&level_id=&grade_id=0');
    await page.locator('.van-list__finished-text', { hasText: 'NO DATA' }).waitFor();
    expect(await names(page)).toEqual(['139****0014', 'ma***@veltopay.test']);
    expect((await pages())[0]).toEqual(['1', '', '14', '0']);
  });

  it("shows the refusal of a team outside the user's own", async () => {
    await signedIn(s);
    const page = await open(s, '#/share/user/lists?p_user_id=28');
    await expect.poll(() => toast(page).textContent()).toBe('无权查看该用户的团队');
    expect(await page.locator('.team-row').count()).toBe(0);
  });

  it('ignores a page whose status is the text "10001"', async () => {
    await signedIn(s);
    await s.server.next({ endpoint: 'ShareUser/lists', answer: { status: '10001', msg: '', lists: [{ loginname: 'x', addtime_txt: 'y' }] } });
    const page = await open(s, '#/share/user/lists');
    await expect.poll(async () => (await s.server.requests('ShareUser/lists')).length).toBe(1);
    await s.answered('ShareUser/lists');
    expect(await page.locator('.team-row').count()).toBe(0);
    expect(await toast(page).isVisible()).toBe(false);
  });

  it('sends both requests without a session and lets the server decide', async () => {
    const page = await open(s, '#/share/user/lists');
    await expect
      .poll(async () =>
        (await s.server.requests())
          .map((r) => r.endpoint)
          .filter((e) => e.startsWith('ShareUser/'))
          .sort(),
      )
      .toEqual(['ShareUser/detail', 'ShareUser/lists']);
    // the server's 20000 is what ends on the sign-in screen
    await page.waitForURL(/#\/login$/);
  });
});
