import { AppTheme } from '../../utils/apptheme';
import { TextField, type TextFieldProps } from '../toolkit/text_field';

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
