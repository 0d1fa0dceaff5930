import { SecureStorage as KeychainStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../secure_storage';

/** The system's keychain (iOS) or keystore (Android). */
export const nativeSecureStorage = {
  async get(key) {
    return KeychainStorage.getItem(key);
  },
  async set(key, value) {
    await KeychainStorage.setItem(key, value);
  },
  async remove(key) {
    await KeychainStorage.removeItem(key);
  },
} satisfies SecureStorage;
