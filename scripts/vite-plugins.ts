// Build steps of the client beyond Vite's own: on-demand chunks that can be
// fetched again after a failure, the first screen's files asked for beside the
// main script, and brotli and gzip copies for the server to send as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { runnerImport, type Plugin } from 'vite';
import type * as ScreenTable from '../src/app/screens';

// The screen table is read as Vite runs a module, not bundled into the config:
// its loaders import the screens' files, which are only called in the page.
const { module: screenTable } = await runnerImport<typeof ScreenTable>(path.join(import.meta.dirname, '../src/app/screens.ts'), {
  configFile: false,
  logLevel: 'silent',
});
const { HOME_PATH, screenAddresses } = screenTable;

/**
 * Every on-demand `import("./chunk.js")` in the output goes through the
 * page's freshImport (src/shell/load/fresh_import.ts), which asks for a fresh address
 * after a failed fetch; before that module has run, the import happens as written.
 */
export function freshChunkImports(): Plugin {
  const dynamicImport = /\bimport\((["'`])(\.{1,2}\/[^"'`()]+?\.js)\1\)/g;
  return {
    name: 'fresh-chunk-imports',
    apply: 'build',
    enforce: 'post',
    // after Vite has read the imports to list each chunk's preloads
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = chunk.code.replace(
            dynamicImport,
            (_m, q: string, spec: string) => `(globalThis.__freshImport||((s,l)=>l(s)))(${q}${spec}${q},(u)=>import(u),import.meta.url)`,
          );
        }
      },
    },
  };
}

const norm = (id: string | null) => (id ?? '').replace(/\\/g, '/');

export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** Where the page keeps what each address opens with: one small file per address of the route table. */
export const FIRST_SCREEN_DIR = 'first-screen';

/**
 * For every address of the route table, the files its first screen needs beyond
 * the main script: the frame when the address is framed, then the screen, each
 * with the chunks it imports and their styles.
 */
export function firstScreenFiles(chunks: BundleChunk[]): Record<string, string[]> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = chunks.find((c) => c.isEntry);
  const shown = new Set(entry?.viteMetadata?.importedCss ?? []);
  const collect = (c: BundleChunk | undefined, into: string[] = []) => {
    if (!c || c === entry || into.includes(c.fileName)) return into;
    into.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!shown.has(css) && !into.includes(css)) into.push(css);
    for (const dep of c.imports) collect(byFile.get(dep), into);
    return into;
  };
  // a screen that another screen imports as well sits inside that one's chunk
  const holding = (dir: string, file: string) => {
    const is = (id: string | null) => norm(id).includes(dir) && norm(id).endsWith(file);
    return chunks.find((c) => is(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some(is));
  };
  const frame = collect(holding('/src/frame/', '/layout_bottom.vue'));
  const table: Record<string, string[]> = {};
  for (const { address, screen, framed } of screenAddresses()) {
    const own = collect(holding(`/src/screens/`, `/${screen}.vue`));
    table[address] = [...new Set([...(framed ? frame : []), ...own])];
  }
  return table;
}

/**
 * What Vite preloads beside an on-demand chunk. A screen's and the frame's
 * scripts come from the address's list instead (the page asks for it at start,
 * the router on each change), so the main script carries only their styles.
 */
export function preloadDependencies(filename: string, deps: string[]): string[] {
  const name = /([^/]+)-[\w-]{8}\.js$/.exec(filename)?.[1];
  const routed = name === 'layout_bottom' || screenAddresses().some((a) => a.screen === name);
  return routed ? deps.filter((d) => d.endsWith('.css')) : deps;
}

/**
 * A script in the page that, before the main script has arrived, asks for the
 * frame and the screen of the address the page opens with, so they load side
 * by side. What each address needs is a file of its own written by the build
 * from the route table, so the script stays the same as screens are added; it
 * holds no event handler attributes, only code in its element.
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk') as unknown as BundleChunk[];
        if (!chunks.some((c) => c.isEntry && c.moduleIds.some((id) => norm(id).endsWith('/src/app/main.ts')))) return;
        for (const [address, files] of Object.entries(firstScreenFiles(chunks))) {
          // names only: every file sits in assets/
          this.emitFile({
            type: 'asset',
            fileName: `${FIRST_SCREEN_DIR}${address}.json`,
            source: JSON.stringify(files.map((f) => f.replace(/^assets\//, ''))),
          });
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return;
        // Only plain route paths name a list, anything else opens home; only plain file
        // names under assets/ are asked for. The router calls it again on each change,
        // for the scripts alone: Vite brings the styles.
        const script = `(function(){var asked={};function f(p,only){p=p.replace(/\\/+$/,'');if(!/^(\\/[\\w-]+)+$/.test(p))p=${JSON.stringify(HOME_PATH)};fetch('./${FIRST_SCREEN_DIR}'+p+'.json').then(function(r){return r.ok?r.json():[]}).then(function(l){for(var i=0;i<l.length;i++){var h=l[i],css=/\\.css$/.test(h),e=document.createElement('link');if(!/^[\\w.-]+\\.(js|css)$/.test(h)||(css&&only)||asked[h])continue;asked[h]=1;e.href='./assets/'+h;if(css)e.rel='stylesheet';else{e.rel='modulepreload';e.crossOrigin=''}document.head.appendChild(e)}}).catch(function(){})}window.__preloadAddress=f;f(location.hash.slice(1).split('?')[0])})()`;
        // ahead of the stylesheet, which a script after it would wait for
        const at = html.indexOf('<script type="module"');
        if (at < 0) return [{ tag: 'script', children: script, injectTo: 'head' }];
        return `${html.slice(0, at)}<script>${script}</script>\n    ${html.slice(at)}`;
      },
    },
  };
}

const TEXT = /\.(js|mjs|css|html|svg|json|txt|ico|webmanifest)$/;

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue;
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) walk(file, out);
    else out.push(file);
  }
  return out;
}

/** Writes NAME.br and NAME.gz beside every text file of the build, for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of walk(outDir).filter((f) => TEXT.test(f))) {
        const raw = readFileSync(file);
        writeFileSync(`${file}.gz`, gzipSync(raw, { level: 9 }));
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(raw, {
            params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
          }),
        );
      }
    },
  };
}
