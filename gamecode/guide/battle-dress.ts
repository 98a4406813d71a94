// The prologue's battle dress: the dialogue stops at its second line and this panel opens with the
// heroine's doll sliding in in a starting outfit; each tap of the change button puts on the next
// suit of `misc` row 91, and the tap after the last suit closes the panel and lets the dialogue go on
// by itself.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  create,
  getConfig,
  getVar,
  guideStepDone,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  statPoint,
  viewX,
  type Inst,
  type Row,
} from "../kit";

export const PANEL = "grou_序章战衣_panel";
const ITEM = "grou_序章战衣_item";
/** The list's row height, which the highlight steps down by at each tap. */
const ROW = 248;
const DOLL = "grou_playerDress_Foreword";
/** The slot of a cloth by its `fashion` `type`. */
const SLOT_OF: Record<number, string> = {
  1: "hairStyle",
  2: "jacket",
  3: "pants",
  4: "dress",
  5: "coat",
  6: "shoes",
  7: "face",
  8: "special",
  9: "hairpin",
  10: "earrings",
  11: "necklace",
  12: "bracelet",
  13: "handTake",
  14: "belt",
};
/** The outfit's 14 slots. */
const SLOTS = Object.values(SLOT_OF);
const STYLE_ICONS = ["简约", "华丽", "活泼", "优雅", "可爱", "成熟", "清纯", "妖媚", "清凉", "保暖"];

type Holder = Inst & {
  appendChild?(id: unknown, x?: number, y?: number, row?: number, col?: number): void;
  removeAll?(): void;
};

const suits = (): string[] =>
  String(getConfig("misc", 91, "value") ?? "")
    .split("|")
    .filter((s) => s !== "");

const point = (v: unknown): [number, number] => {
  const [x, y] = String(v ?? "0|0").split("|");
  return [num(x), num(y)];
};

const sound = (row: number): void => {
  const name = getConfig("prologue_position", row, "sound");
  if (name !== undefined && name !== null && String(name) !== "-1")
    (rezodaze as unknown as { play_sound?(t: string, o: unknown): unknown }).play_sound?.(
      "sd_" + String(name),
      {},
    );
};

/** A player still new to the guide: the first story's module not done and the older step at most 1. */
function newToGuide(): boolean {
  const one = num(getVar<Record<string, unknown>>("guideEnum")?.story_1) || 1;
  return !guideStepDone(account().guideData, one) && num(account().HelpId) <= 1;
}

/** Fills `forewordBattle` with the suit's clothes, a later cloth of a slot replacing an earlier one. */
export function al_scr_getSuitInfo(suitId?: unknown): void {
  const outfit: Record<string, unknown> = Object.fromEntries(SLOTS.map((s) => [s, 0]));
  for (const cloth of String(getConfig("suit", suitId, "fashionId") ?? "").split("|")) {
    if (cloth === "") continue;
    const slot = SLOT_OF[num(getConfig("fashion", cloth, "type"))];
    if (slot) outfit[slot] = num(cloth);
  }
  setVar("forewordBattle", outfit);
}

export function al_scr_prologueForeword(): void {
  sound(1);
}

function fillItem(item: Inst, suitId: string): void {
  al_scr_getSuitInfo(suitId);
  const suit = (getConfig("suit", suitId) ?? {}) as Row;
  const dress = num(getVar<Record<string, unknown>>("forewordBattle")?.dress);
  // A suit without a dress keeps the item's own picture.
  if (dress > 0)
    picture(
      kid(item, "obj_Icon_dress_25002"),
      "obj_" + String(getConfig("fashion", dress, "icon")) + "_default",
    );
  item.vars_.id = suitId;
  picture(kid(item, "obj_未标题心_selvo"), "obj_quality_view_" + String(suit.quality) + "_default");
  setText(kid(item, "txt_序章战衣"), suit.name ?? "");
  const styles = String(suit.propertyInfo ?? "-1") === "-1" ? [] : String(suit.propertyInfo).split("#");
  for (const j of [1, 2]) {
    const icon = kid(item, "obj_序章战衣_属性_" + j);
    const style = STYLE_ICONS[num(styles[j - 1]) - 1];
    if (!style) {
      icon?.hide();
      continue;
    }
    picture(icon, "obj_新套装_" + style + "_01_default");
    icon?.show();
  }
}

