import { useRef, useState, type ReactNode } from 'react';
import { Global } from '../../../global';
import { PerfectUserInfoEntity } from '../../../entities/perfect_user_info_entity';
import type { CompanySummaryEntity } from '../../../entities/company_summary_entity';
import { getPerfectUserInfo, savePerfectUserInfo } from '../../../http/endpoints/user';
import { OssUpload } from '../../../http/oss_upload';
import { platform, type ImageSource, type PickedImage } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../utils/debug_log';
import { showToast } from '../../../utils/functions';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { NetworkImage } from '../../toolkit/network_image';
import { dismissLoading, showLoading } from '../../toolkit/overlay';
import { useScreenAction } from '../../toolkit/screen_action';
import { useScreenLoad } from '../../toolkit/screen_load';
import { TextField } from '../../toolkit/text_field';
import { Chevron } from '../../widgets/chevron';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';
import { showSimpleSelectDialog } from '../../widgets/dialog/simpleSelectDialog';
import { CompanyListPage } from '../../pages';
import { navigator, useClosePage } from '../../toolkit/navigator';

const AVATAR = 'imgs/avatar.png';
const AVATAR_SIZE = 40;

const present = (value: string | null): value is string => value !== null && value !== '';

/** The avatar of the row: the picked picture, else the stored address over the default, else the default. */
function Avatar({ info }: { info: PerfectUserInfoEntity }) {
  const size = { width: AVATAR_SIZE, height: AVATAR_SIZE };
  if (present(info.sLocalLogo)) {
    return (
      <img
        src={info.sLocalLogo}
        alt="头像"
        data-testid="avatar-local"
        style={{ ...size, borderRadius: '50%', objectFit: 'cover', display: 'block', flex: 'none' }}
      />
    );
  }
  if (present(info.sLogo)) {
    return <NetworkImage src={info.sLogo} placeholder={AVATAR} {...size} circle fadeMs={500} alt="头像" />;
  }
  return (
    <img src={AVATAR} alt="头像" data-testid="avatar-default" style={{ ...size, display: 'block', flex: 'none' }} />
  );
}

