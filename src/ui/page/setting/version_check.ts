import { config } from '../../../config';
import type { VersionEntity } from '../../../entities/version_entity';
import { getVersion, VERSION_PATH } from '../../../http/endpoints/setting';
import { platform, type StoreTarget } from '../../../platform';
import { debugLog, errorText } from '../../../helpers/debug_log';
import { showToast } from '../../toolkit/overlay';
import { useScreenAction, type ActionScope } from '../../toolkit/screen_action';
import { useScreenState } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';

/** The installed build number as a decimal integer, or null when it is not one. */
export function buildNumberOf(build: string): number | null {
  if (!/^[0-9]+$/.test(build)) return null;
  const n = Number(build);
  return Number.isSafeInteger(n) ? n : null;
}

function storeTarget(): StoreTarget {
  const settings = config();
  return { androidPackageName: settings.androidPackageName, iosAppStoreId: settings.iosAppStoreId };
}

async function _openStore(target: StoreTarget): Promise<void> {
  try {
    await platform().storeLauncher.openStorePage(target);
  } catch (error) {
    debugLog('应用商店打不开: ' + errorText(error));
  }
}

/** The installed build number, or null when it cannot be read or is no number. */
async function installedBuild(): Promise<number | null> {
  try {
    const info = await platform().app.version();
    debugLog('buildNumber: ' + info.build);
    return buildNumberOf(info.build);
  } catch (error) {
    debugLog('版本检测失败: ' + errorText(error));
    return null;
  }
}

export interface VersionCheck {
  /** The installed version's name ("" until it is read). */
  version: string;
  /** Reads the installed version's name. */
  read(): Promise<void>;
  /** "检测版本": compares the installed build with the newest release; one check at a time. */
  check(): Promise<void>;
}

/** The version row of the settings: the installed version, and the check for a newer one. */
export function useVersionCheck(): VersionCheck {
  const [version, setVersion] = useScreenState('');
  const checking = useScreenAction();

  async function _getVersion(): Promise<void> {
    try {
      const info = await platform().app.version();
      setVersion(info.name);
    } catch (error) {
      debugLog('版本信息不可读: ' + errorText(error));
    }
  }

  async function _askVersion(scope: ActionScope): Promise<void> {
    const installed = await installedBuild();
    if (installed === null) return;
    const answer: { latest: VersionEntity | null } = { latest: null };
    await scope.step(getVersion((latest) => (answer.latest = latest)));
    if (answer.latest === null) return;
    const newest = answer.latest.iVersion;
    if (newest === null) {
      debugLog(VERSION_PATH + ': the version record has no iVersion');
      return;
    }
    if (installed < newest) {
      const target = storeTarget();
      // Without a store page to open (a browser build without an App Store id) there is no "去更新".
      const store = platform().storeLauncher.canOpenStorePage(target);
      await showConfirmDialog({
        message: '有新版本更新?',
        cancelText: '我再想想',
        confirmText: store ? '去更新' : null,
        confirm: () => void _openStore(target),
      });
    } else {
      showToast('当前已经是最新版本了');
    }
  }

  return { version, read: _getVersion, check: () => checking.run(_askVersion) };
}
