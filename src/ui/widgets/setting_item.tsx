import { AppTheme } from '../../utils/apptheme';
import { Chevron } from './chevron';
import { InkWell } from './ink_well';

export interface SettingItemProps {
  title: string;
  action: () => void;
  /** Grey text before the chevron (cache size, version). */
  value?: string | null;
}

/** A row of the settings page: title, optional grey value, chevron; the whole row is the tap target. */
export function SettingItem({ title, action, value = null }: SettingItemProps) {
  return (
    <InkWell
      onTap={action}
      style={{ display: 'flex', alignItems: 'center', padding: 20, backgroundColor: AppTheme.white }}
    >
      <span style={{ ...AppTheme.themeSubtitle, fontSize: 16, flex: 1 }}>{title}</span>
      {value !== null && <span style={{ color: AppTheme.colorTextGrey, fontSize: 16 }}>{value}</span>}
      <Chevron />
    </InkWell>
  );
}
