import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { _initJPush } from './ui/push_setup';
import { hasRoute, routeMap } from './ui/routes';
import { routeNames } from './route_names';
import { Global, PROFILE_KEY } from './global';
import type { MemoryPlatform } from './platform';
import { debugLogLines } from './helpers/debug_log';
import { pushAlias, setPushAlias, deletePushAlias } from './utils/push_device';
import { freshInstallation } from '../test/profile';
import { ROUTE_NAMES } from '../test/route_names';

let mem: MemoryPlatform;
beforeEach(async () => {
  mem = await freshInstallation();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('route table', () => {
  it('answers exactly the route names', () => {
    expect([...routeNames()].sort()).toEqual([...ROUTE_NAMES].sort());
    expect(Object.keys(routeMap).sort()).toEqual([...routeNames()].sort());
    for (const name of routeNames()) expect(hasRoute(name)).toBe(true);
  });

  it.each([
    'setting ',
    'Setting',
    'order_progress_list_page',
    '',
    'constructor',
    '__proto__',
    'toString',
    // Pages that are pushed with their arguments, never opened by a name from the server.
    'index',
    'login',
    'company_list',
  ])('does not answer %j', (name) => {
    expect(hasRoute(name)).toBe(false);
  });
});

describe('push set-up', () => {
  it('keeps the registration id in the profile and saves it', async () => {
    mem.push.registrationId = '1a0018970a8c7b2d';
    await _initJPush();
    await settle();
    await Global.flush();
    expect(Global.profile.pushRegisterId).toBe('1a0018970a8c7b2d');
    expect(JSON.parse(mem.preferences.values.get(PROFILE_KEY) ?? '{}').pushRegisterId).toBe('1a0018970a8c7b2d');
    expect(debugLogLines()).toContain('JPUSHKZ=====registerId--------1a0018970a8c7b2d');
  });

  it('sets the SDK up in order with the build settings', async () => {
    await _initJPush();
    expect(mem.push.calls.map((c) => c.op)).toEqual([
      'getRegistrationID',
      'setup',
      'applyPushAuthority',
      'addEventHandler',
    ]);
    expect(mem.push.calls[1].args[0]).toMatchObject({ channel: 'developer-default', production: true, debug: false });
    expect(mem.push.calls[2].args[0]).toEqual({ sound: true, alert: true, badge: true });
  });

  it('only logs what arrives, and changes nothing in the profile', async () => {
    await _initJPush();
    await settle();
    const before = JSON.stringify(Global.profile.toJson());
    mem.push.handlers?.onReceiveNotification({ alert: '新消息' });
    mem.push.handlers?.onOpenNotification({ alert: '新消息' });
    mem.push.handlers?.onReceiveMessage({ message: 'm' });
    expect(debugLogLines()).toEqual(
      expect.arrayContaining([
        'JPUSHKZ=====收到通知----: {"alert":"新消息"}',
        'JPUSHKZ=====打开通知----: {"alert":"新消息"}',
        'JPUSHKZ=====收到自定义消息----: {"message":"m"}',
      ]),
    );
    expect(JSON.stringify(Global.profile.toJson())).toBe(before);
  });

  it('survives an SDK that cannot register handlers', async () => {
    mem.push.failHandlers = true;
    await expect(_initJPush()).resolves.toBeUndefined();
    expect(debugLogLines()).toContain('Failed to get platform version');
  });
});

describe('push alias', () => {
  it.each([
    ['6f1c-22ab-9e0d', '6f1c22ab9e0d'],
    ['abc123', 'abc123'],
    ['--a-b--', 'ab'],
  ])('alias of %s is %s', (id, alias) => {
    expect(pushAlias(id)).toBe(alias);
  });

  it('logs the confirmations and is silent when the service refuses', async () => {
    setPushAlias('6f1c-22ab-9e0d');
    deletePushAlias();
    await settle();
    expect(debugLogLines()).toEqual([
      '--------JPUSHKZ=====别名6f1c22ab9e0d设置成功-----',
      '--------JPUSHKZ=====别名删除成功-----',
    ]);
    mem.push.failAlias = true;
    setPushAlias('x-y');
    deletePushAlias();
    await settle();
    expect(debugLogLines()).toHaveLength(2);
  });
});

describe('the page', () => {
  it('lets the user zoom', () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const viewport = /<meta\s+name="viewport"\s+content="([^"]*)"/.exec(html)?.[1] ?? null;
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  });
});
