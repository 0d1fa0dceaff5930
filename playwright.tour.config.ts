import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The screenshot tour: the browser and the devserver of the end-to-end run, pictures at one
// device pixel per CSS pixel (390 × 844), written to screens/ by tour/tour.test.ts.

export default defineConfig({
  ...base,
  testDir: 'tour',
  globalSetup: './tour/clear_screens.ts',
  outputDir: '/tmp/kz-tour-results',
  use: { ...base.use, deviceScaleFactor: 1, screenshot: 'off' },
});
