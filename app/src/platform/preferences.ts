import { Preferences } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isNativePlatform } from './native';

/** The app's single key-value store. Integers are kept as their decimal text. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key but the kept ones, the securely kept ones included. */
  clear(keep?: readonly string[]): Promise<void>;
  /** Calls the listener after each change of the key made through this store. */
  watch(key: string, listener: () => void): () => void;
}

/** Keys whose values are secrets: kept in the Keychain / Keystore on a phone. */
const SECRET_KEYS = new Set(['tokens']);

function parseInt10(text: string | null): number | null {
  if (text === null || !/^-?\d+$/.test(text)) return null;
  return Number(text);
}

export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

const plain: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  keys: async () => (await Preferences.keys()).keys,
  clear: () => Preferences.clear(),
};

/** The same keys as the plugin's web build, without loading that build before the first page. */
const WEB_PREFIX = 'CapacitorStorage.';

export function webStorageBackend(storage: Storage): KeyValueBackend {
  const ours = () =>
    Array.from({ length: storage.length }, (_, i) => storage.key(i))
      .filter((key): key is string => key?.startsWith(WEB_PREFIX) === true)
      .map((key) => key.slice(WEB_PREFIX.length));
  return {
    get: (key) => Promise.resolve(storage.getItem(WEB_PREFIX + key)),
    set: (key, value) => Promise.resolve(storage.setItem(WEB_PREFIX + key, value)),
    remove: (key) => Promise.resolve(storage.removeItem(WEB_PREFIX + key)),
    keys: () => Promise.resolve(ours()),
    clear: () => {
      for (const key of ours()) storage.removeItem(WEB_PREFIX + key);
      return Promise.resolve();
    },
  };
}

const secure = (store: SecureStoragePlugin): KeyValueBackend => ({
  get: (key) => store.getItem(key),
  set: (key, value) => store.setItem(key, value),
  remove: (key) => store.removeItem(key),
  keys: () => store.keys(),
  clear: () => store.clear(),
});

export function createPreferencesStore(
  backend: KeyValueBackend,
  secretBackend: KeyValueBackend = backend,
): PreferencesStore {
  const pick = (key: string) => (SECRET_KEYS.has(key) ? secretBackend : backend);
  const watchers = new Map<string, Set<() => void>>();
  const changed = (keys: Iterable<string>) => {
    for (const key of [...keys]) for (const listener of [...(watchers.get(key) ?? [])]) listener();
  };
  const write = async (key: string, change: (store: KeyValueBackend) => Promise<void>) => {
    await change(pick(key));
    changed([key]);
  };
  /** Kept keys are never removed, so a write of one while the others go is not lost. */
  const clearBackend = async (store: KeyValueBackend, keep: ReadonlySet<string>) => {
    if (keep.size === 0) return store.clear();
    for (const key of await store.keys()) if (!keep.has(key)) await store.remove(key);
  };
  return {
    getString: (key) => pick(key).get(key),
    setString: (key, value) => write(key, (store) => store.set(key, value)),
    getInt: async (key) => parseInt10(await pick(key).get(key)),
    setInt: (key, value) => write(key, (store) => store.set(key, String(Math.trunc(value)))),
    remove: (key) => write(key, (store) => store.remove(key)),
    clear: async (keep = []) => {
      const kept = new Set(keep);
      await clearBackend(backend, kept);
      if (secretBackend !== backend) await clearBackend(secretBackend, kept);
      changed([...watchers.keys()].filter((key) => !kept.has(key)));
    },
    watch: (key, listener) => {
      const listeners = watchers.get(key) ?? new Set();
      listeners.add(listener);
      watchers.set(key, listeners);
      return () => listeners.delete(listener);
    },
  };
}

/** Opens the store; on the web everything lives in localStorage. */
export async function openPreferences(): Promise<PreferencesStore> {
  if (!isNativePlatform()) return createPreferencesStore(webStorageBackend(window.localStorage));
  // The Keychain's plugin comes in a chunk of its own: the web never loads it.
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  await SecureStorage.setKeyPrefix('qorvane_');
  return createPreferencesStore(plain, secure(SecureStorage));
}
