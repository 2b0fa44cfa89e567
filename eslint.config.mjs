import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      '.tools',
      'dist',
      'dist-runtime',
      '.e2e-dist',
      '.e2e-runtime',
      '.webkit-dist',
      '.webkit-runtime',
      'bench/results',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'apps/*/downloaded_assets',
      'e2e/apps/*/downloaded_assets',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-firebase/*',
                '@sentry/*',
                'firebase',
                'firebase/*',
              ],
              message: 'Platform access goes through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/platform/**',
      'capacitor.config.ts',
      'build/**',
      'e2e/**',
      'bench/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The app's own code runs in every web view of the support baseline (package.json's
    // browserslist): an API newer than that is used only behind a check, with a fallback, or
    // with a comment that says why the screen stays usable without it. Test-only modules run in
    // the test browsers alone.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/**/test-*.{ts,tsx}'],
    ...compat.configs['flat/recommended'],
    rules: {
      ...compat.configs['flat/recommended'].rules,
      // The compatibility data do not count idle callbacks as missing in Safari, where they are.
      'no-restricted-globals': [
        'error',
        ...['requestIdleCallback', 'cancelIdleCallback'].map((name) => ({
          name,
          message:
            'Safari has no idle callbacks: use whenIdle() of src/platform, which falls back.',
        })),
      ],
    },
  },
  {
    // Tests state what they expect to exist; a missing value fails the test either way.
    files: ['e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
  {
    // Build-time scripts run in Node, not in the app's web view.
    files: ['scripts/**'],
    languageOptions: {
      globals: { Buffer: 'readonly', URL: 'readonly' },
    },
  },
);
