// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** Folders of src/app and the folders each may import from, besides its own and node modules. */
const LAYERS = {
  core: [],
  api: ['core'],
  session: ['core', 'api', 'shared'],
  shared: ['core', 'api'],
  programme: ['core', 'api', 'session', 'shared'],
  // The plans list reads the trip resource for its addresses.
  plans: ['core', 'api', 'session', 'shared', 'travel'],
  travel: ['core', 'api', 'session', 'shared'],
  contest: ['core', 'api', 'session', 'shared'],
  shell: ['core', 'api', 'session', 'shared', 'programme', 'plans', 'travel', 'contest'],
};

/**
 * Folders a layer may reach for types only. The session's user record carries the assigned
 * parking, which is an address of the travel folder; a type import leaves no code behind, so the
 * session still never runs travel code.
 */
const TYPE_ONLY = {
  session: ['travel'],
};

/** One rule block per layer: an import that reaches a folder the layer may not use is an error. */
const layerBoundaries = Object.entries(LAYERS).map(([layer, allowed]) => ({
  files: [`src/app/${layer}/**/*.ts`],
  ignores: ['**/*.spec.ts'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          ...Object.keys(LAYERS)
            .filter((other) => other !== layer && !allowed.includes(other))
            .map((other) => ({
              group: [`**/${other}/**`, `../${other}`],
              message: `${layer}/ may not import ${other}/ (see docs/ARCHITECTURE.md).`,
              allowTypeImports: (TYPE_ONLY[layer] ?? []).includes(other),
            })),
          { group: ['**/testing/**'], message: 'Production code never imports src/testing/.' },
        ],
      },
    ],
  },
}));

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'android/',
      '.angular/',
      'node_modules/',
      'data/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['src/**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      // Screens and services are named after what the app calls them (LoginPage, HttpErrorPage).
      '@angular-eslint/component-class-suffix': [
        'error',
        { suffixes: ['Page', 'Component', 'Root', 'Popup'] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerBoundaries,
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs,ts}', '*.config.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
