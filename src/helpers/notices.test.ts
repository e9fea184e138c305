/*
 * Checks the lift of a message bar, measured up from the foot of the screen, against targets given
 * as extents measured down from its top.
 */
import { describe, expect, it } from 'vitest';
import { barLift } from './notices';

// A screen 760 high and a message bar 48 high.
const span = (top: number, height: number) => ({ top, bottom: top + height });
const TAB_BAR = span(700, 60);
const RAISED_BUTTON = span(680, 56);

describe('how far a message bar rises to leave clear what the user taps', () => {
  // With the tab bar and a button at 636 to 684, the tab bar lifts the bar by 60, to 652 to 700;
  // that overlaps the button, so the lift becomes 760 - 636 = 124.
  it.each<[string, { top: number; bottom: number }[], number]>([
    ['nothing at the foot', [], 0],
    ['a button well above the foot', [span(300, 48)], 0],
    ['a button ending just above the bar', [span(664, 48)], 0],
    ['the tab bar', [TAB_BAR], 60],
    ['the tab bar with its raised button', [TAB_BAR, RAISED_BUTTON], 80],
    ['"Simpan" at the foot of a form', [span(696, 48)], 64],
    ['floating buttons above the tab bar', [TAB_BAR, span(636, 48)], 124],
    ['"Simpan" scrolled halfway under where the bar would stand', [span(690, 48)], 70],
    ['a button above the tab bar but clear of the raised bar', [TAB_BAR, span(560, 48)], 60],
    ['a target below the screen', [span(770, 48)], 0],
  ])('%s: %d px', (_name, targets, lift) => {
    expect(barLift(760, 48, targets)).toBe(lift);
  });
});
