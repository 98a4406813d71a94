// The makeup filter of the wardrobe's list group: its entry button, seven buttons that each list one
// makeup sub-slot after asking the server which of its items are new, and the display of a makeup
// card of the dressing room.
import { rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  place,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  shown,
  width,
  type Inst,
  type Reply,
} from "../kit";
import { collectionRpc } from "./collection-rpc";
import { MAKEUP_PART_IDS } from "../../rules";

const LIST = "grou_clothList";
const BUTTON = "grou_dressBoxType";
const ENTRY = "grou_dressBoxEntry";
/** The slot each filter button lists: makeup, custom, eyebrows, eyes, nose, mouth, effect. */
export const FILTER_SLOTS = [7, ...MAKEUP_PART_IDS];
const DRAG = 30;

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  resetLimitPosition?(top?: boolean): void;
};

const list = (): Inst | undefined => {
  const l = live(LIST) ?? liveOf(LIST)[0];
  return l && !l.destroyed_ ? l : undefined;
};
const sceneVars = (): Record<string, unknown> => {
  const s = scene() as { vars_?: Record<string, unknown> } | undefined;
  return s ? (s.vars_ ??= {}) : {};
};

/** An object's y on the stage, which follows a scrolled list. */
export function stageYOf(o: Inst): number {
  type Node = {
    getGlobalPosition?(): { x: number; y: number };
    toLocal?(p: { x: number; y: number }): { x: number; y: number };
  };
  const at = (o.currentSprite as unknown as Node | undefined)?.getGlobalPosition?.();
  const stage = rezodaze.gStage as unknown as Node | undefined;
  return at && stage?.toLocal ? stage.toLocal(at).y : Number(o.y) || 0;
}

/** The list group's button that shows the filter, added once to the group. */
export function addFilterEntry(): void {
  const l = list() as Grid | undefined;
  if (!l || kid(l, ENTRY)) return;
  // Above the tabs, clear of the suit buttons that take the group's foot.
  if (create(0, 0, ENTRY, { id: ENTRY, zIndex: 6 })) l.appendChild?.(ENTRY, 12, -70);
}

export function al_scr_initDressBoxFaceType(): void {
  setVar("clickFaceBoxType", 1);
  const l = list();
  if (!l) return;
  const strip = kid(l, "scro_change_clothFaceType") as Grid | undefined;
  strip?.show();
  // The filter takes the tabs' place until the background steps back.
  kid(l, "scro_change_clothType")?.hide();
  kid(l, "scro_change_clothBtn")?.hide();
  const made = liveOf(BUTTON);
  if (made.length > 0) return made.forEach((b) => b.show());
  FILTER_SLOTS.forEach((type, j) => {
    const id = BUTTON + "_" + j;
    const b = create(0, 0, BUTTON, { id, zIndex: 9 });
    if (!b) return;
    Object.assign(b.vars_, { faceType: j, type });
    picture(kid(b, "obj_dressBoxTypeIcon_0"), "obj_dressBoxTypeIcon_" + j + "_default");
    picture(kid(b, "obj_dressBoxTypeName_0"), "obj_dressBoxTypeName_" + j + "_default");
    strip?.appendChild?.(id, 10, 0, j, 0);
  });
}

/** What the filter does once the sub-slot is to be listed. */
function listSlot(type: number): void {
  runScript("al_scr_Button_SuitType", type);
  sceneVars().currentClothType = type;
  (kid(list(), "scro_change_clothBtn") as Grid | undefined)?.resetLimitPosition?.(true);
}

/** The old guide's step after a filter button; false when the guide stops there. */
function oldGuideStep(): boolean {
  live("grou_guideBtn")?.objects?.Bg_guide?.shieldEvent?.(["mouseup", "touchend"], 1000);
  const step = num(getVar("startCurGuideId"));
  const row = getConfig("noviceGuide", step) as Record<string, unknown> | undefined;
  if (num(row?.clickType) !== 1 || num(row?.Id) === 14) return false;
  live("grou_noviceGuide")?.destroy();
  // The old guide's scripts run when the guide is loaded.
  if (hasScript("al_scr_CheckNociveGuideBlackBg")) runScript("al_scr_CheckNociveGuideBlackBg");
  if (!hasScript("al_scr_RefreshNociveGuide")) return true;
  if (row?.isWait) runScript("al_scr_RefreshNociveGuide", step <= 4 ? 4 : 18);
  else runScript("al_scr_RefreshNociveGuide");
  return true;
}

