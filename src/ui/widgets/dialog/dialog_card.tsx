import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../../utils/apptheme';

export interface DialogCardProps {
  testId?: string;
  /** Margins and size of the card (from `centredBoxMargins`, a fixed height, …). */
  style?: CSSProperties;
  children: ReactNode;
}

/** The white card with rounded corners that every centred dialog of the app is drawn on. */
export function DialogCard({ testId, style, children }: DialogCardProps) {
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        flexShrink: 0,
        backgroundColor: AppTheme.white,
        borderRadius: 10,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
