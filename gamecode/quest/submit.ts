// The outfit submission of a quest's dress-up: the result screen is made, the outfit goes out with
// the assisting heroes and pets (one resend), and the server's score, grade, level and drops fill
// the quest state before the result screen's scoring view starts.
import {
  account,
  adaptX,
  codeTip,
  create,
  getVar,
  kid,
  live,
  num,
  runScript,
  setVar,
  viewX,
  type Inst,
} from "../kit";
import { commandOf, questRpc } from "./rpc";
import { CURRENCY_PROPS, kind, OVER_STORY } from "./shared";
import { al_scr_CountAll } from "./result-panels";

export const RESULT_SCREEN = "grou_vrms_评分";
const ROOM = "grou_changeBg_1";
/** Currency props are counted by the reply's balances, not put into the bag. */

type Panel = Inst & { appendChild?(id: string, x: number, y: number): void };

function resultScreen(): Inst | undefined {
  const open = live(RESULT_SCREEN);
  if (open) return open;
  const made = create(viewX(), 0, RESULT_SCREEN, { id: RESULT_SCREEN, zIndex: 0, layer: OVER_STORY });
  if (made) made.x = num(made.x) + adaptX();
  return made;
}

/** Shows the scoring view: frame, skip and bar, the doll at (-60, 140), the skill bar and the attribute run. */
function createFight(screen: Inst): void {
  screen.show();
  for (const id of [
    "obj_技能_评分底框_selvo",
    "grou_vrms_skipBtn",
    "obj_story_进度条_bg",
    "obj_story_进度条_fg",
  ])
    kid(screen, id)?.show();
  for (const id of ["grou_scoreState_tip", "obj_结算星星_black"]) kid(screen, id)?.hide();
  live("grou_skillShow_panel")?.show();
  kid(screen, "grou_questSkill")?.show();
  kid(screen, "obj_竞技场_pk背景_selvo")?.changeSprite?.("obj_竞技场_pk背景_selvo_default");
  runScript("al_scr_gameDotData", 1, getVar("selectQuestId"), 0, 0, 0, 0, 1);
  (screen as Panel).appendChild?.("grou_playerDress", -60, 140);
  runScript("al_scr_createSkillDown", screen, 1, [0, 1120]);
  runScript("al_scr_InitQuestResultBg");
}

/** The collection power gained: the account's total before it and the rise shown once. */
export function collectRise(gain: unknown): void {
  const n = num(gain);
  if (!n) return;
  const acc = account();
  const collect = (acc.collectNum ??= {}) as Record<string, unknown>;
  const total = Object.values(collect).reduce<number>((s, v) => s + num(v), 0);
  collect.quest = num(collect.quest) + n;
  runScript("al_scr_createXianAdd", Math.trunc(total + n), n);
}

function scored(data: Record<string, any>): void {
  const acc = account();
  setVar("isSkipToNextQuest", false);
  setVar("questData", data);
  setVar("storyPlayerCloth", data.cloth);
  setVar("score", data.score);
  setVar("gradeIndex", data.clothGrade);
  const kept = (v: unknown, own: unknown) => (v === undefined || num(v) === 0 ? own : v);
  setVar("finalLevel", kept(data.level, acc.level));
  setVar("finalExp", kept(data.exp, acc.exp));
  setVar("finalPower", kept(data.power, acc.power));
  // A later grade of the same entry answers its first drops again (the first answer may have been
  // lost on the way); under a key already taken they are neither shown nor bagged twice.
  const key = data.dropsKey;
  const fresh = key === undefined || key !== getVar("takenDropsKey");
  if (key !== undefined) setVar("takenDropsKey", key);
  const drops: unknown[] = fresh && Array.isArray(data.dropList) ? data.dropList : [];
  setVar("dropList", drops);
  acc.gold = data.gold;
  acc.stone = data.stone;
  const record = getVar<Record<string, unknown>>("selectQuestInfo");
  if (record && typeof record === "object") record.maxScoreCloth = data.maxScoreCloth;
  setVar("isUpLevel", data.promote ?? 0);
  acc.power = getVar("finalPower");
  setVar("currQuestFailNum", data.failNum);
  if (kind() === 3) {
    const levels = getVar<Record<string, unknown>>("activityLevelData");
    if (levels) levels.christmasBall = data.christmasBall;
  }
  for (const drop of drops as { id?: unknown }[])
    if (!CURRENCY_PROPS.has(num(drop?.id))) runScript("al_scr_AddToBag", drop);
  al_scr_CountAll();
  const screen = live(RESULT_SCREEN);
  if (screen) createFight(screen);
  collectRise(data.collect_num);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

/** After the second failure the unfilled result screen goes and the change room shows again with the outfit. */
function backToRoom(): void {
  const screen = live(RESULT_SCREEN);
  if (screen && !screen.destroyed_) screen.destroy();
  runScript("al_scr_CommonInstanceCreate", ROOM);
}

/** Submits the outfit of the selected quest; the outfit record is changed in place. */
export function al_scr_SendMsgSaveQuestCloth(questId: unknown, outfit: unknown): void {
  resultScreen();
  // The result shows in place of the dialogue screen, which the result's tap opens again.
  live("grou_storyBg")?.hide();
  const cloth = (outfit && typeof outfit === "object" ? outfit : {}) as Record<string, unknown>;
  let sends = 0;
  const rpc = questRpc();
  const name = commandOf(kind(), [
    "saveQuestCloth",
    "saveActivityQuestCloth",
    "saveQuestSequelCloth",
    "saveQuestSequelActCloth",
  ]);
  const send = (): void => {
    sends++;
    const room = live(ROOM);
    if (kind() !== 3 && room) {
      cloth.heroIdArr = Array.isArray(room.vars_.heroArr) ? room.vars_.heroArr : [];
      cloth.petIdArr = Array.isArray(room.vars_.petArr) ? room.vars_.petArr : [];
    }
    rpc[name](questId, cloth, (_e: unknown, ok: boolean, data: any) => {
      if (ok) scored((data ?? {}) as Record<string, any>);
      else if (sends < 2) send();
      else {
        codeTip(data);
        backToRoom();
      }
    });
  };
  send();
}
