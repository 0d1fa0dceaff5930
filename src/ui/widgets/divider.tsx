import { AppTheme } from '../../utils/apptheme';

/** The rule between list rows (`AppTheme.divider`). */
export function Divider() {
  // Above its neighbours: a row with a ripple is positioned and would paint over the half it overlaps.
  return <div role="separator" style={{ ...AppTheme.divider, zIndex: 1 }} />;
}
