import type { CSSProperties } from 'react';

// The app's one palette and one set of text styles. Every screen draws with these names; the
// values are fixed for the life of the process.

/** An ARGB colour as 0xAARRGGBB, e.g. 0xFF2E7BFC. */
export type ArgbColor = number;

/** The CSS form of an ARGB colour: "#RRGGBB" when opaque, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: ArgbColor): string {
  const a = argb >>> 24;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return '#' + [r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('');
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The palette as ARGB numbers, for code that computes with colours (swatches, comparisons). */
const argb = Object.freeze({
  colorTheme: 0xff2e7bfc,
  colorThemeLight: 0xffcfddfc,
  colorTextBlack: 0xff333333,
  colorTextGrey: 0xff666666,
  colorTextGreyLight: 0xff999999,
  colorProgressGrey: 0xffcccccc,
  colorTextGreen: 0xff4caf50,
  colorTextOrange: 0xffff9800,
  colorTextRed: 0xfff44336,
  bgGrey: 0xfff5f5f5,
  bgItemGrey: 0xfff2f2f2,
  white: 0xffffffff,
  black: 0xff000000,
  red: 0xffff0000,
});

export type ColorName = keyof typeof argb;

type TextStyle = Readonly<CSSProperties>;

function textStyle(color: string, fontSize: number, fontWeight: CSSProperties['fontWeight'] = 'normal'): TextStyle {
  return Object.freeze({ color, fontSize, fontWeight });
}

const css = (name: ColorName): string => argbToCss(argb[name]);

const colorTheme = css('colorTheme');
const colorTextGrey = css('colorTextGrey');
const colorTextGreyLight = css('colorTextGreyLight');
const white = css('white');
const black = css('black');
const bgGrey = css('bgGrey');

const textGrey12 = textStyle(colorTextGrey, 12);

export const AppTheme = Object.freeze({
  /** Every colour above as its ARGB number. */
  argb,

  colorTheme,
  colorThemeLight: css('colorThemeLight'),
  colorTextBlack: css('colorTextBlack'),
  colorTextGrey,
  colorTextGreyLight,
  colorProgressGrey: css('colorProgressGrey'),
  colorTextGreen: css('colorTextGreen'),
  colorTextOrange: css('colorTextOrange'),
  colorTextRed: css('colorTextRed'),
  bgGrey,
  bgItemGrey: css('bgItemGrey'),
  white,
  black,
  red: css('red'),

  textBlack12: textStyle(black, 12),
  textBlack14: textStyle(black, 14),
  textBlack16: textStyle(black, 16),
  textBlack18: textStyle(black, 18),
  textBlackBold14: textStyle(black, 14, 600),
  textBlackBold16: textStyle(black, 16, 600),
  textBlackBold18: textStyle(black, 18, 600),
  textBlackBold: textStyle(black, 24, 600),
  textGrey12,
  textGrey14: Object.freeze({ ...textGrey12, fontSize: 14 }) as TextStyle,
  textGrey16: Object.freeze({ ...textGrey12, fontSize: 16 }) as TextStyle,
  textGreyLight12: textStyle(colorTextGreyLight, 12),
  textGreyLight14: textStyle(colorTextGreyLight, 14),
  textGreyLight16: textStyle(colorTextGreyLight, 16),
  textGreyLight18: textStyle(colorTextGreyLight, 18),
  textTheme12: textStyle(colorTheme, 12),
  textTheme16: textStyle(colorTheme, 16),
  textTheme18: textStyle(colorTheme, 18),
  textWhite14: textStyle(white, 14),
  textWhite16: textStyle(white, 16),

  /**
   * The rule between list rows: 1 unit thick in `bgGrey`, taking no height of its own (the
   * negative margins give back the unit it paints over).
   */
  divider: Object.freeze({
    height: 1,
    margin: '-0.5px 0',
    position: 'relative',
    backgroundColor: bgGrey,
    border: 'none',
    flexShrink: 0,
  }) as TextStyle,

  /** The application theme's primary colour (its swatch is built from white) and page background. */
  primaryColor: white,
  pageBackground: bgGrey,
  /** The theme's own text styles that screens name: the subtitle (rows, labels) and the small title (app-bar actions). */
  themeSubtitle: textStyle('rgba(0, 0, 0, 0.87)', 16),
  themeTitleSmall: textStyle('rgba(0, 0, 0, 0.87)', 14, 500),
});

/** `color` at opacity `alpha` (0 to 1) as CSS. */
function translucent(color: ArgbColor, alpha: number): string {
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${alpha})`;
}

/**
 * The colours of the toolkit's own controls (title bar, tab bar, picker, carousel, refresh list,
 * toast and loading indicator, text field, page slide) that the palette above does not name: the
 * two greys only the controls use, and the palette's colours seen through. The controls take
 * every other colour from `AppTheme` by its name: the toolkit has no colour of its own.
 */
export const ControlColors = Object.freeze({
  /** The lines around the picker's chosen row. */
  selectionRule: argbToCss(0xffe5e5e5),
  /** The water drop of the pull-down header. */
  drop: argbToCss(0xff9e9e9e),
  /** The spinner's track on a light ground, and on the toast's dark ground. */
  spinnerTrack: translucent(argb.colorTextGreyLight, 0.25),
  spinnerTrackOnDark: translucent(argb.white, 0.25),
  /** The toast's and the loading indicator's box. */
  toast: translucent(argb.black, 0.9),
  /** The shadow of the refresh indicator, the rule above the tab bar, the shadow of a page sliding in. */
  indicatorShadow: translucent(argb.black, 0.25),
  tabBarRule: translucent(argb.black, 0.06),
  pageShadow: translucent(argb.black, 0.08),
  /** The dim layer behind a dialog. */
  dialogBarrier: translucent(argb.black, 0.54),
  /** The grey wash of a pressed tap target. */
  inkWash: translucent(argb.black, 0.08),
  /** The shadow of a white card on the grey page: an order, the operator's card. */
  cardShadow: translucent(argb.black, 0.12),
  /** The lighter shadow of an authority request's card. */
  cardShadowFaint: translucent(argb.black, 0.08),
  /** The home banners' page dots, on their dark band: the current one, the others, the band. */
  bannerDot: translucent(argb.white, 1),
  bannerDotDim: translucent(argb.white, 0.3),
  bannerDotBand: translucent(argb.black, 0.55),
});
