import type { CSSProperties, FormEvent, ReactNode } from 'react';
import { dismissKeyboard } from '../toolkit/keyboard_dismiss';

export interface ScreenFormProps {
  /**
   * The screen's main action, the same one its button runs (with the same guards): the keyboard's
   * enter or "完成" submits the form, and so does a `type="submit"` button inside it.
   */
  onSubmit: (form: HTMLFormElement) => void;
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
  label?: string;
  role?: 'search';
  testId?: string;
}

/**
 * The fields of a screen as one form, so that the keyboard can submit them and password managers
 * find them. A submission runs `onSubmit` only: the page is never reloaded or navigated, and the
 * keyboard closes, so that what the action shows is in view.
 */
export function ScreenForm({ onSubmit, children, className, style, label, role, testId }: ScreenFormProps) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    dismissKeyboard();
    onSubmit(event.currentTarget);
  };
  return (
    <form
      noValidate
      onSubmit={submit}
      className={className}
      style={style}
      aria-label={label}
      role={role}
      data-testid={testId}
    >
      {children}
    </form>
  );
}
