import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'reports', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // eslint 10's recommended set; eslint 9 (the line whose dependencies still run on Node 20) lacks them.
      'no-unassigned-vars': 'error',
      'no-useless-assignment': 'error',
      'preserve-caught-error': 'error',
      'no-shadow-restricted-names': ['error', { reportGlobalThis: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Server and user text never goes in as markup; the sanitiser is the one exception.
      'no-restricted-properties': [
        'error',
        { property: 'innerHTML', message: 'Use textContent or the shared sanitiser (frame/richtext).' },
        { property: 'outerHTML', message: 'Use textContent or the shared sanitiser (frame/richtext).' },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Build nodes instead.',
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', 'test/**', 'e2e/**', 'scripts/**', 'server/**', 'src/frame/richtext.ts'],
    rules: { 'no-restricted-properties': 'off' },
  },
);
