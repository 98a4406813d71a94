// The record of a reward by its kind and item id, for the lucky box's buy dialog and prize preview:
// kind 1 a prop, 2 a cloth, 3 a design plan, 4 a background, 5 a lead's gift and, where suits are
// asked for, 6 a suit. A kind 0 or an empty kind, and any other kind, tip and give nothing.
import { table, tip, type Row } from "../kit";

const TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
  6: "suit",
};

export function rewardRecord(kind: unknown, id: unknown, suits = false): Row | undefined {
  const k = Number(kind);
  if (kind === undefined || kind === null || kind === "" || k === 0) {
    tip("查询类型错误!");
    return undefined;
  }
  const name = TABLES[k];
  if (!name || (k === 6 && !suits)) {
    tip("未查到相关信息!");
    return undefined;
  }
  return table(name)?.[String(id)];
}

/** A reward text "kind|id|count" as its three fields. */
export function rewardFields(text: unknown): { kind: string; id: string; count: string } {
  const [kind = "", id = "", count = ""] = String(text ?? "").split("|");
  return { kind, id, count };
}

/** The picture name of an item's icon. */
export const iconPicture = (icon: unknown): string => "obj_" + String(icon) + "_default";
