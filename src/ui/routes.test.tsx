// @vitest-environment happy-dom
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NotifiersProvider, newNotifiers } from '../utils/profile_change_notifier';
import { devserverForFile } from '../../test/devserver';
import { freshInstallation } from '../../test/profile';
import { renderScreen, unmountScreen } from '../../test/render';
import { servePageFrom, signIn } from '../../test/session';
import { allLazyPages } from './toolkit/lazy_page';
import { pageOf } from '../route_names';
import { routes } from './routes';

// Every screen's code is fetched ahead of need, so that none slides in empty: the tab shell's
// while the sign-in screen shows, every other screen's (those the screens lead to included) once
// the tab shell is idle.

const server = devserverForFile();

beforeEach(async () => {
  servePageFrom(server.origin);
  await freshInstallation();
});

afterEach(() => unmountScreen());

const notifiers = newNotifiers;

describe('fetched ahead of need', () => {
  it('the sign-in screen fetches the tab shell while it shows; the shell, once idle, every other screen', async () => {
    const declared = Object.values(routes).map((route) => route.code);
    expect(routes.index.code.loaded()).toBe(false);
    await routes.login.code.preload();
    renderScreen(<NotifiersProvider notifiers={notifiers()}>{pageOf('login')}</NotifiersProvider>);
    await waitFor(() => expect(routes.index.code.loaded()).toBe(true));
    expect(routes.setting.code.loaded()).toBe(false);
    unmountScreen();

    await signIn(server.origin);
    renderScreen(<NotifiersProvider notifiers={notifiers()}>{pageOf('index')}</NotifiersProvider>);
    expect(screen.getByRole('tab', { name: '首页' })).toBeTruthy();
    await waitFor(() => expect(allLazyPages().filter((page) => !page.loaded())).toEqual([]), { timeout: 15_000 });
    // The screens' own lazy screens (a list's detail) came with them and were fetched as well.
    expect(allLazyPages().length).toBeGreaterThan(declared.length);
    for (const page of declared) expect(page.loaded()).toBe(true);
  });
});
