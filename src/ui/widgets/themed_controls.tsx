import type { CSSProperties } from 'react';
import { AppTheme } from '../../utils/apptheme';
import { TextField, type TextFieldProps } from '../toolkit/text_field';

// The controls of a form in the app's colours: the text field and the submit button. One module,
// so that the forms that use them share one chunk.

export interface ThemedTextFieldProps extends Omit<TextFieldProps, 'cursorColor' | 'placeholderColor'> {
  /**
   * The grey of the hint: `light` (the default: the sign-in and account forms, the search) or
   * `dark` (the profile, company and feedback forms and the dialogs' fields).
   */
  hint?: 'light' | 'dark';
}

/**
 * The toolkit's text field in the app's colours: the theme's cursor, a grey hint and black text of
 * 16, filling the room its row leaves it. A screen overrides the text style and the box.
 */
export function ThemedTextField({ style, hint = 'light', ...props }: ThemedTextFieldProps) {
  return (
    <TextField
      cursorColor={AppTheme.colorTheme}
      placeholderColor={hint === 'light' ? AppTheme.colorTextGreyLight : AppTheme.colorTextGrey}
      textStyle={AppTheme.textBlack16}
      {...props}
      style={{ flex: 1, minWidth: 0, ...style }}
    />
  );
}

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
