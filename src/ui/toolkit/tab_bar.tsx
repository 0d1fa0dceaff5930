import './toolkit.css';
import { AppTheme, ControlColors } from '../../utils/apptheme';

export interface TabItem {
  label: string;
  /** Asset path of the icon, and of the icon while the tab is selected. */
  icon: string;
  activeIcon: string;
}

export interface BottomTabBarProps {
  items: readonly TabItem[];
  currentIndex: number;
  /** Called on every tap, also on the tab that is already selected. */
  onTap: (index: number) => void;
  selectedColor?: string;
  unselectedColor?: string;
  backgroundColor?: string;
  iconSize?: number;
  /** The bar's accessible name. */
  label?: string;
}

/** The bar of tabs at the bottom of the screen, above the home indicator. */
export function BottomTabBar({
  items,
  currentIndex,
  onTap,
  selectedColor = AppTheme.colorTheme,
  unselectedColor = AppTheme.colorTextGreyLight,
  backgroundColor = AppTheme.white,
  iconSize = 28,
  label = '底部导航',
}: BottomTabBarProps) {
  return (
    <nav
      className="kz-toolkit"
      aria-label={label}
      style={{
        flex: 'none',
        display: 'flex',
        background: backgroundColor,
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        boxShadow: `0 -1px 0 ${ControlColors.tabBarRule}`,
      }}
    >
      <div role="tablist" style={{ flex: 1, display: 'flex' }}>
        {items.map((item, index) => {
          const selected = index === currentIndex;
          return (
            <button
              key={item.label}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => onTap(index)}
              style={{
                flex: 1,
                height: 56,
                margin: 0,
                padding: 0,
                border: 'none',
                background: 'none',
                cursor: 'pointer',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 1,
                color: selected ? selectedColor : unselectedColor,
                fontSize: 12,
              }}
            >
              <img
                src={selected ? item.activeIcon : item.icon}
                alt=""
                width={iconSize}
                height={iconSize}
                draggable={false}
                style={{ display: 'block' }}
              />
              <span>{item.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
