/*
 * Builds the flat ESLint config that keeps the layers of the app apart through one rule,
 * `no-restricted-imports`, on top of the recommended JavaScript and TypeScript presets. ESLint
 * doesn't merge the options of a rule across entries: the last entry that matches a file replaces
 * the earlier options. So the order of the entries matters, and each override must repeat the
 * patterns it still wants. For example, a file in `src/core` matches three of them, and only the
 * last, with both pattern lists, counts.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Kept as an object with `patterns` so that overrides can spread the list into their own options.
 */
const noFeatureImports = {
  patterns: [
    {
      group: ['**/features/**', '@/features/**'],
      message: 'Shared layers never import a feature.',
    },
  ],
};
/**
 * Used whole as the default for all linted files, and spread into the overrides that still need it
 * after replacing that default.
 */
const noCapacitor = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*', '@capawesome-team/*'],
      message: 'Device plugins are reached only through platform/.',
    },
  ],
};

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-e2e',
      'node_modules',
      'test-results',
      'playwright-report',
      'coverage',
      '.artifacts',
      // The native project; its assets hold a copy of the built bundle.
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-restricted-imports': ['error', noCapacitor],
    },
  },
  {
    files: ['src/core/**', 'src/platform/**', 'src/local_store/**', 'src/l10n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...noFeatureImports.patterns, .../* platform may use plugins */ []] },
      ],
    },
  },
  {
    files: ['src/core/**', 'src/local_store/**', 'src/l10n/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [...noFeatureImports.patterns, ...noCapacitor.patterns] },
      ],
    },
  },
  {
    files: ['src/features/**', 'src/app/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...noCapacitor.patterns,
            {
              group: ['jotai', 'jotai/*', 'jotai-family', 'axios'],
              message: 'Use core/state and core/api.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
);
