import { useRef } from 'react';
import { Global } from '../../../global';
import { PerfectUserInfoEntity } from '../../../entities/perfect_user_info_entity';
import { getPerfectUserInfo, savePerfectUserInfo } from '../../../http/endpoints/user';
import { OssUpload } from '../../../http/oss_upload';
import type { PickedImage } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../helpers/debug_log';
import { showToast } from '../../../utils/functions';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { AppBar } from '../../toolkit/app_bar';
import { KeyboardDismiss } from '../../toolkit/keyboard_dismiss';
import { dismissLoading, showLoading } from '../../toolkit/overlay';
import { useScreenAction } from '../../toolkit/screen_action';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
import { ScreenForm } from '../../widgets/screen_form';
import { useClosePage } from '../../toolkit/navigator';
import { useProfileChoices } from './profile_choices';
import { ProfileRows, present } from './profile_rows';
import { ThemedSubmitButton } from '../../widgets/themed_controls';

/** The address of the picked picture in the storage, or null when the upload gave none. */
async function uploadPicture(image: PickedImage): Promise<string | null> {
  try {
    return await OssUpload.upload(image);
  } catch (error) {
    debugLog('upload error---' + errorText(error));
    return null;
  }
}

/** The personal profile the platform keeps apart from the sign-in record: name, avatar, sex, company. */
export function ModifyUserInfoPage() {
  const [name, setName] = useScreenState('');
  const [info, setInfo] = useScreenState(() => new PerfectUserInfoEntity());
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

  const _getUserInfo = () =>
    getPerfectUserInfo({ sUserNo: userNo }, (loaded) => {
      setInfo(loaded);
      if (present(loaded.sUserName)) setName(loaded.sUserName);
    });

  useScreenLoad(() => _getUserInfo());

  const { chooseSource, chooseSex, chooseCompany } = useProfileChoices(edit, (image) => {
    picked.current = image;
    avatarChanged.current = true;
  });

  const _modifyUserInfo = () => {
    if (name === '') return showToast('请输入真实姓名');
    if (!present(info.sLogo) && !present(info.sLocalLogo)) return showToast('请选择头像照片');
    const typedName = name;
    void saving.run(async () => {
      const from = userModel.userFields(['sUserName', 'sLogo', 'sLocalLogo']);
      const loading = showLoading();
      try {
        let logo = info.sLogo;
        const image = picked.current;
        if (avatarChanged.current && present(info.sLocalLogo) && image !== null) {
          const address = await uploadPicture(image);
          debugLog(String(address));
          if (address === null) {
            // Sending no address would erase the stored avatar: the edits stay for another try.
            dismissLoading(loading);
            showToast('头像上传失败，请重试');
            return;
          }
          logo = address;
          edit((next) => {
            next.sLogo = address;
          });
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
            dismissLoading(loading);
            userModel.updateUser(from, { sUserName: typedName, sLogo: logo, sLocalLogo: sent.sLocalLogo });
            close();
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
      <ScreenForm onSubmit={_modifyUserInfo}>
        <ProfileRows
          name={name}
          onName={setName}
          info={info}
          userNo={userNo}
          onAvatar={() => void chooseSource()}
          onSex={() => void chooseSex()}
          onCompany={chooseCompany}
        />
        <div className="profile-save-box">
          <ThemedSubmitButton label="保存" />
        </div>
      </ScreenForm>
    </KeyboardDismiss>
  );
}
