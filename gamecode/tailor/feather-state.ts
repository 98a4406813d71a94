// The feather state of the suit in the feather panel: the suit's part lists, the stage rule, the
// materials of the current stage with the player's counts, the rites row, and the load from
// `viewSuit` that sets the five feather variables together (and their removal).
import { account, codeTip, game, getConfig, getVar, live, num, runScript, setVar, type Reply } from "../kit";
import { featherRebuild, featherStateOf, suitStage } from "../collection";
import { featherRpc } from "./feather-rpc";

export const FEATHER_PANEL = "FeatherClothPanel";
export const FEATHER_VARS = [
  "featherlevel",
  "featherFashionId",
  "featherFashionLevel",
  "featherRitesExp",
  "featherRitesLevel",
] as const;

export type SuitRow = Record<string, unknown>;

/** A "|"-list of ids; empty for -1 or nothing. */
export function ids(v: unknown): number[] {
  if (v === undefined || v === null || v === "" || String(v) === "-1") return [];
  return String(v)
    .split("|")
    .filter((s) => s !== "")
    .map(Number);
}

/** Entries "a|b" joined by "#", as number pairs. */
export function pairs(v: unknown): [number, string][] {
  if (v === undefined || v === null || v === "" || String(v) === "-1") return [];
  return String(v)
    .split("#")
    .filter((s) => s !== "")
    .map((e) => {
      const [a, b] = e.split("|");
      return [Number(a), String(b ?? "")] as [number, string];
    });
}

export const suitOf = (suitId: unknown): SuitRow | undefined =>
  getConfig("suit", num(suitId)) as SuitRow | undefined;
export const featherPanel = () => live(FEATHER_PANEL);
export const panelSuit = (): unknown => featherPanel()?.vars_.suitId;

export const collected = (suitId: unknown): boolean => {
  const e = account().Emotion;
  return Array.isArray(e) && e.map(Number).includes(num(suitId));
};

/** The stage rule on the current parts: 0, 1 or 2. */
export function stageOf(row: SuitRow | undefined): number {
  const f = getVar<unknown[]>("featherFashionId");
  return suitStage(Array.isArray(f) ? f.map(Number) : [], row);
}

/** The rites row: the four lists of row 1 of `sublimate_sacrifices`. */
export function ritesRow(): Record<"exp" | "suc" | "suc_big" | "suc_super", number[]> {
  const row = (getConfig("sublimate_sacrifices", 1) ?? {}) as SuitRow;
  const list = (f: string) =>
    String(row[f] ?? "")
      .split("|")
      .filter((s) => s !== "")
      .map(Number);
  return { exp: list("exp"), suc: list("suc"), suc_big: list("suc_big"), suc_super: list("suc_super") };
}

/** The list index of a rites level: level 1 and level 0 read entry 0. */
export const levelIndex = (level: unknown): number => Math.max(num(level) - 1, 0);

/** How many of a prop the player holds: the bag's `goods`, else the account's `SideStoryNum`, else 0. */
export function ownedProp(id: number): number {
  const goods = (getVar<{ goods?: Record<string, unknown> }>("bagList") ?? {}).goods ?? {};
  const e = goods[String(id)];
  if (e !== undefined) return e && typeof e === "object" ? num((e as { num?: unknown }).num) : num(e);
  const side = account().SideStoryNum as Record<string, unknown> | undefined;
  return side && side[String(id)] !== undefined ? num(side[String(id)]) : 0;
}

/** The materials of the current stage, or nothing (logged) for a feather level other than 0, 1, 2. */
export function stageCost(row: SuitRow): { id: number; need: number }[] | undefined {
  const level = getVar("featherlevel");
  if (level !== 0 && level !== 1 && level !== 2) {
    console.error("feather level is", level);
    return undefined;
  }
  return pairs(level === 2 ? row.cost2 : row.cost1).map(([id, n]) => ({ id, need: num(n) }));
}

/** Loads a suit's feather state; `then` runs after a successful load has set the variables. */
export function al_scr_getFeatherMessage(suitId: unknown, then?: () => void): void {
  const row = suitOf(suitId);
  if (!row) return;
  const done: Reply = (_err, success, data) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      codeTip(data);
      return;
    }
    const state = featherStateOf(data?.suitUpgradeData, suitId);
    if (!collected(suitId) || ids(row.suit1).length === 0) return;
    const previous = ids(state.stage >= 2 ? row.suit1 : row.fashionId);
    const target = ids(state.stage >= 2 ? row.suit2 : row.suit1);
    const parts =
      state.stage === 0 ? previous : featherRebuild(row, { ...state, stage: Math.max(state.stage, 1) });
    const hi = state.stage >= 2 ? 2 : 1;
    const levels = parts.map((p, i) => (state.stage > 0 && p === target[i] ? hi : hi - 1));
    const first = ids(row.suit1);
    const level =
      state.stage === 0 ? 0 : state.stage >= 2 ? 2 : parts.every((p, i) => p === first[i]) ? 2 : 1;
    setVar("featherlevel", level);
    setVar("featherFashionId", parts);
    setVar("featherFashionLevel", levels);
    setVar("featherRitesExp", num(data?.suitExp));
    setVar("featherRitesLevel", num(data?.suitLevel));
    runScript("al_scr_refreshFeatherMainPanel");
    runScript("al_scr_refreshFeatherRites");
    then?.();
  };
  runScript("al_scr_gameloadCreate");
  featherRpc().viewSuit(done);
}

/** Removes the five feather variables; `featherResultState` stays. */
export function al_scr_deleteFeatherVar(): void {
  const v = game().vars_;
  for (const k of FEATHER_VARS) if (k in v) delete v[k];
}
