import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStorage } from './secureKeyStorage.types';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureKeyStorage = {
  getItem: (name: string) => SecureStore.getItemAsync(name, options),
  setItem: (name: string, value: string) => SecureStore.setItemAsync(name, value, options),
  deleteItem: (name: string) => SecureStore.deleteItemAsync(name, options),
} satisfies SecureKeyStorage;
