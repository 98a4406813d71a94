// The answer to an option button: the favour test, the diamond pass, the dress-up button that opens
// the change room with the quest's recommended attributes, or the option's answer lines; and the
// opening of the change room for a straight dress-up, which every quest entry shares.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  channel,
  getVar,
  kid,
  live,
  num,
  runScript,
  scene,
  setVar,
  tip,
  type Inst,
} from "../kit";
import { choiceRow } from "./choice-rows";
import { clearChoices } from "./choices";
import { ANSWERS, NORMAL, parts, partIndex, questId } from "./cursor";
import { al_scr_DialogueInit } from "./line";
import { al_scr_DialogueContinue } from "./progress";
import { items, lineIds, linesOf } from "./rows";

export const FAVOUR_TIP = "好感条件未达成，无法选择该项";
const ROOM = "grou_changeBg_1";

const font = (colour: string, text: unknown): string =>
  "<font  color='" + colour + "'>" + String(text ?? "") + "</font>";

/** The change room's tip for the story's dress-up choice: "推荐属性:" and the quest's recommended properties. */
export const propertyTip = (): string => font("#513213", "推荐属性:") + font("#e24e21", questPropertyTip());

/** The change room's tip for a straight dress-up: "本关推荐服装属性:" and the recommended properties. */
export const straightPropertyTip = (): string => "本关推荐服装属性:" + String(questPropertyTip());

const questPropertyTip = (): unknown =>
  (getVar<{ propertyTip?: unknown }>("questInfo") ?? {}).propertyTip ?? "";

/** The steps every quest dress-up opens the room with: purpose, no remembered search, the room itself. */
function openRoomForQuest(): Inst | undefined {
  setVar("intoChangeType", 0);
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  if (vars) {
    const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
    delete search.changeBg;
  }
  if ((rezodaze as unknown as Record<string, unknown>)[ROOM + "Instance"])
    runScript("al_scr_actionlist_grou_changeBg_1_create");
  runScript("al_scr_CommonInstanceCreate", ROOM);
  return live(ROOM);
}

/** A search result left in the room from an earlier opening goes. */
function dropSearchResult(room: Inst): void {
  const found = kid(room, "grou_searchResult");
  if (found && !found.destroyed_) found.destroy();
  delete room.vars_.grou_searchResult;
}

/** Lays the room out with the tip, and adds the quest flow's hint button for the quest's bought hints. */
function layOut(tipText: string): void {
  runScript("al_scr_act_takeoffclothes");
  runScript("al_scr_whenOpenChange_1", tipText);
  runScript("al_scr_addQuestHintBtn");
}

/** Opens the change room for the story's dress-up choice, through the dressing room's scripts when present. */
export function openQuestChangeRoom(): void {
  const room = openRoomForQuest();
  if (room) {
    kid(room, "obj_Btn_my_bg")?.hide();
    kid(room, "grou_enterStoryBtn")?.show();
    const tabs = kid(kid(room, "grou_clothList"), "scro_change_clothType") as
      (Inst & { scrollerTo?(r: number, c: number): void }) | undefined;
    tabs?.scrollerTo?.(0, 0);
    dropSearchResult(room);
    kid(room, "obj_Ui_right_margin_label_04")?.hide();
    kid(room, "obj_Btn_top_score")?.show();
  }
  layOut(propertyTip());
  if (channel() === "ttgame") {
    const rec = live("grou_recordScreenBtn_storyBG2") as
      (Inst & { setRecordScreen?(on: boolean): void }) | undefined;
    if (rec?.vars_.recording) rec.setRecordScreen?.(false);
  }
}

/**
 * Opens the change room for a straight dress-up (a quest entered for its dress-up, or a dress-up-only
 * quest) of the main story, the activity levels and the sequels: the entry's panels close first. A
 * quest's dress-up shows the story-look button whichever way it opens.
 */
export function openStraightChangeRoom(): void {
  for (const name of ["grou_againQuest", "grou_questDetails", "grou_activityLevelDetail"])
    al_scr_CommonDestroy(name);
  const room = openRoomForQuest();
  if (room) {
    kid(room, "grou_enterStoryBtn")?.show();
    kid(room, "obj_Btn_top_score")?.show();
    kid(room, "obj_Ui_right_margin_label_04")?.hide();
    dropSearchResult(room);
  }
  layOut(straightPropertyTip());
}

/** Whether the option's favour requirement ("1|hero|value") is met by the account. */
function favourMet(requirement: unknown, index: number): boolean {
  const [kind, hero, need] = (items(requirement)[index] ?? "-1").split("|");
  if (kind !== "1") return true;
  const favour = (account().favorDegree as Record<string, unknown> | undefined)?.[String(hero)];
  return favour !== undefined && favour !== null && Number(favour) >= num(need);
}

/** The answer lines of an option: its entry of `dialogueId` (or the whole text), a range or one id. */
function answerOf(dialogueId: unknown, index: number): string {
  const all = String(dialogueId ?? "");
  return all.indexOf("#", 1) > 0 ? (all.split("#")[index] ?? "") : all;
}

/** The player picked an option: `index` its place among the options, `id` the choice (0 dress-up, -1 pass). */
export function al_scr_AnswerEvent(index: unknown, id: unknown): void {
  const choice = num(id);
  const option = num(index);
  const row = choiceRow(id);
  if (choice > 0) {
    runScript("al_scr_gameDotData", 4, 0, 0, 0, id, 0, 0);
    if (!favourMet(row?.requirement, option)) {
      tip(FAVOUR_TIP);
      return;
    }
  }
  if (choice === -1) {
    runScript("al_scr_goldFingerPassedQuest", 1);
    runScript("al_scr_gameDotData", 5, questId(), 0, 0, 0, 4, 0);
    return;
  }
  clearChoices();
  if (choice <= 0) {
    runScript("al_scr_gameDotData", 5, questId(), 0, 0, 0, 3, 0);
    openQuestChangeRoom();
    return;
  }
  const ids = lineIds(String(getVar("dialogueJsonName")));
  const feeder = String(row?.feeder ?? "");
  if (feeder.includes("1")) {
    const branch = num(items(feeder)[option]);
    const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
    if (vars) vars.isFeeder = branch > 0 ? branch : 0;
  }
  setVar("selectEventIndex", option);
  setVar("answerDialogueList", []);
  const answer = answerOf(row?.dialogueId, option);
  setVar("answerDialogueList", linesOf(answer, ids));
  if (!answer.includes("-1")) {
    setVar("currentDialogueIndex", 0);
    setVar("dialogueInType", ANSWERS);
    setVar("currChooseId", id);
    al_scr_DialogueInit((getVar<string[]>("answerDialogueList") ?? [])[0]);
  } else if (partIndex() < parts().length - 1) {
    setVar("currentDialogueIndex", 0);
    setVar("dialogueIndex", partIndex() + 1);
    setVar("dialogueInType", NORMAL);
    al_scr_DialogueContinue();
  } else {
    // An option with no answer lines on the last part ends the quest's dialogue.
    setVar("dialogueInType", NORMAL);
    runScript("al_scr_QuestOverEvent", questId());
  }
  runScript("al_scr_SendMsgUpdateFavorDegreeAndProperty", questId(), id, option);
}
