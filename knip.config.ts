import type { KnipConfig } from 'knip';

// Knip finds the page's start-up through index.html, the page scripts through the Vite
// settings, the server through package.json and the unit tests through Vitest's settings;
// these are what it cannot find on its own.
export default {
  entry: ['src/**/main.ts', 'src/standalone/*_page.ts', 'scripts/*.{ts,mjs}', 'e2e/**/*.e2e.ts'],
  project: ['src/**/*.{ts,vue}', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', '*.config.{ts,js}'],
  ignoreDependencies: [
    // the browser tests read its script file and run it in the page
    'jsqr',
  ],
} satisfies KnipConfig;
