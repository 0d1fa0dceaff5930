import { AppTheme } from '../../utils/apptheme';
import './themed_submit_button.css';

/**
 * The theme's submit button of a form: as wide as the form, white text of 18 on the theme colour,
 * corners of 5, 48 high (`compact`: 45). A tap, or the keyboard's enter in the form, submits it.
 */
export function ThemedSubmitButton({
  label,
  compact = false,
  className,
}: {
  label: string;
  compact?: boolean;
  /** Where the form places it (its margins). */
  className?: string;
}) {
  return (
    <button
      type="submit"
      className={['themed-submit', compact ? 'themed-submit-compact' : '', className ?? ''].join(' ').trim()}
      style={{ background: AppTheme.colorTheme, color: AppTheme.white }}
    >
      {label}
    </button>
  );
}
