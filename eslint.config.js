import pluginVue from 'eslint-plugin-vue';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import tseslint from 'typescript-eslint';

// Layers point down: app > screens > components, composables > frame > shell.
// Each zone names a layer (target) and what sits above it (from).
const above = {
  shell: ['app', 'screens', 'components', 'composables', 'frame'],
  frame: ['app', 'screens', 'components', 'composables'],
  components: ['app', 'screens'],
  composables: ['app', 'screens'],
  screens: ['app'],
};
const layerZones = Object.entries(above).flatMap(([layer, ups]) =>
  ups.map((up) => ({
    target: `./src/${layer}`,
    from: `./src/${up}`,
    message: `src/${layer} sits below src/${up}: move the shared piece down, or pass it in.`,
  })),
);
// The test bed is for tests: only a *.test.ts file, or the bed itself, imports src/testing.
const testBedZone = {
  target: ['./src/!(testing)/**/!(*.test).{ts,vue}', './src/!(*.test).{ts,vue}'],
  from: './src/testing',
  message: "src/testing is the unit tests' bed: the app never imports it.",
};

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  // the client's layers: no import cycles, and imports only point down
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { 'import-x': importX },
    // the import rules parse a .vue file that a .ts file imports with these options too
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.vue', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.vue', '.js'],
      'import-x/parsers': { 'vue-eslint-parser': ['.vue'], '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: [...layerZones, testBedZone] }],
    },
  },
  // An on-demand piece goes through the one loader, which says when it failed and asks again at a
  // fresh address; only the screen table's loads have their own path (the router's)
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/screens.ts', 'src/app/routes.ts', 'src/**/*.test.ts', 'src/**/test_setup.ts', 'src/**/*.setup.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportExpression:not(CallExpression[callee.name='onDemand'] > ArrowFunctionExpression > ImportExpression)",
          message: 'Load an on-demand piece with onDemand(() => import(…)) from src/shell/load/on_demand.ts.',
        },
      ],
    },
  },
  {
    rules: {
      // screen files carry the screen names the rest of the system uses (login, home_index)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      // Prettier lays out the templates
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The server: no import cycle, type-only imports counted too (a type loop is still two modules
  // that cannot be read apart), and the core below the controllers, which only app.ts registers.
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
      'import-x/extensions': ['.ts', '.js'],
    },
    rules: {
      'import-x/no-cycle': ['error', { includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              // app.ts registers the controllers, and a controller's tests may reach into it
              target: './server/!(app|*.test).ts',
              from: './server/controllers',
              message: 'core modules sit below the controllers: move the shared piece into the core, or pass it in.',
            },
          ],
        },
      ],
    },
  },
);
