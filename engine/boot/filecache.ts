// The boot file cache in local storage: "ZKFC/" + position ("deployed" by default) + "/" + path, with
// a reversible, versioned scramble of the content ("z1:" + base64 of the UTF-8 bytes XOR 0x5A). An
// unreadable value counts as absent. A full storage drops every cache entry and retries once, so a
// cache never stops the game from saving its own keys; when that fails too the file is not cached.

export const CACHE_PREFIX = "ZKFC/";
const VERSION = "z1:";
const MASK = 0x5a;

export function cacheKey(path: string, position?: string): string {
  return `${CACHE_PREFIX}${position || "deployed"}/${path}`;
}

function toBase64(bytes: Uint8Array): string {
  let bin = "";
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(bin);
}

export function scramble(text: string): string {
  const bytes = new TextEncoder().encode(text);
  for (let i = 0; i < bytes.length; i++) bytes[i] = bytes[i]! ^ MASK;
  return VERSION + toBase64(bytes);
}

export function unscramble(value: string): string | undefined {
  if (!value.startsWith(VERSION)) return undefined;
  try {
    const bin = atob(value.slice(VERSION.length));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i) ^ MASK;
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

export interface FileCache {
  get(path: string, position?: string): string | undefined;
  /** Answers whether the content was stored. */
  put(path: string, content: string, position?: string): boolean;
  remove(path: string, position?: string): void;
  /** Drops every cache entry (other keys stay). */
  clear(): void;
}

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    // Some web views refuse local storage outright.
    return undefined;
  }
}

export function createFileCache(getStorage: () => Storage | undefined = pageStorage): FileCache {
  const storage = () => {
    try {
      return getStorage();
    } catch {
      return undefined;
    }
  };
  const clear = () => {
    const s = storage();
    if (!s) return;
    const keys: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(CACHE_PREFIX)) keys.push(k);
    }
    for (const k of keys) s.removeItem(k);
  };
  return {
    get(path, position) {
      let raw: string | null | undefined;
      try {
        raw = storage()?.getItem(cacheKey(path, position));
      } catch {
        return undefined;
      }
      return typeof raw === "string" ? unscramble(raw) : undefined;
    },
    put(path, content, position) {
      const s = storage();
      if (!s) return false;
      const key = cacheKey(path, position);
      const value = scramble(content);
      try {
        s.setItem(key, value);
        return true;
      } catch {
        try {
          clear();
          s.setItem(key, value);
          return true;
        } catch (e) {
          console.warn(`file cache: ${key} not cached (${e instanceof Error ? e.name : String(e)})`);
          return false;
        }
      }
    },
    remove(path, position) {
      try {
        storage()?.removeItem(cacheKey(path, position));
      } catch {}
    },
    clear() {
      try {
        clear();
      } catch {}
    },
  };
}
