// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { setConfig } from '../../../config';
import { Global } from '../../../global';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../../../platform';
import { memoryImage } from '../../../platform/image_picker';
import { AppTheme } from '../../../utils/apptheme';
import { debugLogLines } from '../../../helpers/debug_log';
import { overlaySlot } from '../../toolkit/overlay';
import { devserverForFile } from '../../../../test/devserver';
import { renderScreen, unmountScreen, tapAtRest, atRest } from '../../../../test/render';
import { signIn } from '../../../../test/session';
import {
  devFault,
  platformAnswer,
  platformFault,
  postedBodies,
  reviewCertification,
} from '../../../../test/platform_requests';
import { MyCompanyPage } from './my_company';

const server = devserverForFile({ resetEach: true });
let device: MemoryPlatform;

/** 13900000000 has submitted no company; 13700000004's certification was rejected. */
const NEW_USER = { username: '13900000000', password: '123456' };
const REJECTED_USER = { username: '13700000004', password: '123456' };

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

beforeEach(() => {
  device = memoryPlatform();
  setPlatform(device);
});

afterEach(unmountScreen);

async function open(user = NEW_USER): Promise<void> {
  await signIn(server.origin, user);
  setConfig({ ossUrl: server.origin + '/oss' });
  const answersBefore = companyAnswers();
  renderScreen(<MyCompanyPage />);
  // The first load is done once its answer is in and its loading indicator is gone.
  await waitFor(() => expect(companyAnswers()).toBe(answersBefore + 1));
  await idle();
}

const companyAnswers = () => debugLogLines().filter((line) => line.includes('---get success---')).length;

const toastText = () => {
  const slot = overlaySlot();
  return slot.kind === 'toast' ? slot.text : null;
};
const idle = () => waitFor(() => expect(overlaySlot().kind).not.toBe('loading'));
const type = (hint: string, text: string) =>
  fireEvent.input(screen.getByPlaceholderText(hint), { target: { value: text } });
const logoRow = () => screen.getByTestId('logo-row');
const industryRow = () => screen.getByTestId('industry-row');
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));

const TEXT_HINTS = {
  sName: '请填写企业全称',
  sShortName: '请填写企业简称',
  sTaxpayerId: '请填写企业唯一识别号',
  sAddress: '请填写企业详细地址',
  sMainProduct: '请填写主营产品',
  sContact: '请填写联系人',
  sContactNumber: '请填写联系电话',
  sRemark: '请填写企业简介200字以内',
} as const;
type Field = keyof typeof TEXT_HINTS | 'logo' | 'industry';

async function uploadLogo(): Promise<void> {
  device.imagePicker.next = memoryImage('logo.png', PNG);
  fireEvent.click(logoRow());
  await tapAtRest(screen.findByRole('button', { name: '从相册中选择' }));
  await waitFor(() => expect(within(logoRow()).queryByTestId('network-image')).not.toBeNull());
  await idle();
  await atRest();
}

async function chooseIndustry(index = 0): Promise<void> {
  fireEvent.click(industryRow());
  const picker = await screen.findByTestId('picker');
  await atRest();
  fireEvent.click(within(picker).getAllByRole('option')[index]);
  const name = within(picker).getAllByRole('option')[index].textContent ?? '';
  fireEvent.click(within(picker).getByRole('button', { name: '确认' }));
  await waitFor(() => expect(screen.queryByTestId('picker')).toBeNull());
  await waitFor(() => expect(within(industryRow()).getByText(name)).toBeTruthy());
}

/** Fills every field but those in `omit`; the texts are `value(field)`. */
async function fill(omit: Field[] = [], value: (field: string) => string = (f) => f + '值'): Promise<void> {
  for (const [field, hint] of Object.entries(TEXT_HINTS)) {
    if (!omit.includes(field as Field)) type(hint, value(field));
  }
  if (!omit.includes('logo')) await uploadLogo();
  if (!omit.includes('industry')) await chooseIndustry();
}

