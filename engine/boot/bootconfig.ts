// The boot configuration record and its compare with the stored one: an equal "mt" means the boot
// project is current; otherwise the module files whose "modrelmt" tag differs are fetched again.
import type { FileCache } from "./filecache";

export interface BootConfig {
  mt: string;
  pt?: string;
  modrelease: string[];
  modrelmt: string[];
}

export interface BootConfigCompare {
  current: boolean;
  /** Module files to fetch again, in load order. */
  refetch: string[];
}

export const BOOT_CONFIG_PATH = "zkboot_config";

/** A configuration from its record or JSON text; nothing when unreadable. */
export function readBootConfig(value: unknown): BootConfig | undefined {
  let v = value;
  if (typeof v === "string") {
    try {
      v = JSON.parse(v);
    } catch {
      return undefined;
    }
  }
  if (!v || typeof v !== "object") return undefined;
  const r = v as Partial<BootConfig>;
  if (typeof r.mt !== "string") return undefined;
  const list = (x: unknown) => (Array.isArray(x) ? x.filter((e): e is string => typeof e === "string") : []);
  return {
    mt: r.mt,
    pt: typeof r.pt === "string" ? r.pt : undefined,
    modrelease: list(r.modrelease),
    modrelmt: list(r.modrelmt),
  };
}

export function compareBootConfig(stored: unknown, record: unknown): BootConfigCompare {
  const now = readBootConfig(record);
  if (!now) return { current: true, refetch: [] };
  const old = readBootConfig(stored);
  if (old && old.mt === now.mt) return { current: true, refetch: [] };
  const refetch = now.modrelease.filter((file, i) => {
    const j = old ? old.modrelease.indexOf(file) : -1;
    return j < 0 || old!.modrelmt[j] !== now.modrelmt[i] || now.modrelmt[i] === undefined;
  });
  return { current: false, refetch };
}

export function loadStoredBootConfig(cache: FileCache): BootConfig | undefined {
  return readBootConfig(cache.get(BOOT_CONFIG_PATH));
}

export function storeBootConfig(cache: FileCache, config: BootConfig): boolean {
  return cache.put(BOOT_CONFIG_PATH, JSON.stringify(config));
}
