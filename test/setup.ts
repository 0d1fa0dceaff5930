import { configure } from '@testing-library/dom';
import { afterEach } from 'vitest';
import { clearDebugLog } from '../src/helpers/debug_log';
import { resetConfig } from '../src/config';
import { provideCookieJar } from '../src/http/cookies';
import { setMotionScale } from '../src/ui/toolkit/motion';
// Screens open each other by name: the route table hands its pages over when imported, as main.tsx imports it.
import '../src/ui/routes';
import { jarCookies } from './cookie_jar';
import { Global } from '../src/global';

// A screen's first draw may wait for its lazily loaded chunk and for the devserver; on a busy
// machine that takes longer than Testing Library's one second, so findBy/waitFor wait up to ten.
configure({ asyncUtilTimeout: 10_000 });

// The profile's codec comes with its own chunk in the app, loaded by the first Global.init(): tests
// that reset the profile and save it without a load find it there, as the app does after its start.
await Global.loadCodec();

// Outside a browser document the SMS client keeps its cookies in a jar of its own.
provideCookieJar(jarCookies);

// Slides, fades and the refresh header's hold run at a hundredth of their time: a test waits for
// the state they lead to, never for the animation. Tests of the motion itself set 1. MOTION_SCALE
// runs them slower, to find a test that taps a layer before it has come to rest.
setMotionScale(Number(process.env.MOTION_SCALE ?? 0.01));

afterEach(() => {
  clearDebugLog();
  resetConfig();
});

// happy-dom's window writes a browser's network notes ("GET … 404 (Not Found)") to the console it
// was made with, Node's own, past Vitest's, which keeps a test's console until the test fails.
const nodeConsole = (await import('node:console')).default;
if (nodeConsole !== console) {
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    nodeConsole[method] = (...args: unknown[]) => console[method](...args);
  }
}
