// The quest-choice page around the chapter pages' drawing: opening a chapter's page at a quest, the
// page's create step (the old guide's entry, the centred quest map, screen fitting), the return
// button's routes, the page buttons by role, and the chapter's sequel list items.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  getVar,
  hasScript,
  kid,
  live,
  num,
  place,
  runScript,
  scene,
  sceneWidth,
  adaptX,
  al_scr_CommonDestroy,
  setVar,
  shown,
  stop,
  tip,
  type Inst,
  powerBarToMain,
} from "../kit";

export const PAGE = "grou_chooseQuestTop";
const MAP = "grou_questBtnAggregate";
const RETURN = "grou_chooseQuestReturn";
const EXTRA_TIP = "grou_story_extraTip";
export const LOCKED_PART_TIP = "上一关成功通关才能开启";

/** The difficulty of a quest id: 1 hard, 2 super hard, 0 easy (bounds exclusive). */
export function questDifficulty(questId: unknown): number {
  const q = Number(questId);
  if (q > 101000000 && q < 199999999) return 1;
  if (q > 1101000000 && q < 1199999999) return 2;
  return 0;
}

/** Opens the quest choice of chapter `storyId` at `questId`; with the flag, remembers the quest to come back to. */
export function al_scr_intochooseQuest(
  storyId: unknown,
  questId?: unknown,
  inToType?: unknown,
  cb?: unknown,
): void {
  if (inToType) {
    setVar("lastSelectQuestId", getVar("selectQuestId"));
    setVar("lastStoryMainType", getVar("storyMainType"));
    setVar("lastSelectStoryId", getVar("selectStoryId"));
  }
  runScript("al_scr_SendMsgEnterStory", storyId, questId, inToType, questDifficulty(questId), cb);
}

/** Centres the quest map across the full width, its top at the top of the visible area. */
export function centreMap(page: Inst | undefined): void {
  const map = kid(page, MAP) as (Inst & { getSize?(): { width: number } }) | undefined;
  if (!map) return;
  const w = num(map.getSize?.().width ?? (map as { width?: number }).width);
  place(map, (sceneWidth() - w) / 2, -num(scene()?.viewOffset?.y));
}

/** Runs a script only when some feature has registered it. */
const maybe = (name: string, ...args: unknown[]): void => {
  if (hasScript(name)) runScript(name, ...args);
};

/** The create step: the old guide draws the page at once, the map is centred (again on every show), the page fits the screen. */
export function chooseQuestCreate(page: Inst): void {
  setVar("isSkipToNextQuest", false);
  if (getVar("isDebug")) {
    maybe("al_scr_InitChooseQuest", getVar("selectStoryId"));
    if (![13, 17, 20].includes(num(getVar("startCurGuideId")))) {
      runScript("al_scr_CheckNociveGuideBlackBg");
      runScript("al_scr_RefreshNociveGuide", 9);
    }
  }
  centreMap(page);
  const show = page.show.bind(page);
  page.show = function (this: Inst, ...args: unknown[]) {
    if (!shown(page)) centreMap(page);
    return (show as (...a: unknown[]) => unknown)(...args);
  } as typeof page.show;
  runScript(
    "al_scr_adapterFullScene",
    ["grou_fastHard_btn", "grou_storyHardBtn", "obj_星级套装_花枝_selvo", "grou_chooseSequel_hero"],
    [RETURN, "grou_chooseQuestState_0", "grou_chooseQuestState_1", "grou_chooseQuestState_2"],
    [],
  );
}

