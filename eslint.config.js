import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import * as serverImports from 'eslint-plugin-import-x';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/screenshots/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // screen files carry the screen names the rest of the system uses (login, home_index)
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // The server: no import cycle, type-only imports counted too (a type loop is still two modules
  // that cannot be read apart), and the core below the controllers, which only app.ts registers.
  {
    files: ['server/**/*.ts'],
    plugins: { 'import-x': serverImports.importX },
    settings: {
      'import-x/resolver-next': [serverImports.createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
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
