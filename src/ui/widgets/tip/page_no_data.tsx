import { AppTheme } from '../../../utils/apptheme';

export interface PageNoDataProps {
  message: string;
  /** Picture above the message; "imgs/bg_no_data1.png" when not given. */
  imagePath?: string | null;
}

/** The panel shown in place of an empty list. */
export function PageNoData({ message, imagePath = null }: PageNoDataProps) {
  return (
    <div
      data-testid="page-no-data"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      <div style={{ height: 150 }} />
      <img
        src={imagePath ?? 'imgs/bg_no_data1.png'}
        alt=""
        width={260}
        height={210}
        style={{ display: 'block', objectFit: 'contain' }}
      />
      <div style={{ height: 20 }} />
      <div style={AppTheme.textGreyLight16}>{message}</div>
    </div>
  );
}
