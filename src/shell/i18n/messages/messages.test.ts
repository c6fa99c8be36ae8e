import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { messages, zh, en, kr, jp } from './index';
import { locale, t, type MessageKey } from '../i18n';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

/** Every key path the client's code names outside the lookup and its tables, with the first file naming it. */
function keysInUse(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of readdirSync(SRC, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(vue|ts)$/.test(file) || file.endsWith('.test.ts') || file.startsWith(path.join('shell', 'i18n'))) continue;
    for (const [, key] of readFileSync(path.join(SRC, file), 'utf8').matchAll(/['"`](lang\.\w+\.\w+)['"`]/g)) {
      if (!found.has(key)) found.set(key, file);
    }
  }
  return found;
}
const used = keysInUse();

type Table = { lang: Record<string, Record<string, string>> };

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `txt_${from + i}`);

const zhTxt = [
  [1, 9],
  [11, 19],
  [21, 29],
  [31, 39],
  [41, 49],
  [51, 59],
  [61, 69],
  [71, 79],
  [81, 89],
  [101, 108],
  [110, 119],
  [121, 126],
].flatMap(([a, b]) => range(a, b));

const zhContentKeys = Object.keys(zh.lang.content);
const zhNavKeys = Object.keys(zh.lang.nav);
const without = (keys: string[], drop: string[]) => keys.filter((k) => !drop.includes(k));
const enKrContent = [...without(zhContentKeys, ['please_input', 'phone', 'cancle', 'Please_select']), 'Confirm', 'Cancel'];
const extraTxt = ['txt_127', 'txt_128', 'txt_129'];

const sorted = (keys: string[]) => [...keys].sort();
const groups = (t: Table) => t.lang as Record<string, Record<string, string>>;

describe('message tables', () => {
  it('are registered under the four locale codes', () => {
    expect(Object.keys(messages).sort()).toEqual(['en', 'jp', 'kr', 'zh']);
  });

  it.each([
    ['zh', zh, ['content', 'nav', 'txt']],
    ['en', en, ['content', 'nav', 'txt']],
    ['kr', kr, ['content', 'nav', 'txt']],
    ['jp', jp, ['nav', 'content']],
  ] as const)('%s has its groups in order', (_, table, order) => {
    expect(Object.keys(table.lang)).toEqual(order);
  });

  it.each([
    ['zh', 'content', zh, 37, null],
    ['zh', 'nav', zh, 5, ['Home', 'Match', 'Invest', 'My', 'news']],
    ['zh', 'txt', zh, 105, zhTxt],
    ['en', 'content', en, 35, enKrContent],
    ['kr', 'content', kr, 35, enKrContent],
    ['en', 'nav', en, 5, zhNavKeys],
    ['kr', 'nav', kr, 4, without(zhNavKeys, ['news'])],
    ['en', 'txt', en, 109, [...zhTxt, ...extraTxt, 'yzm_code']],
    ['kr', 'txt', kr, 108, [...zhTxt, ...extraTxt]],
    ['jp', 'nav', jp, 15, null],
    ['jp', 'content', jp, 79, null],
  ] as const)('%s.%s holds %i keys', (_, group, table, size, keys) => {
    const actual = Object.keys(groups(table as Table)[group]);
    expect(actual).toHaveLength(size);
    if (keys) expect(sorted(actual)).toEqual(sorted([...keys]));
  });

  it.each([...used])('%s, which %s looks up, has a text under zh', (key) => {
    locale.value = 'zh';
    expect(t(key as MessageKey)).not.toBe(key.split('.').pop());
  });

  it.each([
    ['lang.content.sure', '确认'],
    ['lang.content.Please_input', '请输入'],
    ['lang.nav.Home', '首页'],
    ['lang.nav.My', '我的'],
  ] as const)('%s is looked up by the screens and reads %j', (key, text) => {
    expect(used.has(key)).toBe(true);
    locale.value = 'zh';
    expect(t(key)).toBe(text);
  });

  it('en txt carries the news-list words', () => {
    expect(en.lang.txt).toMatchObject({ txt_127: 'Notice', txt_128: 'College', txt_129: 'Popular articles' });
  });

  it.each(Object.entries(messages))('%s texts are non-empty and free of message syntax', (_, table) => {
    for (const group of Object.values(groups(table as Table))) {
      for (const text of Object.values(group)) {
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
        expect(text).not.toMatch(/[{}@|%]/);
      }
    }
  });
});
