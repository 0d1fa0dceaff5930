import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The devserver serves the platform, the SMS service and the storage bucket on one origin;
// in `npm run dev` Vite proxies those paths to it so the browser still sees one origin.
const devserver = `http://${process.env.DEVSERVER_HOST ?? '127.0.0.1'}:${process.env.DEVSERVER_PORT ?? '8080'}`;
const proxied = ['/platform', '/sms', '/oss', '/__dev'];

export default defineConfig({
  base: './',
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    proxy: Object.fromEntries(proxied.map((path) => [path, { target: devserver, changeOrigin: false }])),
  },
});
