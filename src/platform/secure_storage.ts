import { memoryPreferences, type MemoryPreferences } from './preferences';

/** Secure credential storage: small secrets by key, never kept in clear text. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The prefix of the entries in localStorage: an IV and a ciphertext, each in Base64. */
export const SECURE_PREFIX = 'kz.secure.';

/**
 * On the web the secret is encrypted with AES-GCM (src/platform/secure_storage_web.ts), code that
 * comes with a chunk of its own: fetched at once where a secret is stored (the start reads the
 * signed-in user's password), else at the first write.
 */
export function webSecureStorage(storage: Storage = localStorage): SecureStorage {
  let loading: Promise<SecureStorage> | null = null;
  const encrypted = () =>
    (loading ??= import('./secure_storage_web').then(
      (m) => m.encryptedStorage(storage),
      (error: unknown) => {
        // Fetched again at the next use.
        loading = null;
        throw error;
      },
    ));
  const holdsSecret = () => {
    for (let i = 0; i < storage.length; i++) if (storage.key(i)?.startsWith(SECURE_PREFIX)) return true;
    return false;
  };
  if (holdsSecret()) void encrypted().catch(() => {});
  return {
    async get(name) {
      if (storage.getItem(SECURE_PREFIX + name) === null) return null;
      return (await encrypted()).get(name);
    },
    async set(name, value) {
      return (await encrypted()).set(name, value);
    },
    async remove(name) {
      storage.removeItem(SECURE_PREFIX + name);
    },
  };
}

export type MemorySecureStorage = SecureStorage & MemoryPreferences;

/** Secrets in memory for tests: the same key-value map as the memory preference store. */
export function memorySecureStorage(): MemorySecureStorage {
  return memoryPreferences();
}
