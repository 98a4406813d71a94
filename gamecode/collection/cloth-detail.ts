// Stand-in: the least the wardrobe needs of the item detail until the manual is built. It opens a
// placeholder `grou_clothDetail` naming the cloth, over the wardrobe's name field, and a tap closes it.
import type { HandlerTable } from "../../engine";
import { atView, create, getConfig, kid, live, setText, setVar, stop, type Inst } from "../kit";
import { nameFieldFollowsWardrobe } from "../dress";

const DETAIL = "grou_clothDetail";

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
