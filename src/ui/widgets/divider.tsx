import { AppTheme } from '../../utils/apptheme';

/** The rule between list rows (`AppTheme.divider`). */
export function Divider() {
  return <div role="separator" style={AppTheme.divider} />;
}
