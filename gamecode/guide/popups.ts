// The guide's pop-ups: the make pop-up with its go make, go pass and go adopt jumps, the text
// pop-up that holds the guide's next step back, the unlock tip of a newly opened module (once per
// device) with its go-and-see jump, and the index scripts that pick one of several like controls
// for a guide step.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  create,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  place,
  readStored,
  runScript,
  setText,
  setVar,
  shown,
  statPoint,
  viewX,
  writeStored,
  type Inst,
} from "../kit";
import { al_scr_CheckNociveGuide_New } from "./modules";
import { moduleDone } from "./steps";

export const MAKE = "grou_guideMake_panel";
export const CANCLE = "grou_guideCancle";
export const TIP = "grou_guideTip";
const MAKE_BUTTON = "grou_guide_去制作";
const MAKE_LABEL = "obj_新手指导_去制作文字_selvo";
const MAKE_FRAME = "obj_新手指导_去制作框_selvo";
const GO_BUTTON = "grou_guide_去看看";
const LATER_BUTTON = "grou_guide_一会再说";
const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";
const PET_MODULE = 19;

const PLACES: Record<string, [string, number]> = {
  [MAKE]: ["layer0", 999],
  [CANCLE]: ["layer1", 5],
  [TIP]: ["layer1", 10],
  grou_lockInfo_panel: ["layer1", 5],
};

/** The one pop-up of a type: the live one, or a new one at the view's left edge and the top. */
export function popUp(type: string): Inst | undefined {
  const there = liveOf(type)[0];
  if (there) return there;
  const [layer, zIndex] = PLACES[type] ?? ["layer1", 5];
  const panel = create(viewX(), 0, type, { id: type, zIndex, layer });
  if (panel) place(panel, panel.x + adaptX(), panel.y);
  return panel;
}

/** Presses a control for the player; a control that is gone gets nothing. */
export function press(target: Inst | undefined, message: string): void {
  if (target && !target.destroyed_ && !target.isDestroyed?.())
    rezodaze.dispatchMessage(target, { type: "message", message } as never);
}

/** A control inside a panel; nothing when the panel is not there. */
const within = (panel: Inst | undefined, id: string): Inst | undefined =>
  panel ? kid(panel, id) : undefined;
const inside = (panelId: string, id: string): Inst | undefined => within(live(panelId), id);
/** A control inside a panel that shows. */
const insideShown = (panelId: string, id: string): Inst | undefined => {
  const panel = live(panelId);
  return within(panel && shown(panel) ? panel : undefined, id);
};

// The make pop-up.

const MAKE_ROWS: Record<number, { text: string; label: string }> = {
  1: {
    text: "这一关需要宫装，但衣柜中没有，只能现场制作一件",
    label: "obj_新手指导_去制作文字_selvo_default",
  },
  2: { text: "制作好了，我们试试能不能过关吧", label: "obj_新手指导_去过关_selvo_default" },
  3: { text: "继续探索，需要一只神宠陪伴", label: "obj_新手指导_去领养文字_selvo_default" },
};

export function al_scr_openGuideMake(type?: unknown): void {
  const panel = popUp(MAKE);
  const t = num(type);
  const row = MAKE_ROWS[t];
  if (!panel || !row) return;
  setText(kid(panel, "txt_guideMake"), row.text);
  if (t === 2) {
    kid(panel, MAKE_FRAME)?.show();
    kid(panel, "txt_guideMake")?.show();
  }
  picture(kid(panel, MAKE_LABEL), row.label);
  const button = kid(panel, MAKE_BUTTON);
  if (button) button.vars_.type = t;
  if (t === 3) {
    const pet = num(getVar<Record<string, unknown>>("guideEnum")?.pet) || PET_MODULE;
    if (!moduleDone(pet)) al_scr_CheckNociveGuide_New(pet);
  }
}

