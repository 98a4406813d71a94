// The first story of a new player: the dialogue screen is set up for the opening quest (a blank
// box, "？" on the name plate, no portraits and none of the story buttons), the quest is entered
// by channel, and chapter one's state is fetched at the same time so its map stands behind the
// dialogue.
import { channel, getVar, kid, live, runScript, setVar, writeStored, type Inst } from "../kit";
import { al_scr_SendMsgEnterQuest } from "../quest";
import { SCREEN } from "../dialogue";
import { CHOOSE_PAGE } from "./page-parts";
import { storeChapterState } from "./chapter-entry";
import { storyRpc } from "./story-rpc";
import { al_scr_InitChooseQuest } from "./quest-page";

/** The channels whose first quest is 101000, carried by taps under a guide hand. */
export const GUIDE_CHANNELS = ["tarsk_dy", "tarsk_bd", "tarsk_wb"];
export const PROLOGUE = 100999;
export const OPENING_QUEST = 101000;
/** Chapter one's first story row, built behind the first quest. */
export const FIRST_CHAPTER_STORY = 4000;
const BACKGROUND = "仙界_8_昼";

export const onGuideChannel = (): boolean => GUIDE_CHANNELS.includes(String(channel()));

/** The first quest by channel; a page without a channel name gets the prologue. */
export const firstQuestId = (): number => (onGuideChannel() ? OPENING_QUEST : PROLOGUE);

function clearScreen(screen: Inst | undefined): void {
  const of = (id: string): Inst | undefined => (screen ? kid(screen, id) : undefined);
  of("txt_dialogue")?.setText?.("");
  of("txt_personName_1")?.setText?.("？");
  runScript("al_scr_setDialogueBGImage", BACKGROUND);
  const hidden = ["storyPersonAnim_2", "storyPerson_1", "storyPerson_2"];
  for (const n of [1, 2]) for (let i = 0; i <= 5; i++) hidden.push(`obj_personExpression_${n}_${i}`);
  hidden.push("grou_storyBackBtn", "grou_skillBtn_1");
  for (const id of hidden) of(id)?.hide();
  live(CHOOSE_PAGE)?.hide();
  setVar("storyMainType", 1);
  of("grou_newStory_对话")?.hide();
  of("grou_timeTakePhoto_camera")?.hide();
}

/** Chapter one's state, asked beside the quest entry; a failure leaves the quest going, unseen. */
function fetchFirstChapter(): void {
  storyRpc().enterStory(FIRST_CHAPTER_STORY, 0, (_err: unknown, success: boolean, d: unknown) => {
    if (!success) {
      console.log("first story: chapter " + FIRST_CHAPTER_STORY + " not fetched " + JSON.stringify(d));
      return;
    }
    storeChapterState(d as Parameters<typeof storeChapterState>[0], false);
    al_scr_InitChooseQuest(getVar("selectStoryId"));
  });
}

export function al_scr_intoFirstLevelStory(): void {
  clearScreen(live(SCREEN));
  al_scr_SendMsgEnterQuest(firstQuestId(), 0, 0);
  setVar("heroIndex", 0);
  writeStored("vrmsHeroIndex", "0");
  fetchFirstChapter();
}
