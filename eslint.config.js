import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The two wrappers of the client are enforced here: native plugins are reached only through
// src/platform/, the network only through src/http/. Both, and the layers below, hold for an
// `import('...')` as for an import declaration.
const noCapacitor = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/*', '@capawesome/*'],
      message: 'Use the platform layer (src/platform/).',
    },
  ],
};
const fetchMessage = 'Network I/O lives in src/http/.';

/** A pattern of `group` (as no-restricted-imports reads it: a package and what lies below it) as a RegExp. */
function groupRegex(glob) {
  const body = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replaceAll('*', '[^/]*');
  return new RegExp(`^${body}(/.*)?$`, 'i');
}

// no-restricted-imports reads import declarations and `export ... from` only: this rule holds an
// `import('...')` with a fixed source to the same patterns, so a lazily loaded module keeps the
// same rules as one imported at once.
const noRestrictedDynamicImports = {
  meta: { type: 'problem', schema: false },
  create(context) {
    const [{ patterns = [] } = {}] = context.options;
    const tests = patterns.map(({ regex, group, caseSensitive, message }) => ({
      message,
      matches:
        regex === undefined
          ? (source) => group.some((glob) => groupRegex(glob).test(source))
          : (source) => new RegExp(regex, caseSensitive ? '' : 'i').test(source),
    }));
    const sourceOf = ({ source }) => {
      if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
      if (source.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked;
      return null;
    };
    return {
      ImportExpression(node) {
        const source = sourceOf(node);
        const hit = source === null ? undefined : tests.find(({ matches }) => matches(source));
        if (hit !== undefined) {
          context.report({
            node,
            message: `'${source}' import is restricted from being used by a pattern. ${hit.message}`,
          });
        }
      },
    };
  },
};
const localRules = { plugins: { local: { rules: { 'no-restricted-dynamic-imports': noRestrictedDynamicImports } } } };

// The layers of src/, lowest first: a module imports from its own layer and the layers below it.
// `imports` matches a relative import of the layer as written from anywhere in src/.
const LAYERS = [
  { name: 'entities', files: ['src/entities/**'], imports: 'entities/' },
  { name: 'generated', files: ['src/generated/**'], imports: 'generated/' },
  // The build's settings, the route names and plain helpers that know nothing of the app.
  {
    name: 'config/helpers',
    files: ['src/config.ts', 'src/config_defaults.ts', 'src/route_names.ts', 'src/helpers/**'],
    imports: '(config|config_defaults|route_names)$|helpers/',
  },
  { name: 'platform', files: ['src/platform/**'], imports: 'platform(/|$)' },
  // The one slot of the toast and the loading indicator, shown from anywhere, the API client included.
  { name: 'overlay slot', files: ['src/overlay_slot.ts'], imports: 'overlay_slot$' },
  { name: 'http', files: ['src/http/**'], imports: 'http/' },
  // The holder of the profile, and the codec of its text that it loads with a chunk of its own.
  { name: 'global', files: ['src/global.ts', 'src/profile_codec.ts'], imports: '(global|profile_codec)$' },
  // The app's services and tools on the profile, the platform and the API client: notifiers,
  // unread count, badge, cache, push alias and consent, the theme and the toast call.
  { name: 'utils', files: ['src/utils/**'], imports: 'utils/' },
  { name: 'ui/toolkit', files: ['src/ui/toolkit/**'], imports: 'toolkit/' },
  { name: 'ui/widgets', files: ['src/ui/widgets/**'], imports: 'widgets/' },
  // The screens: the splash, the tab shell and its tabs, the pages by feature. main.tsx, the entry,
  // stands above every layer.
  {
    name: 'ui/page',
    files: ['src/ui/*', 'src/ui/tab/**', 'src/ui/page/**'],
    imports: '(page|tab)/|(splash|Index|routes)$',
  },
];

// The imports of a higher layer that the design asks for. Each entry gives the layer and the files
// it covers (a file is covered by one entry at most), the imports it lets through and why.
const LAYER_EXCEPTIONS = [
  {
    layer: 'entities',
    files: ['src/entities/**'],
    allow: [['generated/json/', 'each record class calls its own conversion routines, generated beside it']],
  },
  {
    layer: 'http',
    files: ['src/http/kz_http_util.ts'],
    allow: [
      ['global$', "requests carry the token of the signed-in user's profile, and a refreshed token is saved there"],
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

/** The same rule for import declarations and for `import()`. */
function importRules(option) {
  return { 'no-restricted-imports': option, 'local/no-restricted-dynamic-imports': option };
}

// Tests stand outside the layers: they check a part inside the app around it.
const TESTS = ['src/**/*.test.{ts,tsx}'];
const layerRules = [
  ...LAYERS.map((layer) => ({
    files: layer.files,
    ignores: TESTS,
    rules: importRules(restrictedImports(layer)),
  })),
  ...LAYER_EXCEPTIONS.map(({ layer, files, ignores = [], allow }) => ({
    files,
    ignores: [...TESTS, ...ignores],
    rules: importRules(
      restrictedImports(
        LAYERS.find(({ name }) => name === layer),
        allow,
      ),
    ),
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
  localRules,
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
      ...importRules(['error', noCapacitor]),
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
    rules: importRules('off'),
  },
  ...layerRules,
  {
    // One palette: a colour is named in AppTheme, never written out beside it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/utils/apptheme.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name the colour in AppTheme (src/utils/apptheme.ts) and use it from there.',
        },
        {
          selector: 'Literal[value=/rgba?\\(/], TemplateElement[value.raw=/rgba?\\(/]',
          message: 'Name the colour in AppTheme or ControlColors (src/utils/apptheme.ts) and use it from there.',
        },
      ],
    },
  },
  {
    files: ['src/http/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
);