export function al_scr_openForewordBattle(): void {
  const list = suits();
  const panel =
    live(PANEL) ?? create(viewX() + adaptX(), 0, PANEL, { id: PANEL, zIndex: 5, layer: "layer1" });
  if (!panel) return;
  const scroller = kid(panel, "scro_序章战衣") as Holder | undefined;
  const sprite = scroller?.currentSprite as { eventMode?: string } | undefined;
  if (sprite) sprite.eventMode = "passive";
  scroller?.removeAll?.();
  for (let i = 1; i < list.length; i++) {
    const id = ITEM + i;
    live(id)?.destroy();
    const item = create(0, 0, ITEM, { id, zIndex: 0 });
    if (!item) continue;
    fillItem(item, list[i]!);
    // The cell of row i - 1 is already that row's place: the item stands at its top left.
    scroller?.appendChild?.(id, 0, 0, i - 1, 0);
  }
  live(DOLL)?.destroy();
  const doll = create(0, 0, "grou_playerDress", { id: DOLL, zIndex: 0 });
  const pos = getConfig("prologue_position", 1) as Row | undefined;
  const [x1, y1] = point(pos?.prosition1);
  const [x2, y2] = point(pos?.prosition2);
  if (doll) {
    (panel as Holder).appendChild?.(DOLL, x1, y1);
    doll.moveTo?.(x2, y2, "time", num(pos?.time1) * 1000);
  }
  al_scr_getSuitInfo(list[0]);
  runScript("al_scr_RefreshClothes", getVar("forewordBattle"), DOLL);
  panel.vars_.index = 0;
  (doll as { setScale?(x: number, y: number): unknown } | undefined)?.setScale?.(1, 1);
  panel.vars_.canTouch = true;
  al_scr_prologueForeword();
}

export function al_scr_clickForewordBattle(): void {
  const panel = live(PANEL);
  if (!panel || !panel.vars_.canTouch) return;
  const list = suits();
  const n = list.length;
  let k = num(panel.vars_.index);
  if (k === 0 && newToGuide()) statPoint(2);
  if (k >= n - 1) {
    setVar("isAutoPlayDialogue", true);
    setVar("autoPalyDialogueIntervalRate", 1);
    if (newToGuide()) statPoint(3);
    const bg = kid(live("grou_storyBg"), "obj_Bg_fate_2_1_1");
    if (bg) rezodaze.dispatchMessage(bg, { type: "message", message: "touchMsg" } as never);
    panel.destroy();
    if (getVar("newPlayerGame")) runScript("al_scr_loadStoryNewSelviaUI");
    return;
  }
  const glow = kid(panel, "grou_序章战衣_effect");
  if (k >= n - 2) {
    sound(6);
    glow?.hide();
    kid(panel, "obj_序章战衣_effect_1")?.show();
    const btn = kid(panel, "grou_序章战衣_btn");
    if (btn) btn.zIndex = 1;
    kid(panel, "obj_战衣_一秒变装_selvo")?.hide();
    kid(panel, "obj_宝库_试穿更多_selvo")?.show();
  }
  k += 1;
  panel.vars_.index = k;
  if (glow) place(glow, glow.x, glow.y + ROW);
  kid(glow, "hand_4")?.hide();
  const doll = live(DOLL);
  doll?.hide();
  panel.vars_.canTouch = false;
  (rezodaze as unknown as { play_sound?(t: string, o: unknown): unknown }).play_sound?.("sd_获得物品音效", {
    shouldKeep: true,
  });
  al_scr_getSuitInfo(list[k]);
  runScript("al_scr_RefreshClothes", getVar("forewordBattle"), DOLL);
  later(0, () => {
    live(DOLL)?.show();
    const p = live(PANEL);
    if (p) p.vars_.canTouch = true;
  });
}
