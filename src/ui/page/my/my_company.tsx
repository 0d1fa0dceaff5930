import { useState } from 'react';
import { Global } from '../../../global';
import type { CompanyEntity } from '../../../entities/company_entity';
import type { NameValueEntity } from '../../../entities/name_value_entity';
import { getCompany, getIndustryTypes, registerCompany, type CompanyRequest } from '../../../http/endpoints/company';
import { OssUpload } from '../../../http/oss_upload';
import { platform, type ImageSource } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../utils/debug_log';
import { showToast } from '../../../utils/functions';
import { getStatusColor } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { showPicker } from '../../toolkit/picker';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad } from '../../toolkit/screen_load';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { ChoiceRow, LogoValue, RemarkRow, TextRow } from './company_form_rows';

// Enterprise certification: the empty form, the submitted company read-only with its review
// status, and the success tip after a submission.

/** The free-text inputs of the form. */
interface Inputs {
  sName: string;
  sShortName: string;
  sTaxpayerId: string;
  sAddress: string;
  sMainProduct: string;
  sContact: string;
  sContactNumber: string;
  sRemark: string;
}

type InputKey = keyof Inputs;

const EMPTY_INPUTS: Inputs = {
  sName: '',
  sShortName: '',
  sTaxpayerId: '',
  sAddress: '',
  sMainProduct: '',
  sContact: '',
  sContactNumber: '',
  sRemark: '',
};

/** The free-text rows in form order, with their labels and hints. */
const TEXT_ROWS: Record<Exclude<InputKey, 'sRemark'>, [label: string, hint: string]> = {
  sName: ['企业全称', '请填写企业全称'],
  sShortName: ['企业简称', '请填写企业简称'],
  sTaxpayerId: ['识别号', '请填写企业唯一识别号'],
  sAddress: ['详细地址', '请填写企业详细地址'],
  sMainProduct: ['主营产品', '请填写主营产品'],
  sContact: ['联系人', '请填写联系人'],
  sContactNumber: ['联系电话', '请填写联系电话'],
};

/** The form's id: its submit button stands below the notes, outside it. */
const FORM_ID = 'company-form';

const isBlank = (text: string | null): boolean => text === null || text.length === 0;

