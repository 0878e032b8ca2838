import { createStore, del, get, set } from 'idb-keyval';

import type { SecureKeyStorage } from './secureKeyStorage.types';

// A browser has no hardware keystore: keys live in IndexedDB, apart from localStorage,
// so a copy of the stored state alone does not carry the key that opens it.
let store: ReturnType<typeof createStore> | undefined;
const keys = () => (store ??= createStore('velquor-secure', 'keys'));

export const secureKeyStorage = {
  getItem: async (name: string) => (await get<string>(name, keys())) ?? null,
  setItem: (name: string, value: string) => set(name, value, keys()),
  deleteItem: (name: string) => del(name, keys()),
} satisfies SecureKeyStorage;
