import { showToast as showOverlayToast } from '../overlay_slot';
import type { ArgbColor } from './apptheme';

// Small helpers every part of the app uses: the toast and the colour swatch of the theme.

/**
 * Shows `text` as the one toast and returns at once. The toast shares its slot with the loading
 * indicator: whatever the slot showed is replaced.
 */
export function showToast(text: string): void {
  showOverlayToast(text);
}

export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof shadeKeys)[number];

/** A base colour and its ten shades, lightest (50) to darkest (900). */
export interface MaterialColor {
  readonly value: ArgbColor;
  readonly shades: Readonly<Record<ShadeKey, ArgbColor>>;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The swatch of `color`: strengths below 0.5 move each channel towards 255, strengths above it
 * towards 0, 0.5 (shade 500) leaves the colour as it is. Shades are always opaque.
 */
export function createMaterialColor(color: ArgbColor): MaterialColor {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const strengths = [0.05];
  for (let i = 1; i < 10; i++) strengths.push(0.1 * i);
  const shades = {} as Record<ShadeKey, ArgbColor>;
  for (const s of strengths) {
    const ds = 0.5 - s;
    const shift = (c: number): number => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds);
    const key = roundHalfAway(s * 1000) as ShadeKey;
    shades[key] = (0xff000000 + ((shift(r) << 16) | (shift(g) << 8) | shift(b))) >>> 0;
  }
  return Object.freeze({ value: color, shades: Object.freeze(shades) });
}
