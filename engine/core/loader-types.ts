// A narrow view of the type registry for the loaders: a type's name and default options.
import { rezodaze } from "./rezodaze";

export interface TypeLike {
  classId?: string;
  defaultOpt?: Record<string, unknown>;
}

interface RegistryHost {
  vtx_?: Record<string, TypeLike | undefined>;
  guardType?: (name: string) => TypeLike | undefined;
}

/** The registered type of a name, or nothing; `quiet` skips the registry's "not defined" line. */
export function lookupType(name: string, quiet = false): TypeLike | undefined {
  const host = rezodaze as unknown as RegistryHost;
  const vtx = host.vtx_ ?? (globalThis as RegistryHost).vtx_;
  const found = vtx?.[name];
  if (found) return found;
  if (!quiet && typeof host.guardType === "function") return host.guardType(name) ?? undefined;
  return undefined;
}
