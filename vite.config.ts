import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { firstScreenPreload, freshChunkImports, precompress, preloadDependencies, themeNames } from './scripts/vite-plugins';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  // relative base: the client can be served from any folder of the platform's host
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    freshChunkImports(),
    firstScreenPreload(),
    themeNames(),
    precompress(),
  ],
  resolve: {
    alias: {
      // the HTTP client's URL helpers and default body reader, cut to what it uses
      ufo: here('./src/shell/net/vendor/ufo.ts'),
      destr: here('./src/shell/net/vendor/destr.ts'),
    },
  },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    manifest: true,
    // the polyfill would only help web views without modulepreload, whose screens load as well without it
    modulePreload: { polyfill: false, resolveDependencies: preloadDependencies },
    // the web views of phones from the last five years
    target: ['chrome87', 'safari14'],
    chunkSizeWarningLimit: 200,
  },
  server: {
    proxy: { '/api/': 'http://127.0.0.1:8080' },
  },
});
