/*
 * Signs in through the real form, then searches the browser's storage for the key and contact
 * number the server returned. The test first waits until the login is written and proves it is
 * usable by reloading into the shell. Only then does it collect the readable texts, since a search
 * made before the write would find nothing and prove nothing. The collector also returns how many
 * IndexedDB values it met, which guards against an empty search passing.
 */
import type { Page } from '@playwright/test';
import { agree, DEMO_PASSWORD, expect, passSplash, test } from './fixtures';
import { shell } from './pages';

/**
 * Every text the page can read from its storage: localStorage, sessionStorage, cookies and every
 * key and value of every IndexedDB store (binary values decoded as UTF-8, Latin-1 and UTF-16,
 * base64-looking texts decoded too).
 */
function readableStorage(page: Page): Promise<{ texts: string[]; indexedValues: number }> {
  // This function runs inside the page, so its helpers are defined within it, and only plain data
  // can come back as the result.
  return page.evaluate(async () => {
    const texts: string[] = [];
    let indexedValues = 0;
    const addText = (text: string) => {
      texts.push(text);
      const compact = text.trim();
      // Short words are not tried as base64. "cm9sZTU=" has 8 characters, passes the pattern and
      // adds "role5" beside the raw text; the URL-safe "-" and "_" are turned into "+" and "/"
      // first, as `atob` accepts only those.
      if (compact.length >= 8 && /^[A-Za-z0-9+/=_-]+$/.test(compact)) {
        try {
          texts.push(atob(compact.replace(/-/g, '+').replace(/_/g, '/')));
        } catch {
          // not base64
        }
      }
    };
    const addBytes = (bytes: Uint8Array) => {
      texts.push(new TextDecoder('utf-8').decode(bytes));
      texts.push(new TextDecoder('latin1').decode(bytes));
      texts.push(new TextDecoder('utf-16le').decode(bytes));
    };
    const walk = async (value: unknown, depth: number): Promise<void> => {
      // IndexedDB can hold objects that refer to themselves; the depth limit ends such a walk.
      if (depth > 20 || value === null || value === undefined) return;
      if (typeof value === 'string') return addText(value);
      if (typeof value !== 'object') return addText(String(value));
      if (value instanceof ArrayBuffer) return addBytes(new Uint8Array(value));
      // A view may cover only part of its buffer, so its offset and length are passed on.
      if (ArrayBuffer.isView(value)) return addBytes(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return addBytes(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof CryptoKey) return;
      // `Object.entries` gives nothing for a Map's contents, so its keys and values are walked
      // here.
      if (value instanceof Map) {
        for (const [k, v] of value) {
          await walk(k, depth + 1);
          await walk(v, depth + 1);
        }
        return;
      }
      for (const [k, v] of Object.entries(value)) {
        addText(k);
        await walk(v, depth + 1);
      }
    };
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });

    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        addText(key);
        addText(area.getItem(key) ?? '');
      }
    }
    addText(document.cookie);
    for (const info of await indexedDB.databases()) {
      const db = await done(indexedDB.open(info.name!));
      for (const name of Array.from(db.objectStoreNames)) {
        const store = db.transaction(name).objectStore(name);
        // Both requests are made at once, while the transaction is still active; it would finish
        // by itself when left idle.
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        indexedValues += values.length;
        await walk(keys, 0);
        await walk(values, 0);
      }
      db.close();
    }
    return { texts, indexedValues };
  });
}

test('the stored login cannot be read in clear text from the browser storage', async ({ page }) => {
  const email = 'role5@demo.test';
  await page.clock.install();
  await agree(page);
  await passSplash(page);
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(DEMO_PASSWORD);
  // Listening starts before the click, so a quick reply cannot be missed; the promise is awaited
  // afterwards.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/login');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  const body = (await (await reply).json()) as { data: { key: string; contact_no: string } };
  const key = body.data.key;
  // A very short key could turn up in unrelated text by chance and fail the search for the wrong
  // reason.
  expect(key.length).toBeGreaterThanOrEqual(16);
  await expect(shell.menu(page)).toBeVisible();

  // The login is stored (the app writes it without waiting): the next start reaches the shell
  // without signing in.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            const opening = indexedDB.open('kalira-protected');
            opening.onerror = () => resolve(false);
            opening.onsuccess = () => {
              const db = opening.result;
              // Opening a transaction on a store that does not exist throws, so a missing store
              // counts as "not yet" and the poll tries again.
              if (!db.objectStoreNames.contains('entries')) return resolve(false);
              const read = db.transaction('entries').objectStore('entries').count('current_user');
              read.onsuccess = () => resolve(read.result > 0);
              read.onerror = () => resolve(false);
            };
          }),
      ),
    )
    .toBe(true);
  await page.reload();
  await passSplash(page);
  await expect(shell.tabButton(page, 'Beranda')).toHaveAttribute('aria-current', 'page');

  const { texts, indexedValues } = await readableStorage(page);
  expect(indexedValues).toBeGreaterThan(0);
  // Comparing the matching texts with an empty list, rather than counting them, makes a failure
  // show which text held the key.
  expect(texts.filter((text) => text.includes(key))).toEqual([]);
  // Nor is the rest of the stored account readable.
  expect(texts.filter((text) => text.includes(body.data.contact_no))).toEqual([]);
});
