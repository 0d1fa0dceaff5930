import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactLibraries, reactOnPreact } from './scripts/preact-compat.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: [...reactLibraries.alias, ...reactOnPreact] },
  test: {
    server: { deps: { inline: reactLibraries.inline } },
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['test/setup.ts'],
    // The console of a test (the client's request log above all) is printed when it fails.
    silent: 'passed-only',
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
