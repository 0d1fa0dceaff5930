import { memoryPreferences, type MemoryPreferences } from './preferences';
import { base64ToBytes, bytesToBase64 } from '../helpers/base64';

/** Secure credential storage: small secrets by key, never kept in clear text. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// On the web the secret is encrypted with AES-GCM; the ciphertext and its IV sit in localStorage,
// the key in IndexedDB. Where the page is a secure context, WebCrypto created the key as
// non-extractable and IndexedDB holds it as a CryptoKey object, not as bytes. A page served over
// plain HTTP from a LAN address is no secure context and has no `crypto.subtle`: there the same
// cipher runs in script (@noble/ciphers) under 32 random bytes that IndexedDB holds. Script on the
// page can ask for a decryption either way; what the storage guarantees is that the clear text is
// never at rest, and that a sign-in survives a reload wherever the app is opened.

const DB_NAME = 'kz-secure-storage';
const CRYPTO_KEY_ID = 'aes-key';
const KEY_BYTES_ID = 'aes-key-bytes';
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

/** The key kept under `id`, made by `create` and kept on first use. */
async function keptKey<T>(id: string, create: () => Promise<T>): Promise<T> {
  const db = await openDb();
  try {
    const existing = await idb<T | undefined>(db, 'readonly', (s) => s.get(id));
    if (existing !== undefined) return existing;
    const key = await create();
    await idb(db, 'readwrite', (s) => s.put(key, id));
    return key;
  } finally {
    db.close();
  }
}

/** AES-GCM (256-bit key, 12-byte IV, 16-byte tag appended) under the origin's one key. */
interface SecretCipher {
  encrypt(iv: Uint8Array<ArrayBuffer>, clear: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  /** Rejects when the data was not made under this key. */
  decrypt(iv: Uint8Array<ArrayBuffer>, data: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
}

function webCryptoCipher(subtle: SubtleCrypto): SecretCipher {
  let key: Promise<CryptoKey> | null = null;
  const cryptoKey = () =>
    (key ??= keptKey(CRYPTO_KEY_ID, () =>
      subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
    ));
  return {
    async encrypt(iv, clear) {
      return new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), clear));
    },
    async decrypt(iv, data) {
      return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv }, await cryptoKey(), data));
    },
  };
}

/** The same cipher in script, for pages without WebCrypto; loaded only there. */
function scriptCipher(): SecretCipher {
  let key: Promise<Uint8Array> | null = null;
  const keyBytes = () => (key ??= keptKey(KEY_BYTES_ID, async () => crypto.getRandomValues(new Uint8Array(32))));
  const aes = async (iv: Uint8Array) => {
    const [{ gcm }, bytes] = await Promise.all([import('@noble/ciphers/aes.js'), keyBytes()]);
    return gcm(bytes, iv);
  };
  return {
    async encrypt(iv, clear) {
      return new Uint8Array((await aes(iv)).encrypt(clear));
    },
    async decrypt(iv, data) {
      return new Uint8Array((await aes(iv)).decrypt(data));
    },
  };
}

export function webSecureStorage(storage: Storage = localStorage): SecureStorage {
  let chosen: SecretCipher | null = null;
  // Asked at first use: `crypto.subtle` exists exactly in secure contexts.
  const cipher = () =>
    (chosen ??= globalThis.crypto?.subtle ? webCryptoCipher(globalThis.crypto.subtle) : scriptCipher());
  return {
    async get(name) {
      const stored = storage.getItem(PREFIX + name);
      if (stored === null) return null;
      const [iv, data] = stored.split(':');
      try {
        const clear = await cipher().decrypt(base64ToBytes(iv), base64ToBytes(data ?? ''));
        return new TextDecoder().decode(clear);
      } catch {
        // A key lost with the browser's site data cannot open the old entry: treat it as absent.
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await cipher().encrypt(iv, new TextEncoder().encode(value));
      storage.setItem(PREFIX + name, `${bytesToBase64(iv)}:${bytesToBase64(data)}`);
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
