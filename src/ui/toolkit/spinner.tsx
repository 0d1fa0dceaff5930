import './toolkit.css';
import { AppTheme, ControlColors } from '../../utils/apptheme';

export interface SpinnerProps {
  /** Outer diameter. */
  size?: number;
  color?: string;
  /** Colour of the part of the ring that does not lead. */
  trackColor?: string;
  strokeWidth?: number;
  label?: string;
}

/** A spinning ring: the activity indicator of the loading overlay and the list footer. */
export function Spinner({
  size = 20,
  color = AppTheme.colorTextGreyLight,
  trackColor = ControlColors.spinnerTrack,
  strokeWidth = 2,
  label = 'loading',
}: SpinnerProps) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="kz-spinner"
      style={{
        width: size,
        height: size,
        borderWidth: strokeWidth,
        borderColor: trackColor,
        borderTopColor: color,
      }}
    />
  );
}
