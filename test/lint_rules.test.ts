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
