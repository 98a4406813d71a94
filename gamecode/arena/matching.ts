// Matching in the arena: the match button asks for an opponent while tries are left; the matching
// part shows the player's card for 2 s (5 s and the tip when nobody was found), then the match
// result shows both players; its start button opens the change room dressed bare for the week's
// theme, its best-outfit button does the same and puts the theme's best outfit on.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  num,
  pictureAtLayoutSize,
  runScript,
  scene,
  setText,
  setVar,
  tapOf,
  type Inst,
} from "../kit";
import { arenaRpc } from "./arena-rpc";
import { arenaInfo, type Panel } from "./common";
import { arenaPanel, MAIN_PART, MATCHING, part, RESULT, stopRecording } from "./main-panel";

const ROOM = "grou_changeBg_1";

interface Opponent {
  id?: unknown;
  name?: unknown;
  icon?: unknown;
  headSuit?: unknown;
  score?: unknown;
  winnum?: unknown;
  tipCode?: number;
}
const opponent = (): Opponent => getVar<Opponent>("arenaMatchPlayerInfo") ?? {};

/** The match button: no request without tries; an opponent or "nobody" leads to the matching part. */
export function al_scr_SendMsgMatchPlayer(): void {
  if (num(arenaInfo().freenum) <= 0) return void runScript("al_scr_CodeTips", 50);
  arenaRpc().matchPlayer!((_e: unknown, success: boolean, data: Opponent & { code?: unknown }) => {
    if (success) {
      setVar("arenaMatchPlayerInfo", { ...data, tipCode: -1 });
      al_scr_InitArenaMatchPlayerBg();
    } else if (num(data?.code) === 49) {
      setVar("arenaMatchPlayerInfo", { ...opponent(), tipCode: 49 });
      al_scr_InitArenaMatchPlayerBg();
    } else codeTip(data);
  });
}

/** A photo head over a card's default head, when the head drawing is there. */
function photoHead(
  prefix: string,
  group: Inst | undefined,
  head: string,
  x: number[],
  record: unknown,
  mask: string,
): void {
  if (!hasScript("al_scr_changeNewHeadPhoto2")) return;
  runScript(
    "al_scr_changeNewHeadPhoto2",
    prefix,
    group,
    kid(group, head),
    [1, 1, 0.62, 0.62, 1, 1],
    x,
    0,
    record,
    kid(group, mask),
  );
}

interface Card {
  icon: unknown;
  name: unknown;
  score: unknown;
  winnum: unknown;
}

/** One player's card: head picture, name, "积分：" and "连胜：", under the ids of its four children. */
function fillCard(group: Inst | undefined, ids: [string, string, string, string], card: Card): void {
  // Icons come in many sizes; the card's head place keeps its own.
  pictureAtLayoutSize(kid(group, ids[0]), "obj_" + String(card.icon) + "_default");
  setText(kid(group, ids[1]), card.name ?? "");
  setText(kid(group, ids[2]), "积分：" + String(card.score ?? 0));
  setText(kid(group, ids[3]), "连胜：" + String(card.winnum ?? 0));
}

/** The player's own card: her head and name, the arena's grade and streak. */
const ownCard = (): Card => ({
  icon: account().iconImage,
  name: account().nickName,
  score: arenaInfo().grade,
  winnum: arenaInfo().winnum,
});

/** The matching part: the player's card while the opponent is drawn. */
export function al_scr_InitArenaMatchPlayerBg(): void {
  const me = account();
  part(MAIN_PART)?.hide();
  part(RESULT)?.hide();
  part("grou_arenaCloseBtn")?.hide();
  const matching = part(MATCHING);
  matching?.show();
  fillCard(matching, ["Icon_playerHead", "txt_myNickName", "txt_myScore", "txt_myWinNum"], ownCard());
  photoHead(
    "grou_playerDress_head_ArenaMatch_",
    matching,
    "Icon_playerHead",
    [-344, 98, 91.56, 174.9, 46, 153],
    me.headSuit,
    "obj_ArenaMatchHeadMask",
  );
  const panel = arenaPanel();
  if (opponent().tipCode === 49)
    later(
      5000,
      () => {
        runScript("al_scr_CodeTips", 49);
        part(MAIN_PART)?.show();
        part(MATCHING)?.hide();
        part("grou_arenaCloseBtn")?.show();
      },
      panel,
    );
  else if (opponent().tipCode === -1) later(2000, al_scr_InitArenaMatchResultBg, panel);
  part("btn_arena_maxScore")?.hide();
}

