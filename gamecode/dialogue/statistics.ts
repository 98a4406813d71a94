// Dialogue statistics: the new-player funnel steps of the first quests, reported per line before the
// line is shown, and the lines of quests 5000 to 5002 sent to the page analytics as "dialog".
import { account, getVar, guideStepDone, num, runScript, statPoint } from "../kit";
import { lineIndex, partIndex, parts } from "./cursor";

/** Funnel steps of the later first quests at their first and last lines, while not passed. */
const FIRST_AND_LAST: Record<number, [number, number]> = {
  101002: [49, 50],
  101003: [42, 51],
  101005: [54, 55],
  101006: [18, 19],
};

/** The account has not done the first story's guide step and its old guide step is at most 1. */
function newPlayer(): boolean {
  const story1 = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  return !guideStepDone(account().guideData, String(story1)) && num(account().HelpId) <= 1;
}

/** The quest's state record among the chapter's quest states; nothing when it has none. */
function stateOf(quest: number): { passed?: unknown } | undefined {
  const list = getVar<unknown>("openQuestIdList");
  if (!list || typeof list !== "object") return undefined;
  const rec = (list as Record<string, unknown>)[String(quest)];
  return rec && typeof rec === "object" ? (rec as { passed?: unknown }) : undefined;
}

/** Reports the funnel steps of the line about to be shown; the cursor is left as it is. */
export function al_scr_DialogueGameDoitDate(): void {
  const quest = num(getVar("selectQuestId"));
  const all = parts();
  const p = partIndex();
  const l = lineIndex();
  // The line's id comes from the parts at the cursor's position, in answer mode as well.
  const id = all[p]?.[l];
  const first = p === 0 && l === 0;
  const last = all.length > 0 && p === all.length - 1 && l === (all[p]?.length ?? 0) - 1;
  const line = (): void => {
    if (id !== undefined) statPoint(num(id));
  };
  if (quest === 100999) {
    if (!newPlayer()) return;
    line();
    if (last) statPoint(45);
  } else if (quest === 101000) {
    if (!newPlayer()) return;
    if (first) statPoint(46);
    if (last) statPoint(47);
    line();
  } else if (FIRST_AND_LAST[quest]) {
    const state = stateOf(quest);
    if (!state || state.passed) return;
    if (first) statPoint(FIRST_AND_LAST[quest][0]);
    if (last) statPoint(FIRST_AND_LAST[quest][1]);
  }
}

/** Sends a line of quests 5000 to 5002 to the page analytics as the event "dialog". */
export function al_scr_StoryDataRecords(storyID: unknown, dialogueID: unknown, isSkip: unknown): void {
  const quest = num(getVar("selectQuestId"));
  if (quest !== 5000 && quest !== 5001 && quest !== 5002) return;
  runScript("al_scr_MTADataStatistics", "dialog", { questid: storyID, dialogid: dialogueID, skip: !!isSkip });
}
