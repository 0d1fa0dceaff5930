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

// The layers of src/, lowest first: entities, generated, config/utils, platform, http, global,
// ui/toolkit, ui/widgets, ui/page. A module imports from its own layer and those below it.
describe('lint rule for the layers', () => {
  const eslint = new ESLint();
  const messages = async (filePath: string, from: string) => {
    const code = `import { x } from '${from}';\nexport const y = x;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  it.each([
    ['src/entities/x.ts', '../http/kz_http_util', 'entities lies below http'],
    ['src/generated/json/x_helper.ts', '../../utils/tools', 'generated lies below config/utils'],
    ['src/utils/x.ts', '../platform', 'config/utils lies below platform'],
    ['src/config.ts', './global', 'config/utils lies below global'],
    ['src/platform/x.ts', '../http/transport', 'platform lies below http'],
    ['src/http/endpoints/x.ts', '../../global', 'http lies below global'],
    ['src/global.ts', './ui/toolkit/navigator', 'global lies below ui/toolkit'],
    ['src/ui/toolkit/x.tsx', '../widgets/divider', 'ui/toolkit lies below ui/widgets'],
    ['src/ui/toolkit/x.tsx', '../page/common/full_web_page', 'ui/toolkit lies below ui/page'],
    ['src/ui/widgets/dialog/x.tsx', '../../tab/my_page', 'ui/widgets lies below ui/page'],
    ['src/ui/widgets/x.tsx', '../splash', 'ui/widgets lies below ui/page'],
    // An exception lets through only what it names, in the files it names.
    ['src/http/x.ts', '../ui/toolkit/navigator', 'http lies below ui/toolkit'],
    ['src/http/x.ts', '../global', 'http lies below global'],
    ['src/utils/debug_log.ts', '../http/endpoints/message', 'config/utils lies below http'],
    ['src/utils/tools.ts', '../http/transport', 'config/utils lies below http'],
    ['src/ui/widgets/dialog/x.tsx', '../../page/common/full_web_page', 'ui/widgets lies below ui/page'],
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
    ['src/ui/toolkit/x.tsx', '../../utils/debug_log'],
    ['src/http/endpoints/x.ts', '../kz_http_util'],
    ['src/global.ts', './http/redact'],
    ['src/main.tsx', './ui/page/login/login_page'],
    ['src/ui/toolkit/x.tsx', './lazy_page'],
    // The named exceptions.
    ['src/entities/x_entity.ts', '../generated/json/x_entity_helper'],
    ['src/http/oss_upload.ts', '../ui/toolkit/overlay'],
    ['src/http/kz_http_util.ts', '../global'],
    ['src/utils/tools.ts', '../http/endpoints/message'],
    ['src/ui/widgets/dialog/customerdialog.tsx', '../../page/common/full_web_page'],
    // The toolkit demo, which shows the shared dialogs too, is a page of its own.
    ['src/ui/page/demo/x.tsx', '../../widgets/dialog/confirm_dialog'],
    // Tests render what they check inside the app around it.
    ['src/ui/toolkit/x.test.tsx', '../widgets/divider'],
  ])('%s may import %s', async (filePath, from) => {
    expect(await messages(filePath, from)).toEqual([]);
  });
});
