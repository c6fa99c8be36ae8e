import { describe, expect, it } from 'vitest';
import { firstScreenFiles, preloadDependencies, type BundleChunk } from './vite-plugins';
import { screenAddresses } from '../src/app/screens';

const chunk = (fileName: string, id: string | null, imports: string[] = [], css: string[] = [], more: string[] = []): BundleChunk => ({
  type: 'chunk',
  fileName,
  isEntry: id === '/app/src/app/main.ts',
  facadeModuleId: id,
  moduleIds: [...(id ? [id] : []), ...more],
  imports,
  viteMetadata: { importedCss: new Set(css) },
});

// a small build: the main script, the frame, two screens sharing a chunk, one
// screen living inside another's chunk
const BUILD = [
  chunk('assets/index-A.js', '/app/src/app/main.ts', [], ['assets/index-A.css']),
  chunk('assets/layout_bottom-B.js', '/app/src/frame/layout_bottom.vue', ['assets/index-A.js', 'assets/back_arrow-C.js'], ['assets/layout_bottom-B.css']),
  chunk('assets/back_arrow-C.js', '/app/src/frame/back_arrow.vue', ['assets/index-A.js'], ['assets/back_arrow-C.css']),
  chunk('assets/login-D.js', '/app/src/screens/account/login.vue', ['assets/index-A.js', 'assets/screens-E.js'], ['assets/login-D.css', 'assets/index-A.css']),
  chunk('assets/screens-E.js', null, ['assets/index-A.js'], [], ['/app/src/composables/useScreen.ts']),
  chunk('assets/user_update_email-F.js', '/app/src/screens/account/user_update_email.vue', ['assets/screens-E.js']),
  chunk('assets/coin_lists_card-G.js', '/app/src/screens/wallet/coin_lists_card.vue', ['assets/coin_lists-H.js']),
  chunk('assets/coin_lists-H.js', null, ['assets/screens-E.js'], [], ['/app/src/screens/wallet/coin_lists.vue']),
];

const FRAME = ['assets/layout_bottom-B.js', 'assets/layout_bottom-B.css', 'assets/back_arrow-C.js', 'assets/back_arrow-C.css'];

describe('first-screen files by address', () => {
  const table = firstScreenFiles(BUILD);

  it.each([
    // outside the frame: the screen and its chunks, without the main script or its styles
    ['/login', ['assets/login-D.js', 'assets/login-D.css', 'assets/screens-E.js']],
    // an address whose screen name differs from its path
    ['/home/update_email', [...FRAME, 'assets/user_update_email-F.js', 'assets/screens-E.js']],
    // a screen that another screen's chunk holds
    ['/coin/lists', [...FRAME, 'assets/coin_lists-H.js', 'assets/screens-E.js']],
  ])('%s opens with its own files', (address, files) => {
    expect(table[address]).toEqual(files);
  });

  it('has a list for every address of the route table', () => {
    expect(Object.keys(table).sort()).toEqual(
      screenAddresses()
        .map((a) => a.address)
        .sort(),
    );
  });
});

describe('what Vite preloads beside an on-demand chunk', () => {
  it.each([
    ['assets/login-D0OU0cAQ.js', ['assets/login-x.css']],
    ['assets/layout_bottom-BRB35sZD.js', ['assets/login-x.css']],
    // pieces that are not screens keep their scripts
    ['assets/sheet_panel-VT49resT.js', ['assets/base-x.js', 'assets/login-x.css']],
  ])('%s: %j', (file, kept) => {
    expect(preloadDependencies(file, ['assets/base-x.js', 'assets/login-x.css'])).toEqual(kept);
  });
});
