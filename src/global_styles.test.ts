import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Page-wide rules (plain .css files and unscoped <style> blocks) stay on the page
// once a screen has brought them; when two of them style one class, which wins
// depends on the screens the user happened to open first.

const SRC = path.dirname(new URL(import.meta.url).pathname);

function pageWideSheets(): { file: string; css: string }[] {
  const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' }).filter((f) => /\.(css|vue)$/.test(f));
  return files.flatMap((file) => {
    const text = readFileSync(path.join(SRC, file), 'utf8');
    if (file.endsWith('.css')) return [{ file, css: text }];
    return [...text.matchAll(/<style(?![^>]*\bscoped\b)[^>]*>([\s\S]*?)<\/style>/g)].map((m) => ({ file, css: m[1]! }));
  });
}

/**
 * The classes a sheet's selectors start from. A selector may reach into another
 * sheet's class below one of its own (`.pair-row .plain-input`): it then weighs
 * more and wins on every road.
 */
function classesIn(css: string): Set<string> {
  const selectors = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\{[^{}]*\}/g, ',')
    .replace(/@[^{,]*\{/g, ',')
    .split(/[,}]/);
  return new Set(selectors.flatMap((sel) => /\.(-?[_a-zA-Z][\w-]*)/.exec(sel)?.[1] ?? []));
}

describe('page-wide styles', () => {
  it('reads the class each selector starts from', () => {
    const css = '/* .note */ .a .b:hover, input.c > .d { width: 0.5em; } @media (min-width: 1px) { .e { top: 1.5px } } .a::after {}';
    expect([...classesIn(css)]).toEqual(['a', 'c', 'e']);
  });

  it('give every class one owning sheet', () => {
    const owners = new Map<string, string[]>();
    for (const { file, css } of pageWideSheets()) {
      for (const name of classesIn(css)) owners.set(name, [...new Set([...(owners.get(name) ?? []), file])]);
    }
    const shared = [...owners].filter(([, files]) => files.length > 1);
    expect(shared).toEqual([]);
  });
});
