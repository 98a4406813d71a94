// What the wardrobe's parts share: the ids of its panels and lists, the scene's variables, the
// account's saved suits, the panels held on `rezodaze` and a few touch helpers.
import { rezodaze } from "../../engine";
import { account, getVar, kid, live, liveOf, scene, shown, type Inst } from "../kit";
import type { Outfit } from "./outfit";

export const WARDROBE = "grou_changeBg";
export const ROOM = "grou_changeBg_1";
export const LIST = "grou_clothList";
export const TABS = "scro_change_clothType";
export const CARDS = "scro_change_clothBtn";
export const TAB = "grou_clothType";
export const CARD = "grou_clothBtn";
export const MARKER = "obj_Ui_right_margin_label_04";
export const NAME_FIELD = "inpu_mySuitName";
export const SELECTED = "obj_Ui_right_margin_2_选中_selvo";
export const RED_DOT = "obj_mySuitRedDot";
export const EDIT_BUTTON = "grou_mySuitEdit_btn";
export const EDIT_FINISH = "grou_editFinish_btn";
export const LEAVE_PANEL = "grou_changeOverPanel_1";
export const LIGHT_READING = "grou_panel_BianZhuang";

type Host = Record<string, unknown>;
const host = () => rezodaze as unknown as Host;

/** The panel held on `rezodaze` as `<name>Instance`, while it lives. */
export function held(name: string): Inst | undefined {
  const v = host()[name + "Instance"];
  return v && typeof v === "object" && !(v as Inst).destroyed_ ? (v as Inst) : undefined;
}

export function hold(name: string, inst: Inst | undefined): void {
  host()[name + "Instance"] = inst;
}

/** The first live instance of a panel type, or the one held for it. */
export const panel = (type: string): Inst | undefined => liveOf(type)[0] ?? held(type);

/** The panel when it exists and shows. */
export function visiblePanel(type: string): Inst | undefined {
  const p = panel(type);
  return p && shown(p) ? p : undefined;
}

export const wardrobe = (): Inst | undefined => panel(WARDROBE);
export const listGroup = (): Inst | undefined => held(LIST) ?? live(LIST);
export const listPart = (id: string): Inst | undefined => kid(listGroup(), id) ?? live(id);

/** The scene's own variables (panels keep their list and search state there). */
export function sceneVars(): Record<string, unknown> {
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  if (!s) return {};
  return (s.vars_ ??= {});
}

/** The account's saved-suit slots, keyed by index. */
export function savedSuits(): Record<string, Outfit> {
  const suits = account().suit;
  return suits && typeof suits === "object" ? (suits as Record<string, Outfit>) : {};
}

export const isEmptyRecord = (v: unknown): boolean =>
  !v || typeof v !== "object" || Object.keys(v as object).length === 0;

/** Whether any saved-suit slot is free. */
export const anySlotFree = (): boolean => Object.values(savedSuits()).some(isEmptyRecord);

/** The index being edited in the wardrobe. */
export const editedIndex = (): number => Number(getVar("changeSuitIndex")) || 0;

/** The red dots of the my-suit buttons: shown while a saved-suit slot is free. */
export function refreshRedDots(): void {
  const dots = liveOf(RED_DOT);
  for (const d of dots) d.hide();
  if (anySlotFree()) for (const d of dots) d.show();
}

/** The wardrobe's name field, when it exists. */
export const nameField = (): (Inst & { getValue?(): unknown; setValue?(v: unknown): void }) | undefined =>
  kid(wardrobe(), NAME_FIELD) ?? live(NAME_FIELD);

/** Shows the wardrobe's name field again while the wardrobe shows; hides it otherwise. */
export function nameFieldFollowsWardrobe(): void {
  const field = nameField();
  if (!field) return;
  if (visiblePanel(WARDROBE)) field.show();
  else field.hide();
}

type Node = {
  getGlobalPosition?(): { x: number; y: number };
  toLocal?(p: { x: number; y: number }): { x: number; y: number };
};

/** An object's y on the stage, which follows a scrolled list (its own y stays in its cell). */
export function placeY(o: Inst): number {
  const sprite = o.currentSprite as unknown as Node | undefined;
  const stage = rezodaze.gStage as unknown as Node | undefined;
  const at = sprite?.getGlobalPosition?.();
  return at && stage?.toLocal ? stage.toLocal(at).y : o.y;
}

export { runAs } from "../kit";

/** A message record of the engine. */
export const messageOf = (name: string, argument0?: unknown) => ({
  type: "message",
  message: name,
  argument0,
});
