// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { warmTextStyles } from './text_warmup';

describe('the warm-up of the text styles', () => {
  it('lays each style out in every font stack, once, and leaves nothing in the document', async () => {
    const before = document.body.innerHTML;
    const added: Element[] = [];
    const observer = new MutationObserver((records) => {
      for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) added.push(node);
    });
    observer.observe(document.body, { childList: true });
    const styles = [{ fontSize: 12 }, { fontSize: 16, fontWeight: 600 }];

    warmTextStyles(styles);
    warmTextStyles(styles);
    await Promise.resolve();
    observer.disconnect();

    expect(document.body.innerHTML).toBe(before);
    expect(added).toHaveLength(1);
    const box = added[0] as HTMLElement;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.style.visibility).toBe('hidden');
    const lines = (selector: string) =>
      [...box.querySelectorAll<HTMLElement>(selector)].map((line) => [line.style.fontSize, line.style.fontWeight]);
    expect(lines(':scope > span')).toEqual([
      ['12px', ''],
      ['16px', '600'],
    ]);
    expect(lines(':scope > button')).toEqual(lines(':scope > span'));
    expect(lines('.kz-toolkit > span')).toEqual(lines(':scope > span'));
  });
});
