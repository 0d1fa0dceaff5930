import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The wrappers of the client hold only while lint enforces them.
describe('lint rules for the wrappers', () => {
  const eslint = new ESLint();
  const ruleIds = async (code: string, filePath: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => m.ruleId);
  };

  it.each([
    [
      'src/ui/page/x.tsx',
      "import { Capacitor } from '@capacitor/core';\nexport const p = Capacitor.getPlatform();\n",
      'no-restricted-imports',
    ],
    ['src/utils/x.ts', "export const r = fetch('/api');\n", 'no-restricted-globals'],
    ['src/ui/x.ts', "export const r = window.fetch('/api');\n", 'no-restricted-properties'],
  ])('%s breaks a wrapper rule', async (filePath, code, rule) => {
    expect(await ruleIds(code, filePath)).toContain(rule);
  });

  it.each([
    ['src/platform/x.ts', "import { Capacitor } from '@capacitor/core';\nexport const p = Capacitor.getPlatform();\n"],
    ['src/http/x.ts', "export const r = fetch('/api');\n"],
  ])('%s may use what it wraps', async (filePath, code) => {
    expect(await ruleIds(code, filePath)).toEqual([]);
  });
});

// The layers of src/, lowest first: entities, generated, config/helpers, platform, overlay slot,
// http, global, utils, ui/toolkit, ui/widgets, ui/page. A module imports from its own layer and
// those below it.
describe('lint rule for the layers', () => {
  const eslint = new ESLint();
  const messages = async (filePath: string, from: string) => {
    const code = `import { x } from '${from}';\nexport const y = x;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  it.each([
    ['src/entities/x.ts', '../http/kz_http_util', 'entities lies below http'],
    ['src/generated/json/x_helper.ts', '../../helpers/debug_log', 'generated lies below config/helpers'],
    ['src/helpers/x.ts', '../platform', 'config/helpers lies below platform'],
    ['src/config.ts', './global', 'config/helpers lies below global'],
    ['src/route_names.ts', './ui/routes', 'config/helpers lies below ui/page'],
    ['src/platform/x.ts', '../overlay_slot', 'platform lies below overlay slot'],
    ['src/overlay_slot.ts', './http/transport', 'overlay slot lies below http'],
    ['src/platform/x.ts', '../http/transport', 'platform lies below http'],
    ['src/http/endpoints/x.ts', '../../global', 'http lies below global'],
    ['src/http/x.ts', '../utils/tools', 'http lies below utils'],
    ['src/global.ts', './utils/profile_change_notifier', 'global lies below utils'],
    ['src/utils/x.ts', '../ui/toolkit/overlay', 'utils lies below ui/toolkit'],
    ['src/global.ts', './ui/toolkit/navigator', 'global lies below ui/toolkit'],
    ['src/ui/toolkit/x.tsx', '../widgets/divider', 'ui/toolkit lies below ui/widgets'],
    ['src/ui/toolkit/x.tsx', '../page/common/full_web_page', 'ui/toolkit lies below ui/page'],
    ['src/ui/widgets/dialog/x.tsx', '../../tab/my_page', 'ui/widgets lies below ui/page'],
    ['src/ui/widgets/x.tsx', '../splash', 'ui/widgets lies below ui/page'],
    // An exception lets through only what it names, in the files it names.
    ['src/http/x.ts', '../ui/toolkit/navigator', 'http lies below ui/toolkit'],
    ['src/http/x.ts', '../global', 'http lies below global'],
    ['src/helpers/debug_log.ts', '../http/endpoints/message', 'config/helpers lies below http'],
    ['src/http/kz_http_util.ts', '../utils/tools', 'http lies below utils'],
    ['src/ui/widgets/dialog/customerdialog.tsx', '../../page/common/full_web_page', 'ui/widgets lies below ui/page'],
    // Nothing in the toolkit reaches the widgets any more.
    ['src/ui/toolkit/demo/x.tsx', '../../widgets/dialog/confirm_dialog', 'ui/toolkit lies below ui/widgets'],
  ])('%s may not import %s', async (filePath, from, text) => {
    expect(await messages(filePath, from)).toEqual([expect.stringMatching(`^no-restricted-imports: .* ${text}: `)]);
  });

  it('keeps the native plugins out of a layer that has its own rule', async () => {
    expect(await messages('src/utils/x.ts', '@capacitor/core')).toEqual([
      expect.stringMatching(/^no-restricted-imports: .* Use the platform layer \(src\/platform\/\)\.$/),
    ]);
  });

  it.each([
    ['src/ui/page/login/x.tsx', '../../widgets/divider'],
    ['src/ui/page/login/x.tsx', '../user/user_info'],
    ['src/ui/toolkit/x.tsx', '../../helpers/debug_log'],
    ['src/ui/toolkit/x.tsx', '../../utils/apptheme'],
    ['src/http/oss_upload.ts', '../overlay_slot'],
    ['src/utils/tools.ts', '../http/endpoints/message'],
    ['src/utils/push_consent.ts', '../global'],
    ['src/ui/widgets/dialog/x.tsx', '../../../route_names'],
    ['src/http/endpoints/x.ts', '../kz_http_util'],
    ['src/global.ts', './http/redact'],
    ['src/main.tsx', './ui/page/login/login_page'],
    ['src/ui/toolkit/x.tsx', './lazy_page'],
    // The named exceptions.
    ['src/entities/x_entity.ts', '../generated/json/x_entity_helper'],
    ['src/http/kz_http_util.ts', '../global'],
    // The toolkit demo, which shows the shared dialogs too, is a page of its own.
    ['src/ui/page/demo/x.tsx', '../../widgets/dialog/confirm_dialog'],
    // Tests render what they check inside the app around it.
    ['src/ui/toolkit/x.test.tsx', '../widgets/divider'],
  ])('%s may import %s', async (filePath, from) => {
    expect(await messages(filePath, from)).toEqual([]);
  });
});

// A module loaded with `import('...')` stays under the same rules as one imported at once.
describe('lint rules for a dynamic import', () => {
  const eslint = new ESLint();
  const messages = async (filePath: string, source: string) => {
    const code = `export const load = (_name: string) => import(${source});\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  it.each([
    ['src/ui/toolkit/x.tsx', "'../page/login/login_page'", 'ui/toolkit lies below ui/page'],
    ['src/utils/x.ts', '`../ui/tab/my_page`', 'utils lies below ui/page'],
    ['src/http/x.ts', "'../global'", 'http lies below global'],
    ['src/ui/widgets/x.tsx', "'@capacitor/core'", 'Use the platform layer'],
    ['src/ui/page/x.tsx', "'@capawesome/capacitor-file-picker/dist/esm'", 'Use the platform layer'],
  ])('%s may not load %s', async (filePath, source, text) => {
    expect(await messages(filePath, source)).toEqual([
      expect.stringMatching(`^local/no-restricted-dynamic-imports: '.*' import is restricted .* ${text}`),
    ]);
  });

  it.each([
    ['src/ui/routes.tsx', "'./page/my/my_company'"],
    ['src/ui/splash.tsx', "'../http/endpoints/home'"],
    ['src/platform/native/x.ts', "'@capacitor/camera'"],
    ['src/ui/page/x.tsx', "'../../helpers/debug_log'"],
    // A source made at run time is not read (the app has none).
    ['src/ui/toolkit/x.tsx', "'../page/' + _name"],
  ])('%s may load %s', async (filePath, source) => {
    expect(await messages(filePath, source)).toEqual([]);
  });
});
