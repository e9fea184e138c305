/*
 * Drives the tab bar with key presses and checks that selection, focus and tab order move
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ScrollableTabBar } from './TabView';

const TITLES = ['Data Umum', 'Rekomendasi Ibu', 'Skor Ibu'];

/**
 * The bar takes its selection from outside, so this wrapper keeps it in state; without that, an
 * arrow key would report a choice that never shows.
 */
function Bar({ first }: { first: number }) {
  const [selected, setSelected] = useState(first);
  return <ScrollableTabBar idPrefix="t" titles={TITLES} selected={selected} onSelect={setSelected} label="Bagian data ibu" />;
}

describe('the tab bar by keyboard', () => {
  // Each case gives the starting index, the key and the title expected afterwards. The ends do not
  // wrap: ArrowLeft at index 0 stays on "Data Umum".
  it.each<[string, number, string, string]>([
    ['the right arrow chooses the next tab', 0, 'ArrowRight', 'Rekomendasi Ibu'],
    ['the left arrow chooses the previous tab', 2, 'ArrowLeft', 'Rekomendasi Ibu'],
    ['nothing comes before the first tab', 0, 'ArrowLeft', 'Data Umum'],
    ['nothing comes after the last tab', 2, 'ArrowRight', 'Skor Ibu'],
    ['another key keeps the tab', 1, 'Enter', 'Rekomendasi Ibu'],
  ])('%s, and the chosen tab has the focus', (_case, first, key, chosen) => {
    render(<Bar first={first} />);
    const tab = screen.getByRole('tab', { name: TITLES[first] });
    // The tab takes the focus first, so the cases that keep their tab also prove the focus stays.
    tab.focus();
    fireEvent.keyDown(tab, { key });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(chosen);
    expect(screen.getByRole('tab', { name: chosen })).toHaveFocus();
    // Only the chosen tab is in the keyboard's tab order.
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual(TITLES.map((title) => (title === chosen ? 0 : -1)));
  });
});
