// Build steps of the client beyond Vite's own: on-demand chunks that can be
// fetched again after a failure, the first screen's files asked for beside the
// main script, and brotli and gzip copies for the server to send as they are.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Every on-demand `import("./chunk.js")` in the output goes through the
 * page's freshImport (src/shell/nav/lazy.ts), which asks for a fresh address
 * after a failed fetch; before lazy.ts has run, the import happens as written.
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
            (_m, q: string, spec: string) =>
              `(globalThis.__freshImport||((s,l)=>l(s)))(${q}${spec}${q},(u)=>import(u),import.meta.url)`,
          );
        }
      },
    },
  };
}

interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

const FRAMED = /^\/(home|coin|user|share|cms)\//;

/**
 * A small script in the page that, before the main script has arrived, asks
 * for the frame and the screen of the address the page opens with, so the
 * three load side by side. A screen's name is its route path with "_" for "/".
 */
export function firstScreenPreload(): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return;
        const chunks = Object.values(ctx.bundle).filter((c): c is BundleChunk & typeof c => c.type === 'chunk') as unknown as BundleChunk[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entry = chunks.find((c) => c.isEntry);
        const loaded = new Set<string>();
        const collect = (c: BundleChunk | undefined, into: string[]) => {
          if (!c || c === entry || into.includes(c.fileName)) return into;
          into.push(c.fileName);
          for (const css of c.viteMetadata?.importedCss ?? []) if (!loaded.has(css)) into.push(css);
          for (const dep of c.imports) collect(byFile.get(dep), into);
          return into;
        };
        for (const css of entry?.viteMetadata?.importedCss ?? []) loaded.add(css);
        const screens: Record<string, string[]> = {};
        let frame: string[] = [];
        for (const c of chunks) {
          const id = (c.facadeModuleId ?? '').replace(/\\/g, '/');
          const screen = /\/src\/screens\/[^/]+\/([^/]+)\.vue$/.exec(id);
          if (screen) screens[screen[1]] = collect(c, []);
          else if (id.endsWith('/src/frame/layout_bottom.vue')) frame = collect(c, []);
        }
        // each file named once; screens list them by number
        const files = [...new Set([...frame, ...Object.values(screens).flat()])];
        const numbers = (list: string[]) => list.map((f) => files.indexOf(f));
        const table = Object.fromEntries(Object.entries(screens).map(([name, list]) => [name, numbers(list)]));
        const script = `(function(F,s,f){var p=location.hash.slice(1).split('?')[0];if(p===''||p==='/')p='/home/index';var l=(${FRAMED}.test(p)?f:[]).concat(s[p.slice(1).replace(/\\//g,'_')]||[]);for(var i=0;i<l.length;i++){var h=F[l[i]],e=document.createElement('link');if(/\\.css$/.test(h))e.rel='stylesheet';else{e.rel='modulepreload';e.crossOrigin=''}e.href='./'+h;document.head.appendChild(e)}})(${JSON.stringify(files)},${JSON.stringify(table)},${JSON.stringify(numbers(frame))})`;
        return [{ tag: 'script', children: script, injectTo: 'head' }];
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
