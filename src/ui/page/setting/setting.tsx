import { config } from '../../../config';
import { Global } from '../../../global';
import { platform } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { agreementWithdrawn } from '../../../utils/push_consent';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { AppBar } from '../../toolkit/app_bar';
import { navigator } from '../../toolkit/navigator';
import { useScreenLoad } from '../../toolkit/screen_load';
import { FullWebPage } from '../common/full_web_page';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { SettingItem } from '../../widgets/setting_item';
import { useCacheSetting } from './cache_setting';
import { _logout } from './logout';
import { useVersionCheck } from './version_check';
import './setting.css';

export { CLEAR_PAUSE_MS } from './cache_setting';
export { buildNumberOf } from './version_check';

type SettingRoute = 'change_phone' | 'change_password' | 'help_center' | 'about_us' | 'destroy_user';

/** The settings list: account screens, cache, help, about, version check, destruction and sign-out. */
export function SettingPage() {
  const notifiers = useNotifierInstances();
  const cache = useCacheSetting();
  const version = useVersionCheck();

  useScreenLoad(() => {
    void cache.measure();
    void version.read();
  });

  function _signOut(): void {
    void showConfirmDialog({
      message: '是否立即退出登录?',
      cancelText: '我再想想',
      confirmText: '立即退出',
      confirm: () => _logout(notifiers),
    });
  }

  const open = (route: SettingRoute) => () => void navigator.pushNamed(route);

  // Releases for the Chinese stores keep the privacy policy and the withdrawal of the agreement at
  // hand after sign-in (the build setting VITE_AGREEMENT_ON_FIRST_LAUNCH).
  function _withdrawAgreement(): void {
    void showConfirmDialog({
      message: '撤回同意后，推送将立即停止，并退出当前账号。',
      cancelText: '我再想想',
      confirmText: '撤回同意',
      confirm: () => {
        Global.profile.agreeProtocol = false;
        _logout(notifiers);
        agreementWithdrawn();
      },
    });
  }
  const privacy = config().agreementOnFirstLaunch ? (
    <>
      <Divider />
      <SettingItem
        title="隐私政策"
        action={() =>
          void navigator.push(<FullWebPage title="隐私政策" url={config().apiBaseUrl + '/Home/PrivacyPolicy'} />)
        }
      />
      <Divider />
      <SettingItem title="撤回隐私政策同意" action={_withdrawAgreement} />
    </>
  ) : null;

  return (
    <div className="setting-page">
      <AppBar title="设置" />
      <div style={{ background: AppTheme.white }}>
        <SettingItem title="换绑手机号" action={open('change_phone')} />
        <Divider />
        <SettingItem title="修改登录密码" action={open('change_password')} />
        <Divider />
        <SettingItem title="清除缓存" value={cache.cacheText} action={() => void cache.clear()} />
        <Divider />
        <SettingItem title="帮助中心" action={open('help_center')} />
        <Divider />
        <SettingItem title="关于我们" action={open('about_us')} />
        {privacy}
        <Divider />
        <SettingItem title="检测版本" value={'v' + version.version} action={() => void version.check()} />
        <Divider />
        <SettingItem title="注销账号" action={open('destroy_user')} />
      </div>
      <div className="setting-fill" />
      <button
        type="button"
        className="setting-sign-out"
        onClick={_signOut}
        style={{ background: AppTheme.white, color: AppTheme.red }}
      >
        退出当前账号
      </button>
    </div>
  );
}
// The page measures the cache as it opens: the directory's code comes ahead with the page's.
SettingPage.prepare = () => platform().tempDirectory.prepare?.() ?? Promise.resolve();
