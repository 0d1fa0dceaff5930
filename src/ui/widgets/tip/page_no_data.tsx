import { AppTheme } from '../../../utils/apptheme';

export interface PageNoDataProps {
  message: string;
  /** Picture above the message; "imgs/bg_no_data1.png" when not given. */
  imagePath?: string | null;
  /** Space above the picture; 150 in place of a list, 0 where the caller centres the panel. */
  top?: number;
}

/** The panel shown in place of an empty list. */
export function PageNoData({ message, imagePath = null, top = 150 }: PageNoDataProps) {
  return (
    <div
      data-testid="page-no-data"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}
    >
      {top > 0 && <div style={{ height: top }} />}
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
