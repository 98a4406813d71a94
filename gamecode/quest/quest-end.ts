// The quest's end on the server (one resend) and the step on: the next quest entered, or the kind's
// page for the end of the story and for a dress-up-only next quest; clearing a quest's saved part to
// play it again; and the older next-quest test.
import { rezodaze } from "../../engine";
import { account, codeTip, getConfig, getVar, guideStepDone, num, runScript, setVar, type Row } from "../kit";
import { dropDialogueTable } from "../dialogue";
import { al_scr_SendMsgEnterQuest } from "./enter";
import { nextQuestId } from "./next-quest";
import { collectRise } from "./submit";
import { commandOf, questRpc } from "./rpc";
import { kind, partEndRow } from "./shared";

const NOTHING_LOADED = 5001;
const PROLOGUE = 100999;

/** The prologue's end finishes the first story's guide module, so the next login opens the main scene. */
function prologueGuideDone(questId: number): void {
  if (questId !== PROLOGUE) return;
  const module = (getVar<{ story_1?: unknown }>("guideEnum") ?? {}).story_1 ?? 1;
  if (!guideStepDone(account().guideData, String(module)))
    runScript("al_scr_SendMsgPlayHelpInfo_New", module);
}

/** The account's lists of quests ended in chapters 1 and 2. */
function listEnded(questId: number): void {
  const chapter = num(getConfig("quest", questId, "storyId"));
  if (chapter !== 1 && chapter !== 2) return;
  const acc = account();
  const key = "chapter" + chapter;
  const list = Array.isArray(acc[key]) ? (acc[key] as unknown[]) : [];
  if (!list.map(Number).includes(questId)) acc[key] = [...list, questId];
}

function preloads(next: number | undefined): void {
  runScript("al_scr_loadStoryQuestUI");
  if (!getVar("newPlayerGame")) return;
  if (next !== undefined && num(partEndRow(next)?.type) === 3) runScript("al_scr_loadStoryLevelUI", next);
  const quest = num(getVar("selectQuestId"));
  if (quest === 101001) runScript("al_scr_loadDressHairImages");
  if (quest === 101007) runScript("al_scr_loadSuffixImgList");
}

function ended(
  questId: unknown,
  type: unknown,
  sentNext: number | undefined,
  data: Record<string, unknown>,
): void {
  prologueGuideDone(num(questId));
  const acc = account();
  if (data.storyQuestsAleady !== undefined) acc.storyQuestsAleady = data.storyQuestsAleady;
  if (data.storyFeederQuests !== undefined) acc.storyFeederQuests = data.storyFeederQuests;
  for (const key of ["stone", "gold", "flowergold", "currency"])
    if (data[key] !== undefined && num(data[key]) !== 0) acc[key] = data[key];
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (Array.isArray(data.dropList) && data.dropList.length > 0) runScript("al_scr_AddToBag", data.dropList);
  setVar("currentQuestId", getVar("selectQuestId"));
  const next = nextQuestId(partEndRow(questId), "enter");
  if (sentNext === NOTHING_LOADED) return;
  dropDialogueTable(questId);
  const k = kind();
  if (next === undefined || next <= 0 || num(partEndRow(next)?.type) === 3) {
    setVar("isWaitSendMsg", false);
    if (k === 4) runScript("al_scr_enterXuYuanQuest", getVar("selectStoryId"));
    else if (k === 5) runScript("al_scr_enterActivityXuYuanQuest", getVar("selectStoryId"));
    else
      runScript(
        "al_scr_SendMsgEnterStory",
        getVar("selectStoryId"),
        undefined,
        undefined,
        num(getVar("storyType")),
      );
  } else if (k === 4) runScript("al_scr_SendMsgEnterSequelQuest", next, type, 0);
  else if (k === 5) runScript("al_scr_SendMsgEnterActSequelQuest", next, type, 0);
  else al_scr_SendMsgEnterQuest(next, type, 0);
  collectRise(data.collect_num);
}

/** Ends the quest on the server; `type` goes to the next quest's entry (0 at once, 1 on a tap). */
export function al_scr_SendMsgQuestEnd(questId: unknown, type?: unknown): void {
  const id = num(questId);
  const row = partEndRow(id) as Row | undefined;
  const next = nextQuestId(row, "send", id);
  const k = kind();
  const rpc = questRpc();
  const name = commandOf(k, ["questEnd", "activityQuestEnd", "questSequelEnd", "questSequelActEnd"]);
  let sends = 0;
  setVar("isWaitSendMsg", true);
  const send = (): void => {
    sends++;
    const reply = (_e: unknown, ok: boolean, data: any): void => {
      if (ok) ended(id, type, next, (data ?? {}) as Record<string, unknown>);
      else if (sends < 2) send();
      else {
        setVar("isWaitSendMsg", false);
        codeTip(data);
      }
    };
    if (k === 4 || k === 5) rpc[name](id, reply);
    else rpc[name](id, next ?? 0, reply);
    if (k !== 3 && k !== 4 && k !== 5) listEnded(id);
  };
  send();
  preloads(next);
}

/** Clears the quest's saved part on the server and plays it again from its first line. */
export function al_scr_SendMsgClearQuestInfo(questId: unknown): void {
  questRpc().clearQuestInfo(num(questId), (_e: unknown, ok: boolean, data: any) => {
    if (!ok) {
      codeTip(data);
      return;
    }
    setVar("openQuestIdList", data?.list);
    const acc = account();
    acc.property = data?.property;
    acc.favorDegree = data?.favorDegree;
    runScript(
      "al_scr_InitChooseQuest",
      data?.storyId,
      getConfig("quest", getVar("selectQuestId"), "storyId_num"),
    );
    al_scr_SendMsgEnterQuest(getVar("selectQuestId"), 0, 0);
  });
}

/** The older next-quest test: whether the next quest can be entered, which it then selects. */
export function al_scr_IsToNextQuest(): boolean | undefined {
  const current = getConfig("quest", getVar("selectQuestId")) as Row | undefined;
  const next = current?.nextId;
  if (typeof next !== "number") return undefined;
  if (next < 0) {
    (rezodaze as unknown as { different_scene?(n: string): void }).different_scene?.("Scene_StoryMain");
    return false;
  }
  if (next === 0) return undefined;
  if (num(account().power) < num(getConfig("quest", next, "energy"))) return false;
  if (num(getVar("gradeIndex")) < num(current?.victoryCondition)) return undefined;
  account().questId = next;
  setVar("selectQuestId", next);
  const record = getVar<Record<string, unknown>>("selectQuestInfo");
  if (record && typeof record === "object")
    record[String(next)] = { ...((record[String(next)] as object) ?? {}), gradeIndex: -1 };
  return true;
}
