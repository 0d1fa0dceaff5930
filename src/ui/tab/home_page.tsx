import { FunctionEntity } from '../../entities/function_entity';
import { AppTheme } from '../../utils/apptheme';
import { PageNoData } from '../widgets/tip/page_no_data';
import { debugLog } from '../../helpers/debug_log';
import { Carousel } from '../toolkit/carousel';
import { FunctionGrid } from '../widgets/function_tile';
import './home_page.css';
import { TabTitle } from './tab_title';

const BANNERS = ['imgs/banner_demo2.png', 'imgs/banner_demo.png', 'imgs/banner_demo1.png'] as const;

function fixedFunction(sName: string, sCode: string, sPageName: string | null): FunctionEntity {
  const fn = new FunctionEntity();
  fn.sName = sName;
  fn.sCode = sCode;
  fn.sPageName = sPageName;
  return fn;
}

/** The four functions of the welcome page; only "智能跟单" leads anywhere. */
function _initFunctionList(): FunctionEntity[] {
  return [
    fixedFunction('智能下单', 'znxd', null),
    fixedFunction('智能跟单', 'zngd', 'order_progress_List_page'),
    fixedFunction('智能查询', 'zncx', null),
    fixedFunction('设备保修', 'sbbx', null),
  ];
}

/** The welcome page of the first tab: title, banners, the fixed functions and what is to come. */
export function HomePage() {
  // Rebuilt on every draw: the page keeps nothing of its own.
  const functions = _initFunctionList();

  return (
    <div data-testid="home-page" className="home-page" style={{ background: AppTheme.primaryColor }}>
      <TabTitle text="澜拓智慧" className="home-page-title" />
      <Carousel
        images={BANNERS}
        width="100%"
        height={150}
        borderRadius={10}
        intervalMs={3000}
        activeDotColor={AppTheme.colorTheme}
        dotColor={AppTheme.white}
        onTap={(_, image) => debugLog(image)}
      />
      <FunctionGrid functions={functions} style={{ marginTop: 30, marginBottom: 20 }} />
      <div className="home-page-more">
        <PageNoData message="更多功能，敬请期待" top={0} />
      </div>
    </div>
  );
}
