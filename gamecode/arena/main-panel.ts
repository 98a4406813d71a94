// The arena's main screen: the way in (the unlock check, the panel made once and shown again, the
// state loaded by `enterArena`, the arena guide once a run), the main part's level, grade bar,
// streak, theme and tries, the fitting to tall screens, the close button and the top and bottom
// bar buttons that open the ranks, the rules and the arena-coin exchange.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  channel,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  tapOf,
  width,
  type Inst,
  openingOf,
} from "../kit";
import { arenaRpc } from "./arena-rpc";
import {
  arenaInfo,
  guideDone,
  guideRow,
  contestLocked,
  startGuide,
  triesText,
  type ArenaInfo,
  type Ev,
  type Panel,
  wearSavedSuit,
} from "./common";
import { al_scr_openPKMapLayer, markOnReturn } from "./pk-map";

export const ARENA = "grou_arenaMainBg";
export const MAIN_PART = "grou_arenaMainPart";
export const MATCHING = "grou_arenaPkPart";
export const RESULT = "grou_matchResultBg";
const RECORDER = "grou_recordScreenBtn_arenaMain";

export const arenaPanel = (): Panel | undefined => live(ARENA) as Panel | undefined;
export const part = (id: string): Inst | undefined => kid(arenaPanel(), id);

type Recorder = Inst & { setRecordScreen?(on: boolean): void };

/** Stops the arena's screen recording when one runs (channel "ttgame"). */
export function stopRecording(): void {
  if (channel() !== "ttgame") return;
  const rec = part(RECORDER) as Recorder | undefined;
  if (rec?.vars_.recording) rec.setRecordScreen?.(false);
}

