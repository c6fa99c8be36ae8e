import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { firstScreenPreload, freshChunkImports, precompress, vueI18nDirectInstance } from './scripts/vite-plugins';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export default defineConfig({
  // relative base: the client can be served from any folder of the platform's host
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    vueI18nDirectInstance(),
    freshChunkImports(),
    firstScreenPreload(),
    precompress(),
  ],
  resolve: {
    alias: {
      // messages are handed over as functions, so the runtime build needs no message compiler
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
      // the HTTP client's URL helpers and default body reader, cut to what it uses
      ufo: here('./src/shell/net/vendor/ufo.ts'),
      destr: here('./src/shell/net/vendor/destr.ts'),
    },
  },
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
    __INTLIFY_JIT_COMPILATION__: 'true',
    __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
    __INTLIFY_PROD_DEVTOOLS__: 'false',
    __VUE_I18N_FULL_INSTALL__: 'false',
    __VUE_I18N_LEGACY_API__: 'false',
  },
  build: {
    manifest: true,
    // the web views of phones from the last five years
    target: ['chrome87', 'safari14'],
    chunkSizeWarningLimit: 200,
  },
  server: {
    proxy: { '/api/': 'http://127.0.0.1:8080' },
  },
});
