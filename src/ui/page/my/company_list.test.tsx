// @vitest-environment happy-dom
import type { ReactElement } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { memoryPlatform, setPlatform } from '../../../platform';
import { navigator } from '../../toolkit/navigator';
import { devserverForFile } from '../../../../test/devserver';
import { renderScreen, unmountScreen, atRest } from '../../../../test/render';
import { signIn } from '../../../../test/session';
import { platformAnswer, postedBodies } from '../../../../test/platform_requests';
import { AuthorityCompanyListPage } from './authority_company_list';
import { CompanyListPage } from './company_list';

const server = devserverForFile({ resetEach: true });

beforeEach(async () => {
  setPlatform(memoryPlatform());
  await signIn(server.origin);
});

afterEach(unmountScreen);

const pages = () => screen.getAllByTestId('navigator-page');
const settled = () => waitFor(() => expect(screen.getByTestId('navigator').dataset.settled).toBe('true'));

/** The root page with `page` pushed above it, its first page of companies loaded. */
async function openAbove(page: ReactElement): Promise<void> {
  renderScreen(<div>我的权限</div>);
  act(() => void navigator.push(page));
  await atRest();
  await screen.findAllByTestId('company-row');
  await settled();
}

const row = (name: string) => screen.getByText(name).closest('[data-testid="company-row"]') as HTMLElement;

describe('the company picker', () => {
  it('hands the tapped company to the callback, then closes without a result', async () => {
    const chosen = vi.fn<(company: CompanySummaryEntity) => void>();
    renderScreen(<div>完善信息</div>);
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = navigator.push(<CompanyListPage onSelect={chosen} />);
    });
    await screen.findAllByTestId('company-row');
    await settled();
    fireEvent.click(row('杭州锦程印染有限公司'));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(chosen.mock.calls[0][0]).toMatchObject({
      uGuid: 'd4121823-2dd2-4474-a934-ececfde72a71',
      sName: '杭州锦程印染有限公司',
    });
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(postedBodies('/api/Company/List')).toEqual([{ pageIndex: 1, pageSize: 10, sSearchKeyWord: '' }]);
  });

  it('ignores taps when opened without a callback', async () => {
    await openAbove(<CompanyListPage />);
    fireEvent.click(row('杭州锦程印染有限公司'));
    await settled();
    expect(pages()).toHaveLength(2);
    expect(screen.getByRole('heading', { name: '公司列表' })).toBeTruthy();
  });

  it('shows "没有相关公司" when a search matches nothing', async () => {
    await openAbove(<CompanyListPage />);
    fireEvent.click(screen.getByText('请根据公司名称关键字进行搜索'));
    const input = screen.getByRole('textbox');
    fireEvent.input(input, { target: { value: '不存在的公司' } });
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(await screen.findByText('没有相关公司')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(postedBodies('/api/Company/List').at(-1)).toEqual({
      pageIndex: 1,
      pageSize: 10,
      sSearchKeyWord: '不存在的公司',
    });
  });
});

describe('the logos', () => {
  const pictures = (name: string) =>
    [...within(row(name)).getByTestId('network-image').querySelectorAll('img')].map((img) => img.getAttribute('src'));

  it('shows the placeholder alone for a null logo, and the picture over it for an address', async () => {
    await openAbove(<CompanyListPage />);
    expect(pictures('宁波华美服饰有限公司')).toEqual(['imgs/avatar.png']);
    expect(pictures('杭州锦程印染有限公司')).toEqual([
      'imgs/avatar.png',
      server.origin + '/platform/Content/Logo/d4121823-2dd2-4474-a934-ececfde72a71.svg',
    ]);
  });

  it('keeps the placeholder when the address cannot be loaded, an empty one included', async () => {
    await platformAnswer(server.origin, 'POST', '/api/Company/List', [
      { uGuid: 'a', sName: '空地址公司', sLogo: '' },
      { uGuid: 'b', sName: '坏地址公司', sLogo: server.origin + '/no/such/logo.png' },
    ]);
    await openAbove(<CompanyListPage />);
    for (const name of ['空地址公司', '坏地址公司']) {
      const image = within(row(name)).getByTestId('network-image');
      const [placeholder, picture] = image.querySelectorAll('img');
      expect(picture).toBeDefined();
      fireEvent.error(picture);
      expect(placeholder.style.opacity).toBe('1');
      expect(image.querySelectorAll('img')).toHaveLength(1);
    }
  });
});

describe('the authority directory', () => {
  it('replaces itself with the request form, so going back leads below the directory', async () => {
    await openAbove(<AuthorityCompanyListPage />);
    expect(postedBodies('/api/Authority/CompanyList')).toEqual([{ pageIndex: 1, pageSize: 10, sSearchKeyWord: '' }]);
    fireEvent.click(row('杭州锦程印染有限公司'));
    expect(await screen.findByRole('heading', { name: '权限申请' })).toBeTruthy();
    await settled();
    await waitFor(() => expect(pages()).toHaveLength(2));
    expect(screen.queryByRole('heading', { name: '公司列表' })).toBeNull();
    act(() => navigator.pop());
    await settled();
    await waitFor(() => expect(pages()).toHaveLength(1));
    expect(pages()[0].textContent).toBe('我的权限');
  });
});