/** Go make: the story screens close down to the main interface. */
export function al_scr_clickGoToMake(): void {
  live(MAKE)?.destroy();
  press(inside("grou_questDetails", "obj_questDetails_black"), "click");
  press(insideShown("grou_dailyTaskBg", "grou_taskBackBtn"), "click");
  later(200, () => press(inside("grou_chooseQuestTop", "grou_chooseQuestReturn"), "returnMainStoryScene"));
  later(400, () => press(inside("grou_storyBG2", "grou_suitStoryBackBtn_1"), "closePanel"));
}

/** Go pass: the award closes first; in the next turn the tailoring panels close and the open
 * quest details enter their quest as a guided tap. */
export function al_scr_clickGoToLevel(): void {
  press(inside("grou_award", "obj_awardBg"), "click");
  live(MAKE)?.destroy();
  later(0, () => {
    press(insideShown("grou_cloth_Panel", "grou_changeBg_exit"), "click");
    press(insideShown("grou_questDetails", "grou_toStoryBtn"), "guideTouch_Message");
    press(insideShown("grou_designPanel", "grou_backBtn_design"), "click");
    press(insideShown("grou_customizePanel", "grou_backBtn_customize"), "click");
  });
}

/** Go adopt: the pet panel, which shows its lock instead below its title. */
export function al_scr_clickGoToPet(): void {
  live(MAKE)?.destroy();
  runScript("al_scr_OpenPetMainPanel");
}

const MAKE_ACTIONS: Record<number, () => void> = {
  1: al_scr_clickGoToMake,
  2: al_scr_clickGoToLevel,
  3: al_scr_clickGoToPet,
};

export function clickMakeButton(self: Inst): void {
  MAKE_ACTIONS[num(self.vars_.type)]?.();
}

// The text pop-up.

const CANCLE_TEXTS: Record<number, string> = {
  1: "仙魂玉商店可以买到高属性的珍稀服饰",
  2: "很好！高属性的服饰可以让过关更简单",
  3: "吃饱了才能快速长大",
  4: "一层层挑战，见证作为女皇的实力",
};

export function al_scr_openGuideCancle(type?: unknown): void {
  const panel = popUp(CANCLE);
  const text = CANCLE_TEXTS[num(type)];
  if (panel && text !== undefined) setText(kid(panel, "txt_guide_tip_1"), text);
}

// The unlock tip.

/** The once-per-device keys of the tips that have one. */
export const TIP_KEYS: Record<number, string> = {
  0: "vrms_YueHui",
  1: "vrms_arena",
  2: "vrms_flower",
  3: "vrms_dayPK",
  4: "vrms_nvHuang",
};

const TIP_ROWS: Record<number, string> = {
  1: "竞技场已解锁，快去看看吧!",
  2: "万界比美已解锁，快去看看吧!",
  3: "日常PK已解锁，快去看看吧!",
  4: "女皇之路已解锁，快去看看吧!",
  5: "为你准备了惊喜小礼物，去看看吗？",
};
const DATE_TEXT = "沈墨川的互动约会已解锁，快去看看吧!";

/** A key absent, empty or holding a number 0 counts as not shown yet. */
function seen(key: string): boolean {
  const v = readStored(key);
  if (v === null || v.trim() === "") return false;
  return Number(v) !== 0;
}

/** The quest-clear screen the tip stood in for, once, while the flag says one is due. */
function clearScreenInstead(): void {
  if (!getVar("guideTipsType")) return;
  setVar("guideTipsType", false);
  if (!live(QUEST_CLEAR)) runScript("al_scr_showThroughsuccessful", getVar("selectQuestId"));
}

export function al_scr_openGuideTip(type?: unknown): void {
  const t = Number(type);
  const key = Number.isInteger(t) ? TIP_KEYS[t] : undefined;
  if (key !== undefined) {
    if (seen(key)) {
      if (t !== 0) clearScreenInstead();
      return;
    }
    writeStored(key, "1");
  }
  const panel = popUp(TIP);
  if (!panel) return;
  const text = TIP_ROWS[t];
  const go = kid(panel, GO_BUTTON);
  const laterButton = kid(panel, LATER_BUTTON);
  setText(kid(panel, "txt_guide_tip"), text ?? DATE_TEXT);
  if (!go) return;
  go.vars_.type = text !== undefined ? t : 0;
  // The laid-out place, kept for a later tip that shows both buttons again.
  go.vars_.laidX ??= go.x;
  const alone = text === undefined || t === 5;
  if (alone) laterButton?.hide();
  else laterButton?.show();
  place(go, alone ? 150 : num(go.vars_.laidX), go.y);
}

