import { test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { atRest, journeys } from '../e2e/screens';

// One picture of every main screen, for review: screens/JNN-name.png, numbered by
// journey and step in walking order.

const SCREENS = fileURLToPath(new URL('../screens/', import.meta.url));

journeys.forEach((journey, j) => {
  test(journey.title, async ({ page }) => {
    test.setTimeout(120_000);
    let shown = 0;
    await journey.run(page, async (name) => {
      await atRest(page);
      shown += 1;
      await page.screenshot({ path: `${SCREENS}${j + 1}${String(shown).padStart(2, '0')}-${name}.png` });
    });
  });
});
