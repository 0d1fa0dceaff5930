import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import './ink_well.css';
import { ControlColors } from '../../utils/apptheme';

// A tap target with a touch ripple: a short grey wash over the whole area while it is pressed.
// The press is marked on the element itself (`data-pressed`) and the wash follows it in CSS, so a
// tap renders nothing before its action runs: the release comes just before the click, and a
// render there would hold back the page or dialog that the tap opens.

export interface InkWellProps {
  onTap: () => void;
  children: ReactNode;
  style?: CSSProperties;
  /** Round ripple for icon buttons. */
  circular?: boolean;
  testId?: string;
  label?: string;
}

const press = (event: PointerEvent<HTMLElement>) => event.currentTarget.setAttribute('data-pressed', '');
const release = (event: PointerEvent<HTMLElement>) => event.currentTarget.removeAttribute('data-pressed');

const WASH: CSSProperties = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  borderRadius: 'inherit',
  backgroundColor: ControlColors.inkWash,
};

export function InkWell({ onTap, children, style, circular = false, testId, label }: InkWellProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      className="kz-ink"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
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
      <span aria-hidden className="kz-ink-wash" style={WASH} />
    </div>
  );
}
