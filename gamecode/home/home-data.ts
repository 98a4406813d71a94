// What the home's parts share: the patio panel and its variables, the decoration tables by home
// kind with the unlock rule, and the lists of one slot.
import { getVar, live, num, table, type Inst, type Row } from "../kit";
import { decorationAvailable, unlockTitle } from "../../rules";

export const PATIO = "grou_home_patio_vrms";
export const ROOM = "grou_home_harem_vrms";
export const FURNISH = "grou_patio_furnishing_vrms";
export const CARD = "grou_patio_item_vrms";
export const SLOT_BUTTON = "btn_patio_chooseType";
export const FURNISH_TIP = "grou_furnish_tip_vrms";
export const LEAVE_TIP = "grou_home_tip_vrms";

/** The decoration tables by home kind: patio, boudoir, hero room, pet room. */
export const HOME_TABLES = ["home_base", "home_boudoir", "home_hero", "home_pet"] as const;

/** The patio's map pieces in slot order. */
export const PIECES = ["obj_房屋", "obj_草木", "obj_院墙", "obj_架子", "obj_草地", "obj_大门"] as const;
/** The patio's slot labels on the slot buttons, and without their blanks in the unlock tip. */
export const SLOT_LABELS = ["房 屋", "草 木", "院 墙", "架 子", "草 地", "大 门"] as const;
export const SLOT_NAMES = SLOT_LABELS.map((l) => l.replace(/ /g, ""));
/** The rooms' button labels, by the room panel's `homeType` (1 to 3). */
export const ROOM_LABELS: Record<number, readonly string[]> = {
  1: ["床", "帷 幔", "梳妆台", "地 毯", "桌 子", "椅 子"],
  2: ["床 榻", "房 屋", "帷 幕", "地 毯", "桌 子", "椅 子", "摆 件", "烛 台"],
  3: ["洞 府", "床 榻", "灵 石", "烛 台"],
};

/** The picture of a table's picture base name. */
export const named = (name: unknown): string => "obj_" + String(name) + "_default";
/** The male lead of a home whose record names none. */
export const DEFAULT_MAN = 4500;

/** The picture of an empty slot. */
export const EMPTY_PIECE = named("家园_房屋_01_selvo");

export const patio = (): Inst | undefined => live(PATIO);

/** The rows of a decoration table in ascending id. */
export function decorationRows(name: string): Row[] {
  const t = table(name) ?? {};
  return Object.values(t)
    .filter((r): r is Row => !!r && typeof r === "object")
    .sort((a, b) => num(a.id) - num(b.id));
}

/** The rows of the patio's table for one slot (1 to 6), in ascending id. */
export const slotRows = (slot: number): Row[] =>
  decorationRows("home_base").filter((r) => num(r.type) === slot);

export const patioRow = (id: unknown): Row | undefined => table("home_base")?.[String(id)] as Row | undefined;

export { decorationAvailable, unlockTitle };

/** The `title_base` name of the title that unlocks a decoration. */
export const unlockName = (unlock: unknown): string =>
  String((table("title_base")?.[String(unlockTitle(unlock))] as Row | undefined)?.name ?? "");

/** A copy of a decoration id list of `n` slots, a missing entry read as 0. */
export const slotList = (list: unknown, n: number): number[] =>
  Array.from({ length: n }, (_, i) => num(Array.isArray(list) ? list[i] : 0));

/** The friend records of the game variable, or none. */
export const friendsRank = (): Row[] => {
  const f = getVar("friendsRank");
  return Array.isArray(f) ? (f as Row[]) : [];
};
