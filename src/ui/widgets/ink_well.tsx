import { useState, type CSSProperties, type ReactNode } from 'react';

// A tap target with a touch ripple: a short grey wash over the whole area while it is pressed.

export interface InkWellProps {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  /** Round ripple for icon buttons. */
  circular?: boolean;
  testId?: string;
  label?: string;
}

export function InkWell({ onTap, children, style, circular = false, testId, label }: InkWellProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        position: 'relative',
        cursor: 'pointer',
        overflow: 'hidden',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        borderRadius: circular ? '50%' : undefined,
        ...style,
      }}
    >
      {children}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          borderRadius: 'inherit',
          backgroundColor: 'rgba(0, 0, 0, 0.08)',
          opacity: pressed ? 1 : 0,
          transition: pressed ? 'opacity 60ms ease-out' : 'opacity 240ms ease-out',
        }}
      />
    </div>
  );
}
