// What the design panel's scripts share: the newest panel, its tabs and cards by id, the plan
// lists of a slot, a plan's materials, and the tall-screen test.
import { rezodaze } from "../../engine";
import { getConfig, kid, live, liveOf, num, table, type Inst } from "../kit";
import { countOf, bag } from "../main";

export const PANEL = "grou_designPanel";
export const TAB = "grou_design_clothType_1";
export const CARD = "grou_card_design";
export const CARDS_A_PAGE = 4;

/** The newest design panel, which every script of the panel works on. */
export const newest = (): Inst | undefined => liveOf(PANEL).at(-1);

/** A child of the newest panel. */
export const part = (id: string): Inst | undefined => kid(newest(), id);

/** The tab and card ids carry the number of design panels in existence. */
export const tabId = (slot: unknown): string =>
  "grou_design_clothType_" + liveOf(PANEL).length + String(slot);
export const cardId = (column: number): string => "grou_card_design_" + liveOf(PANEL).length + column;

export const card = (column: number): Inst | undefined => live(cardId(column));

/** The stage is shifted down by 40 or more on a tall screen. */
export function tallScreen(): boolean {
  const stage = rezodaze.gStage as unknown as { position?: { y?: unknown }; y?: unknown } | undefined;
  return (Number(stage?.position?.y ?? stage?.y) || 0) >= 40;
}

/** The slots with a tab: every `suitType` row but 7, in rising id order. */
export const tabSlots = (): number[] =>
  Object.keys(table("suitType") ?? {})
    .map(Number)
    .filter((id) => id !== 7)
    .sort((a, b) => a - b);

/** Every plan, in rising id order, whose cloth is of the slot. */
export const plansOfSlot = (slot: unknown): number[] =>
  Object.keys(table("fashionPlan") ?? {})
    .map(Number)
    .sort((a, b) => a - b)
    .filter(
      (id) => num(getConfig("fashion", getConfig("fashionPlan", id, "fashionId"), "type")) === num(slot),
    );

/** The plan of a cloth: the argument of its last way 3. */
export function planOfCloth(clothId: unknown): number | undefined {
  const ways = String(getConfig("fashion", clothId, "gatWay") ?? "").split("#");
  let plan: number | undefined;
  for (const w of ways) {
    const [way, arg] = w.split("|");
    if (num(way) === 3 && arg !== undefined && arg !== "") plan = num(arg);
  }
  return plan;
}

export interface Material {
  cloth: boolean;
  id: number;
  need: number;
}

/** A plan's materials: "2|cloth|n", "cloth|n" (a first field above 10) or "kind|prop|n". */
export function materialsOf(planId: unknown): Material[] {
  const text = getConfig("fashionPlan", planId, "material");
  if (text === undefined || text === null || text === "" || String(text) === "-1") return [];
  return String(text)
    .split("#")
    .slice(0, 3)
    .map((entry) => {
      const f = entry.split("|").map(Number);
      if (f.length === 2 && f[0]! > 10) return { cloth: true, id: f[0]!, need: f[1] ?? 0 };
      return { cloth: f[0] === 2, id: f[1] ?? 0, need: f[2] ?? 0 };
    });
}

export const ownsPlan = (planId: unknown): boolean => Object.hasOwn(bag()?.plan ?? {}, String(planId));
export const clothsHeld = (clothId: unknown): number => countOf(bag()?.cloth?.[String(clothId)]);
