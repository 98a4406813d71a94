// Entering a sequel or activity-sequel quest: the day's entry limit on the quest's record, the
// enter command sent once more after a first failure, the quest state stored from the reply, then
// the quest's dialogue or the change room; the score ranks of sequel quests and the pass-hint panel
// of the change room.
import {
  account,
  adaptX,
  create,
  getVar,
  kid,
  live,
  num,
  passTaps,
  runScript,
  scene,
  sceneWidth,
  setText,
  setVar,
  table,
  viewX,
  type Row,
} from "../kit";
import { al_scr_LoadConfigs, openStraightChangeRoom, sendMessage } from "../dialogue";
import { CHOOSE_PAGE, OVER_PAGES, type Obj } from "./page-parts";
import { MAP } from "./quest-page";
import { sequelRpc } from "./sequel-rpc";
import { loading, sequelQuestRow } from "./sequel-parts";
import type { QuestRecord } from "./sequel-page";

export const LIMIT_TIP = "今日挑战次数已用完~";
const HINT_PANEL = "grou_hardStory_通关提示";
const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";
const NOTHING_LOADED = 5001;

/** What differs between the sequel (kind 4) and the activity sequel (kind 5). */
interface Twin {
  kind: number;
  command: "enterQuestSequel" | "enterQuestSequelAct";
  pageVar: string;
  reenter: string;
}
export const SEQUEL: Twin = {
  kind: 4,
  command: "enterQuestSequel",
  pageVar: "curSequelShowIndex",
  reenter: "al_scr_enterXuYuanQuest",
};
export const ACT_SEQUEL: Twin = {
  kind: 5,
  command: "enterQuestSequelAct",
  pageVar: "curActSequelShowIndex",
  reenter: "al_scr_enterActivityXuYuanQuest",
};

const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? {})) as T;
const records = (): Record<string, QuestRecord> =>
  getVar<Record<string, QuestRecord>>("openQuestIdList") ?? {};

/** Marks the sequel chapter rows of the quest's chapter open in `openStoryIdList`. */
function openChapter(questId: unknown): void {
  const list = getVar<Record<string, { isOpen?: boolean }>>("openStoryIdList");
  if (!list || typeof list !== "object" || num(getVar("storyMainType")) === 3) return;
  const chapter = sequelQuestRow(questId)?.storyId;
  for (const row of Object.values(table("story_extra") ?? {})) {
    const entry = list[String(row.id)];
    if (String(row.chapterId) === String(chapter) && entry && !entry.isOpen) entry.isOpen = true;
  }
}

function entered(twin: Twin, id: unknown, type: unknown, into: number, count: number, data: any): void {
  const record = (data?.data ?? {}) as Record<string, unknown>;
  setVar("selectQuestInfo", record);
  setVar("selectStoryId", record.storyId);
  setVar("selectQuestId", record.questId);
  const acc = account();
  if (data?.power !== undefined && data.power !== null && num(data.power) !== 0) acc.power = data.power;
  acc.questId = record.questId;
  acc.storyId = record.storyId;
  setVar("goldFingerCount", data?.goldFingerCount);
  setVar("currQuestFailNum", record.failNum);
  const best = record.maxScoreCloth as Record<string, unknown> | undefined;
  if (best && typeof best === "object" && best.dress !== undefined && !("pet" in best)) best.pet = 0;
  setVar("isDead", false);
  setVar("questIntoType", 0);
  setVar("questType", 0);
  const row = sequelQuestRow(record.questId ?? id) as Row | undefined;
  setVar("questInfo", deepCopy(row ?? {}));
  const top = live(CHOOSE_PAGE);
  if (row && top && top.vars_[twin.pageVar] !== row.storyId_num) {
    top.vars_[twin.pageVar] = row.storyId_num;
    const map = kid(top, MAP) as Obj | undefined;
    const w = num(map?.getSize?.().width ?? (map as { width?: number } | undefined)?.width);
    if (map)
      Object.assign(map, { x: (sceneWidth() - w) / 2, y: -num((scene() as { y?: number } | undefined)?.y) });
  }
  if (num(getVar("storyMainType")) === twin.kind) {
    const r = records()[String(getVar("selectQuestId"))];
    if (r) r.enterNum = count + 1;
  }
  const doll = live("grou_playerDress_Story");
  if (doll && !doll.destroyed_) doll.vars_.questId = 0;
  if (into === 1) {
    setVar("isQuestOver", false);
    setVar("questIntoType", 1);
    openStraightChangeRoom();
    return;
  }
  if (num(row?.type) !== 3) {
    al_scr_LoadConfigs("dialogue_" + String(acc.questId), type, into);
    return;
  }
  if (into === 2) setVar("gradeIndex", records()[String(id)]?.gradeIndex);
  openStraightChangeRoom();
}

