// Finds where the game's code looks a child up by a fixed name, and every name that a layout
// holds or the code gives an object, so that a lookup of a name nothing holds stands out. Names
// built at run time (joined or templated) are left out: only whole literals and constants that
// stand for one are read.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";

export interface Lookup {
  name: string;
  file: string;
  line: number;
}

const tsFiles = (dir: string): string[] =>
  (readdirSync(dir, { recursive: true }) as string[])
    .filter((f) => f.endsWith(".ts") && !/\.test\.ts$|test-kit|-test\.ts$|\/fixtures\//.test(f))
    .map((f) => join(dir, f));

/** Every id and type name of the layout records under `dir`. */
export function layoutNames(dir: string): Set<string> {
  const names = new Set<string>();
  const walk = (o: unknown): void => {
    if (Array.isArray(o)) return o.forEach(walk);
    if (!o || typeof o !== "object") return;
    for (const [k, v] of Object.entries(o)) {
      if (k === "id" && typeof v === "string") names.add(v);
      walk(v);
    }
  };
  for (const f of readdirSync(dir, { recursive: true }) as string[])
    if (f.endsWith(".json")) walk(JSON.parse(readFileSync(join(dir, f), "utf8")));
  return names;
}

/** The names the code gives objects: ids of created objects, and children it sets by name. */
export function madeNames(dir: string): Set<string> {
  const names = new Set<string>();
  for (const file of tsFiles(dir)) {
    const s = readFileSync(file, "utf8");
    const constants = constantsOf(file, s);
    const add = (arg: string | undefined) => {
      const name = arg === undefined ? undefined : fixedName(arg, constants);
      if (name) names.add(name);
    };
    for (const m of s.matchAll(/\bid: ([^,}\n]+)/g)) add(m[1]!.trim());
    // Tables of objects added by type, each under its type's name.
    for (const m of s.matchAll(/\{ type: ("[^"]+"),/g)) add(m[1]);
    // The created type names the object when no id is given.
    const calls: [RegExp, number][] = [
      [/(?<![\w.$])create\(/g, 2],
      [/instance_create\(/g, 2],
      [/addOneInstance\??\.?\(/g, 0],
      [/"al_scr_CommonInstanceCreate",/g, 0],
    ];
    for (const [re, index] of calls)
      for (const m of s.matchAll(re)) {
        const args = argsAt(s, m.index + m[0].length);
        add(re.source.includes("CommonInstance") ? args[0] : args[index]);
      }
    for (const m of s.matchAll(/\.objects[?!]?\.?\[\s*"([^"]+)"\s*\]\s*=[^=]/g)) names.add(m[1]!);
  }
  return names;
}

/** The arguments of a call whose "(" ends just before `from`, as written. */
function argsAt(s: string, from: number): string[] {
  const out: string[] = [];
  let depth = 0;
  let quote = "";
  let cur = "";
  for (let i = from; i < s.length; i++) {
    const c = s[i]!;
    if (quote) {
      cur += c;
      if (c === "\\") cur += s[++i] ?? "";
      else if (c === quote) quote = "";
    } else if (c === '"' || c === "'" || c === "`") {
      quote = c;
      cur += c;
    } else if ("([{".includes(c)) {
      depth++;
      cur += c;
    } else if (")]}".includes(c)) {
      if (depth === 0) return [...out, cur.trim()];
      depth--;
      cur += c;
    } else if (c === "," && depth === 0) {
      out.push(cur.trim());
      cur = "";
    } else cur += c;
  }
  return out;
}

const CONST = /(?:^|\n)\s*(?:export )?const ([A-Za-z_$][\w$]*) = "([^"\\]*)";/g;

/** The string constants of a file and of the files it imports them from (one step, and re-exports). */
const constantsCache = new Map<string, Map<string, string>>();
function constantsOf(file: string, s: string, seen = new Set<string>()): Map<string, string> {
  const cached = constantsCache.get(file);
  if (cached) return cached;
  const out = new Map<string, string>();
  if (seen.has(file)) return out;
  seen.add(file);
  constantsCache.set(file, out);
  for (const m of s.matchAll(CONST)) out.set(m[1]!, m[2]!);
  const imports = /(?:import|export) \{([^}]*)\} from "(\.[^"]+)"/g;
  for (const m of s.matchAll(imports)) {
    const base = join(dirname(file), m[2]!);
    const target = [base + ".ts", join(base, "index.ts")].find((p) => existsSync(p));
    if (!target) continue;
    const theirs = constantsOf(target, readFileSync(target, "utf8"), seen);
    for (const part of m[1]!.split(",")) {
      const [name, alias] = part
        .replace(/\btype\b/, "")
        .trim()
        .split(/\s+as\s+/);
      const v = name && theirs.get(name);
      if (v !== undefined && v) out.set(alias ?? name!, v);
    }
  }
  return out;
}

/** The fixed name an argument stands for, if any. */
function fixedName(arg: string, constants: Map<string, string>): string | undefined {
  const lit = /^"([^"\\]*)"$/.exec(arg) ?? /^'([^'\\]*)'$/.exec(arg);
  if (lit) return lit[1];
  return /^[A-Za-z_$][\w$]*$/.test(arg) ? constants.get(arg) : undefined;
}

/**
 * Every lookup of a child by a fixed name under `dir`: `kid(panel, name)`, `child(panel, name)`,
 * a file's own one-line wrappers of those, and `.objects.name` / `.objects["name"]`.
 */
export function childLookups(dir: string, root: string): Lookup[] {
  const out: Lookup[] = [];
  for (const file of tsFiles(dir)) {
    const s = readFileSync(file, "utf8");
    const constants = constantsOf(file, s);
    const at = (i: number, name: string) =>
      out.push({ name, file: relative(root, file), line: s.slice(0, i).split("\n").length });
    const calls: [RegExp, number][] = [[/(?<![\w.$])(?:kid|child)\(/g, 1]];
    // const part = (id: string) => kid(panel, id): the argument that names the child.
    for (const m of s.matchAll(/const ([A-Za-z_$][\w$]*) = \(([^)]*)\)(?:: [^=]+)? =>\s*(?:kid|child)\(/g)) {
      const params = m[2]!.split(",").map((p) => p.split(":")[0]!.trim().replace(/\?$/, ""));
      const inner = argsAt(s, m.index + m[0].length)[1];
      if (inner && params.includes(inner))
        calls.push([new RegExp(`(?<![\\w.$])${m[1]!.replace(/\$/g, "\\$")}\\(`, "g"), params.indexOf(inner)]);
    }
    for (const [re, index] of calls)
      for (const m of s.matchAll(re)) {
        const arg = argsAt(s, m.index + m[0].length)[index];
        const name = arg === undefined ? undefined : fixedName(arg, constants);
        if (name) at(m.index, name);
      }
    // A method of a record's `objects` list (find, map...) is no lookup.
    for (const m of s.matchAll(/\.objects(?:\?\.|!\.|\.)([A-Za-z_$][\w$]*)(?![\w$]|\s*\()/g))
      at(m.index, m[1]!);
    for (const m of s.matchAll(/\.objects[?!]?\.?\[\s*"([^"]+)"\s*\]/g)) at(m.index, m[1]!);
  }
  return out;
}
