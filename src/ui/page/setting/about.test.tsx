// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPlatform, PlatformName } from '../../../platform';
import { debugLogLines } from '../../../helpers/debug_log';
import { overlaySlot } from '../../toolkit/overlay';
import { devserverForFile } from '../../../../test/devserver';
import { platformAnswer, platformFault } from '../../../../test/platform_requests';
import { freshInstallation } from '../../../../test/profile';
import { renderScreen, unmountScreen, tapAtRest, atRest } from '../../../../test/render';
import { servePageFrom, signIn } from '../../../../test/session';
import { AboutUsPage } from './about';

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;

beforeEach(async () => {
  servePageFrom(server.origin);
  device = await freshInstallation();
  await signIn(server.origin);
});

afterEach(unmountScreen);

const card = () => screen.getByTestId('about-card');
const footerLines = () => [...screen.getByTestId('about-footer').children].map((line) => line.textContent);
const aboutRequests = () =>
  debugLogLines()
    .filter((line) => line.includes('/api/Home/About'))
    .map((line) => line.trim());

const SEED = {
  sCompanyName: '浙江澜拓智慧科技有限公司',
  sCompanyShortName: '澜拓智慧',
  sCompanyWechat: 'lantuo_cloud',
  sCompanyTelephone: '400-826-1188',
  sCompanyWebsite: 'www.lantuo-cloud.com',
  sCompanyAddress: '浙江省绍兴市柯桥区金柯桥大道1418号科创大厦12楼',
};

describe('AboutUsPage', () => {
  it.each([
    ['android', 'Andorid'],
    ['ios', 'IOS'],
    ['web', 'IOS'],
  ] as [PlatformName, string][])('on %s asks "/api/Home/About/%s" and shows the four rows', async (name, word) => {
    device.app.name = name;
    renderScreen(<AboutUsPage />);
    expect(screen.getByText('zuro')).toBeTruthy();
    expect(screen.getByText('V1.0.0')).toBeTruthy();
    await within(card()).findByText('官方微信');
    const rows = [...card().querySelectorAll(':scope > :not([role="separator"])')].map((row) =>
      [...row.children].map((cell) => cell.textContent).filter((text) => text !== ''),
    );
    expect(rows).toEqual([
      ['官方微信', SEED.sCompanyWechat],
      ['客服电话', SEED.sCompanyTelephone],
      ['官方网站', SEED.sCompanyWebsite],
      ['公司地址', SEED.sCompanyAddress],
    ]);
    expect(aboutRequests()).toEqual([
      `=========================== /api/Home/About/${word} ===========================`,
    ]);
  });

  it.each([2031, 2032])(
    'the footer shows the current year %d and, once the record is in, the company',
    async (year) => {
      device.clock.time = new Date(year, 0, 1, 0, 0, 1).getTime();
      renderScreen(<AboutUsPage />);
      expect(footerLines()).toEqual([`Copyright © ${year}`, ' 版权所有']);
      await waitFor(() => expect(footerLines()).toEqual([`Copyright © ${year}`, SEED.sCompanyName + ' 版权所有']));
    },
  );

  it('a failed request leaves the card empty and the footer with " 版权所有" alone', async () => {
    await platformFault(server.origin, 'GET', '/api/Home/About/IOS', { status: 500 });
    renderScreen(<AboutUsPage />);
    await waitFor(() => expect(overlaySlot()).toMatchObject({ kind: 'toast', text: '出现异常' }));
    expect(card().textContent).toBe('');
    expect(footerLines()[1]).toBe(' 版权所有');
  });

  it('"客服电话" asks first, then dials the number', async () => {
    renderScreen(<AboutUsPage />);
    await tapAtRest(screen.findByTestId('about-telephone'));
    expect(
      await screen.findByText(`确定拨打电话：\n${SEED.sCompanyTelephone}?`, { normalizer: (t) => t }),
    ).toBeTruthy();
    await atRest();
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '立即拨打' })).toBeNull());
    expect(device.urlLauncher.opened).toEqual([]);
    fireEvent.click(screen.getByTestId('about-telephone'));
    await tapAtRest(screen.findByRole('button', { name: '立即拨打' }));
    await waitFor(() => expect(device.urlLauncher.opened).toEqual(['tel:400-826-1188']));
  });

  it('the number goes into the link encoded', async () => {
    await platformAnswer(server.origin, 'GET', '/api/Home/About/IOS', { ...SEED, sCompanyTelephone: '0571 8888#2' });
    renderScreen(<AboutUsPage />);
    await tapAtRest(screen.findByTestId('about-telephone'));
    await tapAtRest(screen.findByRole('button', { name: '立即拨打' }));
    await waitFor(() => expect(device.urlLauncher.opened).toEqual(['tel:0571%208888%232']));
  });

  it('a link the phone cannot open does nothing visible and is logged', async () => {
    device.urlLauncher.openable = () => false;
    renderScreen(<AboutUsPage />);
    await tapAtRest(screen.findByTestId('about-telephone'));
    await tapAtRest(screen.findByRole('button', { name: '立即拨打' }));
    await waitFor(() => expect(debugLogLines()).toContain('Could not launch tel:400-826-1188'));
    expect(device.urlLauncher.opened).toEqual([]);
    expect(overlaySlot().kind).toBe('empty');
  });
});
