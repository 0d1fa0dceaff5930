import type { Page } from '@playwright/test';

// The navigator marks its stack with data-settled="true" once no page or dialog is sliding or
// fading. Its mark follows a timer started with the transition, while the browser starts the CSS
// animation at the next frame, which a busy machine delays: so the animations of the layers are
// waited for as well before anything reads positions or what lies on top. Plain page waits, no
// test assertions, so that the benchmarks can wait the same way.

const LAYER_ANIMATION = /^kz-(page|fade|sheet)-/;

/** Waits until the navigator's pages and dialogs are at rest. */
export async function settled(page: Page): Promise<void> {
  await page.locator('[data-testid="navigator"][data-settled="true"]').waitFor({ state: 'attached', timeout: 5000 });
  await page.waitForFunction((source) => {
    const pattern = new RegExp(source);
    const stack = document.querySelector('[data-testid="navigator"]');
    if (stack === null || stack.getAttribute('data-settled') !== 'true') return false;
    return stack
      .getAnimations({ subtree: true })
      .every((a) => !(a instanceof CSSAnimation) || !pattern.test(a.animationName) || a.playState !== 'running');
  }, LAYER_ANIMATION.source);
}

/**
 * Waits until the carousel's track, if the screen shows one, stands still between two frames (the
 * carousel moves it frame by frame).
 */
export async function carouselAtRest(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const track = document.querySelector('[data-testid="carousel"] > div > div');
        if (track === null) return resolve(true);
        const before = getComputedStyle(track).transform;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(getComputedStyle(track).transform === before)));
      }),
    null,
    { polling: 100, timeout },
  );
}
