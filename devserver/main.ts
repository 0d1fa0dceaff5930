import { buildServer } from './server';

// `npm start`: the built client and the stand-in services on one origin.

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? '8080');

const app = await buildServer({ log: true });
await app.listen({ host, port });

const address = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
console.log('');
console.log(`澜拓智慧 devserver: ${address}/`);
console.log(`  platform API   ${address}/platform`);
console.log(`  SMS service    ${address}/sms/`);
console.log(`  storage bucket ${address}/oss`);
console.log('');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
