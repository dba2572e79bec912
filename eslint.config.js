// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/**
 * Only the platform layer talks to plugins and outside SDKs; nobody imports Ionic's everything-file, nor the Angular
 * pieces that would bring code of theirs into the app's first file whichever screen uses them (the builder keeps a
 * module's code together, in the file of the start when the start uses that module at all).
 */
const restrictedImports = {
  paths: [
    {
      name: '@ionic/angular',
      message:
        "Import each Ionic piece from its own path ('@ionic/angular/ion-button'): the root pulls in every component.",
    },
    {
      name: '@angular/common',
      importNames: ['CommonModule', 'NgFor', 'NgForOf', 'NgClass', 'NgStyle'],
      message: "Use @for and class or style bindings: these bring Angular's change trackers into every start.",
    },
    {
      name: '@angular/platform-browser',
      importNames: ['DomSanitizer'],
      message:
        "Load a checked frame address with CheckedFrameSource (src/app/ui/checked-frame-source.ts): the trust marks bring Angular's HTML sanitizer into every start.",
    },
  ],
  patterns: [
    {
      group: [
        '@capacitor/*',
        '@capacitor-community/*',
        '@capacitor-firebase/*',
        '@capgo/*',
        '@aparajita/*',
        'firebase',
        'firebase/*',
        'onesignal-cordova-plugin',
      ],
      message: 'Device facilities and outside SDKs are reached through the adapters in src/app/platform/.',
    },
  ],
};

/** Feature folders: screens and their own parts. */
const FEATURES = [
  'account',
  'browse',
  'details',
  'games',
  'players',
  'search',
  'my-list',
  'profile',
  'notifications',
  'shorts',
  'tabs',
];
/**
 * The only feature-to-feature uses, one way each: details opens the players through their dialog service, and the
 * home screen offers the account's biometric sign-in through its service. Screens and components of another feature
 * are never imported; flows between features go through a service or a route.
 */
const FEATURE_USES = { details: ['players'], browse: ['account'] };
const LAYERS = ['backend', 'services', 'platform', 'ui'];

/** A relative import that climbs out to the named top-level folders of src/app (at any depth). */
function into(folders) {
  return `^(\\.\\./)+(${folders.join('|')})(/|$)`;
}

function restricted(extraPatterns) {
  return ['error', { paths: restrictedImports.paths, patterns: [...restrictedImports.patterns, ...extraPatterns] }];
}

/**
 * The same rules for `import('...')`, which no-restricted-imports does not see. Route tables are the one place where
 * a feature loads another's screens, lazily.
 */
function restrictedLoads(patterns) {
  return [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `ImportExpression[source.value=/${regex.replaceAll('/', '\\x2F')}/]`,
      message,
    })),
  ];
}

function banned(folders, why) {
  return folders.length === 0 ? [] : [{ regex: into(folders), message: why }];
}

const NO_TEST_SCAFFOLDING = {
  regex: '^(\\.\\./)+testing/',
  message: 'Test scaffolding (src/testing/) is for tests only.',
};

/** Which folders each layer of src/app must not import: arrows point down only (screens → ui → services → platform). */
const LAYER_RULES = [
  ...FEATURES.map((feature) => {
    const uses = FEATURE_USES[feature] ?? [];
    const others = FEATURES.filter((other) => other !== feature && !uses.includes(other));
    return {
      folder: feature,
      patterns: [
        ...banned(others, `A feature never imports another feature; go through a service, a route or src/app/ui/.`),
        ...uses.map((used) => ({
          regex: `^(\\.\\./)+${used}/.*\\.(component|page)$`,
          message: `Open ${used}' screens and dialogs through its service, not its components.`,
        })),
      ],
    };
  }),
  {
    folder: 'ui',
    patterns: banned(FEATURES, 'Shared UI knows no feature: features use it, never the other way round.'),
  },
  {
    folder: 'services',
    patterns: banned([...FEATURES, 'ui'], 'Services sit below the screens and shared UI.'),
  },
  {
    folder: 'backend',
    patterns: banned(
      [...FEATURES, 'ui', 'services', 'platform'],
      'The backend clients only speak HTTP: no device stores, services or screens (callers pass what they need).',
    ),
  },
  {
    folder: 'platform',
    patterns: banned([...FEATURES, 'ui', 'services', 'backend'], 'Platform adapters import nothing above them.'),
  },
];

module.exports = tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'www/',
      '.angular/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      'bench/.out/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/prefer-inject': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': ['error', restrictedImports],
    },
  },
  ...LAYER_RULES.filter(({ folder }) => folder !== 'platform').map(({ folder, patterns }) => ({
    files: [`src/app/${folder}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted([...patterns, NO_TEST_SCAFFOLDING]) },
  })),
  ...LAYER_RULES.map(({ folder, patterns }) => ({
    files: [`src/app/${folder}/**/*.ts`],
    ignores: ['**/*.routes.ts'],
    rules: { 'no-restricted-syntax': restrictedLoads(patterns) },
  })),
  ...LAYER_RULES.filter(({ folder }) => folder !== 'platform').map(({ folder, patterns }) => ({
    files: [`src/app/${folder}/**/*.test.ts`],
    rules: { 'no-restricted-imports': restricted(patterns) },
  })),
  {
    files: ['src/app/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restricted([NO_TEST_SCAFFOLDING]) },
  },
  {
    // Only the platform layer reaches the SDKs; it imports nothing above it.
    files: ['src/app/platform/**/*.ts', 'capacitor.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: restrictedImports.paths, patterns: LAYER_RULES.find(({ folder }) => folder === 'platform').patterns },
      ],
    },
  },
  {
    // The backend speaks to the app through one module of records and shared tables; only the contract test, which
    // runs the app's real clients against it, reaches further.
    files: ['server/**/*.ts'],
    ignores: ['server/contract/**'],
    rules: {
      'no-restricted-imports': restricted([
        {
          regex: '(^|/)src/(?!app/backend/contract$)',
          message: 'The backend imports the app only through src/app/backend/contract.ts.',
        },
      ]),
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', require: 'readonly', module: 'writable', URL: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
