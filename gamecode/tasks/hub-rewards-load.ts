// Loads the hub's reward pages of the tasks: continuous login, chapter rewards and grade rewards
// with their controls and scripts, and the refreshes of the activity red dots.
import type { HandlerTable } from "../../engine";
import {
  defineLayoutTypesInParts,
  type LoadParts,
  getVar,
  type Inst,
  ownArgScripts,
  registerScripts,
  setVar,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layouts from "../../data/layouts/tasks/hub-rewards.json";
import { al_scr_continueLoginView, al_scr_openContinuous, claimLoginDay, CONTINUOUS } from "./continuous";
import {
  al_scr_clickChapterReward,
  al_scr_clickGradeReward,
  al_scr_initChapterReward,
  al_scr_initChapterRewardItem,
  al_scr_initGradeReward,
  al_scr_initGradeRewardItem,
  al_scr_initGradeRewardSuit,
  al_scr_openChapterReward,
  al_scr_openGradeRewardPanel,
  al_scr_openGradeRewardSuit,
  closeGradeRewardSuit,
} from "./step-rewards";
import { al_scr_refreshActivityPoint, al_scr_returnActivityPanel } from "./activity-points";
import { hubRewardRpc } from "./hub-reward-kit";

const handlers: Record<string, HandlerTable> = {
  // The page goes with the hub; the next opening builds it again.
  [CONTINUOUS]: {
    destroy: function (this: Inst) {
      if (getVar("grou_ContinuousInstance") === this) setVar("grou_ContinuousInstance", null);
    } as never,
  },
  obj_登录有礼_btn: tapOf(claimLoginDay),
  obj_登录有礼_领取_btn: tapOf(claimLoginDay),
  grou_chapterRewardBtn: tapOf(al_scr_clickChapterReward),
  grou_gradeRewardItemBtn: tapOf(al_scr_clickGradeReward),
  gradeSuitBtn_hubrewards: tapOf(al_scr_openGradeRewardSuit),
  gradeSuitClose_hubrewards: tapOf(closeGradeRewardSuit),
  gradeSuitShade_hubrewards: tapOf(() => undefined),
};

/** The hub's rewards' loading in parts: one type at a time, then the scripts. */
export function* hubRewardsParts(): LoadParts {
  yield* defineLayoutTypesInParts(layouts.types as TypeRecord[], handlers, { gestures: true });
  registerScripts({
    ...ownArgScripts({
      al_scr_openContinuous,
      al_scr_continueLoginView,
      al_scr_openChapterReward,
      al_scr_initChapterReward,
      al_scr_openGradeRewardPanel,
      al_scr_initGradeReward,
      al_scr_openGradeRewardSuit,
      al_scr_initGradeRewardSuit,
      al_scr_refreshActivityPoint,
      al_scr_returnActivityPanel,
    }),
    al_scr_initChapterRewardItem: withSelf((self) => self && al_scr_initChapterRewardItem.call(self)),
    al_scr_initGradeRewardItem: withSelf((self) => self && al_scr_initGradeRewardItem.call(self)),
    al_scr_clickChapterReward: withSelf((self) => self && al_scr_clickChapterReward(self)),
    al_scr_clickGradeReward: withSelf((self) => self && al_scr_clickGradeReward(self)),
  });
  hubRewardRpc();
}
