import type { CSSProperties } from 'react';
import { AppTheme } from '../../utils/apptheme';

const BUTTON: CSSProperties = {
  display: 'block',
  boxSizing: 'border-box',
  width: '100%',
  height: 48,
  border: 'none',
  borderRadius: 5,
  background: AppTheme.colorTheme,
  color: AppTheme.white,
  fontSize: 18,
  fontFamily: 'inherit',
  cursor: 'pointer',
};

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
  /** Where the form places it (its margins, in the form's style sheet). */
  className?: string;
}) {
  return (
    <button type="submit" className={className} style={compact ? { ...BUTTON, height: 45 } : BUTTON}>
      {label}
    </button>
  );
}
