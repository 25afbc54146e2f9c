// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');
const { createTypeScriptImportResolver } = require('eslint-import-resolver-typescript');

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
        paths: [
          {
            name: '@ionic/angular',
            allowTypeImports: true,
            message:
              'Import Ionic through its deep entry points (@ionic/angular/ion-button, ...): the barrel keeps every component in the chunk (see docs/ARCHITECTURE.md).',
          },
        ],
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

/** The only folders that talk to the phone's plugins; the rest of the app reaches them through tokens. */
const DEVICE_FOLDERS = ['src/app/core/device/**', 'src/app/core/storage/**'];
/** Capacitor and its community plugins, and the Cordova plugins that run under it. */
const DEVICE_PLUGINS = [
  '@capacitor/*',
  '@aparajita/capacitor-*',
  'capacitor-plugin-*',
  '@awesome-cordova-plugins/*',
  'cordova-plugin-*',
  'uk.co.workingedge.*',
];
const DEVICE_PLUGIN_SOURCE =
  /^(@capacitor\/|@aparajita\/capacitor-|capacitor-plugin-|@awesome-cordova-plugins\/|cordova-plugin-|uk\.co\.workingedge\.)/;
const DEVICE_MESSAGE =
  'Plugins are imported under core/device/ and core/storage/ only (see docs/ARCHITECTURE.md).';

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
    files: ['src/**/*.ts'],
    ignores: DEVICE_FOLDERS,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: DEVICE_PLUGINS, message: DEVICE_MESSAGE }] },
      ],
      // The same for a module loaded on first use.
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${DEVICE_PLUGIN_SOURCE}]`,
          message: DEVICE_MESSAGE,
        },
      ],
    },
  },
  {
    // Addresses come from the address table; a spec may write the address it checks.
    files: ['src/app/**/*.ts'],
    ignores: [...DEVICE_FOLDERS, '**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `ImportExpression[source.value=${DEVICE_PLUGIN_SOURCE}]`,
          message: DEVICE_MESSAGE,
        },
        {
          selector: `CallExpression[callee.property.name=/^navigate/] :matches(Literal[value=/^\\//], TemplateElement[value.raw=/^\\//])`,
          message: 'Navigate to an address of APP_PATHS (core/navigation/app-paths.ts).',
        },
      ],
    },
  },
  {
    // Type imports leave no code behind and are not followed.
    files: ['src/**/*.ts', 'server/src/**/*.ts'],
    ignores: [
      // Nothing imports a spec, so no cycle runs through one; walking from each would double the time.
      '**/*.spec.ts',
    ],
    plugins: { 'import-x': importX },
    settings: {
      // The imported files are read with the TypeScript parser, or no cycle through them is seen.
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({
          project: ['tsconfig.json', 'server/tsconfig.json'],
          noWarnOnMultipleProjects: true,
        }),
      ],
    },
    rules: { 'import-x/no-cycle': 'error' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: [
      'server/**/*.ts',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs,ts}',
      'bench/**/*.{mjs,ts}',
      '*.config.ts',
    ],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
);
