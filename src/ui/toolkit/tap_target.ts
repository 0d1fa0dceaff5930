import './tap_target.css';

/** The class that gives a small control a hit area of at least 44 × 44 CSS px; its look stays. */
export const TAP_TARGET = 'kz-tap-target';

/** The same, for a control with another close above it: the hit area reaches downwards only. */
export const TAP_TARGET_DOWN = 'kz-tap-target kz-tap-target-down';
