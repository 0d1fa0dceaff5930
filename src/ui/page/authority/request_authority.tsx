import './authority.css';
import { Global } from '../../../global';
import { AuthorityFormEntity, AuthorityFormFunction } from '../../../entities/authority_form_entity';
import { encodeJson } from '../../../generated/json/base/json_codec';
import { getNewRequestForm, submitNewRequest } from '../../../http/endpoints/authority';
import { platform } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog } from '../../../helpers/debug_log';
import { showToast } from '../../../utils/functions';
import { AppBar } from '../../toolkit/app_bar';
import { useClosePage } from '../../toolkit/navigator';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { LocalIcon } from '../../widgets/local_icon';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { CompanyLogo } from '../../widgets/company_directory';

export interface RequestAuthorityPageProps {
  /** The company whose functions are requested (a company's `uGuid`). */
  companyId: string;
}

const present = (text: string | null | undefined): text is string => text !== null && text !== undefined && text !== '';

/** Opens a "tel:" link in the dialer; a link the device cannot open goes to the log only. */
async function _makePhoneCall(link: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (await launcher.canOpen(link)) await launcher.open(link);
  else debugLog('Could not launch ' + link);
}

/** "权限申请": one company's request form, with its contact, and the functions to tick. */
export function RequestAuthorityPage({ companyId }: RequestAuthorityPageProps) {
  const [form, setForm] = useScreenState<AuthorityFormEntity | null>(null);
  const [submitted, setSubmitted] = useScreenState(false);
  const submitting = useScreenAction();
  const close = useClosePage();

  const _getRequestAuthorityForm = () => {
    const userId = Global.profile.userInfo?.sUserId ?? '';
    return getNewRequestForm({ uCompanyId: companyId, sUserId: userId }, setForm);
  };

  useScreenLoad(() => _getRequestAuthorityForm());

  /** A function whose tick is inverted; one already held never changes. */
  const _onFunctionTap = (index: number) =>
    setForm((current) => {
      const fn = current?.functions?.[index] ?? null;
      if (current === null || fn === null || fn.isAuthorized === true) return current;
      const toggled = Object.assign(new AuthorityFormFunction(), fn, { isChecked: fn.isChecked !== true });
      const functions = (current.functions ?? []).map((other, at) => (at === index ? toggled : other));
      return Object.assign(new AuthorityFormEntity(), current, { functions });
    });

  async function _onPhoneTap(): Promise<void> {
    const number = form?.sCompanyContactNumber ?? null;
    if (number === null) return;
    const confirmed = await showConfirmDialog({
      message: '确定拨打电话：\n' + number + '?',
      cancelText: '我再想想',
      confirmText: '立即拨打',
    });
    if (confirmed) await _makePhoneCall('tel:' + encodeURIComponent(number));
  }

  const _requestAuthority = () => submitting.run(_submitRequest);

  async function _submitRequest(scope: ActionScope): Promise<void> {
    if (form === null) return;
    const checked = (form.functions ?? []).filter((fn) => fn.isChecked === true);
    if (checked.length === 0) {
      showToast('请先选择需要申请的权限');
      return;
    }
    // The form keeps only the ticked functions from now on, also when the submission fails.
    const next = Object.assign(new AuthorityFormEntity(), form, {
      sUserName: Global.profile.userInfo?.sUserName ?? null,
      functions: checked,
    });
    setForm(next);
    debugLog('申请权限数量：' + checked.length + '\n' + encodeJson(next.toJson()));
    await submitNewRequest(next, () => {
      scope.changed('authorityRequests', { companyId });
      setSubmitted(true);
    });
  }

  const _close = () => close();

  return (
    <div className="authority-screen">
      <AppBar title="权限申请" />
      {submitted ? (
        <PageTipWidget title="权限申请成功" message="请耐心等待平台人员审核哦～" onOk={_close} />
      ) : (
        <>
          {/* The company's details scroll with the functions, so that a long name or address on a
              short phone still leaves the list and the button their room. */}
          <div className="authority-scroll">
            <FormHeader form={form} onPhoneTap={() => void _onPhoneTap()} />
            <div className="request-caption" style={AppTheme.textGrey14}>
              权限
            </div>
            {(form?.functions ?? []).map((fn, index) => (
              <div key={fn.uGuid ?? index}>
                {index > 0 && <Divider />}
                <FunctionRow fn={fn} onTap={() => _onFunctionTap(index)} />
              </div>
            ))}
          </div>
          <div className="request-submit-bar">
            <button
              type="button"
              className="request-submit"
              onClick={() => void _requestAuthority()}
              style={{ ...AppTheme.textWhite16, background: AppTheme.colorTheme }}
            >
              提交申请
            </button>
          </div>
        </>
      )}
    </div>
  );
}

