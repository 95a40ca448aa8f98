// Where the local sign-in keeps its session between runs of the app (device storage).
import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Null stands for "no session" both ways: `load` gives it when nothing is kept, and saving it
 * clears the store.
 */
export interface SessionStore {
  load(): Promise<string | null>;
  save(value: string | null): Promise<void>;
}

const KEY = 'quorvel.localAuth.session';

export const deviceSessionStore: SessionStore = {
  load: () => AsyncStorage.getItem(KEY),
  save: (value) => (value === null ? AsyncStorage.removeItem(KEY) : AsyncStorage.setItem(KEY, value)),
};

export function memorySessionStore(initial: string | null = null): SessionStore & { value: string | null } {
  // `load` and `save` work on the returned object itself, so a test can read or set `value`
  // directly.
  const store = {
    value: initial,
    load: async () => store.value,
    save: async (v: string | null) => {
      store.value = v;
    },
  };
  return store;
}
