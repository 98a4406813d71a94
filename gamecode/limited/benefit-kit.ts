// What the activity reward pages share: their server commands, the reward cells of a reward text,
// the claimed-list test, the owned-piece rule and the hand-over of a claim's award.
import { declareCommands } from "../../engine";
import {
  create,
  getConfig,
  type Inst,
  kid,
  num,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVar,
  table,
} from "../kit";

export const BENEFIT_COMMANDS = [
  "ActivityBenefitView",
  "ActivityBenefitPostReward",
  "queryActvityPoint",
  "viewWeekAttendReward",
  "postWeekAttendReward",
] as const;

export const benefitRpc = () => declareCommands(BENEFIT_COMMANDS);

export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
export type Row = Record<string, unknown>;
export type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollerTo?(x: number, y: number): void;
  refreshRelations?(): void;
};

export const PRIZE = "grou_rushRankPrizeItem";

/** The reward entries of a text: "type|id|count" joined by "#". */
export const entriesOf = (text: unknown): string[][] =>
  String(text ?? "")
    .split("#")
    .filter((e) => e !== "" && e !== "-1")
    .map((e) => e.split("|"));

/** The picture of a reward: lead gifts, clothes and props by their tables' `icon`. */
export function rewardIcon(type: unknown, id: unknown): string {
  const t = num(type);
  const from = t === 5 ? "hero_gift" : t === 2 ? "fashion" : "prop";
  return "obj_" + String(getConfig(from, id, "icon")) + "_default";
}

/** Fills `strip` with one reward cell per entry of `text`, cell ids `prefix` + position. */
export function rewardCells(strip: Inst | undefined, text: unknown, prefix: string, scale: number): Inst[] {
  const cells: Inst[] = [];
  entriesOf(text).forEach(([type, id, count], j) => {
    const cellId = prefix + j;
    const cell = create(0, 0, PRIZE, { id: cellId, zIndex: 0 });
    if (!cell) return;
    pictureAtLayoutSize(kid(cell, "obj_Icon_goods"), rewardIcon(type, id));
    setText(kid(cell, "txt_awardNumber"), "×" + String(count ?? ""));
    cell.vars_.type = type;
    cell.vars_.id = id;
    scaleTo(cell, scale);
    (strip as Holder | undefined)?.appendChild?.(cellId, 0, 0, 0, j);
    cells.push(cell);
  });
  return cells;
}

/** Empties a scroller and puts its view back at the top. */
export function emptyList(list: Inst | undefined): void {
  const l = list as Holder | undefined;
  l?.scrollerTo?.(0, 0);
  l?.removeAll?.();
}

/** Whether the ","-joined claimed list holds the whole entry. */
export const claimed = (list: unknown, entry: string): boolean =>
  String(list ?? "")
    .split(",")
    .includes(entry);

type Bag = { cloth?: Record<string, unknown> } | undefined;
const held = (bag: Bag, id: string): boolean => {
  const v = bag?.cloth?.[id];
  return num(v && typeof v === "object" ? (v as { num?: unknown }).num : v) >= 1;
};

/** A piece is owned when the account's bag or the game's bag holds at least one of it. */
export function ownsPiece(id: unknown, accountBag: unknown, gameBag: unknown): boolean {
  const key = String(id);
  return held(accountBag as Bag, key) || held(gameBag as Bag, key);
}

/** The pieces of a suit row. */
export const piecesOf = (suit: Row | undefined): string[] =>
  String(suit?.fashionId ?? "")
    .split("|")
    .filter((p) => p !== "" && p !== "-1");

/** The reward page's table named by an `activity_benefit` row, rows in key order. */
export function pageTable(row: Row): [number, Row][] {
  const rows = (table(String(row.list_name ?? "")) ?? {}) as Record<string, Row>;
  return Object.entries(rows)
    .map(([k, r]) => [Number(k), r] as [number, Row])
    .filter(([k]) => Number.isFinite(k))
    .sort((a, b) => a[0] - b[0]);
}

/** An `activity_benefit` row by id; nothing for a missing id or one the table lacks. */
export function benefitRow(activityId: unknown): Row | undefined {
  if (activityId === undefined || activityId === null || activityId === "") return undefined;
  return table("activity_benefit")?.[String(activityId)] as Row | undefined;
}

/** A claim's award: every entry owned, into the bag and shown by the award pop-up. */
export function handOver(award: unknown): void {
  const list = (Array.isArray(award) ? (award as Row[]) : []).map((a) => ({ ...a, isOwn: true }));
  setVar("dropList", list);
  runScript("al_scr_AddToBag", list);
  runScript("al_scr_InitAwardBg", list, "layer1", 0, false);
}

/** A table date "y|m|d" as "y.m.d". */
export const dotted = (v: unknown): string => String(v ?? "").replace(/\|/g, ".");

/** The poem: each "|" a line break; anything that is not text leaves the layout's text. */
export function poem(o: Inst | undefined, word: unknown): void {
  if (typeof word !== "string" || word.length === 0) return;
  setText(o, word.replace(/\|/g, "\n"));
}
