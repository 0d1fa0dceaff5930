// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { Global } from '../global';
import { TokenEntity } from '../entities/token_entity';
import { UserInfoEntity } from '../entities/user_info_entity';
import { KZHttpUtil } from '../http/kz_http_util';
import type { MemoryPlatform } from '../platform';
import { config } from '../config';
import { NotifiersProvider, newNotifiers } from '../utils/profile_change_notifier';
import { renderScreen, unmountScreen } from '../../test/render';
import { SplashPage, _loginedTimeOut, nextAfterSplash } from './splash';
import { navigator } from './toolkit/navigator';
import { pageCode, pageOf } from '../route_names';
import { freshInstallation } from '../../test/profile';

const NOW = 1_800_000_000_000;
const SEVEN_DAYS = 604_800_000;
let mem: MemoryPlatform;

beforeEach(async () => {
  mem = await freshInstallation();
  mem.clock.time = NOW;
});

afterEach(() => {
  unmountScreen();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function signedIn(receivedAt: number | null) {
  Global.profile.logined = true;
  Global.profile.userInfo = new UserInfoEntity();
  if (receivedAt !== null) {
    const token = new TokenEntity();
    token.accessToken = 't';
    token.recordMilliseconds = receivedAt;
    Global.profile.token = token;
  }
}

describe('the seven-day rule', () => {
  it.each([
    ['received exactly seven days ago', NOW - SEVEN_DAYS, false],
    ['received one millisecond earlier', NOW - SEVEN_DAYS - 1, true],
    ['received just now', NOW, false],
    ['received in the future (clock set back)', NOW + 60_000, false],
    ['no token at all', null, true],
  ])('a sign-in whose token was %s has run out: %s', (_name, receivedAt, runOut) => {
    signedIn(receivedAt);
    expect(_loginedTimeOut()).toBe(runOut);
  });

  it.each([
    ['signed in, token fresh', true, NOW - SEVEN_DAYS, 'index'],
    ['signed in, token run out', true, NOW - SEVEN_DAYS - 1, 'login'],
    ['signed in without a token', true, null, 'login'],
    ['signed out', false, NOW, 'login'],
  ])('%s leads to the right screen and leaves the profile as it was', (_name, logined, receivedAt, page) => {
    signedIn(receivedAt);
    Global.profile.logined = logined;
    const before = JSON.stringify(Global.profile.toJson());
    expect(nextAfterSplash().type).toBe(pageOf(page as 'index' | 'login').type);
    expect(JSON.stringify(Global.profile.toJson())).toBe(before);
  });
});

describe('SplashPage', () => {
  const notifiers = newNotifiers;

  it('asks for the privacy page once on the first launch, then shows the sign-in after 3 s', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(KZHttpUtil.getInstance(), 'get').mockResolvedValue();
    renderScreen(
      <NotifiersProvider notifiers={notifiers()}>
        <SplashPage />
      </NotifiersProvider>,
    );
    // The request waits for the picture (happy-dom loads none: the fallback starts it), then for
    // the API client's chunk.
    expect(get).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(Global.profile.firstNetCheck).toBe(false);
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1), { interval: 1 });
    expect(get).toHaveBeenCalledWith(config().apiBaseUrl + '/Home/PrivacyPolicy', false);
    // The sign-in screen's code, fetched with the request, has come before the 3 s are over (the
    // fake clock runs ahead of the real fetch).
    await pageCode('login').preload();
    await act(() => vi.advanceTimersByTimeAsync(2400));
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(100 + 400));
    expect(screen.queryByTestId('splash')).toBeNull();
    await vi.waitFor(() => expect(screen.getByText('Hi， 请登录')).toBeTruthy());
    await Global.flush();
    expect(JSON.parse(mem.preferences.values.get('profile') ?? '{}').firstNetCheck).toBe(false);
  });

  it('starts the first-launch request as soon as the picture has loaded', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(KZHttpUtil.getInstance(), 'get').mockResolvedValue();
    renderScreen(
      <NotifiersProvider notifiers={notifiers()}>
        <SplashPage />
      </NotifiersProvider>,
    );
    fireEvent.load(screen.getByTestId('splash').querySelector('img')!);
    expect(Global.profile.firstNetCheck).toBe(false);
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(1), { interval: 1 });
    // The fallback does not send it a second time.
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('makes no request on a later launch', async () => {
    vi.useFakeTimers();
    Global.profile.firstNetCheck = false;
    const get = vi.spyOn(KZHttpUtil.getInstance(), 'get').mockResolvedValue();
    renderScreen(
      <NotifiersProvider notifiers={notifiers()}>
        <SplashPage />
      </NotifiersProvider>,
    );
    // The API client's chunk is loaded by now (the test above used it): a request would be out.
    await import('../http/kz_http_util');
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(get).not.toHaveBeenCalled();
  });

  describe('the picture index.html draws before any script has run', () => {
    const bootSplash = () => document.getElementById('boot-splash');
    beforeEach(() => {
      vi.spyOn(KZHttpUtil.getInstance(), 'get').mockResolvedValue();
      const drawn = document.createElement('div');
      drawn.id = 'boot-splash';
      document.body.append(drawn);
    });
    afterEach(() => bootSplash()?.remove());

    const show = () =>
      renderScreen(
        <NotifiersProvider notifiers={notifiers()}>
          <SplashPage />
        </NotifiersProvider>,
      );
    const picture = () => screen.getByTestId('splash').querySelector('img')!;

    it("stays until the screen's own picture is decoded, then gives way", async () => {
      let decoded!: () => void;
      vi.spyOn(HTMLImageElement.prototype, 'decode').mockReturnValue(
        new Promise<void>((resolve) => (decoded = resolve)),
      );
      show();
      expect(bootSplash()).not.toBeNull();
      fireEvent.load(picture());
      await act(async () => {});
      expect(bootSplash()).not.toBeNull();
      await act(async () => decoded());
      expect(bootSplash()).toBeNull();
    });

    it.each([
      ['the picture fails to load', () => fireEvent.error(picture())],
      ['the screen is replaced first', () => act(() => navigator.replaceAll(<div />))],
    ])('gives way when %s', (_name, happen) => {
      show();
      happen();
      expect(bootSplash()).toBeNull();
    });
  });
});