/** A row 60 high (higher when its value needs more lines); a row holding a field is its label. */
function Row(props: { label: string; onTap?: () => void; field?: boolean; children: ReactNode }) {
  const { label, onTap, field = false, children } = props;
  const Box = field ? 'label' : 'div';
  const content = (
    <Box
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 60,
        padding: '8px 20px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ ...AppTheme.themeSubtitle, flex: 'none' }}>{label}</div>
      <div style={{ width: 30, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>{children}</div>
      <div style={{ width: 5, flex: 'none' }} />
      <Chevron />
    </Box>
  );
  return onTap === undefined ? (
    content
  ) : (
    <InkWell onTap={onTap} label={label}>
      {content}
    </InkWell>
  );
}

function Value({ text, placeholder }: { text: string | null; placeholder?: string }) {
  return (
    <span style={{ ...AppTheme.textBlack16, minWidth: 0, overflowWrap: 'anywhere' }}>
      {present(text) ? text : (placeholder ?? '')}
    </span>
  );
}

/** The personal profile the platform keeps apart from the sign-in record: name, avatar, sex, company. */
export function ModifyUserInfoPage() {
  const [name, setName] = useState('');
  const [info, setInfo] = useState(() => new PerfectUserInfoEntity());
  // The picked picture itself, for the upload; `sLocalLogo` holds its path.
  const picked = useRef<PickedImage | null>(null);
  const avatarChanged = useRef(false);
  const { userModel } = useNotifierInstances();
  const saving = useScreenAction();
  const close = useClosePage();
  const userNo = Global.profile.userInfo?.sUserNo ?? '';

  const edit = (change: (next: PerfectUserInfoEntity) => void) =>
    setInfo((current) => {
      const next = Object.assign(new PerfectUserInfoEntity(), current);
      change(next);
      return next;
    });

  const _getUserInfo = (isAlive: () => boolean) =>
    getPerfectUserInfo({ sUserNo: userNo }, (loaded) => {
      if (!isAlive()) return;
      setInfo(loaded);
      if (present(loaded.sUserName)) setName(loaded.sUserName);
    });

  useScreenLoad((isAlive) => _getUserInfo(isAlive));
  // A choice that comes back after the screen has closed changes nothing.
  const alive = saving.live;

  const pick = async (source: ImageSource) => {
    const image = await platform().imagePicker.pick(source);
    if (image === null || !alive()) return;
    if (source === 'gallery') debugLog(image.path);
    picked.current = image;
    avatarChanged.current = true;
    edit((next) => {
      next.sLocalLogo = image.path;
    });
  };
  const _takePhoto = () => pick('camera');
  const _openGallery = () => pick('gallery');

  const chooseSource = async () => {
    const option = await showSimpleSelectDialog({ options: ['拍照', '从相册中选择'] });
    if (option === null) return;
    if (option === '拍照') await _takePhoto();
    else await _openGallery();
  };

  const chooseSex = async () => {
    const option = await showSimpleSelectDialog({ options: ['男', '女'] });
    if (option === null || !alive()) return;
    edit((next) => {
      next.sSex = option;
    });
  };

  const chooseCompany = () =>
    void navigator.push(
      <CompanyListPage
        onSelect={(company: CompanySummaryEntity) => {
          if (!alive()) return;
          edit((next) => {
            next.sCompanyName = company.sName;
            next.uCompanyId = company.uGuid;
          });
        }}
      />,
    );

  /** The address of the picked picture in the storage, or null when the upload gave none. */
  const upload = async (image: PickedImage): Promise<string | null> => {
    try {
      return await OssUpload.upload(image);
    } catch (error) {
      debugLog('upload error---' + errorText(error));
      return null;
    }
  };

  const _modifyUserInfo = () => {
    if (name === '') return showToast('请输入真实姓名');
    if (!present(info.sLogo) && !present(info.sLocalLogo)) return showToast('请选择头像照片');
    const typedName = name;
    void saving.run(async (scope) => {
      const from = userModel.userFields(['sUserName', 'sLogo', 'sLocalLogo']);
      const loading = showLoading();
      try {
        let logo = info.sLogo;
        const image = picked.current;
        if (avatarChanged.current && present(info.sLocalLogo) && image !== null) {
          const address = await upload(image);
          debugLog(String(address));
          if (address === null) {
            // Sending no address would erase the stored avatar: the edits stay for another try.
            dismissLoading(loading);
            showToast('头像上传失败，请重试');
            return;
          }
          logo = address;
          if (scope.live()) {
            edit((next) => {
              next.sLogo = address;
            });
          }
        }
        const sent = info;
        const request = {
          uGuid: sent.uGuid,
          sUserNo: sent.sUserNo,
          sUserName: typedName,
          sLogo: logo,
          sSex: sent.sSex,
          uCompanyId: sent.uCompanyId,
          sCompanyName: sent.sCompanyName,
        };
        await savePerfectUserInfo(
          request,
          () => {
            if (!scope.inSession()) return;
            dismissLoading(loading);
            userModel.updateUser(from, { sUserName: typedName, sLogo: logo, sLocalLogo: sent.sLocalLogo });
            if (scope.live()) close();
          },
          { failed: () => dismissLoading(loading) },
        );
      } finally {
        // Also when the answer was not an envelope: no handler ran, the indicator must still go.
        dismissLoading(loading);
      }
    });
  };

  return (
    <KeyboardDismiss
      style={{ minHeight: '100%', background: AppTheme.pageBackground, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="完善信息" />
      <div style={{ background: AppTheme.white }}>
        <Row label="真实姓名" field>
          <TextField
            value={name}
            onChange={setName}
            placeholder="请输入真实姓名"
            ariaLabel="真实姓名"
            placeholderColor={AppTheme.colorTextGrey}
            textStyle={AppTheme.textBlack16}
            cursorColor={AppTheme.colorTheme}
            style={{ flex: 1, minWidth: 0 }}
          />
        </Row>
        <Divider />
        <Row label="修改头像" onTap={() => void chooseSource()}>
          <div style={{ flex: 1 }} />
          <Avatar info={info} />
        </Row>
        <Divider />
        <Row label="性别" onTap={() => void chooseSex()}>
          <Value text={info.sSex} placeholder="请选择性别" />
        </Row>
        <Divider />
        <Row label="手机号">
          <Value text={userNo} />
        </Row>
        <Divider />
        <Row label="所属公司" onTap={chooseCompany}>
          <Value text={info.sCompanyName} placeholder="请选择所属公司" />
        </Row>
      </div>
      <div style={{ padding: '50px 60px 0' }}>
        <button
          type="button"
          onClick={_modifyUserInfo}
          style={{
            display: 'block',
            width: '100%',
            height: 48,
            border: 'none',
            borderRadius: 5,
            background: AppTheme.colorTheme,
            color: AppTheme.white,
            fontSize: 18,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          保存
        </button>
      </div>
    </KeyboardDismiss>
  );
}