const playPkMusic = (): void =>
  void (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.(
    "sd_PK模块背景音乐",
    {
      loop: true,
      actionIndex: 8,
      shouldKeep: true,
    },
  );

/** The arena's entry, from the map's arena button and the main interface's. */
export function al_scr_OpenArena(): void {
  if (contestLocked("arena")) return;
  const takeBack = openingOf([ARENA], () => live("grou_Main")?.show());
  live("grou_Main")?.hide();
  runScript("al_scr_CommonInstanceCreate", ARENA);
  later(0, () => {
    enterArena(takeBack);
    if (!guideDone("arena") && !getVar("arenaType")) {
      setVar("arenaType", true);
      startGuide(guideRow(9));
    }
  });
}

/** (Re)loads the arena state and fills the main part; a refusal leaves the screen as it was. */
export function al_scr_SendMsgEnterArena(): void {
  enterArena();
}

/** The arena's fetch; on the opening fetch a failed reply's data goes first to `failed` (the take-back). */
function enterArena(failed?: (data: unknown) => void): void {
  runScript("al_scr_CommonInstanceCreate", ARENA);
  arenaRpc().enterArena!((_e: unknown, success: boolean, data: ArenaInfo) => {
    if (success) {
      setVar("arenaMainInfo", data);
      al_scr_InitArenaMainBg();
    } else {
      failed?.(data);
      codeTip(data);
    }
    runScript("al_scr_destoryCommonStartEffect");
  });
  runScript("al_scr_createCommonStartEffect");
}

/** The grade bar: the grade of the level's `score_one` (full, with the bare grade, at the top level). */
function gradeBar(grade: unknown, scoreOne: number): void {
  const bar = part("Image_pkScore");
  const end = part("obj_arenaProgressEnd");
  if (bar) bar.vars_.curWidth ??= num(bar.getSize?.().width) || 400;
  const full = num(bar?.vars_.curWidth);
  const shownWidth = scoreOne === -1 ? full : full * Math.min(num(grade) / scoreOne, 1);
  setText(part("txt_arenaExpNum"), scoreOne === -1 ? grade : String(grade) + "/" + String(scoreOne));
  width(bar, shownWidth + 0.1);
  if (bar && end) place(end, bar.x + (scoreOne === -1 ? full : shownWidth + 0.1), end.y);
}

/** Fills the main part from `arenaMainInfo`. */
export function al_scr_InitArenaMainBg(): void {
  const info = arenaInfo();
  setText(part("txt_arenaTime"), "赛季时间：周日5:00-周六23:59");
  const level = (getConfig("pk_rank", info.pklevel) ?? {}) as {
    name?: unknown;
    icon?: unknown;
    score_one?: unknown;
  };
  setText(part("txt_grading"), level.name ?? "");
  if (level.icon !== undefined) picture(part("Icon_pk_rank"), "obj_" + String(level.icon) + "_default");
  gradeBar(info.grade, num(level.score_one) || -1);
  setText(part("txt_arenaWinNum"), "连胜：" + String(info.winnum ?? 0));
  const theme = (getConfig("pk_theme", info.theme) ?? {}) as { name?: unknown; dec?: unknown };
  const tips = part("grou_arenaTips");
  setText(kid(tips, "txt_arenaSubject"), "本次主题：" + String(theme.name ?? ""));
  setText(kid(tips, "txt_arenaSubjectInfo"), theme.dec ?? "");
  setText(part("txt_surplusNum"), triesText(info.freenum));
  setVisible(part("RedDot_arenaPoint"), num(info.freenum) >= 1);
  runScript("al_scr_changePlayerDressHead", false);
  part("btn_arena_maxScore")?.hide();
}

/** The arena's own step of the close button: leave from the main part, back to it from a match. */
export function al_scr_ArenaCloseBtnClick(): void {
  if (shown(part(MAIN_PART))) {
    arenaPanel()?.hide();
    wearSavedSuit();
  } else if (shown(part(RESULT))) {
    part(MAIN_PART)?.show();
    part(RESULT)?.hide();
    part(MATCHING)?.hide();
  }
}

/** The close button: the arena's step, then back to the map over the main interface. */
function close(): void {
  al_scr_ArenaCloseBtnClick();
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (shown(live("grou_dailyTaskBg")) && hasScript("al_scr_SendMsgDailyTaskData"))
    runScript("al_scr_SendMsgDailyTaskData");
  al_scr_openPKMapLayer();
  live("grou_Main")?.show();
  runScript("al_scr_changePlayerDressHead");
  runScript("al_scr_setPlayerDressPos");
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_RefreshMainStoneGoldUi");
  stopRecording();
  playPkMusic();
  markOnReturn("btn_arena_pkMap");
}

// Fitting to tall screens.

const TOP = [
  "obj_竞技场_竞技场_selvo",
  "obj_newArenaMainTitle_01",
  "grou_rankingBtn",
  "grou_lastRankingBtn",
  "grou_arenaCloseBtn",
  "obj_竞技场_按钮花枝_selvo",
  "obj_newArenaMainFloo_01",
  "txt_arenaTime",
];
const BOTTOM = [
  "txt_surplusNum",
  "grou_rewardRulesBtn",
  "grou_cashRewardsBtn",
  "Btn_buySurplusBtn",
  "obj_newArenaMainFloo_03",
  "RedDot_arenaPoint",
];
/** The parts with a vertical shift of their own: the stage offset times a factor. */
const SHIFTS: [string, number][] = [
  [MAIN_PART, -0.5],
  ["grou_pkBtn", 1.1],
  ["grou_pkStartBtn", 0.6],
  ["btn_arena_maxScore", 0.6],
];

const stageOffset = (): number =>
  Number((rezodaze.gStage as { position?: { y?: number } } | undefined)?.position?.y) || 0;

/** The bars go to the screen's edges, the backdrop covers it and the parts shift by the offset. */
export function fitArena(panel: Inst): void {
  const of = (ids: string[]) => ids.map((id) => kid(panel, id)).filter((o): o is Inst => !!o);
  runScript("al_scr_adapterFullSceneObj", of(BOTTOM), of(TOP), of(["obj_newArenaMainBg"]));
  const d = stageOffset();
  for (const [id, factor] of SHIFTS) {
    const o = kid(panel, id);
    if (!o) continue;
    o.vars_.startPosY = o.y;
    place(o, o.x, o.y + factor * d);
  }
}

function arenaCreate(this: Inst): void {
  if (channel() === "ttgame") {
    later(
      100,
      () => {
        for (const id of ["grou_lastRankingBtn", "grou_rankingBtn"]) {
          const b = kid(this, id);
          if (b && !b.destroyed_) place(b, b.x, b.y + 50);
        }
      },
      this,
    );
    if (!kid(this, RECORDER)) {
      const rec = create(0, 0, "grou_recordScreenBtn", { id: RECORDER, zIndex: 1 });
      (this as Panel).appendChild?.(RECORDER, 160, 300);
      if (rec && this.objects) this.objects[RECORDER] = rec;
    }
  }
  fitArena(this);
}

/** The exchange: the wardrobe shop in its arena-coin kind, on tab "19". */
function exchange(): void {
  setVar("shopIntoType", 1);
  runScript("al_scr_ShopInit");
}

/** A rank button sets the list it opens and runs its loader when the ranks are there. */
const ranks =
  (into: number, loader: string, ...args: unknown[]) =>
  () => {
    setVar("rankingIntoType", into);
    if (hasScript(loader)) runScript(loader, ...args);
  };

const tapped = (fn: () => void): HandlerTable => tapOf(() => fn());

export const mainPanelHandlers: Record<string, HandlerTable> = {
  [ARENA]: {
    create: arenaCreate,
    message(this: Inst, e: Ev) {
      if (e?.message === "onResize") fitArena(this);
    },
  } as unknown as HandlerTable,
  grou_arenaCloseBtn: {
    "mousedown,touchstart"(e: Ev) {
      stop(e);
      close();
    },
  } as unknown as HandlerTable,
  grou_rankingBtn: tapped(ranks(0, "al_scr_SendMsgGetPkRank")),
  grou_lastRankingBtn: tapped(ranks(4, "al_scr_sendMsgViewLastRank", 0)),
  grou_cashRewardsBtn: tapped(exchange),
};
