import { AppTheme } from '../../utils/apptheme';
import { TextField, type TextFieldProps } from '../toolkit/text_field';

/**
 * The toolkit's text field in the app's colours: the theme's cursor, a light grey hint and black
 * text of 16, filling the room its row leaves it. A screen overrides what it draws otherwise.
 */
export function ThemedTextField({ style, ...props }: TextFieldProps) {
  return (
    <TextField
      cursorColor={AppTheme.colorTheme}
      placeholderColor={AppTheme.colorTextGreyLight}
      textStyle={AppTheme.textBlack16}
      {...props}
      style={{ flex: 1, minWidth: 0, ...style }}
    />
  );
}
