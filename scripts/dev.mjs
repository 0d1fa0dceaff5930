#!/usr/bin/env node
// `npm run dev`: the devserver for the services and Vite with hot reload in front of it.
import { spawn } from 'node:child_process';

const devPort = process.env.DEVSERVER_PORT ?? '8080';
const children = [
  spawn('npx', ['tsx', 'watch', 'devserver/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: devPort, HOST: process.env.DEVSERVER_HOST ?? '127.0.0.1' },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: process.env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
