// Drop-list entries and the lookup of an item's table row by its drop type.
import { getConfig } from "../kit";

export interface DropEntry {
  type: number;
  id: number;
  num: number;
  isOwn?: boolean;
}

/**
 * Type 6 has no table, so both lookups below find no row for it.
 */
const rowTables: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
  7: "photo_sticker",
};

export type ItemRow = Record<string, unknown>;

export function al_scr_GetAwardInfo(type: unknown, id: unknown): ItemRow | undefined {
  // The type is converted first, so "2" finds `fashion` just as 2 does.
  const name = rowTables[Number(type)];
  return name ? (getConfig(name, id) as ItemRow | undefined) : undefined;
}

export function al_scr_getRewardDetail(type: unknown, id: unknown): ItemRow | "" | 0 | undefined {
  if (!type || !id || type === "0" || id === "0") return 0;
  // Unlike the lookup above, a type given as a string gets "" here, and so does 7.
  if (typeof type !== "number" || type === 7) return "";
  const name = rowTables[type];
  return name ? (getConfig(name, id) as ItemRow | undefined) : "";
}
