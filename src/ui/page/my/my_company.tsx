import { useState } from 'react';
import { Global } from '../../../global';
import type { CompanyEntity } from '../../../entities/company_entity';
import type { NameValueEntity } from '../../../entities/name_value_entity';
import { getCompany, getIndustryTypes, registerCompany, type CompanyRequest } from '../../../http/endpoints/company';
import { OssUpload } from '../../../http/oss_upload';
import { platform, type ImageSource } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../helpers/debug_log';
import { showToast } from '../../../utils/functions';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { showPicker } from '../../toolkit/picker';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';
import { PageTipWidget } from '../../widgets/tip/page_tip_widget';
import { ChoiceRow, LogoValue, RemarkRow, TextRow } from './company_form_rows';
import { ActionButton, Notes, StatusBlock } from './company_parts';
import './my_company.css';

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

/** A chosen industry type: its dictionary value and its name. */
interface Industry {
  id: string | null;
  name: string | null;
}

/** "我的企业": register the company for certification and follow its review. */
export function MyCompanyPage() {
  const [inputs, setInputs] = useState<Inputs>(EMPTY_INPUTS);
  const [submitted, setSubmitted] = useScreenState(false);
  const [company, setCompany] = useScreenState<CompanyEntity | null>(null);
  const [logo, setLogo] = useScreenState<string | null>(null);
  const [industry, setIndustry] = useScreenState<Industry>({ id: null, name: null });
  const submitting = useScreenAction();
  const _chooseLogo = useLogoChoice(setLogo);
  const _showIndustryType = useIndustryChoice(setIndustry);

  useScreenLoad(() => _getCompanyInfo());

  const userId = (): string => Global.profile.userInfo?.sUserId ?? '';

  async function _getCompanyInfo(): Promise<void> {
    await getCompany({ sUserId: userId() }, (loaded) => {
      setCompany(loaded);
      setIndustry({ id: loaded.sIndustryTypeId, name: loaded.sIndustryType });
      setLogo(loaded.sLogo ?? '');
    });
  }

  async function _registerConmpany(): Promise<void> {
    const failure = validateCompanyForm(inputs, logo, industry.name);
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
      sIndustryTypeId: industry.id,
      sIndustryType: industry.name,
      sMainProduct: inputs.sMainProduct,
      sContact: inputs.sContact,
      sContactNumber: inputs.sContactNumber,
      uCreatorId: userId(),
      sRemark: inputs.sRemark,
    };
    await submitting.run(() =>
      registerCompany(request, () => {
        setSubmitted(true);
      }),
    );
  }

  const _reModify = () => setCompany(null);

  const _onTipOk = () => {
    setSubmitted(false);
    void _getCompanyInfo();
  };

  return (
    <div className="company-page">
      <AppBar title="我的企业" />
      {submitted ? (
        <PageTipWidget title="企业认证提交成功" message="请耐性等待平台人员审核哦～" onOk={_onTipOk} />
      ) : (
        <KeyboardDismiss style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {company !== null && <StatusBlock company={company} />}
          <CompanyForm
            company={company}
            inputs={inputs}
            onInput={(key, text) => setInputs((before) => ({ ...before, [key]: text }))}
            logo={logo}
            industryName={industry.name}
            onChooseLogo={() => void _chooseLogo()}
            onChooseIndustry={() => void _showIndustryType()}
            onSubmit={() => void _registerConmpany()}
          />
          <Notes />
          <ActionButton company={company} formId={FORM_ID} onReModify={_reModify} />
        </KeyboardDismiss>
      )}
    </div>
  );
}

