/*
 * Checks how colour texts become ARGB numbers and how themes pick them up from the shared settings
 * observable. The first group calls the parser and the alpha rounding directly; the second
 * publishes settings and builds themes from them, so it has to restore the defaults after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Setting } from '../models/setting';
import { setting } from '../repository/settings_repository';
import { alphaOf, buildTheme, Colors, parseColor } from './app_config';

/**
 * Pads to eight digits so that an alpha below 0x10 would keep its leading zero.
 */
const hex = (color: number) => `0x${color.toString(16).toUpperCase().padStart(8, '0')}`;

describe('colour texts of the settings', () => {
  it.each([
    ['#1E88E5', 1, '0xFF1E88E5'],
    ['#FF0000', 1, '0xFFFF0000'],
    ['#80FF0000', 1, '0xFFFF0000'], // an alpha in the text is overridden
    ['#FFF', 1, '0xFF0FFFFF'], // reads as the number 0xFFFFF
    ['#FF0000', 0.1, '0x1AFF0000'],
    ['#FF0000', 0.2, '0x33FF0000'],
    ['#FF0000', 0.6, '0x99FF0000'],
    ['#FF0000', 0.7, '0xB3FF0000'],
    ['4294901760', 1, '0xFFFF0000'], // decimal literal
    ['-1', 0.5, '0x80FFFFFF'], // signed: low 32 bits
    ['red', 1, '0xFFCCCCCC'],
    ['', 1, '0xFFCCCCCC'],
    [undefined, 1, '0xFFCCCCCC'],
    [undefined, 0.1, '0x1ACCCCCC'],
    ['#GG0000', 1, '0xFFCCCCCC'],
    ['#FFFFFFFFFFFFFFFFFF', 1, '0xFFCCCCCC'], // beyond 64 bits
  ])('%s at opacity %s gives %s', (text, opacity, expected) => {
    // For '#FFF' the literal is 0xFFFFF, so the low 24 bits are 0FFFFF and the alpha FF goes on
    // top. '-1' keeps its low 32 bits, all ones, and opacity 0.5 gives 127.5, rounded to 128, or
    // 0x80.
    expect(hex(parseColor(text, opacity))).toBe(expected);
  });

  it('rounds the alpha half away from zero', () => {
    // The halves are 25.5, which gives 26, and 178.5, which gives 179.
    expect([0.1, 0.2, 0.6, 0.7, 1].map(alphaOf)).toEqual([26, 51, 153, 179, 255]);
  });
});

describe('theme colours follow the settings in force', () => {
  afterEach(() => {
    setting.value = new Setting();
  });

  it('is grey until the settings arrive, then the server colours', () => {
    expect(hex(Colors.mainColor())).toBe('0xFFCCCCCC');
    expect(hex(buildTheme('light').divider)).toBe('0x1ACCCCCC');

    setting.value = Setting.fromJSON({ main_color: '#FF69B4', accent_color: '#8C98A8', second_color: '#2D2D2D' });
    // A theme holds the colours read when it is built, so it must be built after the settings are
    // published.
    const light = buildTheme('light');
    expect(hex(light.accent)).toBe('0xFFFF69B4');
    expect(hex(light.divider)).toBe('0x1A8C98A8');
    expect(hex(light.text.body1.color)).toBe('0xFF2D2D2D');
    expect(hex(light.text.caption.color)).toBe('0xFF8C98A8');
    // The dark theme takes the dark colours, absent here: grey.
    const dark = buildTheme('dark');
    expect(hex(dark.accent)).toBe('0xFFCCCCCC');
    // The background is optional in a theme and left undefined in the light one, hence the default
    // for the type's sake.
    expect(hex(dark.background ?? 0)).toBe('0xFF2C2C2C');
    expect(hex(dark.text.caption.color)).toBe('0x99CCCCCC');
  });
});
