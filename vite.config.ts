import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { firstScreenPreload, freshChunkImports, precompress, preloadDependencies } from './scripts/vite-plugins';

export default defineConfig({
  // relative base: the client can be served from any folder of the platform's host
  base: './',
  plugins: [
    vue({ features: { optionsAPI: false, prodDevtools: false, prodHydrationMismatchDetails: false } }),
    freshChunkImports(),
    firstScreenPreload(),
    precompress(),
  ],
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
