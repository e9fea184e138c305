/*
 * Checks the policy from three sides in one page load: the response header, the nonce on the
 * styles present after sign-in, and the browser's refusal of an injected style and script. The
 * header read at the start is compared with the page's nonce later, so no reload may come between.
 */
import { expect, passSplash, signIn, test } from './fixtures';

test('the app runs under its Content-Security-Policy, and the policy is enforced', async ({ page, policyViolations }) => {
  await page.clock.install();
  const served = await page.goto('/');
  const policy = served!.headers()['content-security-policy'];
  expect(policy).toContain("frame-ancestors 'none'");

  await page.getByRole('button', { name: 'SETUJU', exact: true }).click();
  await passSplash(page);
  await signIn(page, 'role5@demo.test');

  // Ionic's run-time styles carry the nonce the server wrote into the page.
  const styles = await page.evaluate(() => {
    const nonce = document.querySelector('meta[name="csp-nonce"]')?.getAttribute('content');
    const added = [...document.querySelectorAll('style')];
    return { nonce, count: added.length, withNonce: added.filter((s) => s.nonce === nonce).length };
  });
  expect(styles.nonce).toMatch(/^[0-9a-f]{32}$/);
  expect(policy).toContain(`'nonce-${styles.nonce}'`);
  // Without this, a page with no style elements would pass the next check as 0 of 0.
  expect(styles.count).toBeGreaterThan(0);
  expect(styles.withNonce).toBe(styles.count);

  // A style or script the page did not bring is refused, and the refusal reaches the check.
  const applied = await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = ':root { --injected-style: 1; }';
    document.head.append(style);
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    return {
      style: getComputedStyle(document.documentElement).getPropertyValue('--injected-style'),
      injected: (window as { injected?: boolean }).injected === true,
    };
  });
  expect(applied).toEqual({ style: '', injected: false });
  // Violations arrive asynchronously, hence the poll: one for the style, one for the script. The
  // array is then emptied in place, so these expected refusals do not stay in it.
  await expect.poll(() => policyViolations.length).toBe(2);
  policyViolations.splice(0);
});
