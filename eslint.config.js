// Lint for the whole repository: typescript-eslint and eslint-plugin-vue for correctness, and the app's
// layers (ARCHITECTURE.md, eslint/layers.js) as an error to cross. Layout is Prettier's job: no style rules.
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import globals from 'globals';
import layers from './eslint/layers.js';

export default defineConfig(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'app/android/**',
      'app/ios/**',
      'data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '.test-results/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // the compiler knows every name in scope, the TypeScript and Vite globals too; this rule does not
      'no-undef': 'off',
      // a leading underscore marks a name kept for its place (a parameter, a field left out of a rest)
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // screens and widgets are named by their route paths and the app's own words (login, courseItem)
      'vue/multi-word-component-names': 'off',
      // server HTML reaches the page only sanitised: each v-html says where that happened
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,vue}', 'app/test/**/*.ts', 'app/native/**/*.ts', 'e2e/**/*.ts'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    // a classic script that runs before the app, in any WebView: it stays in the oldest syntax
    files: ['app/build/display-boot.js'],
    languageOptions: { ecmaVersion: 5, sourceType: 'script', globals: { ...globals.browser } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { caughtErrors: 'none' }] },
  },
  {
    files: ['app/src/**/*.{ts,vue}'],
    plugins: { tavoro: layers },
    rules: { 'tavoro/layers': 'error' },
  },
  {
    // the contract is the one thing app and server share: it imports neither
    files: ['contract/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/**', '**/server/**', '@/**'], message: 'The contract imports nothing of the app or the server.' }] },
      ],
    },
  },
);
