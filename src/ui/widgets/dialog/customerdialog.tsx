import type { ReactNode } from 'react';
import { config } from '../../../config';
import { pageOf } from '../../../route_names';
import { AppTheme } from '../../../utils/apptheme';
import { showDialog } from '../../toolkit/dialog';
import { navigator } from '../../toolkit/navigator';
import { centredBoxMargins, useScreenMetrics } from '../../toolkit/screen_metrics';
import { DialogCard } from './dialog_card';

export interface AgreeMentDialogProps {
  /** Run after "暂不使用" closed the dialog. */
  onDisagree?: (() => void) | null;
  /** Run after "同意" closed the dialog. */
  onAgree?: (() => void) | null;
}

const BOX_HEIGHT = 370;

function Link({ children, url }: { children: ReactNode; url: string }) {
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ color: AppTheme.colorTheme, cursor: 'pointer' }}
      onClick={() => void navigator.push(pageOf('full_web_page', { title: '服务协议', url }))}
    >
      {children}
    </span>
  );
}

/** The consent dialog for the service agreement and the privacy policy. */
export function AgreeMentDialog({
  onDisagree = null,
  onAgree = null,
  close,
}: AgreeMentDialogProps & { close: () => void }) {
  const margins = centredBoxMargins(useScreenMetrics(), BOX_HEIGHT, 0.14);
  const base = config().apiBaseUrl;
  const button = (label: string, color: string, action: (() => void) | null) => (
    <button
      type="button"
      onClick={() => {
        close();
        action?.();
      }}
      style={{ flex: 1, height: '100%', border: 'none', background: 'none', fontSize: 16, color, cursor: 'pointer' }}
    >
      {label}
    </button>
  );
  return (
    <DialogCard
      testId="agreement-dialog"
      style={{ marginLeft: margins.left, marginRight: margins.right, height: BOX_HEIGHT }}
    >
      <div style={{ fontSize: 16, color: AppTheme.black, textAlign: 'center', padding: '20px 0' }}>
        服务协议和隐私政策
      </div>
      {/* Centred while the text fits; a longer one scrolls from its first line (auto margins
          give way where centring content would push its start above the scroll range). */}
      <div
        data-testid="agreement-text"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: '0 25px',
          display: 'flex',
          flexDirection: 'column',
          gap: 30,
          ...AppTheme.textBlack14,
          lineHeight: 1.5,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        <p style={{ margin: 'auto 0 0' }}>
          {
            '      请你务必审慎阅读，充分理解"服务协议"和"隐私政策"各条款，包括但不限于：为了向你提供服务，我们需要收集你的设备信息，操作日志等个人信息，你可以在"设置"中查看、变更、删除个人信息并管理你的授权。'
          }
        </p>
        <p style={{ margin: '0 0 auto' }}>
          {'      你可阅读'}
          <Link url={base + '/Home/ServiceAgreement'}>《服务协议》</Link>和
          <Link url={base + '/Home/PrivacyPolicy'}>《隐私政策》</Link>
          {'了解详细信息，如你同意，请点击"同意"开始接受我们的服务'}
        </p>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', height: 50, flexShrink: 0 }}>
        {button('暂不使用', AppTheme.black, onDisagree)}
        <div style={{ width: 1, height: 25, background: AppTheme.colorProgressGrey }} />
        {button('同意', AppTheme.colorTheme, onAgree)}
      </div>
    </DialogCard>
  );
}

/** Opens the consent dialog; only its buttons close it. */
export async function showAgreeMentDialog(props: AgreeMentDialogProps): Promise<void> {
  await showDialog<void>((close) => <AgreeMentDialog {...props} close={() => close()} />, {
    barrierDismissible: false,
    label: '服务协议和隐私政策',
  });
}
