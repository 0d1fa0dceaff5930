import { AppTheme } from '../../utils/apptheme';

/** The catalogue of the functions granted to the user. */
export function AppPage() {
  return (
    <div style={{ padding: '0 20px', background: AppTheme.white, minHeight: '100%' }}>
      <div style={{ ...AppTheme.textBlackBold, padding: '12px 0' }}>应用</div>
    </div>
  );
}
