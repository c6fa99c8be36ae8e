import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, open, shot, signedIn, useSuite } from './harness';
import { atRest, drawn } from './probe';
import { Fingers } from './touch';

/**
 * Registers the hooks that start the server and browser for the file and give each test a fresh
 * context. The page and base address exist only once those hooks have run, so use `s` inside
 * tests, not while the file loads.
 */
const s = useSuite();

const toast = (page: Page) => page.locator('.dialog-tips');

/**
 * Returns once the server has recorded exactly one detail request, which proves the page asked but
 * not that the article is drawn. Callers therefore wait for an element of their own before reading
 * the page.
 */
async function article(hash: string): Promise<Page> {
  const page = await open(s, hash);
  await expect.poll(async () => (await s.server.requests('Cms/detail')).length).toBe(1);
  return page;
}

describe('article', () => {
  it('shows the privacy statement signed out, with title, time and body', async () => {
    const page = await article('#/cms/detail?id=101');
    await page.locator('.cms-title', { hasText: '用户协议与隐私声明' }).waitFor();
    expect(await page.locator('.cms-time').textContent()).toBe('2026-12-01 09:00:00');
    expect(await page.locator('.cms-body h3').allTextContents()).toContain('一、我们收集的信息');
    // The id reaches the server as the text from the address, not as a number.
    expect((await s.server.requests('Cms/detail'))[0].body.id).toBe('101');
    expect(page.url()).toMatch(/#\/cms\/detail\?id=101$/);
    // the frame's title bar with its back arrow, no tab bar
    expect(await page.locator('.footer-tab').count()).toBe(0);
    await atRest(page);
    await shot(page, 'cms-privacy');
  });

  it('fits the pictures and tables of an article to the width; outside links open apart', async () => {
    // Must come before the page opens: the session is written by an init script, which runs only
    // on navigations after it is added. It also clears the request record, so the sign-in's own
    // calls are not counted.
    await signedIn(s);
    const page = await article('#/cms/detail?id=1&is_addtime=0');
    await page.locator('.cms-body table').waitFor();
    await atRest(page);
    // The panel and its contents are measured in one evaluate call, so all the edges belong to the
    // same layout.
    const sizes = await page.evaluate(() => {
      const panel = document.querySelector('.cms-body')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('.cms-body img, .cms-body table')).map((el) => ({
        right: el.getBoundingClientRect().right,
        width: el.getBoundingClientRect().width,
        panel: panel.right,
      }));
    });
    // Without this minimum the loop below would pass on an article with no pictures or tables at
    // all.
    expect(sizes.length).toBeGreaterThanOrEqual(2);
    // Half a pixel is allowed because layout edges can be fractional: with a panel ending at 359,
    // an edge at 359.4 passes and one at 360 fails.
    for (const size of sizes) expect(size.right).toBeLessThanOrEqual(size.panel + 0.5);
    const outside = page.locator('.cms-body a', { hasText: '服务状态页' });
    expect([await outside.getAttribute('target'), await outside.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
    // opened from the news list (is_addtime 0) it still shows title and time
    expect(await page.locator('.cms-title').textContent()).toBe('系统维护通知：1月3日凌晨02:00-04:00');
    expect(await page.locator('.cms-time').textContent()).not.toBe('');
    await shot(page, 'cms-article');
  });

  it('shows the body alone with is_img 1', async () => {
    const page = await article('#/cms/detail?id=101&is_img=1');
    await page.locator('.cms-body h2').waitFor();
    // `count` does not wait, so the heading of the body has to be there first; zero would
    // otherwise only mean that nothing is drawn yet.
    expect(await page.locator('.cms-title, .cms-time').count()).toBe(0);
    expect(await page.locator('.cms-panel-bare').count()).toBe(1);
  });

  it('runs nothing of a hostile article and lets nothing of it cover the app', async () => {
    const page = await article('#/cms/detail?id=41');
    // Collects dialogs instead of failing inside the handler. Once a listener is attached
    // Playwright leaves the dialog to it, so it has to dismiss it or the page would stay blocked.
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.locator('.cms-body', { hasText: '正文最后一段。' }).waitFor();
    // the title is plain text, markup and all
    expect(await page.locator('.cms-title').textContent()).toBe('<b>导入的文章</b><img src=x onerror="window.__pwned=\'title\'">');
    expect(await page.locator('.cms-body').locator('script, iframe, form, input, button, svg, style').count()).toBe(0);
    // Flattens the attributes of the body's elements to "name=value", so one filter covers both
    // dangers: `^on` matches a handler by its name, and the second pattern finds a script or data
    // address anywhere in the value.
    const attrs = await page.locator('.cms-body *').evaluateAll((els) => els.flatMap((el) => Array.from(el.attributes, (a) => `${a.name}=${a.value}`)));
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:|data:/i.test(a))).toEqual([]);

    // the page's top, where the fixed layer wanted to be, still belongs to the frame
    const top = await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('.cms-body') === null);
    expect(top).toBe(true);

    // a link left without its address reads as plain text; one with an address as a link
    const look = (text: string) =>
      page
        .locator('.cms-body a', { hasText: text })
        .evaluate((el) => [getComputedStyle(el).color === getComputedStyle(el.parentElement!).color, getComputedStyle(el).textDecorationLine]);
    // The pair is "same colour as the parent" and the underline style, so [true, 'none'] means the
    // link cannot be told from the text around it.
    expect(await look('点我领取奖励')).toEqual([true, 'none']);
    expect(await look('外部网站')).toEqual([false, 'underline']);

    // Both clicks are real ones, which Playwright refuses to deliver if another element covers the
    // target. They give leftover handlers a chance to run before the flag, the dialogs and the
    // address are read.
    await page.locator('.cms-body a', { hasText: '点我领取奖励' }).click();
    await page.locator('.cms-body p', { hasText: '正文最后一段。' }).click();
    await drawn(page);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toMatch(/#\/cms\/detail\?id=41$/);
    await atRest(page);
    await shot(page, 'cms-hostile');
  });

  it('sanitises every hostile form in the browser itself', async () => {
    // The keys only name the cases; the values are joined into a single article, so the order here
    // decides which element comes first in the body.
    const cases: Record<string, string> = {
      script: '<script>window.__pwned="script"</script>',
      svgScript: '<svg><script>window.__pwned="svg"</script></svg>',
      onerror: '<img src="static/img/cms/none.png" onerror="window.__pwned=\'onerror\'">',
      onload: '<img src="static/img/empty.png" onload="window.__pwned=\'onload\'">',
      link: '<a href="javascript:window.__pwned=\'link\'">a</a><a href=" JaVaScRiPt:window.__pwned=1">b</a><a href="jav&#x09;ascript:window.__pwned=1">c</a>',
      dataLink: '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">d</a>',
      frame: '<iframe src="https://www.example.org/"></iframe><object data="x.swf"></object><embed src="x.swf">',
      form: '<form action="https://www.example.org/"><input name="pwd"><button>go</button></form>',
      style: '<style>body{display:none}</style><link rel="stylesheet" href="https://www.example.org/x.css">',
      base: '<base href="https://www.example.org/"><meta http-equiv="refresh" content="0;url=https://www.example.org/">',
      cover: '<div style="position: fixed; inset: 0; z-index: 99999; text-align: right; background: url(https://www.example.org/t.png)">遮挡</div>',
      classes: '<div class="van-overlay dialog-tips" id="app">类</div>',
    };
    // Queued before the page opens, because opening it sends the request this answer is for.
    await s.server.next({
      endpoint: 'Cms/detail',
      answer: { status: 10001, msg: '', detail: { title: 't', addtime_txt: '', context: Object.values(cases).join('') + '<p>END</p>' } },
    });
    const page = await article('#/cms/detail?id=1');
    await page.locator('.cms-body p', { hasText: 'END' }).waitFor();
    // every picture has loaded or failed, so a handler on one would have run
    await atRest(page);
    await drawn(page);
    const found = await page.evaluate(() => {
      const body = document.querySelector('.cms-body')!;
      // The first div in the body is the one from `cover`, since the cases before it leave no div
      // behind.
      const cover = body.querySelector('div') as HTMLElement;
      return {
        pwned: (window as unknown as { __pwned?: string }).__pwned,
        tags: Array.from(body.querySelectorAll('*'), (el) => el.tagName.toLowerCase()).sort(),
        hrefs: Array.from(body.querySelectorAll('a'), (a) => a.getAttribute('href')),
        coverStyle: cover.getAttribute('style'),
        classes: Array.from(body.querySelectorAll('[class]')).length,
        appIds: document.querySelectorAll('#app').length,
        bodyShown: getComputedStyle(document.body).display,
      };
    });
    // The tags add up from the cases: three links from `link` and one from `dataLink`, two
    // pictures from `onerror` and `onload`, one div each from `cover` and `classes`, and the
    // closing paragraph. A single `#app` shows that the id in `classes` was dropped, and display
    // "block" that the `style` rule did not reach the page.
    expect(found).toEqual({
      pwned: undefined,
      tags: ['a', 'a', 'a', 'a', 'div', 'div', 'img', 'img', 'p'],
      hrefs: [null, null, null, null],
      coverStyle: 'text-align: right;',
      classes: 0,
      appIds: 1,
      bodyShown: 'block',
    });
  });

  it('follows a table of contents within the article, does nothing on a bare "#", and wraps a wide <pre>', async () => {
    // Forty paragraphs push the heading below the 812-pixel screen, so the link has somewhere to
    // scroll to.
    const filler = '<p>正文段落，足够长以便滚动。</p>'.repeat(40);
    // The code line is 15 characters repeated 30 times, 450 without a space, so it fits only if
    // the text may break inside a word.
    const context = `<p><a href="#part2">第二部分</a> · <a href="#">回到顶部</a></p><pre>${'wide_code_line_'.repeat(30)}</pre>${filler}<h2 id="part2">第二部分</h2><p>尾声</p>`;
    await s.server.next({ endpoint: 'Cms/detail', answer: { status: 10001, msg: '', detail: { title: '目录', addtime_txt: '2027-01-01 10:00:00', context } } });
    const page = await article('#/cms/detail?id=1');
    await page.locator('.cms-body h2').waitFor();
    const url = page.url();
    // The heading's id is drawn with a prefix while the link in the article still says `#part2`,
    // so the jump depends on the client matching the two.
    const heading = page.locator('#user-content-part2');
    expect((await heading.boundingBox())!.y).toBeGreaterThan(812);

    await page.locator('.cms-body a', { hasText: '第二部分' }).click();
    // Box positions are relative to the viewport, so a y below 812 means the heading has scrolled
    // into view. Polled because the scroll need not be over when the click returns.
    await expect.poll(async () => (await heading.boundingBox())!.y).toBeLessThan(812);
    // The route itself lives in the hash, so a link that changed it to `#part2` would leave the
    // article.
    expect(page.url()).toBe(url);

    // Clicks from inside the page, since a Playwright click would first scroll the link into view
    // and move the article itself.
    await page.locator('.cms-body a', { hasText: '回到顶部' }).evaluate((a: HTMLElement) => a.click());
    await drawn(page);
    expect(page.url()).toBe(url);
    expect(await page.locator('.cms-title').count()).toBe(1);

    const pre = await page
      .locator('.cms-body pre')
      .evaluate((el) => ({ right: el.getBoundingClientRect().right, scroll: el.scrollWidth, client: el.clientWidth }));
    expect(pre.right).toBeLessThanOrEqual(375);
    // A scroll width no larger than the visible width means the text wraps instead of scrolling
    // sideways within its box.
    expect(pre.scroll).toBeLessThanOrEqual(pre.client);
    await page.evaluate(() => window.scrollTo(0, 0));
    await page.locator('.cms-body').evaluate((el) => el.closest('.cms-detail')?.scrollIntoView());
    await shot(page, 'cms-pre-wraps');
  });

  it('toasts a refused article and leaves the panel empty', async () => {
    const page = await article('#/cms/detail?id=9999');
    await expect.poll(() => toast(page).textContent()).toBe('文章不存在');
    expect(await page.locator('.cms-panel').count()).toBe(0);
  });

  it('ignores a success whose status is the text "10001"', async () => {
    await s.server.next({ endpoint: 'Cms/detail', answer: { status: '10001', msg: '', detail: { title: '不该显示', addtime_txt: '', context: '<p>x</p>' } } });
    const page = await article('#/cms/detail?id=1');
    // Both checks below are for absence, so the answer must first have been received and its
    // outcome drawn.
    await s.answered('Cms/detail');
    expect(await page.locator('.cms-panel').count()).toBe(0);
    expect(await toast(page).isVisible()).toBe(false);
  });
});

