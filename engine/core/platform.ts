// The boot runtime and the remote module as the kernel reads them: page-level objects provided by
// the boot layer. Every member is optional; without them the kernel takes the empty answer.

export interface ZkBootLike {
  getPrefix?(): string;
  getDomainApp?(): string;
  filename?(path: string): string;
  is_ie?: boolean;
  getCurrentUser?(flag?: boolean): { userid?: unknown } | undefined;
}

export interface ZkRemoteLike {
  getAppUserData?(path: string): { result?: unknown } | undefined;
  saveAppUserData?(path: string, text: string): { result?: unknown } | undefined;
  uploadFile?(area: string, path: string, text: string): unknown;
}

const page = globalThis as {
  zkboot?: ZkBootLike;
  zkremote?: ZkRemoteLike;
  SelfModName?: () => string;
};

export function zkboot(): ZkBootLike | undefined {
  return page.zkboot;
}

export function zkremote(): ZkRemoteLike | undefined {
  return page.zkremote;
}

/** The release prefix ("debug/", "public/" ...) or the empty text. */
export function bootPrefix(): string {
  try {
    return page.zkboot?.getPrefix?.() ?? "";
  } catch {
    return "";
  }
}

/** The application path: the release prefix followed by the module name. */
export function appPath(): string {
  let mod: string;
  try {
    mod = page.SelfModName?.() ?? "";
  } catch {
    mod = "";
  }
  return bootPrefix() + mod;
}

/** Parses a JSON text into a record; anything unreadable counts as an empty record. */
export function readRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== "string") return {};
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}
