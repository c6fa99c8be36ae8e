import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

// The HTTP client runs on XMLHttpRequest only; its fetch transport stays out of the page.
function xhrOnlyHttpClient(): Plugin {
  return {
    name: 'xhr-only-http-client',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) {
        return here('./src/shell/net/vendor/no-fetch-adapter.ts');
      }
      return null;
    },
  };
}

export default defineConfig({
  // relative base: the client can be served from any folder of the platform's host
  base: './',
  plugins: [xhrOnlyHttpClient(), vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } })],
  resolve: {
    alias: {
      // messages are handed over as functions, so the runtime build needs no message compiler
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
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
    target: 'es2022',
    chunkSizeWarningLimit: 200,
  },
  server: {
    proxy: { '/api/': 'http://127.0.0.1:8080' },
  },
});
