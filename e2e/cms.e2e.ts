import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expect, open, shot, signedIn, useSuite } from './harness';

const s = useSuite();

const toast = (page: Page) => page.locator('.dialog-tips');

// pictures loaded and the screen's slide-in over before a screenshot or a size check
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete) && document.getAnimations().length === 0);
}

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
    expect((await s.server.requests('Cms/detail'))[0].body.id).toBe('101');
    expect(page.url()).toMatch(/#\/cms\/detail\?id=101$/);
    // the frame's title bar with its back arrow, no tab bar
    expect(await page.locator('.footer-tab').count()).toBe(0);
    await settled(page);
    await shot(page, 'cms-privacy');
  });

  it('fits the pictures and tables of an article to the width; outside links open apart', async () => {
    await signedIn(s);
    const page = await article('#/cms/detail?id=1&is_addtime=0');
    await page.locator('.cms-body table').waitFor();
    await settled(page);
    const sizes = await page.evaluate(() => {
      const panel = document.querySelector('.cms-body')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('.cms-body img, .cms-body table')).map((el) => ({
        right: el.getBoundingClientRect().right,
        width: el.getBoundingClientRect().width,
        panel: panel.right,
      }));
    });
    expect(sizes.length).toBeGreaterThanOrEqual(2);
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
    expect(await page.locator('.cms-title, .cms-time').count()).toBe(0);
    expect(await page.locator('.cms-panel-bare').count()).toBe(1);
  });

  it('runs nothing of a hostile article and lets nothing of it cover the app', async () => {
    const page = await article('#/cms/detail?id=41');
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.locator('.cms-body', { hasText: '正文最后一段。' }).waitFor();
    // the title is plain text, markup and all
    expect(await page.locator('.cms-title').textContent()).toBe('<b>导入的文章</b><img src=x onerror="window.__pwned=\'title\'">');
    expect(await page.locator('.cms-body').locator('script, iframe, form, input, button, svg, style').count()).toBe(0);
    const attrs = await page.locator('.cms-body *').evaluateAll((els) => els.flatMap((el) => Array.from(el.attributes, (a) => `${a.name}=${a.value}`)));
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:|data:/i.test(a))).toEqual([]);

    // the page's top, where the fixed layer wanted to be, still belongs to the frame
    const top = await page.evaluate(() => document.elementFromPoint(187, 20)?.closest('.cms-body') === null);
    expect(top).toBe(true);

    await page.locator('.cms-body a', { hasText: '点我领取奖励' }).click();
    await page.locator('.cms-body p', { hasText: '正文最后一段。' }).click();
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toMatch(/#\/cms\/detail\?id=41$/);
    await settled(page);
    await shot(page, 'cms-hostile');
  });

  it('sanitises every hostile form in the browser itself', async () => {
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
    await s.server.next({
      endpoint: 'Cms/detail',
      answer: { status: 10001, msg: '', detail: { title: 't', addtime_txt: '', context: Object.values(cases).join('') + '<p>END</p>' } },
    });
    const page = await article('#/cms/detail?id=1');
    await page.locator('.cms-body p', { hasText: 'END' }).waitFor();
    await page.waitForTimeout(200);
    const found = await page.evaluate(() => {
      const body = document.querySelector('.cms-body')!;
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

  it('toasts a refused article and leaves the panel empty', async () => {
    const page = await article('#/cms/detail?id=9999');
    await expect.poll(() => toast(page).textContent()).toBe('文章不存在');
    expect(await page.locator('.cms-panel').count()).toBe(0);
  });

  it('ignores a success whose status is the text "10001"', async () => {
    await s.server.next({ endpoint: 'Cms/detail', answer: { status: '10001', msg: '', detail: { title: '不该显示', addtime_txt: '', context: '<p>x</p>' } } });
    const page = await article('#/cms/detail?id=1');
    await page.waitForTimeout(300);
    expect(await page.locator('.cms-panel').count()).toBe(0);
    expect(await toast(page).isVisible()).toBe(false);
  });
});
