import type { ChangeEvent, ClipboardEvent, CSSProperties, HTMLAttributes, KeyboardEvent, Ref } from 'react';
import './text_field.css';
import { AppTheme } from '../../utils/apptheme';

/** Which on-screen keyboard the field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

type InputMode = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

const keyboards: Record<KeyboardType, { type: string; inputMode: InputMode; pattern?: string }> = {
  text: { type: 'text', inputMode: 'text' },
  // type "number" would drop leading zeros and accept "1e3"; the digit pattern gives iOS its keypad.
  number: { type: 'text', inputMode: 'numeric', pattern: '[0-9]*' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  url: { type: 'url', inputMode: 'url' },
  decimal: { type: 'text', inputMode: 'decimal' },
};

export interface TextFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardType;
  /** Hides the text behind "•"; copy and cut are then refused. */
  obscureText?: boolean;
  /** Refuses copy and cut (paste and select-all still work); on by default for hidden text. */
  refuseCopy?: boolean;
  cursorColor?: string;
  placeholderColor?: string;
  /** Colour, size and weight of the typed text. */
  textStyle?: CSSProperties;
  style?: CSSProperties;
  /** The label of the keyboard's action key, e.g. "search". */
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /** The keyboard's action key was pressed; the keyboard closes. */
  onSubmit?: (text: string) => void;
  autoFocus?: boolean;
  maxLength?: number;
  /** Several lines (a textarea) of this many rows. */
  lines?: number;
  autoComplete?: string;
  disabled?: boolean;
  readOnly?: boolean;
  ariaLabel?: string;
  name?: string;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  testId?: string;
}

/** A text input without a border: keyboard type, hidden text, cursor colour, refused copy. */
export function TextField({
  value,
  onChange,
  placeholder,
  keyboardType = 'text',
  obscureText = false,
  refuseCopy = obscureText,
  cursorColor = AppTheme.colorTheme,
  placeholderColor = AppTheme.colorTextGreyLight,
  textStyle,
  style,
  enterKeyHint,
  onSubmit,
  autoFocus,
  maxLength,
  lines,
  autoComplete = 'off',
  disabled,
  readOnly,
  ariaLabel,
  name,
  inputRef,
  testId,
}: TextFieldProps) {
  const keyboard = keyboards[keyboardType];
  const refuse = (event: ClipboardEvent) => {
    if (refuseCopy) event.preventDefault();
  };
  const common = {
    className: 'kz-text-field',
    value,
    placeholder,
    inputMode: keyboard.inputMode,
    enterKeyHint,
    autoFocus,
    maxLength,
    disabled,
    readOnly,
    name,
    autoComplete,
    autoCorrect: 'off',
    autoCapitalize: 'off',
    spellCheck: false,
    'aria-label': ariaLabel ?? placeholder,
    'data-testid': testId,
    onCopy: refuse,
    onCut: refuse,
    style: {
      fontSize: 16,
      lineHeight: 1.5,
      ...textStyle,
      ...style,
      '--kz-cursor-color': cursorColor,
      '--kz-placeholder-color': placeholderColor,
    } as CSSProperties,
  };
  if (lines !== undefined && lines > 1) {
    return (
      <textarea
        {...common}
        ref={inputRef}
        rows={lines}
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => onChange(event.target.value)}
      />
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || onSubmit === undefined) return;
    event.preventDefault();
    onSubmit(event.currentTarget.value);
    event.currentTarget.blur();
  };
  return (
    <input
      {...common}
      ref={inputRef}
      type={obscureText ? 'password' : keyboard.type}
      pattern={keyboard.pattern}
      data-obscured={obscureText || undefined}
      onKeyDown={onKeyDown}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value)}
    />
  );
}
