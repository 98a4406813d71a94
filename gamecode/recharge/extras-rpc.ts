// The server commands of the card flip, the total-recharge suit, the everyday recharge and the
// time-limited suit, the weekly welfare and the VIP discount gifts.
import { declareCommands, rezodaze } from "../../engine";
import { getVar, type Inst, kid, live, table, type Row } from "../kit";

export const EXTRAS_COMMANDS = [
  "ActivityRechargeAcTwoView",
  "ActivityRechargeAcTwoCard",
  "ActivityRechargeAcView",
  "longtermRechargeView",
  "longtermRechargeChoose",
  "longtermRechargePostSuit",
  "everyDayRechargeView",
  "everyDayRechargeNewView",
  "everyDayRechargePost",
  "everyDayRechargeNewPost",
  "ActivityRechargeWeekView",
  "ActivityRechargeWeekPost",
  "viewBuyVipGift",
  "buyVipGift",
  "vip4FrameOpt",
] as const;

export const extrasRpc = () => declareCommands(EXTRAS_COMMANDS);

export type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

/** A page kept in a game variable, while it is a live instance. */
export const heldPage = (name: string): Inst | undefined => {
  const p = getVar<Inst>(name);
  return p && typeof p === "object" && rezodaze.isInstanceValid(p) ? p : undefined;
};

/** The hub's red dot of an entry. */
export const hubDot = (id: number): Inst | undefined => live("obj_ActiveReddot_" + id);

/** A hub child by id. */
export const hubChild = (id: string): Inst | undefined => kid(live("ActivePanel"), id);

/** The row of the reward's own table: prop, cloth, plan, background or hero gift. */
export function rewardRow(type: number, id: unknown): Row | undefined {
  const name = (
    { 1: "prop", 2: "fashion", 3: "fashionPlan", 4: "bg", 5: "hero_gift" } as Record<number, string>
  )[type];
  return name ? table(name)?.[String(id)] : undefined;
}

/** A local date-time text "yyyy-mm-dd hh:mm:ss" as an instant. */
export function localInstant(text: unknown): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(
    String(text ?? "").trim(),
  );
  if (!m) return NaN;
  return new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** The first row of a dated period table (id order) that holds `at`: from its start, before its end. */
export function periodAt(rows: Row[], at: number): Row | undefined {
  return rows.find((r) => localInstant(r.date_start) <= at && at < localInstant(r.date_over));
}

/** The part of a date-time text before its first blank. */
export const datePart = (text: unknown): string => String(text ?? "").split(" ")[0] ?? "";
