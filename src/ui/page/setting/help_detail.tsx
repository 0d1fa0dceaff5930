import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { Article } from '../../widgets/article';
import './help_detail.css';

export interface HelpDetailPageProps {
  sTitle: string | null;
  sContent: string | null;
  tCreateTime: string | null;
}

/** One help article: title, time, a rule, and the text; the whole article scrolls, so a long title leaves the text its room. */
export function HelpDetailPage({ sTitle, sContent, tCreateTime }: HelpDetailPageProps) {
  const heading = (
    <>
      <div className="help-detail-title" style={AppTheme.textBlackBold}>
        {sTitle ?? ''}
      </div>
      <div className="help-detail-time" style={AppTheme.textGrey14}>
        {tCreateTime ?? ''}
      </div>
    </>
  );
  return (
    <div className="help-detail" style={{ background: AppTheme.white }}>
      <AppBar title="帮助中心" />
      <Article heading={heading} spacing={10} text={sContent} textTestId="help-content" />
    </div>
  );
}