function refused(twin: Twin, id: unknown, into: number, data: any, sends: number, resend: () => void): void {
  setVar("isLoadConfigs", false);
  if (into === 1) {
    // Straight into the dress-up: the player is told why, and the screen stays.
    runScript("al_scr_CodeTips", data?.code);
    return;
  }
  if (sends < 2) {
    resend();
    return;
  }
  setVar("isWaitSendMsg", false);
  runScript(twin.reenter, getVar("selectStoryId"));
  if (live("grou_storyBg")) setVar("isToChooseQuest", num(id) !== NOTHING_LOADED);
  runScript("al_scr_CodeTips", data?.code);
  if (num(data?.code) !== 2) return;
  sendMessage(live("grou_storyBackBtn"), "doit");
  const clear = live(QUEST_CLEAR);
  if (clear && !clear.destroyed_) {
    clear.destroy();
    runScript("al_scr_closeThroughsuccessfulBlackBg");
  }
}

/** Enters quest `id` of a sequel (or, with the twin, an activity sequel) within its daily limit. */
export function enterSequelQuest(twin: Twin, id: unknown, type?: unknown, intoType?: unknown): void {
  const into = num(intoType);
  let count = 0;
  if (num(getVar("storyMainType")) === twin.kind) {
    const r = records()[String(id)];
    count = num(r?.enterNum);
    // A quest without a record, or without the server's limit, is not limited here.
    if (r && r.maxEnterNum !== undefined && count >= num(r.maxEnterNum)) {
      runScript("al_scr_AddTip_1", LIMIT_TIP, "layer1");
      return;
    }
  }
  let sends = 0;
  const send = (): void => {
    sends++;
    setVar("isLoadConfigs", true);
    loading();
    sequelRpc()[twin.command](id, (_e: unknown, ok: boolean, data: any) => {
      runScript("al_scr_gameloadDestroy");
      if (ok) entered(twin, id, type, into, count, data);
      else refused(twin, id, into, data, sends, send);
      live("obj_stroyMark_1")?.destroy();
      if (getVar("isQuestOver")) setVar("isQuestOver", false);
    });
  };
  send();
  openChapter(id);
}

export const al_scr_SendMsgEnterSequelQuest = (id: unknown, type?: unknown, intoType?: unknown): void =>
  enterSequelQuest(SEQUEL, id, type, intoType);
export const al_scr_SendMsgEnterActSequelQuest = (id: unknown, type?: unknown, intoType?: unknown): void =>
  enterSequelQuest(ACT_SEQUEL, id, type, intoType);

type RankCommand =
  "getQuestSequelRank" | "getQuestSequelFriendRank" | "getQuestSequelActRank" | "getQuestSequelActFriendRank";

/** Asks a score rank and keeps the whole reply under the quest id, then fills the rank list. */
export function sequelRank(command: RankCommand, store: string, questId: unknown): void {
  let kept = getVar<Record<string, unknown>>(store);
  if (!kept || typeof kept !== "object") {
    kept = {};
    setVar(store, kept);
  }
  const into = kept;
  loading();
  sequelRpc()[command](questId, (_e: unknown, ok: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) {
      runScript("al_scr_CodeTips", data?.code);
      return;
    }
    into[String(questId)] = data;
    runScript("al_scr_initQuestScoreRank");
  });
}

/** The pass-hint panel of the quest being dressed, over the change room: its attributes and its other hint. */
export function al_scr_openHardStoryQuestTip(): void {
  let panel = live(HINT_PANEL);
  if (!panel) {
    panel = create(viewX(), 0, HINT_PANEL, { id: HINT_PANEL, zIndex: 1, layer: OVER_PAGES });
    if (panel) panel.x = num(panel.x) + adaptX();
    // The hint covers the change room: a tap anywhere on it, its backdrop too, closes it.
    passTaps(kid(panel, "obj_questHelp_blackBg"));
  }
  if (!panel) return;
  panel.show();
  const info = getVar<Row>("questInfo");
  setText(kid(panel, "txt_hardStory_quest_1"), String(info?.propertyTip ?? ""));
  const other = info?.otherTip;
  setText(
    kid(panel, "txt_hardStory_quest_2"),
    other === undefined || String(other) === "-1" ? "" : "、" + String(other),
  );
}
