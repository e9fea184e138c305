/*
 * Chooses where secrets are kept and hands out one store for the whole run. On a phone, calls pass
 * to the secure-storage plugin. In a browser, a value is encrypted, stored with its initialisation
 * vector and decrypted again when read. The encryption key lies in the same object store as the
 * values, and both it and the database connection are obtained on first need and then shared.
 */
import { isNative } from './native';

/**
 * Storage for secrets (the stored login with its access key): encrypted at rest and private to
 * the application. On a phone it is the platform's keystore; in a browser the values are
 * AES-GCM-encrypted in IndexedDB under a non-extractable key made on first use, so neither the
 * key nor the clear text can be read from the browser's storage.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = 'kalira-protected';
const STORE = 'entries';
/**
 * The leading NUL character keeps this entry apart from ordinary names. A value stored under the
 * same name would replace the key and make the sealed values unreadable.
 */
const KEY_ENTRY = '\u0000encryption-key';

/**
 * Decryption needs the very `iv` used for encryption, so the two are stored together. The `iv`
 * need not be secret.
 */
interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

class BrowserSecretStore implements SecretStore {
  /**
   * Promises are held rather than results, so calls that overlap during the first use wait for the
   * same opening and the same key.
   */
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database is first created at version 1. The store has no key path, which is
      // why `put` passes the key as a separate argument.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    return this.db;
  }

  private async entry<T>(key: string): Promise<T | undefined> {
    const db = await this.open();
    return (await request(db.transaction(STORE).objectStore(STORE).get(key))) as T | undefined;
  }

  private async put(key: string, value: unknown): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(value, key));
  }

  private encryptionKey(): Promise<CryptoKey> {
    // Without sharing, two early calls could both find no key and each make one. The later would
    // overwrite the earlier, and anything sealed under the earlier would be lost.
    this.key ??= (async () => {
      const existing = await this.entry<CryptoKey>(KEY_ENTRY);
      if (existing) return existing;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.put(KEY_ENTRY, made);
      return made;
    })();
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const sealed = await this.entry<Sealed>(key);
    if (!sealed) return null;
    try {
      // AES-GCM authenticates as it decrypts, so a different key or altered data throws instead of
      // giving garbled text.
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv },
        await this.encryptionKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clear);
    } catch {
      // Sealed under a key that no longer exists: the value is lost either way.
      await this.remove(key);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // AES-GCM must not use an initialisation vector twice under one key, so each write draws 12
    // new random bytes, even for an unchanged value.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.encryptionKey(),
      new TextEncoder().encode(value),
    );
    await this.put(key, { iv, data } satisfies Sealed);
  }

  async remove(key: string): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).delete(key));
  }
}

class NativeSecretStore implements SecretStore {
  /**
   * Loading starts when the store is constructed, which `protectedStorage` does only on a phone,
   * so a browser does not load the plugin from here.
   */
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

  async get(key: string): Promise<string | null> {
    return (await this.plugin).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this.plugin).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this.plugin).removeItem(key);
  }
}

/** In-memory store for tests. */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let store: SecretStore | null = null;

/**
 * The choice is made once, at the first call. A store set beforehand through `setProtectedStorage`
 * is kept, and the platform is then not asked.
 */
export function protectedStorage(): SecretStore {
  store ??= isNative() ? new NativeSecretStore() : new BrowserSecretStore();
  return store;
}

/** Replaces the store (tests). */
export function setProtectedStorage(replacement: SecretStore): void {
  store = replacement;
}
