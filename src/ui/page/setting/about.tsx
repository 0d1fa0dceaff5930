import { Fragment } from 'react';
import './about.css';
import type { AboutEntity } from '../../../entities/about_entity';
import { getAbout } from '../../../http/endpoints/support';
import { platform } from '../../../platform';
import { AppTheme, ControlColors } from '../../../utils/apptheme';
import { debugLog, errorText } from '../../../helpers/debug_log';
import { AppBar } from '../../toolkit/app_bar';
import { useScreenLoad, useScreenState } from '../../toolkit/screen_load';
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
 * The ripple's row keeps the layout inline (the ripple widget takes no class).
 */
const row = {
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
} as const;

function AboutRow({ label, value }: { label: string; value: string | null }) {
  return (
    <>
      <span className="about-label" style={AppTheme.textGreyLight16}>
        {label}
      </span>
      <span className="about-value" style={AppTheme.textBlackBold16}>
        {value ?? ''}
      </span>
    </>
  );
}

/** The operator's contact details for this platform, the service telephone and the copyright. */
export function AboutUsPage() {
  const [about, setAbout] = useScreenState<AboutEntity | null>(null);

  const _getAboutInfo = () => getAbout(setAbout);

  useScreenLoad(() => _getAboutInfo());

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
    <div className="about-page">
      <AppBar title="关于我们" />
      <div className="about-brand">
        <img src="imgs/ic_about_logo.png" alt="" width={120} className="about-logo" />
        <div style={AppTheme.textBlackBold}>zuro</div>
        <div style={AppTheme.textBlackBold14}>V1.0.0</div>
      </div>
      <div
        data-testid="about-card"
        className="about-card"
        style={{ background: AppTheme.white, boxShadow: `1px 1px 5px 2px ${ControlColors.cardShadow}` }}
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
      <div className="about-fill" />
      <div data-testid="about-footer" className="about-footer" style={AppTheme.textGreyLight12}>
        <div>{'Copyright © ' + year}</div>
        <div className="about-owner">{(about?.sCompanyName ?? '') + ' 版权所有'}</div>
      </div>
    </div>
  );
}
