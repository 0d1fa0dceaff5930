import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { AppTheme } from '../utils/apptheme';
import { useNotifierInstances } from '../utils/profile_change_notifier';
import { getUnReadMessageCount } from '../utils/tools';
import { useScreenLoad } from './toolkit/screen_load';
import { BottomTabBar, type TabItem } from './toolkit/tab_bar';
import { warmTextStylesWhenIdle } from './toolkit/text_warmup';
import { HomePage } from './tab/home_page';
import { AppPage } from './tab/app_page';
import { MyPage } from './tab/my_page';

const tabs: readonly TabItem[] = [
  { label: '首页', icon: 'imgs/tab_sy.png', activeIcon: 'imgs/tab_sy_blue.png' },
  { label: '应用', icon: 'imgs/tab_more.png', activeIcon: 'imgs/tab_more_blue.png' },
  { label: '我的', icon: 'imgs/tab_my.png', activeIcon: 'imgs/tab_my_blue.png' },
];

const pages: readonly (() => ReactElement)[] = [() => <HomePage />, () => <AppPage />, () => <MyPage />];

/** The theme's text styles, the screens' sizes and weights. */
const themeTextStyles = (): readonly CSSProperties[] =>
  Object.values(AppTheme).filter(
    (value): value is CSSProperties => typeof value === 'object' && value !== null && 'fontSize' in value,
  );

/** The signed-in home: three tabs; only the selected tab's page exists. */
export function IndexPage() {
  const [index, setIndex] = useState(0);
  const { messageControlModel } = useNotifierInstances();

  useScreenLoad(() => getUnReadMessageCount(messageControlModel));
  // The screens one tap away find their fonts looked up already on their first visit.
  useEffect(() => warmTextStylesWhenIdle(themeTextStyles), []);

  const _onItemTapped = (tapped: number) => setIndex(tapped);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppTheme.white }}>
      {/* No title bar: the page starts right below the status bar. */}
      <div style={{ flex: 'none', height: 'env(safe-area-inset-top, 0px)' }} />
      <div key={index} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {pages[index]()}
      </div>
      <BottomTabBar
        items={tabs}
        currentIndex={index}
        onTap={_onItemTapped}
        selectedColor={AppTheme.colorTheme}
        unselectedColor={AppTheme.colorTextGreyLight}
        backgroundColor={AppTheme.white}
      />
    </div>
  );
}