/** The later button: the tip goes and the quest-clear screen it stood in for shows. */
export function closeTipLater(): void {
  live(TIP)?.destroy();
  clearScreenInstead();
}

const TIP_MODULES: Record<number, string> = {
  1: "arena",
  2: "flower",
  3: "dayPK",
  4: "nvHuang",
  5: "questTwo",
};

/** Go and see: the story screens go, the main interface shows and the module's guide starts. */
export function al_scr_clickGoToYueHui(self?: Inst): void {
  later(0, () => press(inside("grou_storyBG2", "grou_suitStoryBackBtn_1"), "closePanel"));
  // A tip left under the quest-clear screen is reached on the chapter page, where the next quest's
  // details and the star-suit panel may stand: they close as their own buttons close them, rather
  // than stay over the main interface.
  press(inside("grou_questDetails", "obj_questDetails_black"), "click");
  if (live("starSuitPanel")) runScript("al_scr_closeStarSuitPanel");
  for (const id of ["grou_storyBg", "grou_dailyTaskBg", "grou_chooseQuestTop", "grou_storyBG2"])
    live(id)?.hide();
  for (const id of [QUEST_CLEAR, QUEST_CLEAR + "_blackBg", TIP]) live(id)?.destroy();
  live("grou_Main")?.show();
  const type = num(self?.vars_?.type);
  const ids = getVar<Record<string, unknown>>("guideEnum") ?? {};
  if (type === 5) statPoint(15);
  if (type === 0) {
    const map = live("grou_Main_Map");
    if (map) place(map, 0, map.y);
  }
  const module = TIP_MODULES[type] ?? "yueHui";
  al_scr_CheckNociveGuide_New(ids[module] ?? module);
}

// What opens the tips: the first clear of a module's opening quest.

/** Quests whose first clear opens a tip: [tip type, whether the tip stands in for the quest-clear screen]. */
export const TIP_QUESTS: Record<number, [number, boolean]> = {
  101034: [1, true],
  102009: [2, true],
  101029: [3, true],
  102004: [4, true],
  101007: [0, false],
  101002: [5, false],
};

const ended = (questId: number): boolean =>
  ["chapter1", "chapter2"].some((k) => {
    const list = account()[k];
    return Array.isArray(list) && list.some((q) => Number(q) === questId);
  });

/**
 * At a quest's end, before its quest-clear screen: the tip of the module its first clear opens. The
 * dialogue's end and the quest flow's end both ask; the quest is answered once.
 */
export function al_scr_checkUnlockTip(questId?: unknown): void {
  const id = num(questId);
  const row = TIP_QUESTS[id];
  if (!row || ended(id) || getVar("unlockTipQuest") === id) return;
  setVar("unlockTipQuest", id);
  if (row[1]) setVar("guideTipsType", true);
  al_scr_openGuideTip(row[0]);
}

// The index scripts of the step finder.

const indexOf = (type: string, field: string, value: unknown): number | undefined => {
  const at = liveOf(type).findIndex((o) => String(o.vars_?.[field]) === String(value));
  return at < 0 ? undefined : at;
};

export const al_scr_guideGetPropertyItem = (propertyId?: unknown) =>
  indexOf("grou_propertyCheck", "property", propertyId);
export const al_scr_GetTowerItemIndex = (itemId?: unknown) => indexOf("grou_tower_item", "layerId", itemId);
export const al_scr_GetDesignItemIndex = (itemId?: unknown) => indexOf("grou_card_design", "itemId", itemId);
