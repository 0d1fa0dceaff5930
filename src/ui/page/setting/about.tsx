import { Fragment, useState, type CSSProperties } from 'react';
import { AboutEntity } from '../../../entities/about_entity';
import { isJsonObject } from '../../../generated/json/base/json_codec';
import { ABOUT_PATH, platformWord } from '../../../http/endpoints/support';
import { KZHttpUtil, apiPath } from '../../../http/kz_http_util';
import { platform } from '../../../platform';
import { AppTheme } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../utils/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { useScreenLoad } from '../../toolkit/screen_load';
import { showConfirmDialog } from '../../widgets/dialog/confirm_dialog';
import { Divider } from '../../widgets/divider';
import { InkWell } from '../../widgets/ink_well';

/** Opens `link` when the phone can; otherwise only the log hears of it. */
export async function _makePhoneCall(link: string): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    if (await launcher.canOpen(link)) {
      await launcher.open(link);
      return;
    }
  } catch (error) {
    debugLog(link + ': ' + errorText(error));
  }
  debugLog('Could not launch ' + link);
}

/**
 * A row 50 high: the label at the left, 50 of space, the value at the right. A value too long for
 * the room beside its label goes below it, right-aligned, so that an address or a web address
 * stays whole wherever it fits on a line of its own; a longer one wraps, and the row grows.
 */
const row: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  alignContent: 'center',
  columnGap: 50,
  rowGap: 4,
  boxSizing: 'border-box',
  padding: '10px 20px',
  minHeight: 50,
  background: AppTheme.white,
};

function AboutRow({ label, value }: { label: string; value: string | null }) {
  return (
    <>
      <span style={{ ...AppTheme.textGreyLight16, flexShrink: 0, whiteSpace: 'nowrap' }}>{label}</span>
      <span
        style={{
          ...AppTheme.textBlackBold16,
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'right',
          overflowWrap: 'anywhere',
        }}
      >
        {value ?? ''}
      </span>
    </>
  );
}

/** The operator's contact details for this platform, the service telephone and the copyright. */
export function AboutUsPage() {
  const [about, setAbout] = useState<AboutEntity | null>(null);

  const _getAboutInfo = (alive: () => boolean) =>
    KZHttpUtil.getInstance().getWithToken(apiPath(ABOUT_PATH, platformWord()), (data) => {
      if (data === null || !alive()) return;
      if (!isJsonObject(data)) {
        debugLog(ABOUT_PATH + ': the answer is not an about record');
        return;
      }
      setAbout(new AboutEntity().fromJson(data));
    });

  useScreenLoad((alive) => _getAboutInfo(alive));

  function _callService(telephone: string): void {
    void showConfirmDialog({
      message: '确定拨打电话：\n' + telephone + '?',
      cancelText: '我再想想',
      confirmText: '立即拨打',
      confirm: () => void _makePhoneCall('tel:' + encodeURIComponent(telephone)),
    });
  }

  const telephone = about?.sCompanyTelephone ?? '';
  const year = new Date(platform().clock.now()).getFullYear();

  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar title="关于我们" />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ height: 66 }} />
        <img src="imgs/ic_about_logo.png" alt="" width={120} style={{ display: 'block' }} />
        <div style={{ height: 10 }} />
        <div style={AppTheme.textBlackBold}>zuro</div>
        <div style={AppTheme.textBlackBold14}>V1.0.0</div>
      </div>
      <div
        data-testid="about-card"
        style={{
          margin: '30px 20px 0',
          padding: '10px 0 20px',
          borderRadius: 5,
          background: AppTheme.white,
          boxShadow: '1px 1px 5px 2px rgba(0, 0, 0, 0.12)',
          overflow: 'hidden',
        }}
      >
        {about !== null && (
          <Fragment>
            <div data-testid="about-row" style={row}>
              <AboutRow label="官方微信" value={about.sCompanyWechat} />
            </div>
            <Divider />
            <InkWell
              testId="about-telephone"
              onTap={() => {
                if (telephone !== '') _callService(telephone);
              }}
              style={row}
            >
              <AboutRow label="客服电话" value={about.sCompanyTelephone} />
            </InkWell>
            <Divider />
            <div data-testid="about-row" style={row}>
              <AboutRow label="官方网站" value={about.sCompanyWebsite} />
            </div>
            <Divider />
            <div data-testid="about-address" style={row}>
              <AboutRow label="公司地址" value={about.sCompanyAddress} />
            </div>
          </Fragment>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 30 }} />
      <div
        data-testid="about-footer"
        style={{
          ...AppTheme.textGreyLight12,
          textAlign: 'center',
          lineHeight: 1.6,
          padding: '0 20px',
          paddingBottom: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          overflowWrap: 'anywhere',
        }}
      >
        <div>{'Copyright © ' + year}</div>
        <div style={{ whiteSpace: 'pre-wrap' }}>{(about?.sCompanyName ?? '') + ' 版权所有'}</div>
      </div>
    </div>
  );
}
