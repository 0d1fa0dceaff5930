import { test as base } from '@playwright/test';

// The devservers of an e2e run print nothing (KZ_REQUEST_LOG=1 prints their console, see
// playwright.config.ts); a test that fails carries its worker's devserver lines from its start
// to its end (the requests, SMS codes and uploads it caused) as the attachment "devserver log".

interface LogRead {
  lines: string[];
  next: number;
}

export const test = base.extend<{ requestLog: void }>({
  requestLog: [
    async ({ request }, use, testInfo) => {
      const start = (await (await request.get('/__dev/log')).json()) as LogRead;
      await use();
      if (testInfo.status === testInfo.expectedStatus) return;
      const read = (await (await request.get(`/__dev/log?since=${start.next}`)).json()) as LogRead;
      await testInfo.attach('devserver log', { body: read.lines.join('\n') + '\n', contentType: 'text/plain' });
    },
    { auto: true },
  ],
});
