// Stand-in: the least the wardrobe needs of the item detail until the manual is built. It opens a
// placeholder `grou_clothDetail` naming the item, over the wardrobe's name field, with one way row
// `grou_accessWay` and its button for each entry of the item's `gatWay`; a tap outside the rows
// closes it. A quest way ("1|<quest id>") gets the go-there button with `type` 1, the quest and, as
// the chapter, the first `story` row of the quest's chapter; other ways get the jump button.
import type { HandlerTable } from "../../engine";
import {
  atView,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  setText,
  setVar,
  stop,
  table,
  type Inst,
} from "../kit";
import { nameFieldFollowsWardrobe } from "../dress";

const DETAIL = "grou_clothDetail";
const ROW = "grou_accessWay";

type Holder = Inst & { appendChild?(id: unknown, x: number, y: number): void };

/** The first `story` row (by id) of a quest's chapter. */
function chapterOf(questId: unknown): unknown {
  const chapter = getConfig("quest", questId, "storyId");
  const rows = Object.values(table("story") ?? {}).filter((r) => String(r.chapterId) === String(chapter));
  return rows.sort((a, b) => num(a.id) - num(b.id))[0]?.id;
}

/** One way row with its button; a quest way's button goes to the quest. */
function wayRow(detail: Inst, k: number, entry: string, itemType: unknown, itemId: unknown): void {
  const [way, questId] = entry.split("|");
  const quest = num(way) === 1 && questId !== undefined;
  const rowId = ROW + "_" + k;
  const row = create(0, 0, ROW, { id: rowId, zIndex: 1, layer: "layer1" });
  if (!row) return;
  (detail as Holder).appendChild?.(rowId, 75, 620 + 210 * k);
  const labels = getVar<string[]>("GetwList");
  setText(kid(row, "txt_manual_accessWay"), (Array.isArray(labels) ? labels[num(way)] : undefined) ?? "");
  setText(
    kid(row, "txt_manual_accessWayDescribe"),
    quest ? String(getConfig("quest", questId, "name") ?? questId) : "",
  );
  const type = quest ? "grou_btnAccessWay_3" : "grou_btnAccessWay_2";
  const buttonId = type + "_" + k;
  const button = create(0, 0, type, { id: buttonId, zIndex: 2, layer: "layer1" });
  if (!button) return;
  (row as Holder).appendChild?.(buttonId, 360, 40);
  Object.assign(button.vars_, { index: num(way), itemType: itemType ?? 2, itemId });
  if (quest) Object.assign(button.vars_, { type: 1, questId: num(questId), chapterId: chapterOf(questId) });
}

/** The detail of an item; any other or a missing `itemType` is a cloth. */
export function al_scr_Button_ManualSuit(itemId: unknown, itemType?: unknown): void {
  const table = ({ 0: "bg", 1: "prop", 3: "fashionPlan", 5: "hero_gift" } as Record<string, string>)[
    String(itemType)
  ];
  const row = getConfig(table ?? "fashion", itemId) as Record<string, unknown> | undefined;
  setVar("fashionPlanOpen", itemType !== undefined && itemType !== null);
  const detail = live(DETAIL) ?? create(atView(), 0, DETAIL, { id: DETAIL, zIndex: 15, layer: "layer1" });
  if (!detail) return;
  detail.show();
  setText(kid(detail, "txt_clothDetail_name"), row?.name ?? String(itemId ?? ""));
  setText(kid(detail, "txt_clothDetail_info"), row?.info ?? "");
  for (const old of liveOf(ROW)) old.destroy();
  const ways = row?.gatWay === undefined || String(row.gatWay) === "-1" ? [] : String(row.gatWay).split("#");
  ways.forEach((entry, k) => wayRow(detail, k, entry, itemType, itemId));
  live("inpu_mySuitName")?.hide();
}

type Ev = { stopPropagation?(): void } | undefined;

export const clothDetailHandlers: Record<string, HandlerTable> = {
  [DETAIL]: {
    "mousedown,touchstart": stop as never,
    tap: function (this: Inst, e: Ev) {
      this.destroy();
      nameFieldFollowsWardrobe();
      stop(e);
    } as never,
  },
};
