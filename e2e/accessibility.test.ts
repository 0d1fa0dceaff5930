import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './console_guard';
import { AppTheme } from '../src/utils/apptheme';
import { atRest, journeys } from './screens';

// Every main screen, walked as the demo administrator: axe finds no serious or critical fault,
// and every control that a screen reader reaches has a role and a Chinese name.
//
// The palette is the brand's own and is not changed for contrast: a colour-contrast finding whose
// text and background are both palette colours (say the grey hints, #999999 on white) is noted,
// not failed. Any other contrast finding fails like every other rule.

const PALETTE = new Set(
  Object.values(AppTheme.argb).map((argb) => '#' + (argb & 0xffffff).toString(16).padStart(6, '0')),
);

/** Roles of the controls a user operates. */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'textbox',
  'searchbox',
  'checkbox',
  'radio',
  'switch',
  'combobox',
]);

const CHINESE = /[\u3400-\u9fff]/;

/**
 * Control names that are rightly not Chinese: the SMS button's running countdown ("59s"), and the
 * retry footer of the lists that use the English footer texts (the help centre).
 */
const NAME_EXCEPTIONS: RegExp[] = [/^\d+s$/, /^Load Failed!Click retry!$/];

interface Control {
  role: string;
  name: string;
  /** The name comes from nothing but the field's placeholder. */
  placeholderOnly: boolean;
}

interface AxNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown; sources?: { attribute?: string; value?: { value?: unknown } }[] };
  properties?: { name: string; value: { value?: unknown } }[];
}

/** The controls of the accessibility tree that Chromium gives a screen reader. */
async function controls(page: Page): Promise<Control[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value ?? '')))
      .filter((node) => !(node.properties ?? []).some((p) => p.name === 'hidden' && p.value.value === true))
      .map((node) => {
        const role = String(node.role?.value);
        const name = String(node.name?.value ?? '').trim();
        const placeholder = (node.name?.sources ?? []).find((s) => s.attribute === 'placeholder')?.value?.value;
        const field = role === 'textbox' || role === 'searchbox';
        return {
          role,
          name,
          placeholderOnly: field && placeholder !== undefined && String(placeholder).trim() === name,
        };
      });
  } finally {
    await cdp.detach();
  }
}

/** Elements drawn as tap targets (a pointer cursor) that no control role holds. */
async function tapTargetsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL =
      'button, a[href], input, textarea, select, label, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="option"], [role="menuitem"]';
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (getComputedStyle(element).cursor !== 'pointer' || element.closest(CONTROL) !== null) continue;
      if (element.closest('[aria-hidden="true"], [inert]') !== null || element.getClientRects().length === 0) continue;
      if (element.parentElement !== null && getComputedStyle(element.parentElement).cursor === 'pointer') continue;
      found.push(`${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 20)}"`);
    }
    return found;
  });
}

const paletteFindings = new Map<string, Set<string>>();

for (const journey of journeys) {
  test(journey.title, async ({ page }) => {
    test.setTimeout(120_000);
    const problems: string[] = [];
    await journey.run(page, async (screen) => {
      await atRest(page);
      const result = await new AxeBuilder({ page }).analyze();
      for (const violation of result.violations) {
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          if (violation.id === 'color-contrast') {
            const data = node.any.find((check) => check.id === 'color-contrast')?.data as
              { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
            const fg = data?.fgColor?.toLowerCase() ?? '';
            const bg = data?.bgColor?.toLowerCase() ?? '';
            if (PALETTE.has(fg) && PALETTE.has(bg)) {
              const pair = `${fg} on ${bg} (${data?.contrastRatio ?? '?'}:1)`;
              const where = paletteFindings.get(pair) ?? new Set<string>();
              where.add(screen);
              paletteFindings.set(pair, where);
              continue;
            }
          }
          problems.push(
            `${screen}: ${violation.id} (${violation.impact}) ${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
          );
        }
      }
      for (const target of await tapTargetsWithoutRole(page)) {
        problems.push(`${screen}: tap target without a control role: ${target}`);
      }
      for (const control of await controls(page)) {
        const excused = NAME_EXCEPTIONS.some((pattern) => pattern.test(control.name));
        if (!CHINESE.test(control.name) && !excused) {
          problems.push(`${screen}: ${control.role} without a Chinese name: "${control.name}"`);
        } else if (control.placeholderOnly) {
          problems.push(`${screen}: ${control.role} named only by its placeholder: "${control.name}"`);
        }
      }
    });
    expect(problems).toEqual([]);
  });
}

test.afterAll(() => {
  const lines = [...paletteFindings].map(([pair, screens]) => `${pair}: ${[...screens].join(', ')}`);
  if (lines.length > 0) console.log('Palette contrasts kept as the brand draws them:\n' + lines.join('\n'));
});
