import { AppTheme } from '../../utils/apptheme';

// The toolkit's own line icons, drawn in the current text colour unless given a colour.

interface IconProps {
  size?: number;
  color?: string;
}

export function BackArrowIcon({ size = 24, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill={color} />
    </svg>
  );
}

/** Two arrows chasing each other round a circle: the pull-to-refresh sign. */
export function RefreshArrowsIcon({ size = 15, color = AppTheme.white }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke={color} strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round">
        <path d="M20 12a8 8 0 0 1-13.66 5.66" />
        <path d="M4 12a8 8 0 0 1 13.66-5.66" />
        <path d="M17.8 2.5v4.2h-4.2" />
        <path d="M6.2 21.5v-4.2h4.2" />
      </g>
    </svg>
  );
}

export function DoneIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={color} />
    </svg>
  );
}

export function CloseIcon({ size = 20, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill={color}
      />
    </svg>
  );
}
