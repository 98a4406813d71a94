// Side quests: the tap on a side-story card (the needs of a locked one, else the entry), entering
// with `enterSideQuest` and loading its dialogue, the outfit submission with its result panel, the
// saved progress and the end of the quest, which leads back to the side-story page.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CommonDestroy,
  codeTip,
  create,
  every,
  getConfig,
  getVar,
  kid,
  later,
  live,
  makeEffect,
  num,
  picture,
  runScript,
  setVar,
  type Inst,
  type Row,
} from "../kit";
import { al_scr_LevelBgClick } from "../quest";
import { sideRpc } from "./side-rpc";

const CARD = "grou_side_heroCrad";
const RESULT_PANEL = "grou_changeResultBg";
/** The quest flow's result screen, whose level panel leads on from the grade. */
const QUEST_RESULT = "grou_vrms_评分";
const JUDGE_AFTER_MS = 700;
const SOUND_AFTER_MS = 100;
/** The result panel's sounds of a passing and a failing grade. */
export const GRADE_SOUNDS = ["sd_换装胜利", "sd_换装失败"] as const;
const GRADE_PICTURE = "Image_grade";
const PASS_HOLDER = "obj_container_effect_passLevel_1";
/** The looping lotus and fireworks of a passing grade, placed in the holder's sprite. */
export const PASS_EFFECTS: readonly (readonly [name: string, x: number, y: number])[] = [
  ["-换装特效_换装莲花1", 700, 910],
  ["-换装特效_换装莲花2", 700, 910],
  ["-换装特效_换装烟花1", 700, 710],
  ["-换装特效_换装烟花2", 700, 710],
];

type Reply = (e: unknown, ok: boolean, data: any) => void;
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** A suit record whose `dress` slot is set gets `pet` 0 when it has none. */
function withPet(cloth: unknown): unknown {
  if (!cloth || typeof cloth !== "object") return cloth;
  const c = cloth as Record<string, unknown>;
  if ("dress" in c && (c.pet === undefined || c.pet === null || num(c.pet) === 0)) c.pet = 0;
  return c;
}

/** The outfit a submission scored gets `pet` 0 whenever its `pet` is missing or null. */
function scoredWithPet(cloth: unknown): unknown {
  if (!cloth || typeof cloth !== "object") return cloth;
  const c = cloth as Record<string, unknown>;
  if (c.pet === undefined || c.pet === null) c.pet = 0;
  return c;
}

/** The tap on a card: marks it, then shows a locked side story's needs or enters an open one. */
export function al_scr_SideStoryBtnClick(id: unknown, type: unknown): void {
  for (let i = 0; ; i++) {
    const card = live(CARD + i);
    if (!card) break;
    const select = kid(card, "Icon_select");
    if (String(card.vars_.storyId) === String(id)) select?.show();
    else select?.hide();
  }
  if (num(type) === 0) {
    runScript("al_scr_openSideStory", id);
    return;
  }
  al_scr_SendMsgEnterSideQuest(id);
}

/** Enters side story `id` and opens its dialogue at the first line of the first part. */
export function al_scr_SendMsgEnterSideQuest(id: unknown): void {
  runScript("al_scr_gameloadCreate");
  const handle: Reply = (_e, ok, data) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) {
      codeTip(data);
      return;
    }
    const record = (data?.questInfo ?? {}) as Record<string, unknown>;
    setVar("selectQuestInfo", record);
    account().power = data?.power;
    setVar("selectQuestId", record.questId);
    setVar("selectStoryId", 0);
    setVar("questType", 1);
    setVar("questInfo", getConfig("sideStory", record.questId) as Row | undefined);
    setVar("questIntoType", 0);
    setVar("dialogueIndex", 0);
    if (record.maxScoreCloth) withPet(record.maxScoreCloth);
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_loadSideConfigs", "dialogue_" + String(record.questId));
  };
  sideRpc().enterSideQuest(id, handle);
}

/** Leaves the result: the quest flow's level tap goes on with the story, or back to the side page. */
function leaveResult(): void {
  if (!live(QUEST_RESULT))
    create(0, 0, QUEST_RESULT, { id: QUEST_RESULT, zIndex: 0, layer: "layer2" })?.hide();
  al_scr_CommonDestroy(RESULT_PANEL);
  al_scr_LevelBgClick();
}

/**
 * The grade on the side result panel, its sound a moment later and, on a pass, the lotus and fireworks;
 * the pass mark is the `quest` row's. The quest flow's level panel hangs on a hidden result screen.
 */
