import { expect, type Page } from '@playwright/test';

// The navigator marks its stack with data-settled="true" once no page or dialog is sliding or
// fading. Its mark follows a timer started with the transition, while the browser starts the CSS
// animation at the next frame, which a busy machine delays: so the animations of the layers are
// waited for as well before anything reads positions or what lies on top.

const LAYER_ANIMATION = /^kz-(page|fade|sheet)-/;

/** Waits until the navigator's pages and dialogs are at rest. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('[data-testid="navigator"][data-settled="true"]')).toBeAttached();
  await page.waitForFunction((source) => {
    const pattern = new RegExp(source);
    const stack = document.querySelector('[data-testid="navigator"]');
    if (stack === null || stack.getAttribute('data-settled') !== 'true') return false;
    return stack
      .getAnimations({ subtree: true })
      .every((a) => !(a instanceof CSSAnimation) || !pattern.test(a.animationName) || a.playState !== 'running');
  }, LAYER_ANIMATION.source);
}