describe('the validation of the form', () => {
  it.each<[Field[], string]>([
    [['sName'], '请填写企业全称'],
    [['sShortName', 'sName'], '请填写企业全称'],
    [['sShortName'], '请填写企业简称'],
    [['sTaxpayerId'], '请填写企业唯一识别号'],
    [['sAddress'], '请填写企业详细地址'],
    [['logo'], '请上传企业Logo'],
    [['logo', 'industry'], '请上传企业Logo'],
    [['industry'], '请选择行业类型'],
    [['sMainProduct'], '请填写主营产品'],
    [['sContact'], '请填写联系人'],
    [['sContactNumber'], '请填写联系电话'],
  ])('without %j: toast %s, nothing sent', async (omit, toast) => {
    await open();
    await fill(omit);
    submit();
    expect(toastText()).toBe(toast);
    expect(postedBodies('/api/Company')).toEqual([]);
    expect(screen.getByPlaceholderText('请填写企业全称')).toBeTruthy();
  });

  it('sends the texts as typed, blanks and a long description included, in the order of the form', async () => {
    await open();
    // As long as the platform keeps.
    const remark = '简介'.repeat(100);
    await fill([], (field) => (field === 'sRemark' ? remark : ' ' + field + ' '));
    submit();
    expect(await screen.findByText('企业认证提交成功')).toBeTruthy();
    const [body] = postedBodies('/api/Company') as Record<string, unknown>[];
    expect(Object.keys(body)).toEqual([
      'sName',
      'sShortName',
      'sLogo',
      'sTaxpayerId',
      'sAddress',
      'sIndustryTypeId',
      'sIndustryType',
      'sMainProduct',
      'sContact',
      'sContactNumber',
      'uCreatorId',
      'sRemark',
    ]);
    expect(body).toMatchObject({
      sName: ' sName ',
      sContactNumber: ' sContactNumber ',
      sIndustryTypeId: 'IT01',
      sIndustryType: '纺纱',
      uCreatorId: Global.profile.userInfo?.sUserId,
      sRemark: remark,
    });
    expect(String(body.sLogo)).toMatch(new RegExp('^' + server.origin + '/oss/app/\\d+\\.png$'));
  });

  it('sends a description longer than the platform keeps as typed, and keeps the form when it is refused', async () => {
    await open();
    const remark = '简介'.repeat(150);
    await fill([], (field) => (field === 'sRemark' ? remark : field + '值'));
    submit();
    expect(await screen.findByText('企业简介不能超过200个字')).toBeTruthy();
    const [body] = postedBodies('/api/Company') as Record<string, unknown>[];
    expect(body.sRemark).toBe(remark);
    expect(screen.queryByText('企业认证提交成功')).toBeNull();
    expect((screen.getByPlaceholderText('请填写企业简介200字以内') as HTMLTextAreaElement).value).toBe(remark);
  });

  it('ignores a second tap on "提交" while the submission runs', async () => {
    await open();
    await fill();
    await platformFault(server.origin, 'POST', '/api/Company', { delayMs: 400 });
    submit();
    submit();
    expect(await screen.findByText('企业认证提交成功')).toBeTruthy();
    expect(postedBodies('/api/Company')).toHaveLength(1);
  });

  it('the keyboard\'s enter in a field submits like "提交", once while it runs, without leaving the page', async () => {
    await open();
    await fill();
    await platformFault(server.origin, 'POST', '/api/Company', { delayMs: 400 });
    // Seen after the screen's handler, which runs at the root: whether the page would have been left.
    const submits: boolean[] = [];
    const onSubmit = (event: Event) => submits.push(event.defaultPrevented);
    document.addEventListener('submit', onSubmit);
    onTestFinished(() => document.removeEventListener('submit', onSubmit));
    // What the browser's implicit submission does on enter (the button stands outside the form).
    const form = screen.getByTestId('company-form') as HTMLFormElement;
    act(() => form.requestSubmit());
    act(() => form.requestSubmit());
    expect(await screen.findByText('企业认证提交成功')).toBeTruthy();
    expect(submits).toEqual([true, true]);
    expect(postedBodies('/api/Company')).toHaveLength(1);
  });

  it('enter on an incomplete form gives the same toast and sends nothing', async () => {
    await open();
    await fill(['sContactNumber']);
    act(() => (screen.getByTestId('company-form') as HTMLFormElement).requestSubmit());
    expect(toastText()).toBe('请填写联系电话');
    expect(postedBodies('/api/Company')).toEqual([]);
  });
});