function showGrade(panel: Inst): void {
  const grade = num(getVar("gradeIndex"));
  const image = kid(panel, GRADE_PICTURE);
  picture(image, "obj_" + String(runScript("al_scr_GetClothGradeImageNew", grade)) + "_default");
  image?.show();
  const row = getConfig("quest", getVar("selectQuestId")) as Row | undefined;
  const won = grade >= num(row?.victoryCondition);
  later(
    SOUND_AFTER_MS,
    () =>
      (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.(
        won ? GRADE_SOUNDS[0] : GRADE_SOUNDS[1],
        { loop: false, shouldKeep: true },
      ),
    panel,
  );
  if (won) {
    const sprite = kid(panel, PASS_HOLDER)?.currentSprite as { addChild?(c: unknown): void } | undefined;
    for (const [name, x, y] of PASS_EFFECTS)
      sprite?.addChild?.(makeEffect({ name, loop: true, x, y, scale: 1, frameTime: 0.15 }));
  }
  if (!live(QUEST_RESULT))
    create(0, 0, QUEST_RESULT, { id: QUEST_RESULT, zIndex: 0, layer: "layer2" })?.hide();
  // The side panel goes with the quest flow's result screen.
  every(
    200,
    () => {
      if (live(QUEST_RESULT)) return true;
      al_scr_CommonDestroy(RESULT_PANEL);
      return false;
    },
    panel,
  );
}

/** Fills the side quest's result panel, when it is open, with the grade, its sound and the panel's wait. */
export function al_scr_InitResultBg(): void {
  const panel = live(RESULT_PANEL);
  if (panel) showGrade(panel);
}

/** Submits the side quest's outfit and shows grade, judge and score. */
export function al_scr_SendMsgSaveSideQuestCloth(questId: unknown, clothJson: unknown): void {
  live(RESULT_PANEL)?.destroy();
  // Over the dialogue screen, as the judge and score panels that follow it.
  const panel = create(0, 0, RESULT_PANEL, { id: RESULT_PANEL, zIndex: 0, layer: "layer2" });
  (panel as Holder | undefined)?.appendChild?.("grou_playerDress", 140, 100);
  const handle: Reply = (_e, ok, data) => {
    if (!ok) {
      al_scr_CommonDestroy(RESULT_PANEL);
      codeTip(data);
      return;
    }
    const acc = account();
    setVar("storyPlayerCloth", scoredWithPet(data.cloth ?? { pet: 0 }));
    setVar("questData", data);
    setVar("score", data.score);
    setVar("gradeIndex", data.clothGrade);
    setVar("finalLevel", data.level);
    setVar("finalExp", data.exp);
    setVar("finalPower", data.power);
    acc.power = data.power;
    acc.gold = data.gold;
    setVar("isUpLevel", data.promote);
    runScript("al_scr_RefreshPowerGoldStoneText");
    const record = getVar<Record<string, unknown>>("selectQuestInfo");
    if (record && typeof record === "object")
      record.maxScoreCloth = withPet(data.maxScoreCloth ?? { pet: 0 });
    setVar("dropList", data.dropList);
    for (const drop of Array.isArray(data.dropList) ? data.dropList : []) runScript("al_scr_AddToBag", drop);
    runScript("al_scr_CountAll");
    const shown = live(RESULT_PANEL);
    al_scr_InitResultBg();
    later(
      JUDGE_AFTER_MS,
      () => {
        runScript("al_scr_InitNpc");
        runScript("al_scr_InitScoreBg");
      },
      shown ?? undefined,
    );
  };
  sideRpc().saveSideQuestCloth(questId, clothJson, handle);
}

/** Saves the part of the side quest to play next; the dialogue goes on either way. */
export function al_scr_SendMsgSaveSideQuestProgress(id: unknown, dialogueIndex: unknown): void {
  console.log("保存关卡进度  ： " + String(dialogueIndex));
  sideRpc().saveSideQuestProgress(id, dialogueIndex, ((_e, ok, data) => {
    if (ok) console.log("存储数据返回值 : " + String(data?.data));
    else codeTip(data);
  }) as Reply);
}

/** Ends the side quest on the server and reopens the side-story page in the view the reply names. */
export function al_scr_SendMsgEndSideQuest(questId: unknown): void {
  sideRpc().endSideQuest(questId, ((_e, ok, data) => {
    setVar("isWaitSendMsg", false);
    if (!ok) {
      codeTip(data);
      return;
    }
    const acc = account();
    for (const k of ["stone", "gold", "flowergold", "currency"]) acc[k] = data?.[k];
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_SendMsgGetSideStoryInfo", data?.code);
  }) as Reply);
}

/** The side result panel's tap: once the judge and score show, it leads on as the level panel does. */
export function resultPanelTap(panel: Inst): void {
  if (!live("grou_scoreBg") || panel.destroyed_) return;
  leaveResult();
}