/** The sort switch shows the account's sort order. */
function showSort(): void {
  const info = account();
  if (info.clothSort === undefined || info.clothSort === null) info.clothSort = 0;
  const mode = num(info.clothSort);
  picture(
    live("obj_chest_search_11"),
    mode === 1 ? "obj_chest_search_12_default" : "obj_chest_search_11_default",
  );
  const marker = kid(live("grou_propertySortBtn"), "obj_chest_search_14");
  const to = live(mode === 1 ? "obj_chest_search_16" : "obj_chest_search_15");
  if (marker && to) place(marker, Number(marker.x) || 0, Number(to.y) || 0);
}

/** A filter button's release: lists its sub-slot, unless the list was dragged. */
export function al_scr_clickDressBoxFaceType(button: Inst | undefined): void {
  if (!button) return;
  if (Math.abs(stageYOf(button) - num(button.vars_.posY)) > DRAG) return;
  create(0, 0, "grou_gameLoadingBg", { id: "grou_gameLoadingBg", zIndex: 10000 });
  runScript("al_scr_gameloadCreate");
  const type = num(button.vars_.type);
  if (getVar("isDebug") !== true) {
    const done: Reply = (_e, success, data) => {
      if (success) {
        sceneVars().currentClothNew = Array.isArray(data?.newCloth) ? data.newCloth : [];
        setVar("clickFaceBoxType", 2);
        kid(list(), "scro_change_clothFaceBtn")?.hide();
        kid(list(), "scro_change_clothFaceType")?.hide();
        listSlot(type);
        for (const room of ["grou_changeBg", "grou_changeBg_1"]) {
          const first = liveOf(room)[0];
          if (first && shown(first)) kid(first, "obj_Ui_right_margin_label_04")?.show();
        }
      } else codeTip(data);
      runScript("al_scr_gameloadDestroy");
    };
    collectionRpc().viewNewCloth(type, -1, done);
  } else {
    listSlot(type);
    if (!oldGuideStep()) return;
  }
  showSort();
  later(500, () => liveOf("grou_gameLoadingBg")[0]?.destroy());
}

const BADGES = ["简约", "华丽", "活泼", "优雅", "可爱", "成熟", "清纯", "妖媚", "清凉", "保暖"];

/** Shows a makeup card of the dressing room from the variables it holds. */
export function al_scr_initDressBoxFaceTypeItem(card: Inst | undefined): void {
  if (!card) return;
  const v = card.vars_;
  const set = (x: unknown) => x !== undefined && x !== null;
  if (set(v.itemId)) {
    const row = (getConfig("fashion", v.itemId) ?? {}) as Record<string, unknown>;
    const quality = num(row.quality);
    picture(kid(card, "obj_dressBoxTypeItem_0"), "obj_" + String(row.icon) + "_default");
    const hearts = kid(card, "obj_dressBoxTypeItem_3");
    width(hearts, (176 * quality) / 6);
    place(hearts, ((176 / 6) * (6 - quality) - 15) / 2, Number(hearts?.y) || 0);
    setText(kid(card, "txt_dressBoxTypeItem"), row.name ?? "");
    const badges = [kid(card, "obj_dressBoxTypeItem_5"), kid(card, "obj_dressBoxTypeItem_6")];
    if (row.propertyInfo === -1 || row.propertyInfo === "-1") badges.forEach((b) => b?.hide());
    else {
      const attrs = String(row.propertyInfo ?? "").split("#");
      badges.forEach((b, k) => {
        b?.show();
        const name = BADGES[num(attrs[k]) - 1];
        if (name) picture(b, "obj_新套装_" + name + "_01_default");
      });
    }
  }
  if (set(v.count)) setText(kid(card, "txt_dressBoxTypeItem_1"), num(v.count) + 1);
  if (set(v.unGet)) setVisible(kid(card, "obj_dressBoxTypeItem_2"), v.unGet === true);
  if (set(v.isNew)) setVisible(kid(card, "obj_dressBoxTypeItem_4"), v.isNew === true);
  kid(card, "obj_dressBoxTypeItem_1")?.hide();
}
