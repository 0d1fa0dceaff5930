import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { memoryPreferences, type MemoryPreferences } from './preferences';
import { base64ToBytes, bytesToBase64 } from '../utils/base64';

/** Secure credential storage: small secrets by key, never kept in clear text. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const nativeSecureStorage: SecureStorage = {
  async get(key) {
    return NativeSecureStorage.getItem(key);
  },
  async set(key, value) {
    await NativeSecureStorage.setItem(key, value);
  },
  async remove(key) {
    await NativeSecureStorage.removeItem(key);
  },
};

// On the web the secret is encrypted with AES-GCM under a key that WebCrypto created as
// non-extractable and that only IndexedDB holds (as a CryptoKey object, not as bytes); the
// ciphertext and its IV sit in localStorage. Script on the page can still ask for a decryption,
// but the clear text is never at rest.

const DB_NAME = 'kz-secure-storage';
const KEY_ID = 'aes-key';
const PREFIX = 'kz.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction('keys', mode).objectStore('keys'));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

export function webSecureStorage(storage: Storage = localStorage): SecureStorage {
  let key: Promise<CryptoKey> | null = null;
  const cryptoKey = () => (key ??= loadKey());
  return {
    async get(name) {
      const stored = storage.getItem(PREFIX + name);
      if (stored === null) return null;
      const [iv, data] = stored.split(':');
      try {
        const clear = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: base64ToBytes(iv) },
          await cryptoKey(),
          base64ToBytes(data),
        );
        return new TextDecoder().decode(clear);
      } catch {
        // A key lost with the browser's site data cannot open the old entry: treat it as absent.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await cryptoKey(),
        new TextEncoder().encode(value),
      );
      storage.setItem(PREFIX + name, `${bytesToBase64(iv)}:${bytesToBase64(new Uint8Array(data))}`);
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
  };
}

export type MemorySecureStorage = SecureStorage & MemoryPreferences;

/** Secrets in memory for tests: the same key-value map as the memory preference store. */
export function memorySecureStorage(): MemorySecureStorage {
  return memoryPreferences();
}
