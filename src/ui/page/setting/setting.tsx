import { useRef, useState } from 'react';
import { config } from '../../../config';
import { VersionEntity } from '../../../entities/version_entity';
import { getVersion, VERSION_PATH } from '../../../http/endpoints/setting';
import { platform } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../utils/debug_log';
import { useNotifierInstances } from '../../../utils/profile_change_notifier';
import { clearCache, loadCache } from '../../../utils/tools';
import { AppBar } from '../../toolkit/app_bar';
import { navigator } from '../../toolkit/navigator';
import { dismissLoading, showLoading, showToast } from '../../toolkit/overlay';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenLoad } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { SettingItem } from '../../widgets/setting_item';
import { _logout } from './logout';

/** The fixed pause between the start of clearing and its report. */
export const CLEAR_PAUSE_MS = 2000;

const EMPTY_CACHE = '0.00B';

type SettingRoute = 'change_phone' | 'change_password' | 'help_center' | 'about_us' | 'destroy_user';

/** The installed build number as a decimal integer, or null when it is not one. */
export function buildNumberOf(build: string): number | null {
  if (!/^[0-9]+$/.test(build)) return null;
  const n = Number(build);
  return Number.isSafeInteger(n) ? n : null;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => platform().clock.setTimeout(resolve, ms));
}

/** The settings list: account screens, cache, help, about, version check, destruction and sign-out. */
export function SettingPage() {
  const notifiers = useNotifierInstances();
  const [cacheText, setCacheText] = useState('');
  const [version, setVersion] = useState('');
  // The newest cache text, for the steps that run after a dialog was answered.
  const cacheTextNow = useRef('');
  /** Counts the measurements started, so that only the latest one is shown. */
  const measurements = useRef(0);
  const clearing = useScreenAction();
  const checking = useScreenAction();
  const alive = clearing.live;

  async function _getCacheSize(): Promise<void> {
    const measurement = ++measurements.current;
    const text = await loadCache();
    debugLog('缓存大小: ' + text);
    if (!alive() || measurement !== measurements.current) return;
    cacheTextNow.current = text;
    setCacheText(text);
  }

  async function _getVersion(): Promise<void> {
    try {
      const info = await platform().app.version();
      if (alive()) setVersion(info.name);
    } catch (error) {
      debugLog('版本信息不可读: ' + errorText(error));
    }
  }

  const _clearCache = () => clearing.run(_askClearCache);

  async function _askClearCache(scope: ActionScope): Promise<void> {
    const confirmed = await showConfirmDialog({
      message: '是否立即清除缓存?',
      cancelText: '我再想想',
      confirmText: '立即清除',
    });
    if (!confirmed || !scope.live()) return;
    if (cacheTextNow.current === EMPTY_CACHE) {
      showToast('当前暂无缓存');
      return;
    }
    const loading = showLoading();
    const cleared = clearCache().then(
      () => true,
      (error: unknown) => {
        debugLog('清除缓存失败: ' + errorText(error));
        return false;
      },
    );
    // The report waits for the pause and for the deletion, so that it tells how the deletion ended.
    const [succeeded] = await Promise.all([cleared, pause(CLEAR_PAUSE_MS)]);
    dismissLoading(loading);
    if (!scope.live()) return;
    showToast(succeeded ? '缓存清除成功' : '缓存清除失败');
    void _getCacheSize();
  }

  const _checkVersion = () => checking.run(_askVersion);

  async function _askVersion(scope: ActionScope): Promise<void> {
    try {
      const info = await platform().app.version();
      const installed = buildNumberOf(info.build);
      debugLog('buildNumber: ' + info.build);
      if (installed === null) return;
      const answer: { latest: VersionEntity | null } = { latest: null };
      await getVersion((latest) => (answer.latest = latest));
      if (answer.latest === null || !scope.live()) return;
      const newest = answer.latest.iVersion;
      if (newest === null) {
        debugLog(VERSION_PATH + ': the version record has no iVersion');
        return;
      }
      if (installed < newest) {
        await showConfirmDialog({
          message: '有新版本更新?',
          cancelText: '我再想想',
          confirmText: '去更新',
          confirm: () => void _openStore(),
        });
      } else {
        showToast('当前已经是最新版本了');
      }
    } catch (error) {
      debugLog('版本检测失败: ' + errorText(error));
    }
  }

  async function _openStore(): Promise<void> {
    const settings = config();
    try {
      await platform().storeLauncher.openStorePage({
        androidPackageName: settings.androidPackageName,
        iosAppStoreId: settings.iosAppStoreId,
      });
    } catch (error) {
      debugLog('应用商店打不开: ' + errorText(error));
    }
  }

  useScreenLoad(() => {
    void _getCacheSize();
    void _getVersion();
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

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="设置" />
      <div style={{ background: AppTheme.white }}>
        <SettingItem title="换绑手机号" action={open('change_phone')} />
        <Divider />
        <SettingItem title="修改登录密码" action={open('change_password')} />
        <Divider />
        <SettingItem title="清除缓存" value={cacheText} action={() => void _clearCache()} />
        <Divider />
        <SettingItem title="帮助中心" action={open('help_center')} />
        <Divider />
        <SettingItem title="关于我们" action={open('about_us')} />
        <Divider />
        <SettingItem title="检测版本" value={'v' + version} action={() => void _checkVersion()} />
        <Divider />
        <SettingItem title="注销账号" action={open('destroy_user')} />
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={_signOut}
        style={{
          width: '100%',
          height: 85,
          flexShrink: 0,
          border: 'none',
          padding: 0,
          background: AppTheme.white,
          color: AppTheme.red,
          fontSize: 18,
          cursor: 'pointer',
        }}
      >
        退出当前账号
      </button>
    </div>
  );
}
