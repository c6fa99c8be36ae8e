// Checks that the built scripts parse, and use only built-ins, in the web views
// of phones from the last five years (Chrome 87 / Android WebView, iOS Safari 14).
//   DIST_DIR=/tmp/dist npm run check:syntax      (default: dist/)
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { tokenizer } from 'acorn';

const dist = path.resolve(process.env.DIST_DIR ?? 'dist');
const TARGETS = 'chrome 87, and_chr 87, ios_saf 14, safari 14';
// Vue's reactive arrays define these methods, and call them only when a screen does; the
// store library's Object.hasOwn has its form in src/shell/legacy.ts.
const IGNORED = ['ArrayToReversed', 'ArrayToSorted', 'ArrayToSpliced', 'ObjectHasOwn'];

const scripts = readdirSync(path.join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => path.join(dist, 'assets', f));
if (!scripts.length) {
  console.error(`no built scripts in ${dist}/assets: build first`);
  process.exit(2);
}

let failed = false;
try {
  execFileSync(
    'es-check',
    ['checkBrowser', ...scripts, '--module', '--checkFeatures', `--browserslistQuery=${TARGETS}`, `--ignore=${IGNORED.join(',')}`, '--quiet'],
    { stdio: 'inherit' },
  );
} catch {
  failed = true;
}

// es-check reads regular expressions as the language version allows; Safari before 16.4 rejects look-behind
for (const file of scripts) {
  for (const token of tokenizer(readFileSync(file, 'utf8'), { ecmaVersion: 'latest', sourceType: 'module' })) {
    const value = (token as unknown as { value?: { pattern?: string } }).value;
    if (token.type.label === 'regexp' && value?.pattern && /\(\?<[=!]/.test(value.pattern)) {
      console.error(`${path.basename(file)}: a look-behind in /${value.pattern}/ does not parse in iOS Safari 14`);
      failed = true;
    }
  }
}

if (failed) process.exit(1);
console.log(`${scripts.length} built scripts parse and run in ${TARGETS}`);
