// The buttons of a cloth's detail that belong to the dressing room: buy, jump and go-there (for a
// quest way it asks the server, from the change room, whether the quest is open and jumps to the
// quest choice), the details switch, a prize icon's detail and the suit-name field's visibility.
import { rezodaze } from "../../engine";
import {
  askDirectBuy,
  getVar,
  kid,
  live,
  liveOf,
  runScript,
  setVar,
  shown,
  stop,
  tip,
  type Inst,
} from "../kit";
import { held, hold, nameField, nameFieldFollowsWardrobe, messageOf, ROOM } from "./wardrobe-base";
import { dressRpc } from "./wardrobe-rpc";

const DETAIL = "grou_clothDetail";

/** 0 hides the wardrobe's suit-name field; 1 shows it again while the main wardrobe shows. */
export function al_scr_set_grou_changeBg_inpu_mySuitName(show: unknown): void {
  if (Number(show) === 1) nameFieldFollowsWardrobe();
  else nameField()?.hide();
}

const leaveRoom = () => al_scr_set_grou_changeBg_inpu_mySuitName(0);

/** The first instance of a type when it lives and shows. */
function showing(type: string): Inst | undefined {
  const o = liveOf(type)[0] ?? live(type);
  return o && !o.destroyed_ && shown(o) ? o : undefined;
}

const shutDown = (o: Inst | undefined) =>
  o && rezodaze.dispatchMessage(o, messageOf("shutDownGrou") as never);

/** Destroys the last instance of a type, with the task refreshes; false when none shows. */
function closeLast(type: string): void {
  if (!showing(type)) return;
  liveOf(type).at(-1)?.destroy();
  runScript("al_scr_RefreshTask");
  runScript("al_scr_RefreshGetAwarData");
  runScript("al_scr_refreshHelpTips");
}

/** The family floor in front: back from the garment workshop (true: the jump ends), else closed. */
function familyFloorStops(): boolean {
  if (!showing("grou_familyFloorPanel")) return false;
  setVar("goGarment", null);
  setVar("goFamilyShop", null);
  const floor = held("grou_familyFloorPanel") ?? live("grou_familyFloorPanel");
  if (floor?.vars_.nowAtPanel === "garment") {
    runScript("al_scr_changeFloorPanelAtGarment", true);
    return true;
  }
  floor?.destroy();
  hold("grou_familyFloorPanel", undefined);
  return false;
}

/** Jumps to the quest choice at the quest of a way and closes the panels in front of it. */
export function questJump(chapterId: unknown, questId: unknown): void {
  if (!live("grou_chooseQuestTop")) runScript("al_scr_CommonInstanceCreate", "grou_chooseQuestTop");
  const room = showing(ROOM);
  if (room) {
    shutDown(kid(room, "grou_backBtn_change_1"));
    if (showing("grou_arenaMainBg")) runScript("al_scr_intochooseQuest", chapterId, questId);
    else runScript("al_scr_intochooseQuest", chapterId, questId, true);
  } else runScript("al_scr_intochooseQuest", chapterId, questId);
  const manual = showing("grou_manual");
  if (manual) shutDown(kid(manual, "grou_backBtn_manual"));
  const upgrade = showing("grou_upgradePanel");
  if (upgrade) shutDown(kid(upgrade, "grou_backBtn_upgrade"));
  if (familyFloorStops()) return;
  if (showing("grou_familyTaskPanel")) {
    held("grou_familyTaskPanel")?.destroy();
    hold("grou_familyTaskPanel", undefined);
  }
  closeLast("grou_customizePanel");
  closeLast("grou_designPanel");
  for (const d of liveOf("grou_exhibitionDetail").reverse()) d.destroy();
  live("grou_exhibitionPanel")?.hide();
  held("grou_settlement_new")?.hide();
  live(DETAIL)?.destroy();
}

/** The go-there button: a quest way jumps (asking first from the change room), others open their way. */
function goThere(button: Inst): void {
  const v = button.vars_;
  if (Number(v.type) === 1) {
    runScript("al_scr_closeToJumpStory");
    if (showing(ROOM)) askThenJump(button);
    else questJump(v.chapterId, v.questId);
  } else {
    runScript("al_scr_AcquiringWay", v.index, v.itemType, v.itemId);
    live(DETAIL)?.destroy();
  }
  leaveRoom();
}

/** Asks whether the quest is open; a second tap while the question is out is ignored. */
function askThenJump(button: Inst): void {
  const v = button.vars_;
  if (v.asking === true) return;
  v.asking = true;
  dressRpc().questIsOpen(v.questId, (_e: unknown, success: boolean, data: any) => {
    v.asking = false;
    if (!success) {
      if (data?.code !== undefined && data?.code !== null) runScript("al_scr_CodeTips", data.code);
      return;
    }
    if (data?.isOpen === true) questJump(v.chapterId, v.questId);
    else tip("关卡未解锁");
  });
}

function buy(button: Inst): void {
  const v = button.vars_;
  // A tailoring item is bought outright only once its price has been shown and confirmed.
  if (getVar("fashionPlanOpen") === true) askDirectBuy(v.itemType, v.itemId);
  else runScript("al_scr_SendMsgClothDetailBuy", 2, v.itemId);
  leaveRoom();
}

function jump(button: Inst): void {
  const v = button.vars_;
  runScript("al_scr_AcquiringWay", v.index, v.itemType, v.itemId);
  live(DETAIL)?.destroy();
  leaveRoom();
}

/** Switches the detail between the attribute grades and the description. */
function switchDetails(): void {
  const grades = live("cont_manual_property");
  const text = live("txt_manual_clothDescribe");
  if (grades && shown(grades)) {
    grades.hide();
    text?.show();
  } else {
    grades?.show();
    text?.hide();
  }
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
type H = (this: Inst, e: Ev) => void;

const tapAndGuide = (fn: (o: Inst) => void): Record<string, H> => ({
  tap: function (e) {
    fn(this);
    stop(e);
  },
  message: function (e) {
    if (e?.message === "guideTouch_Message") fn(this);
  },
});

export const accessWayHandlers: Record<string, Record<string, H>> = {
  grou_manual_btnProperty: {
    "mousedown,touchstart": function (e) {
      this.setScale(0.9, 0.9);
      stop(e);
    },
    mouseleave: function () {
      this.setScale(1, 1);
    },
    "mouseup,touchend": function (e) {
      this.setScale(1, 1);
      switchDetails();
      stop(e);
    },
  },
  grou_btnAccessWay_1: {
    tap: function (e) {
      buy(this);
      stop(e);
    },
  },
  grou_btnAccessWay_2: tapAndGuide(jump),
  grou_btnAccessWay_3: tapAndGuide(goThere),
  // A tap on a way row beside its button stays on the row.
  grou_accessWay: {
    "mousedown,touchstart,tap": function (e) {
      stop(e);
    },
  },
};

/** A prize icon opens the detail of the item it shows. */
export const prizeIconHandlers: Record<string, H> = {
  tap: function (e) {
    runScript("al_scr_showGoodsDetail", this.vars_.clickItemId);
    stop(e);
  },
};