/** The return button: back to the dressing room, the easy page, the main interface or the story page. */
export function chooseQuestReturn(): void {
  const page = live(PAGE);
  const kind = num(getVar("storyMainType"));
  const mode = num(getVar("storyType"));
  if (page?.vars_.intoType) {
    runScript("al_scr_chooseTopToChangeBg");
    if (num(getVar("intoChangeType")) === 2) page.hide();
  } else if (mode === 1 || mode === 2) {
    runScript("al_scr_SendMsgEnterStory", getVar("selectStoryId"), undefined, undefined, 0);
  } else if (kind === 3) {
    page?.hide();
    runScript("al_scr_RefreshClothes");
    runScript("al_scr_RefreshRedDot");
    powerBarToMain();
    runScript("al_scr_adapterFullScene", [], ["grou_powerBg"], []);
    live("grou_powerBg")?.show();
    live("grou_Main")?.show();
    (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.("ice", {
      loop: true,
      actionIndex: 8,
      shouldKeep: true,
    });
  } else {
    if (kind === 4) al_scr_CommonDestroy("grou_vrms_续缘_panel");
    if (kind === 5) {
      page?.hide();
      powerBarToMain();
      runScript("al_scr_adaptToPosition", live("grou_powerBg"), 1);
      return;
    }
    runScript("al_scr_setHuanHuaPanel", true);
    if (live("grou_storyBG2")) {
      runScript("al_scr_SendMsgGetUnlockStoryList");
      maybe("al_scr_openQuestPanel");
    } else {
      page?.hide();
      powerBarToMain();
      runScript("al_scr_adaptToPosition", live("grou_powerBg"), 1);
    }
  }
  maybe("al_scr_hideBannerAd");
}

/** A page button's role: 1 next page, 2 previous page, 3 sequel, 4 next chapter. */
const roleOf = (button: Inst): number => num(button.vars_.role ?? button.id);

/** A page button: roles 1 and 2 turn the page; 3 and 4 tip while locked, else open the sequels or the next chapter. */
export function partButtonTap(button: Inst): void {
  const role = roleOf(button);
  const page = live(PAGE);
  if (role === 1 || role === 2) {
    const step = role === 1 ? 1 : -1;
    const v = page?.vars_ ?? {};
    const kind = num(getVar("storyMainType"));
    if (kind === 4) {
      runScript("al_scr_InitSequelChooseQuest", getVar("selectStoryId"), num(v.curSequelShowIndex) + step);
      return;
    }
    if (kind === 5) {
      runScript(
        "al_scr_InitActSequelChooseQuest",
        getVar("selectStoryId"),
        num(v.curActSequelShowIndex) + step,
      );
      return;
    }
    const key =
      ["curShowIndex", "curHardShowIndex", "curSuperHardShowIndex"][num(getVar("storyType"))] ??
      "curShowIndex";
    runScript("al_scr_InitChooseQuest", getVar("selectStoryId"), num(v[key]) + step);
    centreMap(page);
    return;
  }
  if (role !== 3 && role !== 4) return;
  if (num(button.vars_.closeType) === 1) {
    tip(LOCKED_PART_TIP);
    return;
  }
  if (role === 3) {
    runScript("al_scr_clickStoryExtraTip");
    return;
  }
  if (num(page?.vars_.curShowIndex) === 1) {
    runScript("al_scr_openLimitGiftLayer");
    const gift = live("grou_LimitGiftLayer");
    if (gift && page) gift.zIndex = num(page.zIndex) + 1;
  }
  runScript("al_scr_clickNextStory");
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
const POINTER = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

export const choosePageHandlers: Record<string, HandlerTable> = {
  [PAGE]: {
    create: function (this: Inst) {
      chooseQuestCreate(this);
    } as never,
  },
  [RETURN]: {
    create: function (this: Inst) {
      this.x -= num(scene()?.screenAdaptation?.x);
    } as never,
    "mousedown,touchstart": function (e: Ev) {
      stop(e);
      chooseQuestReturn();
    } as never,
    "mouseup,mousemove,touchend,touchmove": ((e: Ev) => stop(e)) as never,
    message: function (e: Ev) {
      if (e?.message === "returnMainStoryScene") chooseQuestReturn();
    } as never,
  },
  grou_nextQuest_btn: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      partButtonTap(this);
    } as never,
    message: function (this: Inst, e: Ev) {
      if (e?.message === "destroy") this.destroy();
    } as never,
  },
  grou_storyExtra_item: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      runScript("al_scr_openXuYuanPanel", this.vars_.heroId);
      al_scr_CommonDestroy(EXTRA_TIP);
    } as never,
  },
  grou_续缘_体力: {
    create: function (this: Inst) {
      const plate = kid(this, "obj_续缘_文字底_selvo");
      if (plate) plate.x += adaptX();
    } as never,
  },
  [EXTRA_TIP]: {
    create: () => void runScript("al_scr_adapterFullScene", [], [], ["obj_story_extraBg"]),
    [POINTER]: ((e: Ev) => stop(e)) as never,
  },
};