/** The first rule the form breaks, as its toast; null when it may be sent. Blanks pass. */
function validateCompanyForm(inputs: Inputs, logo: string | null, industryName: string | null): string | null {
  const checks: [boolean, string][] = [
    [isBlank(inputs.sName), '请填写企业全称'],
    [isBlank(inputs.sShortName), '请填写企业简称'],
    [isBlank(inputs.sTaxpayerId), '请填写企业唯一识别号'],
    [isBlank(inputs.sAddress), '请填写企业详细地址'],
    [isBlank(logo), '请上传企业Logo'],
    [isBlank(industryName), '请选择行业类型'],
    [isBlank(inputs.sMainProduct), '请填写主营产品'],
    [isBlank(inputs.sContact), '请填写联系人'],
    [isBlank(inputs.sContactNumber), '请填写联系电话'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** "我的企业": register the company for certification and follow its review. */
export function MyCompanyPage() {
  const [inputs, setInputs] = useState<Inputs>(EMPTY_INPUTS);
  const [submitted, setSubmitted] = useState(false);
  const [company, setCompany] = useState<CompanyEntity | null>(null);
  const [logo, setLogo] = useState<string | null>(null);
  const [industryId, setIndustryId] = useState<string | null>(null);
  const [industryName, setIndustryName] = useState<string | null>(null);
  const submitting = useScreenAction();
  const choosingIndustry = useScreenAction();
  const choosingLogo = useScreenAction();

  const alive = useScreenLoad(() => _getCompanyInfo());

  const userId = (): string => Global.profile.userInfo?.sUserId ?? '';

  async function _getCompanyInfo(): Promise<void> {
    await getCompany({ sUserId: userId() }, (loaded) => {
      if (!alive()) return;
      setCompany(loaded);
      setIndustryName(loaded.sIndustryType);
      setIndustryId(loaded.sIndustryTypeId);
      setLogo(loaded.sLogo ?? '');
    });
  }

  async function _registerConmpany(): Promise<void> {
    const failure = validateCompanyForm(inputs, logo, industryName);
    if (failure !== null) {
      showToast(failure);
      return;
    }
    const request: CompanyRequest = {
      sName: inputs.sName,
      sShortName: inputs.sShortName,
      sLogo: logo,
      sTaxpayerId: inputs.sTaxpayerId,
      sAddress: inputs.sAddress,
      sIndustryTypeId: industryId,
      sIndustryType: industryName,
      sMainProduct: inputs.sMainProduct,
      sContact: inputs.sContact,
      sContactNumber: inputs.sContactNumber,
      uCreatorId: userId(),
      sRemark: inputs.sRemark,
    };
    await submitting.run((scope) =>
      registerCompany(
        request,
        scope.guard(() => setSubmitted(true)),
      ),
    );
  }

  const _showIndustryType = () => choosingIndustry.run(_chooseIndustry);

  async function _chooseIndustry(scope: ActionScope): Promise<void> {
    const items: NameValueEntity[] = [];
    // A null list counts as an empty one.
    await getIndustryTypes((types) => items.push(...types));
    // An empty dictionary offers nothing to confirm: no picker.
    if (!scope.live() || items.length === 0) return;
    const chosen = await showPicker({ title: '选择行业类型', items, label: (item) => item.sName ?? '' });
    if (chosen === null || !scope.live()) return;
    setIndustryName(chosen.sName);
    setIndustryId(chosen.sValue);
  }

  async function _uploadLogo(source: ImageSource, scope: ActionScope): Promise<void> {
    const image = await platform().imagePicker.pick(source);
    if (image === null || !scope.live()) return;
    let address: string | null;
    try {
      address = await OssUpload.upload(image);
    } catch (error) {
      debugLog('logo upload: ' + errorText(error));
      address = null;
    }
    if (scope.live()) setLogo(address);
  }

  const _takePhoto = (scope: ActionScope) => _uploadLogo('camera', scope);
  const _openGallery = (scope: ActionScope) => _uploadLogo('gallery', scope);

  const _chooseLogo = () =>
    choosingLogo.run(async (scope) => {
      const option = await showSimpleSelectDialog({ options: ['拍照', '从相册中选择'] });
      if (option === null || !scope.live()) return;
      await (option === '拍照' ? _takePhoto(scope) : _openGallery(scope));
    });

  const _reModify = () => setCompany(null);

  const _onTipOk = () => {
    setSubmitted(false);
    void _getCompanyInfo();
  };

  const editable = company === null;
  const shown = (key: InputKey): string | null | undefined => (editable ? undefined : (company?.[key] ?? null));
  const setInput = (key: InputKey) => (text: string) => setInputs((before) => ({ ...before, [key]: text }));
  const textRow = (key: Exclude<InputKey, 'sRemark'>) => (
    <TextRow
      key={key}
      label={TEXT_ROWS[key][0]}
      hint={TEXT_ROWS[key][1]}
      value={inputs[key]}
      onChange={setInput(key)}
      readOnlyValue={shown(key)}
    />
  );
  const noIndustry = industryName === null || industryName === '';

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="我的企业" />
      {submitted ? (
        <PageTipWidget title="企业认证提交成功" message="请耐性等待平台人员审核哦～" onOk={_onTipOk} />
      ) : (
        <KeyboardDismiss style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {company !== null && <StatusBlock company={company} />}
          <form
            id={FORM_ID}
            data-testid="company-form"
            noValidate
            // The keyboard's enter submits, as the button below the notes does.
            onSubmit={(event) => {
              event.preventDefault();
              void _registerConmpany();
            }}
            // Focusable, so that a keyboard scrolls a read-only form, which holds no field.
            tabIndex={0}
            style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: AppTheme.white, padding: '0 20px' }}
          >
            {textRow('sName')}
            {textRow('sShortName')}
            <ChoiceRow label="企业Logo" testId="logo-row" editable={editable} onTap={() => void _chooseLogo()}>
              <LogoValue logo={logo} />
            </ChoiceRow>
            {textRow('sTaxpayerId')}
            {textRow('sAddress')}
            <ChoiceRow
              label="所属行业"
              testId="industry-row"
              editable={editable}
              onTap={() => void _showIndustryType()}
            >
              {editable ? (
                <span style={noIndustry ? AppTheme.textGrey16 : AppTheme.textBlack16}>
                  {noIndustry ? '请选择行业类型' : industryName}
                </span>
              ) : (
                <span style={AppTheme.textBlackBold16}>{noIndustry ? '未选择行业类型' : industryName}</span>
              )}
            </ChoiceRow>
            {textRow('sMainProduct')}
            {textRow('sContact')}
            {textRow('sContactNumber')}
            <RemarkRow value={inputs.sRemark} onChange={setInput('sRemark')} readOnlyValue={shown('sRemark')} />
          </form>
          <Notes />
          <ActionButton company={company} onReModify={_reModify} />
        </KeyboardDismiss>
      )}
    </div>
  );
}

