// The engine's local-storage wrapper: read, write and remove by key. A store that is missing or
// full never stops the game: a failed write is logged and reported as false.

declare module "./rezodaze" {
  interface Rezodaze {
    zkStorage: ZkStorage;
  }
}

export interface ZkStorage {
  getItem(key: string): string | undefined;
  setItem(key: string, text: string): boolean;
  removeItem(key: string): void;
  /** The message of the last failed write. */
  lastError?: string;
}

function store(): Storage | undefined {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage;
  } catch {
    return undefined;
  }
}

export function createStorage(): ZkStorage {
  const wrapper: ZkStorage = {
    getItem(key) {
      try {
        return store()?.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    setItem(key, text) {
      const s = store();
      if (!s) {
        wrapper.lastError = "local storage is not available";
        return false;
      }
      try {
        s.setItem(key, text);
        return true;
      } catch (error) {
        wrapper.lastError = error instanceof Error ? error.message : String(error);
        console.warn(`local storage write of ${key} failed: ${wrapper.lastError}`);
        return false;
      }
    },
    removeItem(key) {
      try {
        store()?.removeItem(key);
      } catch {
        /* nothing stored, nothing to remove */
      }
    },
  };
  return wrapper;
}
