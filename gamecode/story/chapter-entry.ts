// Chapter entry: opens the quest-choice page for one chapter in one difficulty. The part to show is
// chosen before sending `enterStory`; the reply stores the chapter state, builds the page and, when a
// quest was named, moves the map to it and presses its button. A locked chapter shows its unlock tip.
import {
  al_scr_CommonInstanceCreate,
  guideStepDone,
  account,
  getConfig,
  getVar,
  kid,
  later,
  live,
  num,
  picture,
  place,
  readStored,
  runScript,
  scene,
  setVar,
  shown,
  writeStored,
  channel,
  type Inst,
} from "../kit";
import { questRowOf } from "../quest";
import { sendMessage } from "../dialogue";
import { CHOOSE_PAGE, type Obj } from "./page-parts";
import { storyRpc } from "./story-rpc";

/** The chapter is not open to the player. */
export const CHAPTER_LOCKED = 76;

/** Part ask: the furthest part reached, decided from the reply. */
const FURTHEST = "furthest";

const chooseTop = (): Inst | undefined => live(CHOOSE_PAGE);

/** The part a page shown again keeps for a difficulty. */
function keptPart(top: Inst, type: unknown): unknown {
  if (type === 1) return num(top.vars_.curHardShowIndex) || 1;
  if (type === 2) return num(top.vars_.curSuperHardShowIndex) || 1;
  return top.vars_.curShowIndex;
}

/** The part of the furthest quest passed or open, in ascending id order; -1 when none. */
export function furthestPart(list: Record<string, { unlock?: boolean; passed?: boolean }>): number {
  let part = -1;
  const ids = Object.keys(list)
    .map(Number)
    .sort((a, b) => a - b);
  for (const id of ids) {
    const r = list[String(id)];
    if (r?.passed || r?.unlock) part = num(questRowOf(id, 1)?.storyId_num);
  }
  return part;
}

/** Whether the quest id's last two digits, modulo 12, put it low on the map. */
export const movesMap = (questId: number): boolean => (Math.abs(questId) % 100) % 12 > 6;

interface Reply {
  data?: Record<string, { unlock?: boolean; passed?: boolean }>;
  storyId?: unknown;
  goldFingerCount?: unknown;
  boxPosted?: unknown;
  allStoryStarNum?: unknown;
  storyStarNum?: unknown;
  suitPosted?: unknown;
  isOpenHardQuest?: unknown;
  isOpenSuperHardQuest?: unknown;
  easyQuestStars?: unknown;
  suit_point?: unknown;
  boxRewardPosted?: unknown;
  code?: unknown;
}

/** The chapter state of a reply: what the entry and the page's refresh both store. */
export function storeChapterState(d: Reply, all = true): void {
  setVar("openQuestIdList", d.data ?? {});
  setVar("selectStoryId", d.storyId);
  setVar("goldFingerCount", d.goldFingerCount);
  setVar("startBoxPosted", d.boxPosted);
  setVar("allStoryStartNum", d.allStoryStarNum);
  setVar("storyStartBoxNum", d.storyStarNum);
  setVar("startSuitPosted", d.suitPosted);
  // Whether the chapter box was claimed: read before the quest map places the box.
  setVar("isPostBoxReward", d.boxRewardPosted === true);
  if (!all) return;
  setVar("isOpenHardQuest", d.isOpenHardQuest);
  setVar("isOpenSuperHardQuest", d.isOpenSuperHardQuest);
  setVar("easyQuestStars", d.easyQuestStars);
}

function starSuitPoint(d: Reply): void {
  const top = chooseTop();
  const point = kid(top, "obj_vrms_chooseQusetSuitRedPoint");
  const on = num(d.suit_point) === 1;
  if (on) point?.show();
  else point?.hide();
  if (on && !guideStepDone(account().guideData, 10)) {
    sendMessage(kid(top, "grou_vrms_chooseQuestSuit"), "click");
    later(500, () => void runScript("al_scr_CheckNociveGuide_New", 10));
  }
}

/** The page's title names the difficulty played: easy, hard or super hard. */
const TITLE_PICTURES = ["obj_选关_标题_default", "obj_选关_标题_sprite1", "obj_选关_标题_sprite2"];

