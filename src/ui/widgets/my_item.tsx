import { AppTheme } from '../../utils/apptheme';
import { Chevron } from './chevron';
import { InkWell } from './ink_well';

export interface MyItemProps {
  iconPath: string;
  title: string;
  action: () => void;
}

/** A row of the personal page: icon, bold title, chevron; the whole row is the tap target. */
export function MyItem({ iconPath, title, action }: MyItemProps) {
  return (
    <InkWell
      onTap={action}
      style={{ display: 'flex', alignItems: 'center', padding: 20, backgroundColor: AppTheme.white }}
    >
      <img src={iconPath} alt="" width={22} style={{ display: 'block', flexShrink: 0 }} />
      <span style={{ ...AppTheme.textBlackBold16, flex: 1, marginLeft: 13 }}>{title}</span>
      <Chevron />
    </InkWell>
  );
}
