import type { ReactNode } from 'react';
import { dismissKeyboard } from '../toolkit/keyboard_dismiss';

/**
 * The fields of a screen and its main button, as one form: the keyboard's enter or "完成" runs
 * `onSubmit` (the main button's own action, with its guards), as a tap on the button does. The
 * page never reloads; the keyboard closes, so that what the action shows is in view.
 */
export function ScreenForm({
  onSubmit,
  className,
  children,
}: {
  onSubmit: () => void;
  className?: string;
  children: ReactNode;
}) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        dismissKeyboard();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
