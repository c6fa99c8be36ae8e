// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useServer } from './testing';

const s = useServer();

type Row = Record<string, unknown>;

describe('news', () => {
  it('lists the sub-categories of a parent, signed out', async () => {
    const one = await s.post('CmsCategory/lists', { parent_id: '1' });
    expect(one.status).toBe(10001);
    expect((one.lists as Row[]).map((c) => c.title)).toEqual(['平台公告', '活动资讯', '版本更新']);
    for (const c of one.lists as Row[]) expect(c.img_thumb).toMatch(/^static\/img\/cms\/.+\.png$/);
    expect(((await s.post('CmsCategory/lists', { parent_id: '2' })).lists as Row[]).map((c) => c.title)).toEqual(['新手入门', '用卡指南', '安全课堂']);
    expect((await s.post('CmsCategory/lists', { parent_id: '7' })).lists).toEqual([]);
  });

  it('pages the articles of a category and those below it, 10 a page, newest first', async () => {
    const page = async (p: number, cate_id = 1) => (await s.post('Cms/lists', { p, cate_id })).lists as Row[];
    const [one, two, three] = [await page(1), await page(2), await page(3)];
    expect(one).toHaveLength(10);
    expect(two).toHaveLength(3);
    expect(three).toEqual([]);
    const times = [...one, ...two].map((a) => String(a.addtime_txt));
    expect([...times].sort().reverse()).toEqual(times);
    expect(one.some((a) => a.img_thumb === '')).toBe(true);
    expect(one.some((a) => a.img_thumb !== '')).toBe(true);
    expect(new Set([...one, ...two].map((a) => a.id)).size).toBe(13);
    // a sub-category lists only its own
    for (const a of await page(1, 11)) expect(a.cate_id).toBe(11);
    // the statements sit apart from the news
    expect([...one, ...two, ...(await page(1, 2))].map((a) => a.id)).not.toContain(101);
  });

  it('answers the privacy statement at id 101', async () => {
    const answer = await s.post('Cms/detail', { id: '101' });
    expect(answer).toMatchObject({ status: 10001, detail: { id: 101, title: '用户协议与隐私声明', addtime_txt: '2026-12-01 09:00:00' } });
    expect((answer.detail as Row).context).toContain('<h3>');
  });

  it.each([
    ['an unknown id', { id: '9999' }],
    ['no id', {}],
    ['an id that is no number', { id: '1 OR 1=1' }],
  ])('refuses %s', async (_name, fields) => {
    expect(await s.post('Cms/detail', fields)).toEqual({ status: 40000, msg: '文章不存在' });
  });
});
