import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicyPlugin } from './scripts/content-security-policy.ts';
import { reactOnPreact } from './scripts/preact-compat.ts';
import { storeBuild } from './scripts/store-build.mjs';

// The devserver serves the platform, the SMS service and the storage bucket on one origin;
// in `npm run dev` Vite proxies those paths to it so the browser still sees one origin.
const devserver = `http://${process.env.DEVSERVER_HOST ?? '127.0.0.1'}:${process.env.DEVSERVER_PORT ?? '8080'}`;
const proxied = ['/platform', '/sms', '/oss', '/__dev'];

// The end-to-end build (source maps, the toolkit's demo page) goes to a folder of its own, so a test
// run never replaces the build that `npm start` serves from dist/.
const E2E_OUT_DIR = 'dist-e2e';

// A production build ships no source maps (the app's package and the served pages would carry the
// whole source); the other modes (e2e, development builds) keep them for readable stack traces.
export default defineConfig(({ mode }) => ({
  base: './',
  resolve: { alias: reactOnPreact },
  // React's fast refresh needs React's own renderer; on Preact an edited module reloads the page.
  plugins: [react({ refreshExclude: /./ }), storeBuild(), contentSecurityPolicyPlugin()],
  build: {
    outDir: mode === 'e2e' ? E2E_OUT_DIR : 'dist',
    sourcemap: mode !== 'production',
    // V8 compiles every chunk whole when it arrives (an explicit compile hint, done off the main
    // thread for module scripts) instead of function by function when first called: the chunks
    // loaded by route are fetched ahead in idle time, so the tap that first draws a screen no
    // longer pays for compiling it. The entry's compiling does not hold up the first paint: the
    // page draws the splash picture itself.
    rolldownOptions: { output: { postBanner: '//# allFunctionsCalledOnLoad' } },
  },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: devserver, changeOrigin: false }])),
  },
}));
