import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { fail, ok, text, type Registry } from '../registry';
import { timeText } from '../ledger';

const CMS_PAGE_SIZE = 10;

interface CmsCategory {
  id: number;
  parent_id: number;
  title: string;
  img_thumb: string;
}

interface CmsArticle {
  id: number;
  cate_id: number;
  title: string;
  img_thumb: string;
  /** ISO time with its offset */
  addtime: string;
  /** the body as the editor saved it, HTML */
  context: string;
}

interface CmsSeed {
  categories: CmsCategory[];
  articles: CmsArticle[];
}

const SEED_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'cms_seed.json');

let seed: CmsSeed | undefined;

/** The articles are read-only, so the seed is read once. */
function cms(): CmsSeed {
  seed ??= JSON.parse(readFileSync(SEED_FILE, 'utf8')) as CmsSeed;
  return seed;
}

/** A category and every category below it. */
function subtree(categories: CmsCategory[], id: number): Set<number> {
  const ids = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const c of categories) {
      if (ids.has(c.parent_id) && !ids.has(c.id)) {
        ids.add(c.id);
        grew = true;
      }
    }
  }
  return ids;
}

function idField(value: string): number | null {
  return /^\d{1,9}$/.test(value.trim()) ? Number(value) : null;
}

function published(article: CmsArticle): string {
  return timeText(Date.parse(article.addtime));
}

// Articles are public: the privacy statement is read before anyone has an account.
export function registerCms(registry: Registry): void {
  registry.add('CmsCategory/lists', ({ body }) => {
    const parent = idField(text(body, 'parent_id'));
    if (parent === null) return fail('分类不存在');
    const lists = cms()
      .categories.filter((c) => c.parent_id === parent)
      .map((c) => ({ id: c.id, parent_id: c.parent_id, title: c.title, img_thumb: c.img_thumb }));
    return ok({ lists });
  });

  registry.add('Cms/lists', ({ body }) => {
    const cateId = idField(text(body, 'cate_id'));
    if (cateId === null) return fail('分类不存在');
    const p = text(body, 'p').trim() === '' ? 1 : idField(text(body, 'p'));
    if (p === null || p < 1) return fail('页码错误');
    const { categories, articles } = cms();
    const within = subtree(categories, cateId);
    const rows = articles
      .filter((a) => within.has(a.cate_id))
      .sort((a, b) => Date.parse(b.addtime) - Date.parse(a.addtime) || b.id - a.id)
      .slice((p - 1) * CMS_PAGE_SIZE, p * CMS_PAGE_SIZE);
    return ok({
      lists: rows.map((a) => ({ id: a.id, cate_id: a.cate_id, title: a.title, img_thumb: a.img_thumb, addtime_txt: published(a) })),
    });
  });

  registry.add('Cms/detail', ({ body }) => {
    const id = idField(text(body, 'id'));
    const article = id === null ? undefined : cms().articles.find((a) => a.id === id);
    if (!article) return fail('文章不存在');
    return ok({
      detail: { id: article.id, cate_id: article.cate_id, title: article.title, addtime_txt: published(article), context: article.context },
    });
  });
}