describe('the logo', () => {
  it('is uploaded to the bucket and shown from the address the upload returned', async () => {
    await open();
    await uploadLogo();
    const [, picture] = within(logoRow()).getByTestId('network-image').querySelectorAll('img');
    const address = picture.getAttribute('src') ?? '';
    expect(address).toMatch(new RegExp('^' + server.origin + '/oss/app/\\d+\\.png$'));
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(PNG);
    expect(device.imagePicker.sources).toEqual(['gallery']);
  });

  it('is cleared by a failed upload, and unchanged when no picture is picked', async () => {
    await open();
    await uploadLogo();
    device.imagePicker.next = null;
    fireEvent.click(logoRow());
    await tapAtRest(screen.findByRole('button', { name: '拍照' }));
    await waitFor(() => expect(device.imagePicker.sources).toEqual(['gallery', 'camera']));
    expect(within(logoRow()).queryByTestId('network-image')).not.toBeNull();
    await atRest();

    await devFault(server.origin, 'POST', '/oss', { status: 403, body: 'SignatureDoesNotMatch' });
    device.imagePicker.next = memoryImage('second.jpg', PNG, 'image/jpeg');
    fireEvent.click(logoRow());
    await tapAtRest(screen.findByRole('button', { name: '从相册中选择' }));
    expect(await within(logoRow()).findByText('请上传企业Logo')).toBeTruthy();
  });
  it('is cleared when the storage service does not answer in time', async () => {
    await open();
    await uploadLogo();
    setConfig({ ossConnectTimeoutMs: 300, ossTotalTimeoutMs: 600 });
    await devFault(server.origin, 'POST', '/oss', { delayMs: 5000 });
    device.imagePicker.next = memoryImage('second.png', PNG);
    fireEvent.click(logoRow());
    await tapAtRest(screen.findByRole('button', { name: '从相册中选择' }));
    expect(await within(logoRow()).findByText('请上传企业Logo')).toBeTruthy();
    expect(overlaySlot().kind).not.toBe('loading');
  });
});

describe('the industry picker', () => {
  it('asks for the dictionary on every tap and takes the confirmed entry', async () => {
    await open();
    fireEvent.click(industryRow());
    const picker = await screen.findByTestId('picker');
    expect(within(picker).getByText('选择行业类型')).toBeTruthy();
    expect(within(picker).getAllByRole('option')[0].getAttribute('aria-selected')).toBe('true');
    await atRest();
    fireEvent.click(within(picker).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('picker')).toBeNull());
    expect(screen.getByText('请选择行业类型')).toBeTruthy();
    await chooseIndustry(2);
    expect(within(industryRow()).getByText('印染').style.color.toLowerCase()).toBe(AppTheme.black.toLowerCase());
    expect(postedBodies('/api/Dictionary/List/IndustryType')).toEqual([null, null]);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
  ])('shows no picker for %s', async (_name, data) => {
    await open();
    await platformAnswer(server.origin, 'POST', '/api/Dictionary/List/IndustryType', data);
    fireEvent.click(industryRow());
    await waitFor(() => expect(postedBodies('/api/Dictionary/List/IndustryType')).toHaveLength(1));
    await idle();
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.getByText('请选择行业类型')).toBeTruthy();
  });
});

