// Stand-in: the least the chapter pages need of the quest flow's quest-choice page until it is
// built. The page centres its map when it is made; its back button leaves for the story page (the
// easy page from the hard modes; into the dress-up while the page was opened from there); the part
// buttons turn parts, or tip while locked; the chapter unlock tip shows the chapter's condition.
import type { HandlerTable } from "../../engine";
import {
  getConfig,
  getVar,
  kid,
  live,
  num,
  place,
  runScript,
  sceneWidth,
  stop,
  tip,
  type Inst,
} from "../kit";

const PAGE = "grou_chooseQuestTop";
const MAP = "grou_questBtnAggregate";
export const LOCKED_PART_TIP = "上一关成功通关才能开启";

/** Centres the quest map across the full width, at the top of the stage. */
export function centreMap(page: Inst | undefined): void {
  const map = kid(page, MAP) as (Inst & { getSize?(): { width: number } }) | undefined;
  if (!map) return;
  const w = num(map.getSize?.().width ?? (map as { width?: number }).width);
  place(map, (sceneWidth() - w) / 2, 0);
}

/** The page's back button. */
export function chooseQuestReturn(): void {
  const page = live(PAGE);
  if (page?.vars_.intoType) {
    runScript("al_scr_chooseTopToChangeBg");
    if (num(getVar("intoChangeType")) === 2) page.hide();
    return;
  }
  const mode = num(getVar("storyType"));
  if (num(getVar("storyMainType")) === 1 && (mode === 1 || mode === 2)) {
    runScript("al_scr_SendMsgEnterStory", getVar("selectStoryId"), undefined, undefined, 0);
    return;
  }
  page?.hide();
  if (num(getVar("storyMainType")) === 3 || !live("grou_storyBG2")) {
    live("grou_Main")?.show();
    return;
  }
  runScript("al_scr_setHuanHuaPanel", true);
  runScript("al_scr_SendMsgGetUnlockStoryList");
  runScript("al_scr_openQuestPanel");
}

/** A part button: roles 1 and 2 turn the part; 3 and 4 tip while locked, else open the sequel tip or the next chapter. */
export function partButtonTap(button: Inst): void {
  const role = num(button.vars_.role);
  const page = live(PAGE);
  if (role === 1 || role === 2) {
    const key =
      ["curShowIndex", "curHardShowIndex", "curSuperHardShowIndex"][num(getVar("storyType"))] ??
      "curShowIndex";
    const part = Math.max(1, num(page?.vars_[key]) + (role === 1 ? 1 : -1));
    runScript("al_scr_InitChooseQuest", getVar("selectStoryId"), part);
    centreMap(page);
    return;
  }
  if (num(button.vars_.closeType) === 1) {
    tip(LOCKED_PART_TIP);
    return;
  }
  if (role === 3) runScript("al_scr_clickStoryExtraTip");
  else if (role === 4) runScript("al_scr_clickNextStory");
}

/** The chapter unlock tip: the chapter's condition in words. */
export function al_scr_sendMsgUnlockStory(id: unknown): void {
  tip(getConfig("story", id, "describe") ?? "");
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;

export const choosePageHandlers: Record<string, HandlerTable> = {
  [PAGE]: {
    create: function (this: Inst) {
      centreMap(this);
    } as never,
  },
  grou_chooseQuestReturn: {
    "mouseup,touchend": function (e: Ev) {
      stop(e);
      chooseQuestReturn();
    } as never,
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
};
