import { AppTheme } from '../../../utils/apptheme';
import { TAP_TARGET } from '../../toolkit/tap_target';

/** The magnifier of the search bar and of its open state. */
export const SEARCH_ICON = 'imgs/ic_search.png';

export interface SearchTipWidgetProps {
  hint: string;
  action: () => void;
}

/** The closed state of a list search: icon and grey hint; a tap anywhere on it runs `action`. */
export function SearchTipWidget({ hint, action }: SearchTipWidgetProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={hint}
      className={TAP_TARGET}
      onClick={action}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          action();
        }
      }}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: '100%', cursor: 'pointer' }}
    >
      <div style={{ width: 20, flexShrink: 0 }} />
      <img src={SEARCH_ICON} alt="" width={15} style={{ display: 'block', flexShrink: 0 }} />
      <div style={{ width: 5, flexShrink: 0 }} />
      <span style={{ ...AppTheme.textGreyLight14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {hint}
      </span>
    </div>
  );
}
