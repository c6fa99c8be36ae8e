// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const theme = readFileSync(path.join(src, 'shell/ui/theme.css'), 'utf8');

/** The styles of the client: .css files and the <style> blocks and style bindings of .vue files. */
function styles(): { file: string; css: string }[] {
  const out: { file: string; css: string }[] = [];
  for (const entry of readdirSync(src, { recursive: true, withFileTypes: true })) {
    const file = path.relative(src, path.join(entry.parentPath, entry.name));
    if (!entry.isFile() || file.startsWith('standalone') || file === path.join('shell', 'ui', 'theme.css')) continue;
    const text = readFileSync(path.join(src, file), 'utf8');
    if (file.endsWith('.css')) out.push({ file, css: text });
    if (file.endsWith('.vue')) {
      const parts = [...text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>|\s:?style="([^"]*)"/g)].map((m) => m[1] ?? m[2]);
      out.push({ file, css: parts.join('\n') });
    }
  }
  return out;
}

describe('theme', () => {
  it('defines every token the styles use, so a misspelt one cannot fall back to nothing', () => {
    const undefinedUses = styles().flatMap(({ file, css }) =>
      [...css.matchAll(/var\((--vp-[a-z0-9-]+)/g)].filter((m) => !theme.includes(`${m[1]}:`)).map((m) => `${file}: ${m[1]}`),
    );
    expect(undefinedUses).toEqual([]);
  });

  it('is where the colours are: no literal colour in a component style', () => {
    const literals = styles().flatMap(({ file, css }) =>
      [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/#[0-9a-f]{3,8}\b|\brgba?\(\s*\d/gi)].map((m) => `${file}: ${m[0]}`),
    );
    expect(literals).toEqual([]);
  });

  it('comes with the controls kit wherever its styles are loaded, so the kit follows the palette', () => {
    const kitWithoutOurs = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.test.ts'))
      .filter((file) => {
        const text = readFileSync(path.join(src, file), 'utf8');
        return text.includes("import 'vant/es/style/base.css'") && !/import '[./]*(shell\/ui\/)?kit_theme\.css'/.test(text);
      });
    expect(kitWithoutOurs).toEqual([]);
  });
});
