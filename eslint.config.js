/*
 * Sets the lint rules of the repository: a base for TypeScript files, lighter rules for tooling,
 * and import bans that keep the source folders layered. ESLint merges the blocks whose globs fit a
 * file from top to bottom. When two of them set the same rule, the options of the later one
 * replace those of the earlier one whole. That is why the folder blocks repeat the Ionic ban
 * beside their own, and why the order of the blocks matters.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const IONIC_REACT = { group: ['@ionic/react', '@ionic/react/*'], message: 'Define the Ionic elements in use through @ionic/core/components (see src/components/pagedList/ionElements.ts).' };

export default tseslint.config(
  { ignores: ['dist', '.build', 'android', 'node_modules', 'public', 'test-results', 'playwright-report', 'bench/fixture/blank/dist'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['scripts/**', 'mock-service/**', 'bench/**', 'tests/**', '**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
    rules: { 'no-console': 'off' },
  },
  // The build writes in each setting read by name; the whole object would carry every
  // setting, the signing key too, under its name into the bundle.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.type='MetaProperty'][property.name='env']:not(MemberExpression > MemberExpression.object)",
          message: 'Read each build setting as import.meta.env.NAME (in src/config.ts).',
        },
      ],
    },
  },
  // The React wrappers of Ionic bring every element along: define the ones in use through
  // @ionic/core/components where they are drawn.
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [IONIC_REACT] }] },
  },
  // Imports run one way: screens use the shared layers, never the reverse.
  {
    files: ['src/components/**/*.{ts,tsx}', 'src/imageCache/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [IONIC_REACT, { group: ['@/pages/*', '**/pages/*'], message: 'Shared widgets and the image cache never import screens.' }] }],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            IONIC_REACT,
            { group: ['@/application/*', '**/application/*'], message: 'Platform capabilities never import the application: start-up hands them what they need.' },
            { group: ['@/state/*', '**/state/*'], message: 'Platform capabilities never import the shared state: start-up hands them what they need.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/network/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            IONIC_REACT,
            { group: ['@/application/*', '**/application/*'], message: 'The request layer never navigates: it reports through the session that start-up sets.' },
            { group: ['@/state/*', '**/state/*'], message: 'The request layer sits below the shared state: it reports through the session that start-up sets.' },
          ],
        },
      ],
    },
  },
  // The shared state sits below the screens and the application that starts them.
  {
    files: ['src/state/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            IONIC_REACT,
            {
              group: ['@/pages/*', '**/pages/*', '@/components/*', '**/components/*', '@/tabbar/*', '**/tabbar/*', '@/devpages/*', '**/devpages/*', '@/application/*', '**/application/*'],
              message: 'The shared state never imports screens, widgets or the application: they read it.',
            },
          ],
        },
      ],
    },
  },
  // Helpers know nothing of the domain: the shared state and the screens use them.
  {
    files: ['src/utils/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [IONIC_REACT, { group: ['@/state/*', '**/state/*', '@/pages/*', '**/pages/*'], message: 'Helpers never import the shared state or screens.' }] },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], extends: [js.configs.recommended], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
);
