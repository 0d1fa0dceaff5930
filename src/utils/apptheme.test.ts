import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { AppTheme, ControlColors, argbToCss } from './apptheme';
import { createMaterialColor, shadeKeys, type ShadeKey } from './functions';
import { getStatusColor } from './tools';

describe('createMaterialColor', () => {
  const brand = createMaterialColor(0xff2e7bfc);
  const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];

  it('keeps the full base value and has the ten shade keys', () => {
    expect(brand.value).toBe(0xff2e7bfc);
    expect(Object.keys(brand.shades).map(Number)).toEqual([...shadeKeys]);
  });

  it('makes shade 500 the base colour', () => {
    expect(brand.shades[500]).toBe(0xff2e7bfc);
  });

  it('moves every channel 45 % of the way to 255 for shade 50', () => {
    // 0x2E=46, 0x7B=123, 0xFC=252: 46+94.05, 123+59.4, 252+1.35, rounded
    expect(channels(brand.shades[50])).toEqual([140, 182, 253]);
    expect(brand.shades[50]).toBe(0xff8cb6fd);
  });

  it('reduces every channel by 40 % for shade 900', () => {
    // 46-18.4, 123-49.2, 252-100.8, rounded half away from zero
    expect(channels(brand.shades[900])).toEqual([28, 74, 151]);
  });

  it('orders the shades from light to dark', () => {
    const sums = shadeKeys.map((k) => channels(brand.shades[k]).reduce((a, b) => a + b, 0));
    expect(sums).toEqual([...sums].sort((a, b) => b - a));
  });

  it('keeps white as the base and the light shades of white, darkens its dark shades', () => {
    const swatch = createMaterialColor(0xffffffff);
    expect(swatch.value).toBe(0xffffffff);
    expect([50, 100, 200, 300, 400, 500].map((k) => swatch.shades[k as ShadeKey])).toEqual(Array(6).fill(0xffffffff));
    // 255 - 25.5 rounds away from zero to 229
    expect(swatch.shades[600]).toBe(0xffe5e5e5);
  });

  it('makes every shade opaque, whatever the alpha of the base', () => {
    const swatch = createMaterialColor(0x802e7bfc);
    expect(swatch.value).toBe(0x802e7bfc);
    expect(swatch.shades[500]).toBe(0xff2e7bfc);
  });
});

describe('getStatusColor', () => {
  it.each([
    [1, AppTheme.colorTextOrange],
    [2, AppTheme.colorTextGreen],
    [3, AppTheme.colorTextRed],
    [0, AppTheme.colorTextBlack],
    [4, AppTheme.colorTextBlack],
    [-1, AppTheme.colorTextBlack],
    [null, AppTheme.colorTextBlack],
  ])('status %s draws in %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });

  it('uses the palette values', () => {
    expect([getStatusColor(1), getStatusColor(2), getStatusColor(3), getStatusColor(9)]).toEqual([
      '#FF9800',
      '#4CAF50',
      '#F44336',
      '#333333',
    ]);
  });
});

describe('AppTheme', () => {
  it.each([
    ['colorTheme', 0xff2e7bfc, '#2E7BFC'],
    ['colorThemeLight', 0xffcfddfc, '#CFDDFC'],
    ['bgGrey', 0xfff5f5f5, '#F5F5F5'],
    ['red', 0xffff0000, '#FF0000'],
  ] as const)('%s is %s', (name, value, css) => {
    expect(AppTheme.argb[name]).toBe(value);
    expect(AppTheme[name]).toBe(css);
  });

  it('writes translucent colours as rgba', () => {
    expect(argbToCss(0x50000000)).toBe('rgba(0, 0, 0, 0.314)');
  });

  it.each([
    ['textBlackBold', '#000000', 24, 600],
    ['textGrey16', '#666666', 16, 'normal'],
    ['textGreyLight14', '#999999', 14, 'normal'],
    ['textTheme16', '#2E7BFC', 16, 'normal'],
    ['textWhite14', '#FFFFFF', 14, 'normal'],
  ] as const)('%s is %s at %s, weight %s', (name, color, fontSize, fontWeight) => {
    expect(AppTheme[name]).toEqual({ color, fontSize, fontWeight });
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(AppTheme)).toBe(true);
    expect(Object.isFrozen(AppTheme.textBlack14)).toBe(true);
  });
});

describe('the control colours', () => {
  it.each([
    ['selectionRule', '#E5E5E5'],
    ['drop', '#9E9E9E'],
    ['toast', 'rgba(0, 0, 0, 0.9)'],
    ['spinnerTrack', 'rgba(153, 153, 153, 0.25)'],
    ['pageShadow', 'rgba(0, 0, 0, 0.08)'],
  ] as const)('%s is %s', (name, css) => {
    expect(ControlColors[name]).toBe(css);
  });
});

describe('the stylesheets', () => {
  // The TypeScript side is kept to AppTheme by the lint rule; a stylesheet lays out and leaves the
  // colours to the component that draws with AppTheme.
  it('write no colour of the palette out', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const sheets = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter((name) => name.endsWith('.css'));
    expect(sheets.length).toBeGreaterThan(10);
    const written = sheets.flatMap((name) =>
      (readFileSync(join(root, name), 'utf8').match(/#[0-9a-f]{3,8}\b|rgba?\([^)]*\)/gi) ?? []).map(
        (colour) => `${name}: ${colour}`,
      ),
    );
    expect(written).toEqual([]);
  });
});