/** The match result: the player on the left, the drawn opponent on the right. */
export function al_scr_InitArenaMatchResultBg(): void {
  const info = arenaInfo();
  const me = account();
  const rival = opponent();
  part(MATCHING)?.hide();
  const result = part(RESULT);
  result?.show();
  part("grou_arenaCloseBtn")?.show();
  const side = (s: string): [string, string, string, string] => [
    `Icon_arena_${s}playerHead`,
    `txt_arena_${s}NickName`,
    `txt_arena_${s}Score`,
    `txt_arena_${s}WinNum`,
  ];
  fillCard(result, side("left"), ownCard());
  photoHead(
    "grou_playerDress_head_ArenaMy_",
    result,
    "Icon_arena_leftplayerHead",
    [-344, 98, 91.56, 174.9, 46, 151],
    me.headSuit,
    "obj_ArenaResultLeftHeadMask",
  );
  fillCard(result, side("right"), {
    icon: rival.icon,
    name: rival.name,
    score: rival.score,
    winnum: rival.winnum,
  });
  photoHead(
    "grou_playerDress_head_ArenaOther_",
    result,
    "Icon_arena_rightplayerHead",
    [33, 98, 391.56, 174.9, 422, 151],
    rival.headSuit,
    "obj_ArenaResultRightHeadMask",
  );
  live("grou_matchOtherPlayer")?.setZIndex(1);
  const best = part("btn_arena_maxScore");
  if (Number(info.maxScoreCloth) === -1) best?.hide();
  else best?.show();
}

/** Opens the change room for a contest: the room's remembered search dropped, the doll bare, the
 * wardrobe list and the doll placed, and the theme as its tip. */
export function openPkRoom(tipText: string): void {
  const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
  if (vars) {
    const search = (vars.searchInfo ??= {}) as Record<string, unknown>;
    delete search.changeBg;
  }
  runScript("al_scr_CommonInstanceCreate", ROOM);
  const room = live(ROOM) as Panel | undefined;
  kid(room, "obj_Btn_my_bg")?.hide();
  kid(room, "obj_Btn_top_score")?.show();
  runScript("al_scr_act_takeoffclothes");
  room?.appendChild?.("grou_clothList", 574, 77);
  const list = live("grou_clothList");
  list?.setPosition(list.x + adaptX(), list.y);
  const found = kid(room, "grou_searchResult");
  if (found && room?.objects) {
    delete room.objects.grou_searchResult;
    if (!found.destroyed_) found.destroy();
  }
  runScript("al_scr_adapterFullScene", [], ["grou_clothList"], []);
  room?.appendChild?.("grou_playerDress", -100, 130);
  live("grou_playerDress")?.setScale(1, 1);
  runScript("al_scr_whenOpenChange_1", tipText);
  stopRecording();
}

/** The start button: the change room for the arena, the doll bare, the week's theme as its tip. */
export function al_scr_StartPkBtnClick(): void {
  setVar("intoChangeType", 1);
  openPkRoom("本次主题:" + String(getConfig("pk_theme", arenaInfo().theme, "name") ?? ""));
}

/** The best-outfit button: the room as the start button opens it, then the room's best outfit. */
function startWithBest(): void {
  al_scr_StartPkBtnClick();
  const best = kid(live(ROOM), "obj_Btn_top_score");
  if (best) rezodaze.dispatchMessage(best, { type: "message", message: "guideTouch_Message" } as never);
}

const tapped = (fn: () => void): HandlerTable => tapOf(() => fn());

export const matchingHandlers: Record<string, HandlerTable> = {
  grou_pkBtn: tapped(al_scr_SendMsgMatchPlayer),
  grou_pkStartBtn: tapped(al_scr_StartPkBtnClick),
  btn_arena_maxScore: tapped(startWithBest),
};
