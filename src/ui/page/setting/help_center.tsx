import './help_center.css';
import { HelpEntity } from '../../../entities/help_entity';
import { getHelpList } from '../../../http/endpoints/support';
import { AppTheme } from '../../../utils/apptheme';
import { AppBar } from '../../toolkit/app_bar';
import { lazyPage } from '../../toolkit/lazy_page';
import { navigator } from '../../toolkit/navigator';
import { InkWell } from '../../widgets/ink_well';
import { ENGLISH_FOOTER_TEXTS, PagedList, usePagedList } from '../../widgets/paged_list';

const HelpDetailPage = lazyPage(() => import('./help_detail').then((m) => m.HelpDetailPage));

function HelpCard({ help, onTap }: { help: HelpEntity; onTap: () => void }) {
  return (
    <div className="help-card">
      {/* The ripple's box keeps its layout inline: the ripple widget takes no class. */}
      <InkWell
        onTap={onTap}
        testId="help-card"
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '5px 20px',
          borderRadius: 8,
          background: AppTheme.white,
        }}
      >
        <span className="help-card-order" style={AppTheme.textBlackBold16}>
          {(help.iSortOrder ?? '') + '.'}
        </span>
        <div className="help-card-lines">
          <div data-testid="help-title" className="help-card-title" style={AppTheme.textBlackBold16}>
            {help.sTitle ?? ''}
          </div>
          <div style={AppTheme.textGreyLight14}>{help.tCreateTime ?? ''}</div>
        </div>
      </InkWell>
    </div>
  );
}

/** The help articles, page by page: loaded once when shown, then only by pulling up. */
export function HelpCenterPage() {
  const list = usePagedList<HelpEntity>({
    load: (page, _keyword, handler, options) => getHelpList(page, handler, options),
    firstLoad: 'fetch',
    alwaysShowLoading: true,
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar title="帮助中心" />
      <PagedList
        list={list}
        emptyText="暂无没有帮助内容"
        emptyWithoutList
        enablePullDown={false}
        footerTexts={ENGLISH_FOOTER_TEXTS}
        estimatedItemHeight={66}
        style={{ padding: '15px 20px' }}
        renderItem={(help) => (
          <HelpCard
            help={help}
            onTap={() =>
              void navigator.push(
                <HelpDetailPage sTitle={help.sTitle} sContent={help.sContent} tCreateTime={help.tCreateTime} />,
              )
            }
          />
        )}
      />
    </div>
  );
}