function Caption({ text }: { text: string }) {
  return (
    <div className="request-label">
      <div className="request-label-mark" style={{ background: AppTheme.colorTheme }} />
      <span style={AppTheme.textGrey14}>{text}</span>
    </div>
  );
}

function PhoneIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        fill={AppTheme.colorTheme}
        d="M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z"
      />
    </svg>
  );
}

function FormHeader({ form, onPhoneTap }: { form: AuthorityFormEntity | null; onPhoneTap: () => void }) {
  const name = present(form?.sCompanyName) ? form.sCompanyName : '未记录公司名';
  const contact = present(form?.sCompanyContact)
    ? form.sCompanyContact + '   ' + (form.sCompanyContactNumber ?? '')
    : '未填写联系人';
  const address = present(form?.sCompanyAddress) ? form.sCompanyAddress : '未填写公司地址';
  return (
    <div data-testid="request-header" className="request-header" style={{ background: AppTheme.white }}>
      <div className="request-company">
        <CompanyLogo src={form?.sCompanyLogo ?? null} size={30} />
        <div className="request-wrap" style={AppTheme.textBlackBold18}>
          {name}
        </div>
      </div>
      <div className="request-details">
        <div className="request-details-lines">
          <Caption text="联系人" />
          {/* A long contact wraps beside the phone button, which keeps its size. */}
          <div className="request-contact">
            <span className="request-wrap request-contact-text" style={AppTheme.textBlack14}>
              {contact}
            </span>
            {/* The icon is drawn in 26; its ripple and hit area reach 9 further on every side. */}
            <InkWell
              onTap={onPhoneTap}
              circular
              label="拨打电话"
              style={{ padding: 13, margin: -9, display: 'flex', flexShrink: 0 }}
            >
              <PhoneIcon />
            </InkWell>
          </div>
          <Caption text="公司地址" />
          <div className="request-address" style={AppTheme.textBlack14}>
            {address}
          </div>
        </div>
        <img src="imgs/bg_info_list.png" alt="" width={88} height={106} className="request-picture" />
      </div>
    </div>
  );
}

function FunctionRow({ fn, onTap }: { fn: AuthorityFormFunction; onTap: () => void }) {
  const authorized = fn.isAuthorized === true;
  return (
    <InkWell
      onTap={onTap}
      testId="function-row"
      label={fn.sName ?? undefined}
      style={{ display: 'flex', alignItems: 'center', minHeight: 55, padding: '0 20px', background: AppTheme.white }}
    >
      <LocalIcon code={fn.sCode} width={30} />
      <div className="request-function-name" style={AppTheme.textBlackBold16}>
        {fn.sName}
      </div>
      {authorized ? (
        <span className="request-function-state" style={AppTheme.textGrey16}>
          已获得
        </span>
      ) : (
        <img
          src={fn.isChecked === true ? 'imgs/ic_select_check.png' : 'imgs/ic_select_normal.png'}
          alt={fn.isChecked === true ? '已选择' : '未选择'}
          width={30}
          className="request-function-state"
        />
      )}
    </InkWell>
  );
}