function modeButtons(type: number): void {
  const top = chooseTop();
  picture(kid(top, "obj_选关_标题"), TITLE_PICTURES[type] ?? TITLE_PICTURES[0]!);
  const ids = ["grou_storyHardBtn", "grou_fastHard_btn", "obj_星级套装_花枝_selvo"];
  if (type === 1 || type === 2) ids.forEach((id) => kid(top, id)?.hide());
  else {
    runScript("al_scr_refreshHardStory");
    ids.forEach((id) => kid(top, id)?.show());
  }
}

function adverts(): void {
  if (getVar("gameADKey")) runScript("al_scr_startAD", "", "", null, 3, 6);
  if (channel() === "ttgame") {
    if (shown(live("grou_storyBg"))) return;
    const t = num(getConfig("ad", 6, "type"));
    if (t === 0) runScript("al_scr_startAD", "", "", null, 2, 6);
    else if (t === 1) runScript("al_scr_startAD", "", "", null, 3, 6);
  }
}

/** Moves the map low for a quest far down it, and presses the quest's button. */
function toQuest(questId: number): void {
  if (movesMap(questId)) {
    const map = kid(chooseTop(), "grou_questBtnAggregate") as Obj | undefined;
    const s = scene();
    const height = num(s?.getSize?.().height ?? s?.full_size?.height) || 1280;
    const stageY = num((s?.screenAdaptation as { y?: number } | undefined)?.y);
    const mapHeight = num(map?.getSize?.().height ?? (map as { height?: number } | undefined)?.height);
    if (map) place(map, -140, height - mapHeight + stageY + 30);
  }
  setVar("storyMainType", 1);
  if (!getVar("loveTask")) sendMessage(live("grou_questBtn_" + questId), "guideTouch_Message", true);
  else setVar("loveTask", undefined);
}

function unlockTip(id: unknown): void {
  const unlock = getConfig("story", id, "unlock");
  runScript("al_scr_sendMsgUnlockStory", id, String(unlock ?? -1) === "-1" ? 0 : 1);
  const stored = readStored("vrmsHeroIndex");
  setVar("heroIndex", stored === null ? 0 : num(Number(stored)));
}

/** Enters chapter `id` in difficulty `type` (the last one when not a number), on quest `questId` when given. */
export function al_scr_SendMsgEnterStory(
  id: unknown,
  questId?: unknown,
  intoType?: unknown,
  type?: unknown,
  cb?: unknown,
): void {
  let part: unknown = 1;
  const top = chooseTop();
  if (!top || !shown(top)) {
    const mapNum = num(getConfig("story", id, "map_num"));
    if (num(id) !== -1 && mapNum > 1) part = FURTHEST;
  } else part = keptPart(top, type);
  const quest = questId === undefined || questId === null ? undefined : Number(questId);
  if (quest !== undefined) part = questRowOf(quest, 1)?.storyId_num;
  if (top) top.vars_.intoType = !!intoType;
  const room = live("grou_changeBg_1");
  room?.hide();
  if (num(getVar("storyMainType")) === 3) {
    runScript("al_scr_sendMsgGetActivityLevelData");
    return;
  }
  const mode = typeof type === "number" ? type : num(getVar("storyType"));
  runScript("al_scr_gameloadCreate");
  setVar("storyType", mode);
  storyRpc().enterStory(id, mode, (_err: unknown, success: boolean, d: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if (num(d?.code) === CHAPTER_LOCKED) unlockTip(id);
      else runScript("al_scr_CodeTips", d?.code);
      return;
    }
    const list = d.data ?? {};
    if (num(d.storyId) === 4006 || num(d.storyId) === 4007) {
      const q = list["5042"];
      if (q && !list["5041"]?.unlock) q.unlock = false;
    }
    storeChapterState(d);
    writeStored("vrmsHeroIndex", String(num(getVar("heroIndex"))));
    if (part === FURTHEST) part = furthestPart(list);
    al_scr_CommonInstanceCreate(CHOOSE_PAGE);
    runScript("al_scr_setHuanHuaPanel", false);
    runScript("al_scr_initStartBox");
    starSuitPoint(d);
    modeButtons(mode);
    if (!getVar("isDebug")) runScript("al_scr_InitChooseQuest", getVar("selectStoryId"), part);
    adverts();
    const page = chooseTop();
    if (page) page.vars_.intoType = !!intoType;
    if (quest !== undefined) toQuest(quest);
    if (typeof cb === "function") (cb as () => void)();
  });
}