const lit = (page: Page) => page.locator('.tab-strip-cur');
const cells = (page: Page) => page.locator('.cms-cell-title').allTextContents();
const rows = (page: Page) => page.locator('.cms-row');
const finished = (page: Page) => page.locator('.van-list__finished-text', { hasText: 'NO DATA' });

/**
 * Lists the recorded list requests in order as [page, category] pairs, both as text: ['2', '1'] is
 * page 2 of category 1.
 */
async function pagesAsked() {
  return (await s.server.requests('Cms/lists')).map((r) => [r.body.p, r.body.cate_id]);
}

/**
 * Waits for a first row, so it suits only tests whose opening list has articles.
 */
async function news(hash = '#/cms/index'): Promise<Page> {
  const page = await open(s, hash);
  await rows(page).first().waitFor();
  return page;
}

describe('news list', () => {
  it('opens on tab 1 with its sub-categories and pages the articles of category 1 to the end, signed out', async () => {
    const page = await news();
    expect((await lit(page).textContent())?.trim()).toBe('公告');
    // The sub-categories come from a request of their own and may arrive after the first row,
    // hence the poll.
    await expect.poll(() => cells(page)).toEqual(['平台公告', '活动资讯', '版本更新']);
    expect(await page.locator('.cms-heading').textContent()).toBe('热门文章');
    // Bringing the tenth row into view makes the list load on; the closing text appears once it
    // has reached the end.
    await rows(page).nth(9).scrollIntoViewIfNeeded();
    await finished(page).waitFor();
    expect(await rows(page).count()).toBe(13);
    expect(await pagesAsked()).toEqual([
      ['1', '1'],
      ['2', '1'],
      ['3', '1'],
    ]);
    expect((await s.server.requests('CmsCategory/lists'))[0].body.parent_id).toBe('1');
    // a row without a picture gives its title the whole width
    const bare = rows(page).filter({ hasText: 'VeltoPay 1.7 版本更新说明' });
    expect(await bare.locator('img').count()).toBe(0);
    expect(await rows(page).first().locator('img').count()).toBe(1);
    await page.evaluate(() => document.querySelector('.frame-screen')?.scrollTo(0, 0));
    await atRest(page);
    await shot(page, 'cms-index');
  });

  // The columns are the category in the address, the tab expected to be lit, and the
  // sub-categories. Undefined stands for no lit tab.
  it.each([
    ['2', '学院', ['新手入门', '用卡指南', '安全课堂']],
    ['7', undefined, []],
  ])('opened with cate_id %s lights that tab and shows its sub-categories, but lists category 1', async (cate, tab, grid) => {
    const page = await news(`#/cms/index?cate_id=${cate}`);
    await expect.poll(async () => (await s.server.requests('CmsCategory/lists')).length).toBe(1);
    expect((await s.server.requests('CmsCategory/lists'))[0].body.parent_id).toBe(cate);
    await expect.poll(() => cells(page)).toEqual(grid);
    // Compares text or a count depending on the row: category 2 expects the lit tab's text, while
    // 7 expects a count of 0, which `tab ?? 0` supplies.
    expect(tab === undefined ? await lit(page).count() : (await lit(page).textContent())?.trim()).toBe(tab ?? 0);
    expect((await pagesAsked())[0]).toEqual(['1', '1']);
  });

  it("a tab asks for its sub-categories and page 1; only the newest tab's answers apply", async () => {
    const page = await news();
    // Drops the opening tab's requests so that the lists compared below begin with the taps.
    await s.server.clearRequests();
    const row = (id: number, title: string) => ({ id, title, img_thumb: '' });
    // tab 2's answers come late and must not fill the list or the grid after tab 1 was chosen
    await s.server.next({ endpoint: 'CmsCategory/lists', delayMs: 600, answer: { status: 10001, msg: '', lists: [{ title: '迟到的分类', img_thumb: '' }] } });
    await s.server.next({ endpoint: 'Cms/lists', delayMs: 600, answer: { status: 10001, msg: '', lists: [row(900, '迟到的文章')] } });
    await page.locator('.tab-strip-tab', { hasText: '学院' }).click();
    await page.locator('.tab-strip-tab', { hasText: '公告' }).click();
    // Waits for the delayed answers too, as every request sent so far must be answered and
    // finished in the page. Without it the checks below would pass before the late rows could
    // arrive.
    await s.answered('CmsCategory/lists');
    await s.answered('Cms/lists');
    expect(await cells(page)).toEqual(['平台公告', '活动资讯', '版本更新']);
    expect(await rows(page).filter({ hasText: '迟到的文章' }).count()).toBe(0);
    expect((await lit(page).textContent())?.trim()).toBe('公告');
    expect((await s.server.requests('CmsCategory/lists')).map((r) => r.body.parent_id)).toEqual(['2', '1']);
    // the opening tab's page 2 may still be on its way when the taps come; only the tabs' page 1 counts here
    expect((await pagesAsked()).filter(([p]) => p === '1').slice(0, 2)).toEqual([
      ['1', '2'],
      ['1', '1'],
    ]);

    // Choosing the same tab again must now fill the list and grid, which shows that dropping its
    // late answers did not block it.
    await page.locator('.tab-strip-tab', { hasText: '学院' }).click();
    await rows(page).filter({ hasText: '三步完成注册与实名认证' }).waitFor();
    await expect.poll(() => cells(page)).toEqual(['新手入门', '用卡指南', '安全课堂']);
    expect(await rows(page).filter({ hasText: '系统维护通知' }).count()).toBe(0);
  });

  it('a tap on a row opens its article', async () => {
    const page = await news();
    await rows(page).first().click();
    await page.waitForURL(/#\/cms\/detail\?id=1&is_addtime=0$/);
    await page.locator('.cms-title', { hasText: '系统维护通知' }).waitFor();
  });

  it('a pull-down empties the rows at once; a failed page 1 leaves the list empty without a toast', async () => {
    const page = await news();
    await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10);
    await atRest(page);
    // Queued before the pull so that it meets the reload. The 600 ms delay leaves time in which
    // the rows are already gone and the failure has not yet arrived.
    await s.server.next({ endpoint: 'Cms/lists', delayMs: 600, answer: { status: 40000, msg: '系统繁忙' } });
    // The finger moves straight down from y 200 to 460, a pull of 260 pixels.
    const fingers = await Fingers.on(page);
    await fingers.drag(
      [
        { x: 180, y: 200 },
        { x: 180, y: 460 },
      ],
      12,
    );
    await expect.poll(() => rows(page).count()).toBe(0);
    // Two requests for page 1: one from opening the list and one from the pull.
    await expect.poll(async () => (await pagesAsked()).filter(([p]) => p === '1').length).toBe(2);
    // The failure must have reached the page before the missing toast means anything.
    await s.answered('Cms/lists');
    expect(await rows(page).count()).toBe(0);
    expect(await toast(page).isVisible()).toBe(false);
  });

  it('reads an article signed in as well', async () => {
    await signedIn(s);
    const page = await news();
    expect(await rows(page).count()).toBeGreaterThan(0);
  });
});
