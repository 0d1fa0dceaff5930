import type { CSSProperties, MouseEvent, ReactNode } from 'react';

const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [contenteditable], [data-keep-keyboard]';

function isTextEntry(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  return element.matches('input, textarea, [contenteditable]') || element.isContentEditable;
}

/** Takes the focus away from the focused text field, which closes the on-screen keyboard. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (isTextEntry(active)) active.blur();
}

/** A tap anywhere inside that lands on no control closes the keyboard. */
export function KeyboardDismiss({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target;
    if (target instanceof Element && target.closest(CONTROLS) !== null) return;
    dismissKeyboard();
  };
  return (
    <div style={style} onClick={onClick} data-testid="keyboard-dismiss">
      {children}
    </div>
  );
}
