// Entering a quest of the main story or the activity levels: the details' story button with its
// stamina test, the enter command (the server takes the stamina; a failure is sent once more), the
// quest state stored from its reply, then the quest's dialogue or the change room at once; a new
// player's first quest plays its lines too and opens the room at its dress-up point; the
// quest record's refresh, the quest's background music and the generic close button.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  codeTip,
  getConfig,
  getVar,
  live,
  num,
  runScript,
  setVar,
  table,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_LoadConfigs, openStraightChangeRoom, SCREEN, screenChild } from "../dialogue";
import { questRecordOf, questRowOf } from "./quest-state";
import { questRpc } from "./rpc";
import { centreMap } from "./choose-page";

const STAMINA_TIP = "体力不足，休息一下再来吧！";
const PROLOGUE = 100999;
const NOTHING_LOADED = 5001;
const QUEST_CLEAR = "grou_Map_Throughsuccessful_uppage";

/** The enter requests still waiting for their final reply, by quest: a second tap waits for it. */
const pending = new Set<number>();

const kind = (): number => num(getVar("storyMainType"));
const entryTable = (): string => (kind() === 3 ? "activity_quest" : "quest");
const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v ?? {})) as T;

/** The one-button stamina tip over a closed details panel. */
export function staminaTip(): void {
  al_scr_CommonDestroy("grou_questDetails");
  runScript("al_scr_AddTip_2", STAMINA_TIP, "layer1", "buyPowerBtn", "buyPowerBtn", "购买体力");
}

/** The details' story button: the state (0 to 5) is the argument or the calling button's `type`. */
export function al_scr_IntoStory(state?: unknown, caller?: Inst): void {
  const s = typeof state === "number" ? state : num(caller?.vars_.type);
  const row = getConfig(entryTable(), getVar("selectQuestId")) as Row | undefined;
  if (s === 0) {
    runScript("al_scr_showQuestBtnCLickPrompt");
    return;
  }
  if ((s === 4 || s === 5) && kind() !== 3) {
    al_scr_SendMsgEnterQuest(getVar("selectQuestId"), 0, 0);
    return;
  }
  if (num(account().power) >= num(row?.energy)) {
    al_scr_SendMsgEnterQuest(getVar("selectQuestId"), 0, s === 2 ? 2 : s === 3 ? 3 : 0);
    runScript("al_scr_hideBannerAd");
  } else staminaTip();
}

/** The rows of `story` of the entered quest's chapter are marked open in `openStoryIdList`. */
function openChapter(questId: number): void {
  const list = getVar<Record<string, { isOpen?: boolean }>>("openStoryIdList");
  if (!list || typeof list !== "object" || kind() === 3) return;
  const chapter = getConfig("quest", questId, "storyId");
  for (const row of Object.values(table("story") ?? {})) {
    const entry = list[String(row.id)];
    if (String(row.chapterId) === String(chapter) && entry && !entry.isOpen) entry.isOpen = true;
  }
}

/** Send-time steps of the prologue: its screen's buttons hidden, auto play on unless first entered. */
function prologueAtSend(id: number): void {
  const autoPlay = screenChild("grou_newStory_autoPlay");
  if (id !== PROLOGUE) {
    autoPlay?.show();
    return;
  }
  if (!live(SCREEN)) runScript("al_scr_CommonInstanceCreate", SCREEN);
  for (const name of ["grou_storyBackBtn", "Btn_story_SetActFemale", "grou_newStory_autoPlay"])
    screenChild(name)?.hide();
  if (String(account().guideData ?? "").includes("#1#")) runScript("al_scr_loadFightSuitImage");
  if (!getVar("firstEnterStory")) {
    setVar("autoPalyDialogueIntervalRate", 1);
    setVar("isAutoPlayDialogue", true);
  }
}

/** The quest-choice page shows the entered quest's page, its map centred at the top of the stage. */
function pageOfQuest(row: Row | undefined): void {
  const top = live("grou_chooseQuestTop");
  if (!top || !row) return;
  const key =
    num(getVar("storyType")) === 1
      ? "curHardShowIndex"
      : num(getVar("storyType")) === 2
        ? "curSuperHardShowIndex"
        : "curShowIndex";
  if (top.vars_[key] !== row.storyId_num) top.vars_[key] = row.storyId_num;
  centreMap(top);
}

/** The guide hooks of quests 101014 and 101024: the help tips and, while not done, their guide step. */
function guideHooks(id: number): void {
  if (num(getVar("buyButtonShow")) === 0 && getVar("buyButtonShow") !== undefined) return;
  const hook: Record<number, [number, string]> = {
    101014: [5, "storySevenType"],
    101024: [17, "highMadeType"],
  };
  const [step, running] = hook[id] ?? [];
  if (step === undefined || !running) return;
  const guide = String(account().guideData ?? "");
  if (getVar(running)) runScript("al_scr_openHelpTips");
  else if (!guide.includes("#" + step + "#")) {
    runScript("al_scr_openHelpTips");
    // The court dress the quest asks for is made on the spot: the make pop-up beside the module.
    if (id === 101014) runScript("al_scr_openGuideMake", 1);
    setTimeout(() => runScript("al_scr_CheckNociveGuide_New", step), 0);
  }
}

