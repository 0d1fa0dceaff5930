import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The two wrappers of the client are enforced here: native plugins are reached only through
// src/platform/, the network only through src/http/.
const noCapacitor = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*', '@capawesome/*', 'jpush-phonegap-plugin'],
      message: 'Use the platform layer (src/platform/).',
    },
  ],
};
const fetchMessage = 'Network I/O lives in src/http/.';

// The layers of src/, lowest first: a module imports from its own layer and the layers below it.
// `imports` matches a relative import of the layer as written from anywhere in src/.
const LAYERS = [
  { name: 'entities', files: ['src/entities/**'], imports: 'entities/' },
  { name: 'generated', files: ['src/generated/**'], imports: 'generated/' },
  {
    name: 'config/utils',
    files: ['src/config.ts', 'src/config_defaults.ts', 'src/route_names.ts', 'src/utils/**'],
    imports: '(config|config_defaults|route_names)$|utils/',
  },
  { name: 'platform', files: ['src/platform/**'], imports: 'platform(/|$)' },
  { name: 'http', files: ['src/http/**'], imports: 'http/' },
  { name: 'global', files: ['src/global.ts'], imports: 'global$' },
  { name: 'ui/toolkit', files: ['src/ui/toolkit/**'], imports: 'toolkit/' },
  { name: 'ui/widgets', files: ['src/ui/widgets/**'], imports: 'widgets/' },
  // The screens: the splash, the tab shell and its tabs, the pages by feature. main.tsx, the entry,
  // stands above every layer.
  {
    name: 'ui/page',
    files: ['src/ui/*', 'src/ui/tab/**', 'src/ui/page/**'],
    imports: '(page|tab)/|(splash|Index|pages)$',
  },
];

// The imports of a higher layer that the design asks for, and the few a later move removes
// ("later: ..."). Each entry gives the layer and the files it covers (a file is covered by one
// entry at most), the imports it lets through and why.
const OVERLAY = ['toolkit/overlay$', 'the one slot for the toast and the loading indicator is called from anywhere'];
const LAYER_EXCEPTIONS = [
  {
    layer: 'entities',
    files: ['src/entities/**'],
    allow: [['generated/json/', 'each record class calls its own conversion routines, generated beside it']],
  },
  {
    layer: 'config/utils',
    files: ['src/utils/badge.ts', 'src/utils/cache.ts', 'src/utils/push_alias.ts'],
    allow: [['platform$', 'the launcher badge, the cache sweep and the push alias are app services on the platform']],
  },
  {
    layer: 'config/utils',
    files: ['src/utils/push_consent.ts'],
    allow: [
      ['global$', "the push set-up waits for the agreement held in the user's profile"],
      ['platform$', "the push SDK's collection is switched on through the platform once the user agrees"],
    ],
  },
  {
    layer: 'config/utils',
    files: ['src/utils/profile_change_notifier.ts'],
    allow: [['global$', 'the models through which screens follow the profile that Global owns']],
  },
  {
    layer: 'config/utils',
    files: ['src/utils/tools.ts'],
    allow: [
      ['global$', "the unread counts are read into the signed-in user's profile"],
      ['http/endpoints/', 'the unread counts come from the message endpoints'],
    ],
  },
  { layer: 'config/utils', files: ['src/utils/functions.ts'], allow: [OVERLAY] },
  { layer: 'http', files: ['src/http/**'], ignores: ['src/http/kz_http_util.ts'], allow: [OVERLAY] },
  {
    layer: 'http',
    files: ['src/http/kz_http_util.ts'],
    allow: [
      OVERLAY,
      ['global$', "requests carry the token of the signed-in user's profile, and a refreshed token is saved there"],
    ],
  },
  {
    layer: 'ui/widgets',
    files: ['src/ui/widgets/dialog/customerdialog.tsx'],
    allow: [
      [
        'page/common/full_web_page$',
        "the agreement's links open the app's one web page, a screen of its own in the common pages",
      ],
    ],
  },
];

/** The patterns of no-restricted-imports for a file of `layer`: its higher layers, less `allow`. */
function layerPatterns(layer, allow = []) {
  const above = LAYERS.slice(LAYERS.indexOf(layer) + 1);
  const allowed = allow.map(([imports]) => `(?!\\.\\.?/(.*/)?(${imports}))`).join('');
  return above.map((higher) => ({
    regex: `^${allowed}\\.\\.?/(.*/)?(${higher.imports})`,
    caseSensitive: true,
    message: `${layer.name} lies below ${higher.name}: move the shared part down, or name the import in eslint.config.js's LAYER_EXCEPTIONS with its reason.`,
  }));
}

function restrictedImports(layer, allow) {
  const capacitor = layer.name === 'platform' ? [] : noCapacitor.patterns;
  return ['error', { patterns: [...capacitor, ...layerPatterns(layer, allow)] }];
}

// Tests stand outside the layers: they check a part inside the app around it.
const TESTS = ['src/**/*.test.{ts,tsx}'];
const layerRules = [
  ...LAYERS.map((layer) => ({
    files: layer.files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrictedImports(layer) },
  })),
  ...LAYER_EXCEPTIONS.map(({ layer, files, ignores = [], allow }) => ({
    files,
    ignores: [...TESTS, ...ignores],
    rules: {
      'no-restricted-imports': restrictedImports(
        LAYERS.find(({ name }) => name === layer),
        allow,
      ),
    },
  })),
];

export default tseslint.config(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'bench/reference/',
      'android/',
      'ios/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      'coverage/',
      'public/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-imports': ['error', noCapacitor],
      'no-restricted-globals': ['error', { name: 'fetch', message: fetchMessage }],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'fetch', message: fetchMessage },
        { object: 'globalThis', property: 'fetch', message: fetchMessage },
        { object: 'self', property: 'fetch', message: fetchMessage },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layerRules,
  {
    files: ['src/http/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
