// The counting behind the time-limited clothing page: what a cloth needs through the tailoring
// recipes down to things that are obtained ready made, the part states, the selection and the
// materials still missing. Pure: the tables and the bag come in through `Recipes`.

/** The table reads of the need tree. A row reader answers undefined for an absent row. */
export interface Recipes {
  /** The `fashion` row of a cloth, undefined when the id is no cloth. */
  cloth(id: number): { gatWay?: unknown } | undefined;
  /** `fashionPlan`.`material` of a plan. */
  planMaterial(id: number): unknown;
  /** `fashionEvolution`.`evolution` of a cloth. */
  evolution(id: number): unknown;
  /** `fashionDye`.`fashionMaterial` and `propMaterial` of a cloth. */
  dye(id: number): { fashionMaterial?: unknown; propMaterial?: unknown } | undefined;
  /** How many of an id the bag holds (cloth, else a prop above 0, else a plan). */
  owned(id: number): number;
}

export type NeedMap = Map<number, number>;

/** The craft kinds: design, evolution, dye. */
export const CRAFT_KINDS = new Set([3, 4, 11]);

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** Get-way entries as [kind, argument]; a way of -1 (or none) reads as one entry of kind -1. */
export function waysOf(text: unknown): [number, number][] {
  if (text === undefined || text === null || String(text).trim() === "") return [[-1, 0]];
  return String(text)
    .split("#")
    .map((e) => {
      const [kind, arg] = e.split("|");
      return [kind === undefined || kind.trim() === "" ? -1 : num(kind), num(arg)];
    });
}

/** "id|count" entries joined by "#", each as its first two numbers. */
const pairs = (text: unknown): [number, number][] =>
  text === undefined || text === null || String(text) === "" || String(text) === "-1"
    ? []
    : String(text)
        .split("#")
        .map((e) => {
          const [id, count] = e.split("|");
          return [num(id), num(count)];
        });

const add = (m: NeedMap, id: number, n: number) => m.set(id, (m.get(id) ?? 0) + n);

const isCloth = (r: Recipes, id: number) => id !== 0 && r.cloth(id)?.gatWay !== undefined;

/**
 * Adds the needs of `count` of cloth `id` into `into`: its craft ways' materials up to its first way
 * of another kind, which sets the cloth's own need to `count`. A descent that walks a material cloth
 * this way then adds its own count of it as well. A cloth met again on its own descent path counts
 * as itself, so a cycle ends.
 */
export function clothNeeds(
  r: Recipes,
  id: number,
  count: number,
  into: NeedMap,
  path = new Set<number>(),
): void {
  path.add(id);
  for (const [kind, arg] of waysOf(r.cloth(id)?.gatWay)) {
    if (kind === 3) {
      for (const [m, n] of pairs(r.planMaterial(arg))) if (isCloth(r, m)) descend(r, m, n, count, into, path);
      add(into, arg, 1);
    } else if (kind === 4) {
      const [m, n] = pairs(r.evolution(id))[0] ?? [0, 0];
      if (isCloth(r, m)) descend(r, m, n, count, into, path);
    } else if (kind === 11) {
      const dye = r.dye(id);
      const [m, n] = pairs(dye?.fashionMaterial)[0] ?? [0, 0];
      if (isCloth(r, m)) descend(r, m, n, count, into, path);
      for (const [p, n2] of pairs(dye?.propMaterial)) add(into, p, n2 * count);
    } else {
      into.set(id, count);
      break;
    }
  }
  path.delete(id);
}

/** A material cloth `x` taken `n` times by a recipe made `count` times. */
function descend(r: Recipes, x: number, n: number, count: number, into: NeedMap, path: Set<number>): void {
  const itself = (n - 1) * count + 1;
  if (path.has(x)) {
    add(into, x, itself);
    return;
  }
  for (const [kind] of waysOf(r.cloth(x)?.gatWay)) {
    if (CRAFT_KINDS.has(kind)) clothNeeds(r, x, n * count, into, path);
    else {
      add(into, x, itself);
      break;
    }
  }
}

/** The need map of one make of a part. */
export function partNeeds(r: Recipes, part: number): NeedMap {
  const m: NeedMap = new Map();
  clothNeeds(r, part, 1, m);
  return m;
}

const ascending = (m: NeedMap) => [...m.entries()].sort((a, b) => a[0] - b[0]);

/** Ready to make: not owned and every need covered; an empty map leaves it ready. */
export function isReady(r: Recipes, needs: NeedMap, owned: boolean): boolean {
  let ready = true;
  for (const [id, count] of ascending(needs)) {
    if (owned) ready = false;
    else if (r.owned(id) >= count) ready = true;
    else return false;
  }
  return ready;
}

export interface PartState {
  id: number;
  owned: boolean;
  ready: boolean;
}

/**
 * The states of the suit's parts in order, the selection brought up to date in place (owned and
 * ready parts leave it; with none selected the first part neither owned nor ready joins it) and
 * the merged needs of the selected parts.
 */
export function partStates(
  r: Recipes,
  parts: readonly number[],
  ownsCloth: (id: number) => boolean,
  chosen: number[],
): { states: PartState[]; needs: NeedMap } {
  const needs: NeedMap = new Map();
  const states = parts.map((id) => {
    const owned = ownsCloth(id);
    const m = partNeeds(r, id);
    const ready = isReady(r, m, owned);
    if (owned || ready) {
      const at = chosen.indexOf(id);
      if (at >= 0) chosen.splice(at, 1);
    } else if (chosen.length === 0) chosen.push(id);
    if (chosen.includes(id) && !owned && !ready) for (const [k, v] of m) add(needs, k, v);
    return { id, owned, ready };
  });
  return { states, needs };
}

/** The missing materials in ascending id: made clothes left out, counts less what the bag holds. */
export function missing(r: Recipes, needs: NeedMap): { id: number; count: number }[] {
  const out: { id: number; count: number }[] = [];
  for (const [id, count] of ascending(needs)) {
    if (isCloth(r, id) && waysOf(r.cloth(id)?.gatWay).some(([k]) => CRAFT_KINDS.has(k))) continue;
    const left = count - r.owned(id);
    if (left > 0) out.push({ id, count: left });
  }
  return out;
}
