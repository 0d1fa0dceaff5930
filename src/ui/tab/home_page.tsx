import { FunctionEntity } from '../../entities/function_entity';
import { AppTheme, ControlColors } from '../../utils/apptheme';
import { PageNoData } from '../widgets/tip/page_no_data';
import { debugLog } from '../../helpers/debug_log';
import { Carousel } from '../toolkit/carousel';
import { FunctionGrid } from '../widgets/function_tile';
import './home_page.css';
import { TabTitle } from './tab_title';

const BANNERS = ['imgs/banner_demo2.png', 'imgs/banner_demo.png', 'imgs/banner_demo1.png'] as const;
/** The words each banner picture shows: its title and the line below it. */
const BANNER_TEXTS = [
  '数字工厂 高效生产，设备联网 智能排产 降本增效',
  '智慧纺织 云端协同，纱线到成衣 全流程在线管理',
  '订单进度 实时掌握，从下单到发货 全程可追踪',
] as const;
/**
 * The banners' page dots. Their pictures run from dark blue to light cyan, on which the theme's
 * blue dot vanished: the dots lie on a dark band, the current one white, the others dim.
 */
export const BANNER_DOTS = {
  active: ControlColors.bannerDot,
  inactive: ControlColors.bannerDotDim,
  backing: ControlColors.bannerDotBand,
} as const;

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
        alts={BANNER_TEXTS}
        width="100%"
        height={150}
        borderRadius={10}
        intervalMs={3000}
        // Shown whole: on a narrow phone the card is taller than the picture, which keeps its words.
        fit="contain"
        background={AppTheme.colorTheme}
        activeDotColor={BANNER_DOTS.active}
        dotColor={BANNER_DOTS.inactive}
        dotBacking={BANNER_DOTS.backing}
        onTap={(_, image) => debugLog(image)}
      />
      <FunctionGrid functions={functions} style={{ marginTop: 30, marginBottom: 20 }} />
      <div className="home-page-more">
        <PageNoData message="更多功能，敬请期待" top={0} />
      </div>
    </div>
  );
}
