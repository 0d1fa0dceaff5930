import type { ReactNode } from 'react';
import { AppTheme } from '../../../utils/apptheme';

/**
 * The white strip with the grey pill that holds a list's search: shared by the closed bar and the
 * open overlay so that opening the search does not move the bar.
 */
export function SearchBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ backgroundColor: AppTheme.white, padding: '10px 20px', flexShrink: 0 }}>
      <div
        style={{
          height: 40,
          width: '100%',
          boxSizing: 'border-box',
          borderRadius: 20,
          backgroundColor: AppTheme.bgGrey,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
