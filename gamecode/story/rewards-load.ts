// Loads the chapter rewards: the star suits with their panel and entry button, the star-box strip
// and its preview, the chapter box on the quest map, and the scripts that claim them.
import type { GameScript } from "../../engine";
import { defineLayoutTypes, ownArgScripts, registerScripts, type Inst, type TypeRecord } from "../kit";
import rewardsLayout from "../../data/layouts/story/rewards.json";
import {
  al_scr_clickStarSuitButton,
  al_scr_clickStarSuitPage,
  al_scr_closeStarSuitPanel,
  al_scr_initStarSuitPanel,
  al_scr_openStarSuitPanel,
  al_scr_refreshStartSuitPoint,
  starSuitHandlers,
} from "./star-suits";
import { al_scr_AddRewardBackpack } from "./reward-backpack";
import {
  al_scr_clickStartBox,
  al_scr_clickStartBoxItem,
  al_scr_initChooseQuestStart,
  al_scr_initStartBox,
  starBoxHandlers,
} from "./star-boxes";
import {
  al_scr_clickStartBoxPreviewBtn,
  al_scr_closeStartBoxPreview,
  al_scr_initStartBoxPreview,
  al_scr_openStartBoxPreview,
  previewHandlers,
} from "./box-preview";
import { al_scr_clickQuestRewardBox, al_scr_createQuestRewardBox, chapterBoxHandlers } from "./chapter-box";

/** Scripts whose calling instance is the box tapped. */
const byCaller =
  (fn: (caller: Inst | undefined) => void): GameScript =>
  (_e, caller) =>
    fn(caller as never);

/**
 * Only defines types and registers scripts; nothing is put on the stage here. It has to run before
 * a chapter is laid out, since the quest map then asks for `al_scr_createQuestRewardBox` by name.
 */
export function loadStoryRewards(): void {
  // The four handler tables are merged into one object, so a type name found in two of them would
  // keep only the handlers of the later table.
  defineLayoutTypes(
    rewardsLayout.types as TypeRecord[],
    { ...starSuitHandlers, ...starBoxHandlers, ...previewHandlers, ...chapterBoxHandlers },
    { gestures: true },
  );
  // The property names are the names under which scripts are called, so renaming an imported
  // function also changes its script name. The last two are wrapped separately because they need
  // the tapped box, which arrives as the calling instance and not among the arguments.
  registerScripts({
    ...ownArgScripts({
      al_scr_openStarSuitPanel,
      al_scr_initStarSuitPanel,
      al_scr_closeStarSuitPanel,
      al_scr_clickStarSuitPage,
      al_scr_clickStarSuitButton,
      al_scr_refreshStartSuitPoint,
      al_scr_AddRewardBackpack,
      al_scr_initStartBox,
      al_scr_clickStartBox,
      al_scr_openStartBoxPreview,
      al_scr_initStartBoxPreview,
      al_scr_closeStartBoxPreview,
      al_scr_clickStartBoxPreviewBtn,
      al_scr_initChooseQuestStart,
      al_scr_createQuestRewardBox,
    }),
    al_scr_clickStartBoxItem: byCaller(al_scr_clickStartBoxItem),
    al_scr_clickQuestRewardBox: byCaller(al_scr_clickQuestRewardBox),
  });
}
