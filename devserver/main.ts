import path from 'node:path';
import { devHooksWanted } from './dev/guard';
import { buildServer } from './server';

// `npm start`: the built client and the stand-in services on one origin.

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? '8080');

// DIST_DIR serves another build of the client (the end-to-end tests' dist-e2e/), default dist/.
const distDir = process.env.DIST_DIR ? path.resolve(process.env.DIST_DIR) : undefined;
// The test hooks (/__dev/) only on loopback, unless KZ_DEV_HOOKS=1 asks for them on any address.
const hooks = devHooksWanted(host, process.env.KZ_DEV_HOOKS);
const app = await buildServer({ log: true, distDir, devHooks: hooks });
await app.listen({ host, port });

const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
console.log('');
console.log(`澜拓智慧 devserver: ${address}/`);
console.log(`  platform API   ${address}/platform`);
console.log(`  SMS service    ${address}/sms/`);
console.log(`  storage bucket ${address}/oss`);
console.log(
  hooks
    ? `  test hooks     ${address}/__dev/`
    : '  test hooks     off: not on a loopback address (KZ_DEV_HOOKS=1 turns them on)',
);
console.log('');
console.log('Demo accounts (password 123456):');
console.log(
  '  13800000000  张三, administrator of a certified company, functions, unread messages, requests to decide',
);
console.log('  13900000000  a new user: no name, company, functions or messages');
console.log('  13700000001…13700000007  other users (requesters, administrators of other companies)');
console.log('SMS codes sent are printed below as "SMS <phone> 验证码 <code>".');
console.log('');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
