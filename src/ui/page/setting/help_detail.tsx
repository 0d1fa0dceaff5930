import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';

export interface HelpDetailPageProps {
  sTitle: string | null;
  sContent: string | null;
  tCreateTime: string | null;
}

/** One help article: title, time, a rule, and the text, which scrolls when it is long. */
export function HelpDetailPage({ sTitle, sContent, tCreateTime }: HelpDetailPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppTheme.white }}>
      <AppBar title="帮助中心" />
      <div
        style={{
          flex: '1 1 0',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 20,
          background: AppTheme.white,
        }}
      >
        <div style={{ ...AppTheme.textBlackBold, wordBreak: 'break-word' }}>{sTitle ?? ''}</div>
        <div style={{ height: 10, flexShrink: 0 }} />
        <div style={AppTheme.textGrey14}>{tCreateTime ?? ''}</div>
        <div style={{ height: 10, flexShrink: 0 }} />
        <div role="separator" style={{ height: 1, flexShrink: 0, background: AppTheme.bgGrey }} />
        <div style={{ height: 10, flexShrink: 0 }} />
        <div
          data-testid="help-content"
          style={{
            ...AppTheme.textGrey16,
            flex: '1 1 0',
            minHeight: 0,
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {sContent ?? ''}
        </div>
      </div>
    </div>
  );
}
