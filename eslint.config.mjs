// Lint for every workspace, the benchmarks, the browser tests and the scripts. Formatting is
// Prettier's business (prettier.config.mjs), so the rules that would fight it are switched off.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import fs from 'node:fs';

/**
 * What git ignores, as ESLint ignore patterns, so build leftovers (a stray bundle under tmp/) are
 * never linted. A pattern with no slash but a trailing one matches at any depth, as in git.
 */
function gitIgnored() {
  return fs
    .readFileSync(new URL('./.gitignore', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('!'))
    .map((line) => {
      if (line.startsWith('/')) return line.slice(1);
      return line.replace(/\/$/, '').includes('/') ? line : `**/${line}`;
    });
}

// A hex colour (#abc, #aabbcc, with or without alpha) or a colour function, anywhere in a string.
const COLOUR_LITERAL = String.raw`/(^|[^\w&])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b|\b(rgba?|hsla?)\(/`;

export default tseslint.config(
  {
    ignores: ['**/dist-*/', ...gitIgnored()],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'error',
      // A variable a closure reads before its one assignment cannot be const.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'bench/client/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Every colour the app draws with is named in styles/tokens.ts, so a look changes in one place.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/styles/tokens.ts', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...['Literal[value=%s]', 'TemplateElement[value.raw=%s]'].map((selector) => ({
          selector: selector.replace('%s', COLOUR_LITERAL),
          message: 'Name the colour in app/src/styles/tokens.ts and use the name.',
        })),
      ],
    },
  },
  {
    // Tests load modules inside jest.mock factories and after resetting the registry.
    files: ['**/*.test.{ts,tsx}', '**/*.bench.tsx', 'app/test/**'],
    languageOptions: { globals: { ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.{js,cjs}'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
