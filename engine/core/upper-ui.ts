// The game page's wrapper of createInstance: a panel type with a row in `config_UpperUI` is created
// one z index above the last child of the layer it goes into, whatever its caller asked for.
import { rezodaze } from "./rezodaze";
import { currentGame } from "./game";
import { creationParent, zIndexOfDisplay } from "./instances";
import type { TypeOptions } from "./types";

function hasRow(table: unknown, type: string): boolean {
  if (Array.isArray(table)) return table.some((row) => (row as { id?: unknown })?.id === type);
  return typeof table === "object" && table !== null && (table as Record<string, unknown>)[type] != null;
}

function typeName(opt: TypeOptions): string | undefined {
  return typeof opt.type === "string" ? opt.type : opt.type?.classId;
}

/** Wraps the engine's createInstance once; the engine's form stays as `_createInstance`. */
export function installUpperUiWrapper(): void {
  if (rezodaze._createInstance) return;
  const engineCreate = rezodaze.createInstance;
  rezodaze._createInstance = engineCreate;
  rezodaze.createInstance = (opt, parent, no_c_d_evt) => {
    try {
      const name = typeName(opt);
      if (name && hasRow(currentGame().configs.config_UpperUI, name)) {
        const display = creationParent(opt, parent);
        const last = display?.children[display.children.length - 1];
        const z = zIndexOfDisplay(last);
        if (typeof z === "number" && Number.isFinite(z)) opt.zIndex = z + 1;
      }
    } catch {
      // The wrapper never stops a creation.
    }
    return rezodaze._createInstance!(opt, parent, no_c_d_evt);
  };
}