/**
 * The review status at the right of its label; a rejection adds the reviewer's message in
 * parentheses below it (an empty message shows as "()", a missing one not at all). The label keeps
 * its line; the status and the message wrap in the room beside it.
 */
function StatusBlock({ company }: { company: CompanyEntity }) {
  const message = company.sAuditMessage;
  return (
    <div
      data-testid="certification-status"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        background: AppTheme.white,
        padding: 20,
        marginBottom: 20,
        flexShrink: 0,
      }}
    >
      <div style={{ ...AppTheme.textBlack16, flexShrink: 0, whiteSpace: 'nowrap' }}>认证状态</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 20, textAlign: 'right', overflowWrap: 'anywhere' }}>
        <div style={{ ...AppTheme.textBlackBold16, color: getStatusColor(company.iBillStatus) }}>
          {company.sBillStatus}
        </div>
        {company.iBillStatus === 3 && message !== null && (
          <div
            data-testid="audit-message"
            style={{ ...AppTheme.textBlack12, color: AppTheme.colorTextRed, marginTop: 5 }}
          >
            {'(' + message + ')'}
          </div>
        )}
      </div>
    </div>
  );
}

function Notes() {
  const line = { fontSize: 14, color: AppTheme.colorTheme, lineHeight: 1.6, overflowWrap: 'anywhere' } as const;
  return (
    <div style={{ padding: '10px 20px', flexShrink: 0 }}>
      <div style={line}>注意</div>
      <div style={line}>1、企业信息认证通过后，才能申请接口权限</div>
      <div style={line}>1、提交企业信息的账号，在企业信息认证通过后将自动升级为管理员</div>
    </div>
  );
}

function ActionButton(props: { company: CompanyEntity | null; onReModify: () => void }) {
  const { company, onReModify } = props;
  const frame = {
    display: 'block',
    width: 'calc(100% - 40px)',
    height: 48,
    margin: '0 20px 20px',
    borderRadius: 5,
    flexShrink: 0,
    cursor: 'pointer',
    padding: 0,
  } as const;
  if (company === null) {
    return (
      <button
        type="submit"
        form={FORM_ID}
        style={{ ...frame, fontSize: 18, color: AppTheme.white, background: AppTheme.colorTheme, border: 'none' }}
      >
        提交
      </button>
    );
  }
  if (company.iBillStatus !== 3) return null;
  return (
    <button
      type="button"
      onClick={onReModify}
      style={{
        ...frame,
        ...AppTheme.textGreyLight18,
        color: AppTheme.colorTheme,
        background: AppTheme.white,
        border: `1px solid ${AppTheme.colorTheme}`,
      }}
    >
      提交
    </button>
  );
}
