import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type EnvironmentOptions } from 'vite';

// The page scripts in src/standalone/, built apart from the client into dist/standalone/,
// one file each: plain scripts that set their globals, and the map styles as an ES module.
const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

function script(entry: string, fileName: string, format: 'iife' | 'es', name?: string): EnvironmentOptions {
  return {
    build: {
      rollupOptions: {
        input: here(entry),
        // the viewer's global is the viewer itself; the helpers set theirs on the page
        output: { format, name, entryFileNames: fileName, exports: name ? 'default' : 'auto' },
        preserveEntrySignatures: 'strict',
      },
    },
  };
}

const scripts = {
  images_zoom: script('./src/standalone/images_zoom.ts', 'images_zoom.js', 'iife', 'ImagesZoom'),
  wx_helpers: script('./src/standalone/wx_helpers_page.ts', 'wx_helpers.js', 'iife'),
  wx_stand_in: script('./src/standalone/wx_stand_in_page.ts', 'wx_stand_in.js', 'iife'),
  map_styles: script('./src/standalone/map_styles.ts', 'map_styles.js', 'es'),
};

export default defineConfig({
  publicDir: false,
  build: {
    outDir: 'dist/standalone',
    // each script is built on its own into the one folder, emptied once before the first
    emptyOutDir: false,
    // old web views (WeChat's among them) parse ES2015 and no later syntax
    target: 'es2015',
    minify: true,
  },
  environments: scripts,
  builder: {
    async buildApp(builder) {
      rmSync(path.resolve(builder.config.root, builder.config.build.outDir), { recursive: true, force: true });
      for (const name of Object.keys(scripts)) await builder.build(builder.environments[name]);
    },
  },
});