/** Picking a logo (camera or gallery) and uploading it; the address it got, or null when that failed. */
function useLogoChoice(setLogo: (logo: string | null) => void): () => Promise<void> {
  const choosingLogo = useScreenAction();

  async function _uploadLogo(source: ImageSource, scope: ActionScope): Promise<void> {
    const image = await scope.step(platform().imagePicker.pick(source));
    if (image === null) return;
    let address: string | null;
    try {
      address = await OssUpload.upload(image);
    } catch (error) {
      debugLog('logo upload: ' + errorText(error));
      address = null;
    }
    setLogo(address);
  }

  const _takePhoto = (scope: ActionScope) => _uploadLogo('camera', scope);
  const _openGallery = (scope: ActionScope) => _uploadLogo('gallery', scope);

  return () =>
    choosingLogo.run(async (scope) => {
      const option = await scope.step(showSimpleSelectDialog({ options: ['拍照', '从相册中选择'] }));
      if (option === null) return;
      await (option === '拍照' ? _takePhoto(scope) : _openGallery(scope));
    });
}

/** Choosing the industry type from the dictionary, asked for on every tap. */
function useIndustryChoice(setIndustry: (industry: Industry) => void): () => Promise<void> {
  const choosingIndustry = useScreenAction();

  async function _chooseIndustry(scope: ActionScope): Promise<void> {
    const items: NameValueEntity[] = [];
    // A null list counts as an empty one.
    await scope.step(getIndustryTypes((types) => items.push(...types)));
    // An empty dictionary offers nothing to confirm: no picker.
    if (items.length === 0) return;
    const chosen = await scope.step(showPicker({ title: '选择行业类型', items, label: (item) => item.sName ?? '' }));
    if (chosen === null) return;
    setIndustry({ id: chosen.sValue, name: chosen.sName });
  }

  return () => choosingIndustry.run(_chooseIndustry);
}

interface CompanyFormProps {
  /** The submitted company, shown read-only; null: the empty form. */
  company: CompanyEntity | null;
  inputs: Inputs;
  onInput: (key: InputKey, text: string) => void;
  logo: string | null;
  industryName: string | null;
  onChooseLogo: () => void;
  onChooseIndustry: () => void;
  /** The keyboard's enter, as the button below the notes. */
  onSubmit: () => void;
}

/** The rows of the form, editable or showing the submitted company. */
function CompanyForm(props: CompanyFormProps) {
  const { company, inputs, onInput, logo, industryName } = props;
  const editable = company === null;
  const shown = (key: InputKey): string | null | undefined => (editable ? undefined : (company?.[key] ?? null));
  const textRow = (key: Exclude<InputKey, 'sRemark'>) => (
    <TextRow
      key={key}
      label={TEXT_ROWS[key][0]}
      hint={TEXT_ROWS[key][1]}
      value={inputs[key]}
      onChange={(text) => onInput(key, text)}
      readOnlyValue={shown(key)}
      autoComplete={key === 'sContactNumber' ? 'tel' : 'off'}
    />
  );
  const noIndustry = industryName === null || industryName === '';
  const rows = (
    <>
      {textRow('sName')}
      {textRow('sShortName')}
      <ChoiceRow label="企业Logo" testId="logo-row" editable={editable} onTap={props.onChooseLogo}>
        <LogoValue logo={logo} />
      </ChoiceRow>
      {textRow('sTaxpayerId')}
      {textRow('sAddress')}
      <ChoiceRow label="所属行业" testId="industry-row" editable={editable} onTap={props.onChooseIndustry}>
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
      <RemarkRow
        value={inputs.sRemark}
        onChange={(text) => onInput('sRemark', text)}
        readOnlyValue={shown('sRemark')}
      />
    </>
  );
  // Focusable, so that a keyboard scrolls the rows, also read-only, where they hold no field.
  const frame = {
    'data-testid': 'company-form',
    className: 'company-form',
    tabIndex: 0,
    style: { background: AppTheme.white },
  };
  // The submitted company is shown, not sent again: no form where nothing is submitted.
  if (!editable) return <div {...frame}>{rows}</div>;
  return (
    <form
      {...frame}
      id={FORM_ID}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        props.onSubmit();
      }}
    >
      {rows}
    </form>
  );
}
