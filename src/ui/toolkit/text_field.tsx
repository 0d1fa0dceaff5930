import { useCallback, useRef } from 'react';
import type { ChangeEvent, ClipboardEvent, CSSProperties, HTMLAttributes, KeyboardEvent } from 'react';
import './text_field.css';
import { AppTheme } from '../../utils/apptheme';

/** Which on-screen keyboard the field asks for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'decimal';

type InputMode = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

const keyboards: Record<
  KeyboardType,
  { type: 'text' | 'tel' | 'email' | 'url'; inputMode: InputMode; pattern?: string }
> = {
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
  testId,
}: TextFieldProps) {
  const keyboard = keyboards[keyboardType];
  const ref = useAutoFocus(autoFocus);
  const refuse = (event: ClipboardEvent<HTMLElement>) => {
    if (refuseCopy) event.preventDefault();
  };
  const common = {
    className: 'kz-text-field',
    value,
    placeholder,
    inputMode: keyboard.inputMode,
    enterKeyHint,
    maxLength,
    disabled,
    readOnly,
    name,
    autoComplete,
    autoCorrect: 'off',
    autoCapitalize: 'off' as const,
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
        ref={ref}
        rows={lines}
        onChange={(event: ChangeEvent<HTMLTextAreaElement>) => onChange(event.currentTarget.value)}
      />
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.isComposing || onSubmit === undefined) return;
    event.preventDefault();
    onSubmit(event.currentTarget.value);
    event.currentTarget.blur();
  };
  return (
    <input
      {...common}
      ref={ref}
      // The typings pair each input type with the roles it may take; this field takes none.
      type={(obscureText ? 'password' : keyboard.type) as 'text'}
      pattern={keyboard.pattern}
      data-obscured={obscureText || undefined}
      onKeyDown={onKeyDown}
      onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.currentTarget.value)}
    />
  );
}

/**
 * A field asked to take the focus takes it once, as it is first attached: the HTML attribute alone
 * is honoured only for the first such field in a document, and screens come and go in one document.
 */
function useAutoFocus(autoFocus: boolean | undefined): (el: HTMLElement | null) => void {
  const focused = useRef(false);
  return useCallback(
    (el: HTMLElement | null) => {
      if (el === null || autoFocus !== true || focused.current) return;
      focused.current = true;
      el.focus();
    },
    [autoFocus],
  );
}
