// The dress-up point of a quest: the button "更衣" over the choice backdrop and, in the main story
// after two failed submissions while paying is open, the diamond pass below it; the re-challenge
// button of the details with its stamina test; the saved suit put back on the doll; a story shake.
import {
  account,
  getConfig,
  getVar,
  hasScript,
  middleX,
  num,
  runScript,
  setVar,
  type Inst,
  type Row,
} from "../kit";
import { choiceButton, sceneHeight, screenChild } from "../dialogue";
import { al_scr_SendMsgEnterQuest, staminaTip } from "./enter";
import { questRowOf } from "./quest-state";
import { kind } from "./shared";

export const DRESS_UP_TEXT = "更衣";
export const PASS_TEXT = "个钻石过关";

/** Shows the dress-up point of the current part. */
export function al_scr_StoryChangeClothChoose(): void {
  const k = kind();
  const row = questRowOf(getVar("selectQuestId"), k, { side: false, activity: false });
  if ([1, 4, 5].includes(k) && num(row?.type) === 3) {
    if (hasScript("al_scr_RefreshStory")) runScript("al_scr_RefreshStory");
    return;
  }
  screenChild("skipBtn")?.hide();
  setVar("answersBgList", []);
  screenChild("obj_answerBg")?.show();
  const middle = sceneHeight() / 2;
  const pass =
    k === 1 && num(getVar("currQuestFailNum")) >= 2 && runScript("al_scr_getClosePayEnable") !== true;
  if (pass) {
    const finger = getConfig("quest", getVar("selectQuestId"), "finger");
    choiceButton("grou_chooseBg_yaochi", middleX(), middle + 80, String(finger ?? "") + PASS_TEXT, {
      index: 0,
      id: -1,
    });
  }
  choiceButton("grou_chooseBg_change", middleX(), pass ? middle - 50 : middle, DRESS_UP_TEXT, {
    index: 0,
    id: 0,
  });
  if (k === 1) runScript("al_scr_checkStartStoryGuide");
  if (getVar("isDebug") && num(getVar("startCurGuideId")) === 10) {
    runScript("al_scr_InitNociveGuideBlackBg");
    runScript("al_scr_RefreshNociveGuide", 11);
  }
}

/** The entry kind of the re-challenge button by the quest's state: the dress-up, then the story for 2 and 3. */
export const rechallengeInto = (state: number): number => (state === 2 || state === 3 ? 3 : 1);

/** The details' re-challenge button: `state` is the quest button's state 0 to 5. */
export function al_scr_IntoChangeCloth(state?: unknown, caller?: Inst): void {
  const s = typeof state === "number" ? state : num(caller?.vars_.type);
  if (s === 0) {
    runScript("al_scr_showQuestBtnCLickPrompt");
    return;
  }
  const row = questRowOf(getVar("selectQuestId"), kind(), { side: false }) as Row | undefined;
  setVar("intoChangeType", 0);
  if (num(account().power) < num(row?.energy)) {
    staminaTip();
    return;
  }
  const into = rechallengeInto(s);
  if (kind() === 4) runScript("al_scr_SendMsgEnterSequelQuest", getVar("selectQuestId"), 0, into);
  else if (kind() === 5) runScript("al_scr_SendMsgEnterActSequelQuest", getVar("selectQuestId"), 0, into);
  else al_scr_SendMsgEnterQuest(getVar("selectQuestId"), 0, into);
}

/** Puts the saved suit at `changeSuitIndex` back on the doll: the bare outfit first, then slots 1 to 14. */
export function al_scr_act_recoverCloth(): void {
  const suits = (account().suit ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const saved = JSON.parse(JSON.stringify(suits[String(getVar("changeSuitIndex"))] ?? {})) as Record<
    string,
    unknown
  >;
  runScript("al_scr_act_takeoffclothes");
  for (let id = 1; id <= 14; id++) {
    const name = getConfig("suitType", id, "name");
    if (typeof name === "string") runScript("al_scr_Change", saved[name] ?? 0);
  }
}

/** Shakes a story object once in its life. */
export function al_scr_StoryShake(o: unknown): void {
  const target = o as (Inst & { runAnimation?(n: string): void }) | undefined;
  if (!target?.vars_ || target.vars_.isShake) return;
  target.vars_.isShake = true;
  target.runAnimation?.("anim_shake");
}
