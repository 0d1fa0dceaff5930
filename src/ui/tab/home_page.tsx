import { AppTheme } from '../../utils/apptheme';

/** The welcome page of the first tab. */
export function HomePage() {
  return (
    <div style={{ padding: '0 20px', background: AppTheme.white, minHeight: '100%' }}>
      <div style={{ ...AppTheme.textBlackBold, padding: '12px 0' }}>澜拓智慧</div>
    </div>
  );
}
