// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

const NO_TOOLS = {
  regex: '(^|/)tools(/|$)',
  message: 'The app never imports the tools: move what both need into src/.',
};
const NO_SCREENS = {
  regex: '(^|/)pages(/|$)',
  message: 'Components never import screens: move what both need into a component, a provider or src/data.',
};
const NO_IONIC_BARREL = {
  regex: '^@ionic/angular$',
  message:
    "Import each Ionic piece from its own path ('@ionic/angular/ion-button', '@ionic/angular/platform'): through the barrel the build puts every control any screen draws in the start bundle.",
};
const NOTHING_ABOVE = {
  regex: '^\\.\\./',
  message: 'src/data imports nothing above it: only its own modules and libraries.',
};

module.exports = tseslint.config(
  { ignores: ['dist/**', 'var/**', '.angular/**', 'node_modules/**', 'out-tsc/**', 'android/**', 'ios/**'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/prefer-inject': 'off',
      '@angular-eslint/prefer-standalone': 'off',
    },
  },
  // The app's layers: components never import screens, the app never imports the tools, and the
  // reading rules over the dataset (src/data) import nothing of the app above them. One rule per
  // file set, as a later block would replace, not add to, an earlier one's.
  {
    files: ['src/**/*.ts'],
    ignores: ['src/components/**', 'src/data/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_TOOLS, NO_IONIC_BARREL] }] },
  },
  {
    files: ['src/components/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_TOOLS, NO_SCREENS, NO_IONIC_BARREL] }] },
  },
  {
    files: ['src/data/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_TOOLS, NOTHING_ABOVE, NO_IONIC_BARREL] }] },
  },
  {
    // The server's storage serves every route: it never depends on one, nor on the HTTP layer.
    files: ['server/store/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/routes', '**/routes/**'],
              message:
                'Storage never imports routes: move what both need beside the storage (or into src/data/contract.ts).',
            },
            {
              group: ['**/http', '**/http/**', '**/http-files'],
              message: 'Storage never imports the HTTP layer: move what both need into a neutral module (as paths.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    // The history button labels itself from its `historyButton` input.
    rules: { '@angular-eslint/template/elements-content': ['error', { allowList: ['historyButton'] }] },
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        process: 'readonly',
        console: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        fetch: 'readonly',
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
      },
    },
  },
);