describe('the three states', () => {
  const company = (iBillStatus: number, sBillStatus: string, extra: Record<string, unknown> = {}) => ({
    sName: '测试纺织有限公司',
    sShortName: '测试纺织',
    sLogo: null,
    sTaxpayerId: 'TAX1',
    sAddress: '杭州',
    sIndustryTypeId: 'IT02',
    sIndustryType: '织造',
    sMainProduct: '面料',
    sContact: '王',
    sContactNumber: '0571',
    iBillStatus,
    sBillStatus,
    sAuditMessage: null,
    sRemark: '简介',
    ...extra,
  });

  it.each([
    [1, '待审核', AppTheme.colorTextOrange],
    [2, '已认证', AppTheme.colorTextGreen],
  ])('status %i shows the company read-only in its colour, without a button', async (status, wording, colour) => {
    await signIn(server.origin, NEW_USER);
    await platformAnswer(
      server.origin,
      'GET',
      '/api/Company/' + Global.profile.userInfo?.sUserId,
      company(status, wording),
    );
    await open(NEW_USER);
    const block = await screen.findByTestId('certification-status');
    expect(within(block).getByText(wording).style.color.toLowerCase()).toBe(colour.toLowerCase());
    expect(screen.getByText('测试纺织有限公司')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: '提交' })).toBeNull();
    // Nothing is submitted from here: the rows are no form.
    expect(document.querySelector('form')).toBeNull();
    expect(within(logoRow()).getByText('请上传企业Logo')).toBeTruthy();
    expect(logoRow().getAttribute('role')).toBeNull();
  });

  it.each([
    ['without a message shows no parentheses', null, '认证状态未通过'],
    ['with an empty message shows empty parentheses', '', '认证状态未通过()'],
  ])('a rejected company %s', async (_case, sAuditMessage, shown) => {
    await signIn(server.origin, NEW_USER);
    await platformAnswer(
      server.origin,
      'GET',
      '/api/Company/' + Global.profile.userInfo?.sUserId,
      company(3, '未通过', { sAuditMessage }),
    );
    await open(NEW_USER);
    const block = await screen.findByTestId('certification-status');
    expect(within(block).getByText('未通过').style.color.toLowerCase()).toBe(AppTheme.colorTextRed.toLowerCase());
    expect(block.textContent).toBe(shown);
    expect(screen.getByRole('button', { name: '提交' })).toBeTruthy();
    expect(document.querySelector('form')).toBeNull();
  });

  it('the seed rejection shows its message in red and the outlined "提交" opens the empty form', async () => {
    await open(REJECTED_USER);
    const message = await screen.findByText('(营业执照信息与企业名称不符，请核对后重新提交)');
    expect(message.style.color.toLowerCase()).toBe(AppTheme.colorTextRed.toLowerCase());
    submit();
    expect((screen.getByPlaceholderText('请填写企业全称') as HTMLInputElement).value).toBe('');
    expect(screen.queryByTestId('certification-status')).toBeNull();
  });

  it('after a rejection keeps the texts typed on the screen and the rejected logo and industry type', async () => {
    await open();
    await fill(['sRemark']);
    await chooseIndustry(3);
    submit();
    const ok = await screen.findByRole('button', { name: '好的' });
    // Reviewed while the tip is shown: "好的" loads the rejected company.
    await reviewCertification(server.origin, Global.profile.userInfo?.sUserId ?? '', 3, '请上传清晰的Logo');
    fireEvent.click(ok);
    expect(await screen.findByText('(请上传清晰的Logo)')).toBeTruthy();
    expect(screen.getByText('sName值').style.fontWeight).toBe('600');
    expect(within(industryRow()).getByText('服装')).toBeTruthy();
    const logoAddress = (postedBodies('/api/Company')[0] as Record<string, unknown>).sLogo;

    submit();
    expect(screen.queryByTestId('certification-status')).toBeNull();
    expect((screen.getByPlaceholderText('请填写企业全称') as HTMLInputElement).value).toBe('sName值');
    expect((screen.getByPlaceholderText('请填写企业简介200字以内') as HTMLTextAreaElement).value).toBe('');
    expect(within(logoRow()).getByTestId('network-image').querySelectorAll('img')[1].getAttribute('src')).toBe(
      logoAddress,
    );
    expect(within(industryRow()).getByText('服装')).toBeTruthy();

    type('请填写企业全称', '新名称');
    submit();
    expect(await screen.findByText('企业认证提交成功')).toBeTruthy();
    const bodies = postedBodies('/api/Company') as Record<string, unknown>[];
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toMatchObject({
      sName: '新名称',
      sShortName: 'sShortName值',
      sIndustryType: '服装',
      sLogo: logoAddress,
    });
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(await screen.findByText('待审核')).toBeTruthy();
  });
});
