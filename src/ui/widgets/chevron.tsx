import { AppTheme } from '../../utils/apptheme';

/** The right-pointing chevron at the end of a menu row. */
export function Chevron({ color = AppTheme.colorTextGrey, size = 24 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden style={{ flexShrink: 0, display: 'block' }}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill={color} />
    </svg>
  );
}
