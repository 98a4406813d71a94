// What the hub's reward pages share: their commands, the picture of a reward by its type, the strip
// of reward icons an item shows, and the award of a claim (its drop list, the bag, the pop-up).
import { declareCommands, rezodaze } from "../../engine";
import { ownedDrops } from "../activity";
import { create, type Inst, kid, live, num, picture, runScript, setText, setVar, table, tip } from "../kit";

export const hubRewardRpc = () =>
  declareCommands([
    "continueLoginView",
    "continueLoginPost",
    "ActivityChapterView",
    "ActivityChapterReward",
    "ActivityLevelView",
    "ActivityLevelReward",
    "OpenActivity",
    "queryActvityPoint",
  ] as const);

export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** The table that gives a reward type's picture (its `icon`). */
const ICON_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
  6: "suit",
};

export interface RewardText {
  type: number;
  id: number;
  num: number;
}

/** The rewards of a "type|id|count#…" text (a number reads as text). */
export function rewardsOf(text: unknown): RewardText[] {
  if (text === undefined || text === null || text === "") return [];
  return String(text)
    .split("#")
    .map((p) => p.split("|").map(Number))
    .map(([type, id, n]) => ({ type: num(type), id: num(id), num: num(n) }));
}

/**
 * The picture of a reward, "obj_" + icon + "_default" from its type's table; a type outside the
 * table tips why (0 its own tip) and, like a row missing from its table, gives none.
 */
export function rewardPicture(type: number, id: number): string | undefined {
  const name = ICON_TABLES[type];
  if (!name) {
    tip(type === 0 ? "查询类型错误!" : "未查到相关信息!");
    return undefined;
  }
  const icon = table(name)?.[String(id)]?.icon;
  return icon === undefined || icon === null ? undefined : "obj_" + String(icon) + "_default";
}

type Strip = Inst & { appendChild?(...a: unknown[]): void };

/**
 * Draws a row's rewards into the item's strip: icon i of the row is reused by its id while it lives,
 * else made, and put at row 0, column i at the cell's origin, beside what the cell holds.
 */
export function fillRewardStrip(
  item: Inst,
  strip: string,
  iconType: string,
  prefix: string,
  index: unknown,
  text: unknown,
  parts: { picture: string; count: string },
): void {
  const list = kid(item, strip) as Strip | undefined;
  rewardsOf(text).forEach((r, i) => {
    const id = prefix + String(index) + "_" + i;
    const kept = live(id);
    const icon = kept && rezodaze.isInstanceValid(kept) ? kept : create(0, 0, iconType, { id, zIndex: 9 });
    if (!icon) return;
    list?.appendChild?.(id, 0, 0, 0, i, false, true);
    const look = rewardPicture(r.type, r.id);
    if (look) picture(kid(icon, parts.picture), look);
    setText(kid(icon, parts.count), String(r.num));
  });
}

/** The drop list of a chapter, grade or login claim: props count as new, owned things as owned. */
export const claimDrops = (list: unknown): unknown[] => ownedDrops(list, true);

/** Shows a claim's award: the drop list, the bag, the pop-up on "layer1" (type 0, not doubled). */
export function showAward(list: unknown): void {
  const drops = claimDrops(list);
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

/** Whether the instance lives and has not gone with its parent. */
export const alive = (p: unknown): p is Inst =>
  !!p && typeof p === "object" && rezodaze.isInstanceValid(p as Inst) && !(p as Inst).destroyed_;

/** The object a child stands in (a button's item). */
export const parentOf = (o: Inst | undefined): Inst | undefined =>
  ((o?.currentSprite as { parent?: { zkobj?: Inst } } | undefined)?.parent?.zkobj ?? undefined) as
    Inst | undefined;
