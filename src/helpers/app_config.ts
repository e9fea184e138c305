import { useEffect, useState } from 'react';
import { Setting } from '../models/setting';
import { Observable } from './observable';

/** Sizes as percentages of the screen. */
export class App {
  private readonly heightUnit: number;
  private readonly widthUnit: number;

  constructor(width = window.innerWidth, height = window.innerHeight) {
    this.heightUnit = height / 100;
    this.widthUnit = width / 100;
  }

  appHeight(v: number): number {
    return this.heightUnit * v;
  }

  appWidth(v: number): number {
    return this.widthUnit * v;
  }
}

/** An `App` for the current screen size, renewed when the window is resized. */
export function useApp(): App {
  const [app, setApp] = useState(() => new App());
  useEffect(() => {
    const onResize = () => setApp(new App());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return app;
}

/** An ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export const FALLBACK_COLOR: Argb = 0xffcccccc;

const INTEGER = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
const INT64_MAX = (1n << 63n) - 1n;
const UINT64_MAX = (1n << 64n) - 1n;

/** round(255 × opacity), halves away from zero (0.7 gives 179). */
export function alphaOf(opacity: number): number {
  const clamped = Math.min(1, Math.max(0, opacity));
  return Math.round(Number((255 * clamped).toPrecision(12)));
}

export function withAlpha(color: Argb, opacity: number): Argb {
  return ((alphaOf(opacity) << 24) | (color & 0x00ffffff)) >>> 0;
}

/**
 * A settings colour text: every "#" becomes "0xFF", the result is read as an integer literal
 * (decimal, or hexadecimal after "0x", optionally signed), its low 32 bits are the colour and
 * the alpha is set from `opacity`. Text that does not read gives the grey fallback.
 */
export function parseColor(textValue: string | undefined | null, opacity = 1): Argb {
  if (textValue == null) return withAlpha(FALLBACK_COLOR, opacity);
  const literal = textValue.replaceAll('#', '0xFF').trim();
  if (!INTEGER.test(literal)) return withAlpha(FALLBACK_COLOR, opacity);
  const negative = literal.startsWith('-');
  const digits = literal.replace(/^[+-]/, '');
  const magnitude = BigInt(digits);
  const hex = /^0[xX]/.test(digits);
  if (magnitude > (hex ? UINT64_MAX : INT64_MAX)) return withAlpha(FALLBACK_COLOR, opacity);
  const value = Number(BigInt.asUintN(32, negative ? -magnitude : magnitude));
  return withAlpha(value, opacity);
}

/**
 * The display settings in force; the constructed defaults until the server's arrive. The
 * settings repository publishes here (and offers it as `settings_repository.setting`).
 */
export const setting = new Observable<Setting>(new Setting());

function current(): Setting {
  return setting.value;
}

/** Theme colours from the current display settings, read at the moment of the call. */
export const Colors = {
  mainColor: (): Argb => parseColor(current().mainColor, 1),
  secondColor: (): Argb => parseColor(current().secondColor, 1),
  accentColor: (opacity = 1): Argb => parseColor(current().accentColor, opacity),
  mainDarkColor: (): Argb => parseColor(current().mainDarkColor, 1),
  secondDarkColor: (opacity = 1): Argb => parseColor(current().secondDarkColor, opacity),
  accentDarkColor: (): Argb => parseColor(current().accentDarkColor, 1),
};

/** The colour as CSS. */
export function cssColor(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 255 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export const PINK: Argb = 0xffff69b4;
export const WHITE: Argb = 0xffffffff;
const DARK_BACKGROUND: Argb = 0xff2c2c2c;

export type TextStyleName =
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'subtitle'
  | 'body1'
  | 'body2'
  | 'caption';

export interface TextStyle {
  size: number;
  weight: number;
  lineHeight: number;
  color: Argb;
}

export interface Theme {
  brightness: 'light' | 'dark';
  primary: Argb;
  accent: Argb;
  divider: Argb;
  focus: Argb;
  hint: Argb;
  /** Undefined: the toolkit's own page background. */
  background?: Argb;
  text: Record<TextStyleName, TextStyle>;
}

/** The light or dark theme of the current settings. */
export function buildTheme(brightness: 'light' | 'dark'): Theme {
  const dark = brightness === 'dark';
  const second = dark ? Colors.secondDarkColor(1) : Colors.secondColor();
  const main = dark ? Colors.mainDarkColor() : Colors.mainColor();
  const style = (size: number, weight: number, lineHeight: number, color: Argb): TextStyle => ({
    size,
    weight,
    lineHeight,
    color,
  });
  return {
    brightness,
    primary: WHITE,
    accent: main,
    divider: Colors.accentColor(0.1),
    focus: dark ? Colors.accentDarkColor() : Colors.accentColor(1),
    hint: dark ? Colors.secondDarkColor(1) : Colors.secondColor(),
    background: dark ? DARK_BACKGROUND : undefined,
    text: {
      heading1: style(26, 300, 1.4, second),
      heading2: style(24, 700, 1.4, main),
      heading3: style(22, 700, 1.3, second),
      heading4: style(20, 700, 1.3, second),
      heading5: style(22, 400, 1.3, second),
      heading6: style(17, 700, 1.3, main),
      subtitle: style(18, 500, 1.3, second),
      body1: style(15, 400, 1.3, second),
      body2: style(14, 400, 1.2, second),
      caption: style(14, 300, 1.2, dark ? Colors.secondDarkColor(0.6) : Colors.accentColor(1)),
    },
  };
}

/** The theme as CSS custom properties for the document root. */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {
    '--app-primary': cssColor(theme.primary),
    '--app-accent': cssColor(theme.accent),
    '--app-divider': cssColor(theme.divider),
    '--app-focus': cssColor(theme.focus),
    '--app-hint': cssColor(theme.hint),
    '--ion-color-primary': cssColor(theme.accent),
    '--ion-color-primary-contrast': cssColor(theme.primary),
    '--ion-color-primary-shade': cssColor(theme.accent),
    '--ion-color-primary-tint': cssColor(theme.accent),
  };
  if (theme.background !== undefined) {
    vars['--ion-background-color'] = cssColor(theme.background);
    vars['--app-background'] = cssColor(theme.background);
  }
  for (const [name, style] of Object.entries(theme.text)) {
    vars[`--${name}-size`] = `${style.size}px`;
    vars[`--${name}-weight`] = String(style.weight);
    vars[`--${name}-line-height`] = String(style.lineHeight);
    vars[`--${name}-color`] = cssColor(style.color);
  }
  return vars;
}
