// The daily PK's challenge: the change room for the chosen theme (with the theme's best outfit at
// hand), the challenge sent with the dressed outfit, the replay on the shared PK screen against the
// theme's fixed opponent, the win or lose panel and its close back to the daily PK panel with the
// next theme and the tries left; and the sweep, the same command without dressing.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  getConfig,
  getVar,
  inBag,
  kid,
  live,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  viewX,
  type Inst,
} from "../kit";
import { dailyPkRpc } from "./daily-pk-rpc";
import { entryChecks } from "./daily-pk-dialogue";
import { curType, dailyPanel, entryOf, EVENING, themeCol, writeEntry } from "./daily-pk-panel";
import { openPkRoom } from "./matching";
import { setUpReplay } from "./pk-screen";
import { cleanPkScreen } from "./pk-result";
import { PK } from "./pk-columns";

export const WIN = "grou_dailyPkWin_panel";
export const LOSE = "grou_dailyPkLose_panel";
const ROOM = "grou_changeBg_1";
const BLACK = "obj_dalyPkResultBlackBg_selvo";
const PK_MUSIC = "sd_PK模块背景音乐";
const FIGHT_MUSIC = "sd_比美时的音乐";

type Drop = { type?: unknown; id?: unknown; num?: unknown; isOwn?: boolean };
type Score = Record<string, unknown>;
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const sound = rezodaze as unknown as {
  play_sound?(n: string, o: unknown): void;
  stop_sound?(n: string): void;
};

/** The change room for the chosen theme, after the entry checks. */
export function al_scr_startDailyPk(): void {
  if (!entryChecks()) return;
  setVar("intoChangeType", 5);
  const info: Record<string, unknown> = {};
  const best = entryOf(curType()).themeMaxScoreSuit;
  if (best && best.suit && typeof best.suit === "object") {
    const suit = structuredClone(best.suit) as Record<string, unknown>;
    suit.heroIdArr ??= [];
    suit.petIdArr ??= [];
    Object.assign(info, { maxScore: best.score, maxScoreCloth: suit });
  }
  setVar("selectQuestInfo", info);
  runScript("al_scr_setConditionHideIfShow");
  openPkRoom("本次主题:" + String(themeCol(getVar("dailyPkTheme"), "name") ?? ""));
}

/** The opponent of a theme: each id of `system_fashion` under its slot's name, in its text form;
 * of two ids of one slot the later stays. */
export function opponentOf(theme: unknown): Record<string, unknown> {
  const suit: Record<string, unknown> = { pet: 0 };
  for (const id of String(themeCol(theme, "system_fashion") ?? "").split("|")) {
    if (!id) continue;
    const slot = getConfig("suitType", getConfig("fashion", id, "type"), "name");
    if (slot !== undefined) suit[String(slot)] = id;
  }
  return suit;
}

interface ChallengeReply {
  award?: unknown;
  grade?: Score;
  gradeData_robot?: Score;
  heroSkillPro?: unknown;
  petSkillPro?: unknown;
  power?: unknown;
  nextThemeId?: unknown;
  themeMaxScoreSuit?: { score?: unknown; suit?: unknown };
  code?: unknown;
}

/** Sends the challenge with the dressed outfit; the reply starts the replay and moves the theme on. */
export function al_scr_clickDailyPkEnter(): void {
  setVar("intoChangeType", 5);
  const outfit = (getVar<Record<string, unknown>>("playerCurrentCloths") ?? {}) as Record<string, unknown>;
  const room = live(ROOM);
  if (room) {
    outfit.heroIdArr = listOf(room.vars_.heroArr);
    outfit.petIdArr = listOf(room.vars_.petArr);
  }
  setVar("playerCurrentCloths", outfit);
  const d = curType();
  runScript("al_scr_gameloadCreate");
  dailyPkRpc().everyDayPkChallenge!(d + 1, outfit, (_e: unknown, success: boolean, reply: ChallengeReply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return void codeTip(reply);
    // The PK screen replays in front of the room, which waits hidden until the result closes.
    live(ROOM)?.hide();
    sound.stop_sound?.(PK_MUSIC);
    sound.play_sound?.(FIGHT_MUSIC, { loop: true, shouldKeep: true });
    setVar("dailyPkAward", listOf(reply.award));
    const played = getVar("dailyPkTheme");
    const robot = { ...(reply.gradeData_robot ?? {}) };
    robot.heroAddProArrStr ??= [];
    robot.petDelProArrStr ??= [];
    const mine: Score = { ...(reply.grade ?? {}), petDelProArrStr: [] };
    if (reply.heroSkillPro !== undefined) mine.heroAddProArrStr = reply.heroSkillPro;
    setVar("pkResultInfo", {
      selfBattleSuit: getVar("playerCurrentCloths"),
      heroSkillPro: listOf(reply.heroSkillPro),
      petSkillPro: listOf(reply.petSkillPro),
      cloth: opponentOf(played),
      myScore: mine,
      playScore: robot,
    });
    runScript("al_scr_CommonInstanceCreate", PK);
    runScript("al_scr_setPlayerDressPos");
    // The bar is as wide as the screen: it stands at the screen's left edge, wholly on it.
    runScript("al_scr_createSkillDown", live(PK), 1, [0, 1120]);
    account().power = reply.power;
    runScript("al_scr_RefreshPowerGoldStoneText");
    setText(kid(dailyPanel(), "txt_leftPower"), "体力：" + String(reply.power ?? 0));
    al_scr_dailyPkShow();
    const entry = entryOf(d);
    if (d === EVENING) {
      const rest = listOf(entry.themeId).slice(1);
      entry.themeId = rest;
      if (rest.length) setVar("dailyPkTheme", rest[0]);
    } else {
      setVar("dailyPkTheme", reply.nextThemeId);
      entry.themeId = reply.nextThemeId;
      if (reply.themeMaxScoreSuit) entry.themeMaxScoreSuit = reply.themeMaxScoreSuit;
      else delete entry.themeMaxScoreSuit;
    }
    entry.challenge_times = num(entry.challenge_times) + 1;
    writeEntry(getVar("dailyPkTheme"), entry, false);
  });
}

