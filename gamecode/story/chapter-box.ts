// The chapter box on a chapter's quest map: locked until every quest of a complete chapter is
// passed, then glowing until a tap claims it from the server; once claimed it shows opened.
import type { HandlerTable } from "../../engine";
import {
  create,
  getConfig,
  getVar,
  kid,
  live,
  makeEffect,
  num,
  picture,
  place,
  runScript,
  setVar,
  setVisible,
  stop,
  tip,
  type Inst,
} from "../kit";
import { CHOOSE_PAGE } from "./page-parts";
import { al_scr_AddRewardBackpack } from "./reward-backpack";
import { rewardsRpc } from "./rewards-rpc";

export const CHAPTER_BOX = "grou_questBox_btn";
const EFFECT_HOLDER = "obj_questboxReward_effect";
export const BOX_LOCKED = 0;
export const BOX_OPEN = 1;
export const BOX_TAKEN = 2;

type Holder = Inst & { appendChild?(id: string, x: number, y: number): unknown };
type Sprite = { setFill?(f: string): void; addChild?(c: unknown): void };

/** Every quest state with a key of 5000 or more both passed and open: an unbought VIP quest of the
 * chapter keeps the box locked. */
export function chapterPassed(list: unknown): boolean {
  if (!list || typeof list !== "object") return false;
  return Object.entries(list as Record<string, { passed?: boolean; unlock?: boolean }>)
    .filter(([key]) => Number(key) >= 5000)
    .every(([, q]) => !!q?.passed && !!q?.unlock);
}

/** The box's glow, made once per box and kept. */
function addGlow(box: Inst): void {
  if (box.vars_.effect) return;
  const holder = kid(box, EFFECT_HOLDER);
  const sprite = holder?.currentSprite as Sprite | undefined;
  if (!sprite?.addChild) return;
  sprite.setFill?.("");
  sprite.addChild(makeEffect({ name: "-换装特效_宝箱", loop: true, x: 17, y: 15, speed: 0.4, scale: 1 }));
  box.vars_.effect = true;
}

function showState(box: Inst, type: number): void {
  box.vars_.type = type;
  picture(
    kid(box, "obj_questBoxReward"),
    type === BOX_TAKEN ? "obj_Ui_purse_03_default" : "obj_questBoxReward_default",
  );
  setVisible(kid(box, EFFECT_HOLDER), type === BOX_OPEN);
}

/** Places the chapter box of story `storyId` on its quest map and sets its state. */
export function al_scr_createQuestRewardBox(storyId: unknown): void {
  let box = live(CHAPTER_BOX);
  if (!box) {
    box = create(0, 0, CHAPTER_BOX, { id: CHAPTER_BOX, zIndex: 0, layer: "layer0" });
    (kid(live(CHOOSE_PAGE), "grou_questBtnAggregate") as Holder | undefined)?.appendChild?.(
      CHAPTER_BOX,
      0,
      0,
    );
  }
  if (!box) return;
  const [x, y] = String(getConfig("story", storyId, "box_position") ?? "").split("|");
  place(box, num(Number(x)), num(Number(y)));
  box.vars_.storyId = storyId;
  if (getVar("isPostBoxReward") === true) showState(box, BOX_TAKEN);
  else if (
    chapterPassed(getVar("openQuestIdList")) &&
    String(getConfig("story", storyId, "position")) === "-1"
  ) {
    addGlow(box);
    showState(box, BOX_OPEN);
  } else showState(box, BOX_LOCKED);
}

export function al_scr_clickQuestRewardBox(box: Inst | undefined): void {
  if (!box) return;
  const type = num(box.vars_.type);
  if (type === BOX_LOCKED) return tip("通关本章才能领取珍珠宝箱哦！");
  if (type === BOX_TAKEN) return tip("奖励已领取！");
  runScript("al_scr_gameloadCreate");
  rewardsRpc().boxRewardPost(
    box.vars_.storyId,
    (_err: unknown, success: boolean, d: Record<string, unknown>) => {
      if (success) {
        showState(box, BOX_TAKEN);
        setVar("isPostBoxReward", true);
        al_scr_AddRewardBackpack(d.rewards);
      } else runScript("al_scr_CodeTips", d?.code);
      runScript("al_scr_gameloadDestroy");
    },
  );
}

type Ev = { stopPropagation?(): void } | undefined;
export const chapterBoxHandlers: Record<string, HandlerTable> = {
  [CHAPTER_BOX]: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      al_scr_clickQuestRewardBox(this);
    } as never,
  },
};
