// Game and object variables: definitions turned into values, `setVar` with relative changes, the
// variable properties of a host, and server variables kept in step with the platform.
import { rezodaze } from "./rezodaze";
import { currentGame, type GameRecord, type VarDefinition } from "./game";
import { hasPageGlobal } from "./globals";
import { parseLiteral } from "./literal";

/** Anything with variables: the game, a game object, a scene, the browser holder. */
export interface VarHost {
  vars_?: Record<string, unknown>;
  classId?: string;
  setVar?(name: string, value: unknown, relative?: boolean): unknown;
}

declare module "./rezodaze" {
  interface Rezodaze {
    initVars(host: VarHost, defs: Record<string, VarDefinition> | undefined, noProperty?: boolean): void;
    setVar(this: VarHost, name: string, value: unknown, relative?: boolean): unknown;
    _defineVariableProperty(object: VarHost, name: string, ...unused: unknown[]): void;
    /** Redraws a drawn variable; installed by the drawn-variables module. */
    updateDraw?(drawnName: string, value: unknown): void;
  }
}

function isBracketed(text: string): boolean {
  return (
    text.length > 1 && ((text[0] === "{" && text.endsWith("}")) || (text[0] === "[" && text.endsWith("]")))
  );
}

/** The value a definition gives: records and lists parsed, short literal texts read as values. */
export function definitionValue(def: VarDefinition, name: string): unknown {
  let v: unknown = def;
  if (
    v !== null &&
    typeof v === "object" &&
    !Array.isArray(v) &&
    (v as { value?: unknown }).value !== undefined
  ) {
    v = (v as { value: unknown }).value;
  }
  if (typeof v === "string" && isBracketed(v)) {
    const parsed = parseLiteral(v);
    // A braced or bracketed text that does not read is a fault of the project data.
    if (!parsed.ok) throw new Error(`variable ${name}: value ${v} is not a valid literal`);
    v = parsed.value;
  }
  if (typeof v === "string" && v.length <= 16 && !(v in globalThis) && !hasPageGlobal(v)) {
    if (v === "") return undefined;
    const parsed = parseLiteral(v);
    if (parsed.ok) v = parsed.value;
  }
  return v;
}

export function isGame(host: unknown): host is GameRecord {
  return host === currentGame();
}

function serverVariable(name: string): boolean {
  const def = currentGame().extend?.[name] as { serverVariable?: boolean } | undefined;
  return typeof def === "object" && def !== null && !!def.serverVariable;
}

export function installVariables(): void {
  rezodaze._defineVariableProperty = (object, name) => {
    if ((object as Record<string, unknown>)[name] !== undefined) {
      console.warn(object.classId + " 变量 " + name + " 已被内部占用!");
      return;
    }
    Object.defineProperty(object, name, {
      get(this: VarHost) {
        return this.vars_?.[name];
      },
      set(this: VarHost, value: unknown) {
        this.setVar?.(name, value);
      },
      configurable: true,
      enumerable: true,
    });
  };

  rezodaze.initVars = (host, defs, noProperty) => {
    host.vars_ ??= {};
    if (!defs) return;
    for (const name of Object.keys(defs)) {
      const v = definitionValue(defs[name], name);
      if (host.vars_[name] === undefined && !noProperty) rezodaze._defineVariableProperty(host, name);
      host.vars_[name] = v;
    }
  };

  rezodaze.setVar = function (name, value, relative) {
    const vars = (this.vars_ ??= {});
    if (vars[name] === undefined) rezodaze._defineVariableProperty(this, name);
    const server = isGame(this) && serverVariable(name);
    if (server) rezodaze.loadGameVar(name, "remote");
    const old = vars[name];
    vars[name] = relative && old !== undefined && old !== null ? (old as number) + (value as number) : value;
    if (server) rezodaze.saveGameVar(name, "remote");
    rezodaze.updateDraw?.(this.classId + "_" + name, vars[name]);
    return vars[name];
  };
}
