import type { Page } from '@playwright/test';
import { expect, test } from './api';
import { agree, openRegistration, passSplash, signIn } from './fixtures';

const registration = (page: Page) => page.locator('.registration');
const field = (page: Page) => registration(page).getByLabel('Tanggal Terima Buku KIA', { exact: true });

/**
 * Waits until no wheel has moved for longer than the toolkit takes to commit the option a wheel
 * came to rest on (250 ms): a key pressed before that can be undone by the commit.
 */
function rested(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const scrollers = [...document.querySelectorAll('ion-picker-column')].map((column) => column.shadowRoot!.querySelector('.picker-opts')!);
        let timer = 0;
        const still = () => {
          clearTimeout(timer);
          timer = window.setTimeout(() => {
            for (const scroller of scrollers) scroller.removeEventListener('scroll', still);
            resolve();
          }, 400);
        };
        for (const scroller of scrollers) scroller.addEventListener('scroll', still);
        still();
      }),
  );
}

test('the date wheels turn by keyboard: the day follows the month and the year, and the bounds hold', async ({ page }) => {
  // The 31st of a leap year's March, so that February shortens the day.
  await page.clock.install({ time: new Date(2024, 2, 31, 10, 0) });
  await agree(page);
  await passSplash(page);
  await signIn(page, 'role5@demo.test');
  await openRegistration(page);
  await registration(page).getByRole('button', { name: 'TIDAK', exact: true }).click();
  await field(page).click();
  const sheet = page.getByRole('dialog', { name: 'Tanggal Terima Buku KIA' });
  const WHEELS = ['Tahun', 'Bulan', 'Tanggal'];
  const wheel = (name: string) => sheet.getByRole('slider', { name, exact: true });

  // The keyboard meets the wheels after the sheet's buttons, year first.
  await expect(sheet.getByRole('slider')).toHaveCount(3);
  await sheet.getByRole('button', { name: 'Pilih', exact: true }).focus();
  for (const name of WHEELS) {
    await page.keyboard.press('Tab');
    await expect(wheel(name)).toBeFocused();
  }
  await expect(field(page)).toHaveText('Tanggal Terima Buku KIA');

  // A wheel, a key (on a phone the down key turns to the earlier choice), and what the wheels
  // and the field show then.
  const turns: ReadonlyArray<readonly [wheel: string, key: string, shown: readonly [string, string, string], text: string]> = [
    ['Bulan', 'ArrowDown', ['2024', 'Februari', '29'], '2024-2-29'],
    ['Tahun', 'ArrowDown', ['2023', 'Februari', '28'], '2023-2-28'],
    ['Bulan', 'End', ['2023', 'Desember', '28'], '2023-12-28'],
    ['Tanggal', 'End', ['2023', 'Desember', '31'], '2023-12-31'],
    // Into the latest year the date moves back to today, and nothing later is offered.
    ['Tahun', 'End', ['2024', 'Maret', '31'], '2024-3-31'],
    ['Bulan', 'ArrowUp', ['2024', 'Maret', '31'], '2024-3-31'],
    // Into the earliest year it moves to the earliest day, and nothing earlier is offered.
    ['Tahun', 'Home', ['1945', 'Agustus', '17'], '1945-8-17'],
    ['Tanggal', 'ArrowDown', ['1945', 'Agustus', '17'], '1945-8-17'],
  ];
  for (const [name, key, shown, text] of turns) {
    await rested(page);
    await wheel(name).focus();
    await page.keyboard.press(key);
    for (const [index, shownName] of WHEELS.entries()) {
      await expect(wheel(shownName), `${name} ${key}`).toHaveAttribute('aria-valuetext', shown[index]!);
    }
    await expect(field(page)).toHaveText(text);
  }

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(field(page)).toHaveText('Tanggal Terima Buku KIA');
});