function entered(id: number, type: unknown, into: number, data: Record<string, unknown>): void {
  const record = (data[kind() === 3 ? "quest" : "data"] ?? {}) as Record<string, unknown>;
  const row = getConfig(entryTable(), id) as Row | undefined;
  setVar("selectQuestInfo", {});
  setVar("selectStoryId", record.storyId);
  setVar("selectQuestId", record.questId);
  const doll = live("grou_playerDress_Story");
  if (doll && !doll.destroyed_) doll.vars_.questId = 0;
  if (kind() === 1 && getConfig("quest", id, "storyId") !== getConfig("quest", record.questId, "storyId"))
    runScript("al_scr_refreshQuestIdList");
  setVar("selectQuestInfo", record);
  const acc = account();
  if (data.power !== undefined && num(data.power) !== 0) acc.power = data.power;
  acc.questId = record.questId;
  acc.storyId = record.storyId;
  // The stamina bars show what the entry cost at once, not at the next reload.
  runScript("al_scr_RefreshPowerGoldStoneText");
  setVar("currQuestFailNum", record.failNum);
  const best = record.maxScoreCloth as Record<string, unknown> | undefined;
  if (best && typeof best === "object" && "dress" in best && !("pet" in best)) best.pet = 0;
  setVar("isDead", false);
  setVar("questIntoType", 0);
  setVar("questType", 0);
  setVar("questInfo", deepCopy(questRowOf(record.questId, kind(), { side: false }) ?? {}));
  pageOfQuest(getConfig("quest", id) as Row | undefined);
  if (into === 1) {
    setVar("isQuestOver", false);
    setVar("questIntoType", 1);
    openStraightChangeRoom();
  } else if (id === NOTHING_LOADED) {
    // Quest 5001 only keeps its state.
  } else if (num(row?.type) !== 3) {
    al_scr_LoadConfigs("dialogue_" + String(acc.questId), type, into);
  } else {
    if (into === 2) setVar("gradeIndex", questRecordOf(id)?.gradeIndex);
    openStraightChangeRoom();
  }
  guideHooks(id);
}

function refused(id: number, into: number, code: unknown, resend: () => void, sends: number): void {
  setVar("isLoadConfigs", false);
  if (into !== 1 && sends < 2) {
    resend();
    return;
  }
  if (into !== 1) {
    setVar("isWaitSendMsg", false);
    runScript("al_scr_SendMsgEnterStory", getVar("selectStoryId"));
    if (live(SCREEN)) setVar("isToChooseQuest", id !== NOTHING_LOADED);
    codeTip({ code });
  }
  if (num(code) === 2) {
    (live("grou_storyBackBtn") as Inst | undefined)?.dispatchMessage?.({ type: "message", message: "doit" });
    if (live(QUEST_CLEAR)) {
      al_scr_CommonDestroy(QUEST_CLEAR);
      runScript("al_scr_closeThroughsuccessfulBlackBg");
    }
    if (into === 1) runScript("al_scr_SendMsgRefreshPower");
  }
}

/** Enters a quest: `type` 0 starts the dialogue at once, 1 waits for a tap; `intoType` 0 to 3 (see the state table). */
export function al_scr_SendMsgEnterQuest(questId: unknown, type?: unknown, intoType?: unknown): void {
  const id = num(questId);
  const into = num(intoType);
  // A tap while this quest's enter request is out is ignored until its final reply.
  if (pending.has(id)) return;
  pending.add(id);
  let sends = 0;
  const send = (): void => {
    sends++;
    setVar("isLoadConfigs", true);
    const rpc = questRpc();
    const command = kind() === 3 ? rpc.enterActivityQuest : rpc.enterQuest;
    command(id, (_e: unknown, ok: boolean, data: any) => {
      const final = ok || into === 1 || sends >= 2;
      if (final) pending.delete(id);
      live("obj_stroyMark_1")?.destroy();
      if (getVar("isQuestOver")) setVar("isQuestOver", false);
      if (ok) entered(id, type, into, (data ?? {}) as Record<string, unknown>);
      else refused(id, into, data?.code, send, sends);
    });
  };
  send();
  openChapter(id);
  prologueAtSend(id);
  runScript("al_scr_loadStoryQuestUI");
}

/** Replaces the quest record with the server's. */
export function al_scr_SendMsgGetQuestInfo(questId: unknown): void {
  questRpc().getQuestInfo(num(questId), (_e: unknown, ok: boolean, data: any) => {
    if (ok) setVar("selectQuestInfo", data?.data);
    else codeTip(data);
  });
}

/** The quest's background music, unless a side quest plays or that music plays already. */
export function al_scr_AddQuestBackGroundMusic(questId: unknown): void {
  if (num(getVar("questType")) === 1) return;
  const row = questRowOf(questId, kind(), { side: false });
  const music = getConfig("music", row?.musicId) as Row | undefined;
  const engine = (rezodaze as unknown as { audioEngine?: { bgSound?: { classId?: unknown } } }).audioEngine;
  const playing = engine?.bgSound;
  if (!playing || !music?.music || playing.classId === music.music) return;
  (rezodaze as unknown as { play_sound?(n: unknown, o: unknown): void }).play_sound?.(music.music, {
    loop: num(music.loop) === 1,
  });
}

/** Closes the panel that holds the object with the given id. */
export function al_scr_CloseFun(objectId: unknown): void {
  const object = live(String(objectId)) as (Inst & { currentSprite?: { parent?: unknown } }) | undefined;
  const parent = object?.currentSprite?.parent as { owner?: Inst; gameObject?: Inst } | undefined;
  const panel = parent?.owner ?? parent?.gameObject;
  if (panel?.id) al_scr_CommonDestroy(panel.id);
}

/** Forgets outstanding enter requests (a new scene or a test starts afresh). */
export const forgetPendingEntries = (): void => pending.clear();