/** The PK screen for the theme being played: its opponent's name, outfit and rule. */
export function al_scr_dailyPkShow(): void {
  const theme = getVar("dailyPkTheme");
  const info = getVar<Record<string, unknown>>("pkResultInfo") ?? {};
  setUpReplay(account().nickName, themeCol(theme, "enemyname"), info.cloth, themeCol(theme, "rule"));
}

/** A result panel over the PK screen (z + 10), or at z 10 without one. */
function resultPanel(type: string): Inst | undefined {
  const open = live(type);
  if (open) return open;
  const pk = live(PK);
  return create(viewX() + adaptX(), 0, type, {
    id: type,
    layer: "layer0",
    zIndex: pk ? num(pk.zIndex) + 10 : 10,
  });
}

/** The win panel's slots, one per award. */
function fillSlots(panel: Inst | undefined, awards: Drop[]): void {
  awards.forEach((a, j) => {
    const icon = kid(panel, "obj_Icon_goods_" + j);
    const count = kid(panel, "txt_goodsNum_" + j);
    if (!icon) return void console.error("日常PK奖励格不足", j);
    const before = num(icon.getSize?.().width) * (num(icon.scaleX) || 1);
    const row = runScript("al_scr_GetAwardInfo", a.type, a.id) as { icon?: unknown } | undefined;
    picture(icon, "obj_" + String(row?.icon ?? "") + "_default");
    const after = num(icon.getSize?.().width);
    if (before && after) scaleTo(icon, before / after);
    icon.show();
    setText(count, a.num ?? 0);
    count?.show();
  });
}

/** Adds this challenge's awards to the bag and queues them for the award pop-up. */
function payOut(awards: Drop[], owned: (a: Drop) => boolean): void {
  const drops = listOf(getVar("dropList")) as Drop[];
  const paid = awards.map((a) => ({ ...a, isOwn: owned(a) }));
  runScript("al_scr_AddToBag", paid);
  drops.push(...paid);
  setVar("dropList", drops);
}

/** The outcome: the win panel with the awards when the award list is not empty, else the lose panel. */
export function al_scr_dailyPkResult(): void {
  sound.stop_sound?.(FIGHT_MUSIC);
  const awards = listOf(getVar("dailyPkAward")) as Drop[];
  if (!awards.length) {
    sound.play_sound?.("sd_换装失败音效", { loop: false });
    resultPanel(LOSE);
    return;
  }
  sound.play_sound?.("sd_换装成功音效", { loop: false });
  const panel = resultPanel(WIN);
  // Owned when the bag's clothes held the id before this award.
  payOut(awards, (a) => inBag(2, a.id));
  fillSlots(panel, awards);
}

interface SweepReply {
  award?: unknown;
  challenge_times?: unknown;
  code?: unknown;
}

/** Sweeps the chosen theme: its awards without dressing. */
export function al_scr_dailyPkSweep(): void {
  const d = curType();
  if (num(entryOf(d).challenge_times) >= 3)
    return void runScript("al_scr_AddTip_1", "今日当前难度pk次数已达上限~", "layer1");
  dailyPkRpc().everyDayPkChallenge!(d + 1, -1, (_e: unknown, success: boolean, reply: SweepReply) => {
    if (!success) return void codeTip(reply);
    entryOf(d).challenge_times = reply.challenge_times;
    const awards = listOf(reply.award) as Drop[];
    if (!awards.length) return;
    const panel = resultPanel(WIN);
    fillSlots(panel, awards);
    payOut(awards, () => true);
  });
}

/** The result's dark background (or the panel itself): the panel goes, the PK screen and the room hide, the screen is
 * readied for the next replay, and the won awards pop up. */
function closeResult(self: Inst): void {
  const panel = [live(WIN), live(LOSE)].find(
    (p) => p && (p === self || Object.values(p.objects ?? {}).includes(self)),
  );
  panel?.destroy();
  live(ROOM)?.hide();
  cleanPkScreen();
  const drops = listOf(getVar("dropList"));
  const win = live(WIN);
  if ((!win || win === panel || win.destroyed_) && drops.length)
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

const closes: HandlerTable = {
  "mousedown,touchstart": (e: unknown) => stop(e),
  "mouseup,touchend"(this: Inst, e: unknown) {
    stop(e);
    closeResult(this);
  },
} as unknown as HandlerTable;

export const challengeHandlers: Record<string, HandlerTable> = {
  // The dark background closes the panel; so does a touch anywhere on it, as its line says.
  [BLACK]: closes,
  [WIN]: closes,
  [LOSE]: closes,
  obj_pkSweepBtn: {
    tap(e: unknown) {
      stop(e);
      al_scr_dailyPkSweep();
    },
  } as unknown as HandlerTable,
};
