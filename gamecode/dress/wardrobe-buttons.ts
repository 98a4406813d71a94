// Laying the buttons out on a dressing panel as it opens (`al_scr_whenOpenChange_1`): a tip names
// the change room, none the main wardrobe. Each panel's column of buttons is added once; a button
// just added is fitted to the top or bottom edge of a tall screen. The change room's own steps come
// with the change room.
import { rezodaze } from "../../engine";
import { adaptX, getVar, kid, live, liveOf, runScript, type Inst } from "../kit";
import { paint } from "./card-draw";
import { anySlotFree, RED_DOT, ROOM, visiblePanel, WARDROBE, panel } from "./wardrobe-base";

/** A button of a panel's column: where it goes, and how it is fitted once it is added. */
export interface ColumnButton {
  type: string;
  x: number;
  y: number;
  /** Fitted to this edge of a tall screen; none for no fitting. */
  edge?: "top" | "bottom";
  /** Moved left by the screen's side margin. */
  left?: boolean;
}

/** The main wardrobe's buttons, in the order they are added. */
export const WARDROBE_COLUMN: ColumnButton[] = [
  { type: "grou_likeTip", x: 0, y: 210 },
  { type: "grou_dressFinishedBtn", x: 270, y: 1180, edge: "bottom" },
  { type: "grou_shareMyClothBtn", x: 24, y: 120, edge: "top", left: true },
  { type: "grou_衣柜_欣赏_btn", x: 24, y: 210, edge: "top", left: true },
  { type: "grou_saveAsMySuit_btn", x: 80, y: 1175, edge: "bottom", left: true },
];

/** The change room's buttons; the change room adds its column. */
export const ROOM_COLUMN: ColumnButton[] = [];

type Holder = Inst & {
  addOneInstance?(type: string, x: number, y: number, options?: { id?: string }): unknown;
};

/** Adds each button the panel does not hold yet, at its place, and fits the ones just added. */
export function addColumn(p: Inst, column: ColumnButton[]): void {
  for (const b of column) {
    if (p.objects?.[b.type] || !rezodaze.vtx_[b.type]) continue;
    (p as Holder).addOneInstance?.(b.type, b.x, b.y, { id: b.type });
    // The new button is the latest under its id; the panel keeps it among its children.
    const button = live(b.type);
    if (!button) continue;
    (p.objects ??= {})[b.type] = button;
    if (b.type !== "grou_likeTip") button.setZIndex(4);
    if (button.x !== b.x || button.y !== b.y || !b.edge) continue;
    runScript("al_scr_adaptToPosition", button, b.edge === "bottom" ? 0 : 1);
    if (b.left) button.setPosition(button.x - adaptX(), button.y);
  }
}

/** Lays the opening panel's buttons out; a non-empty tip selects the change room. */
export function al_scr_whenOpenChange_1(tipText?: unknown): void {
  const inRoom = typeof tipText === "string" ? tipText !== "" : !!tipText;
  const p = panel(inRoom ? ROOM : WARDROBE);
  for (const dot of liveOf(RED_DOT)) dot.hide();
  const main = visiblePanel(WARDROBE);
  if (main && anySlotFree()) kid(main, RED_DOT)?.show();
  if (!p) return;
  kid(p, "grou_likeTip")?.hide();
  addColumn(p, inRoom ? ROOM_COLUMN : WARDROBE_COLUMN);
  kid(p, "grou_likeTip")?.hide();
  runScript("al_scr_calHaveComponent", inRoom);
  if (inRoom) return;
  paint(kid(p, "obj_Btn_icon_new"), "obj_Btn_my_bg_default");
  if (Number(getVar("buyButtonShow")) === 0 && getVar("buyButtonShow") !== undefined) {
    kid(p, "obj_Btn_apparel_search_1")?.hide();
    kid(p, "obj_Btn_my_suit")?.hide();
  }
}
