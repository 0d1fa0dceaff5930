import { AppTheme } from '../../utils/apptheme';

/**
 * The title at the top of a tab page, in the theme's bold 24 ("澜拓智慧", "全部应用"); `large`
 * makes it 30 ("我的"). The page places it (its padding).
 */
export function TabTitle({ text, large = false, className }: { text: string; large?: boolean; className: string }) {
  return (
    <div className={className} style={large ? { ...AppTheme.textBlackBold, fontSize: 30 } : AppTheme.textBlackBold}>
      {text}
    </div>
  );
}
