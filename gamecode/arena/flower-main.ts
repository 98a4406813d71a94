// The flower contest's screen: the way in (the contest state asked of the server on every entry),
// the screen filled from it (season, theme, likes, the entry on the doll over its background, or
// the bare outfit before entering), its fitting to tall screens, its close, the judging window of
// the judge and support-friend buttons and the buttons that open the ranks, the rules and the
// change room.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  channel,
  codeTip,
  create,
  getConfig,
  hasScript,
  kid,
  later,
  live,
  num,
  picture,
  runScript,
  scene,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  tapOf,
  type Inst,
  openingOf,
} from "../kit";
import { bareOutfit } from "../dress";
import { settling, sunday, wearSavedSuit, type Ev, type Panel } from "./common";
import { contestRpc } from "./contest-rpc";
import { al_scr_openPKMapLayer, markOnReturn } from "./pk-map";
import { al_scr_sendMsgViewLastRank } from "./rank-panel";
import { FLOWERS, flowerInfo, themeRow, type FlowerInfo } from "./flower-state";
import { openFlowerRules } from "./flower-rules";
import { al_scr_FlowersIntoChange } from "./flower-entry";

const DOLL = "grou_playerDress";
const RECORDER = "grou_recordScreenBtn_flowersMain";
export const BLOOM = "obj_Bg_Flowers_bloom_1_default";
/** The most like rewards shown, and the day's praise requests. */
const REWARD_CAP = 50;
const PRAISE_CAP = 50;

const screen = (): Panel | undefined => live(FLOWERS) as Panel | undefined;
const part = (id: string): Inst | undefined => kid(screen(), id);

const withPet = (suit: unknown): void => {
  if (suit && typeof suit === "object" && !("pet" in suit)) (suit as Record<string, unknown>).pet = 0;
};

/** Opens the screen and asks the server for the contest state. */
export function al_scr_SendMsgFlowerActivity(): void {
  const takeBack = openingOf([FLOWERS], () => live("grou_Main")?.show());
  live("grou_Main")?.hide();
  runScript("al_scr_CommonInstanceCreate", FLOWERS);
  const doll = live(DOLL);
  doll?.setScale(0.9, 0.9);
  screen()?.appendChild?.(DOLL, 160, 160);
  runScript("al_scr_changePlayerDressHead", false);
  contestRpc().FlowerActivity!((_e: unknown, success: boolean, data: FlowerInfo) => {
    if (success) {
      const info = { ...data };
      setVar("flowersMainInfo", info);
      setVar("fgoodList", Array.isArray(info.fgoodlist) ? info.fgoodlist : []);
      setVar("giveGoodsNum", info.giveGoodsNum);
      if (num(info.rewardNum) > REWARD_CAP) info.rewardNum = REWARD_CAP;
      withPet(info.suit);
      al_scr_InitFlowersMainBg();
      if (hasScript("al_scr_ShowBulletScreen")) runScript("al_scr_ShowBulletScreen", 1, "flower");
    } else {
      takeBack(data);
      codeTip(data);
    }
    runScript("al_scr_destoryCommonStartEffect");
  });
  runScript("al_scr_createCommonStartEffect");
}

/** The count of the praise-request button: what is left of the day's 50. */
export const praiseLeft = (timesLimt: unknown): string =>
  "剩余" + String(Math.max(0, PRAISE_CAP - num(timesLimt))) + "次";

/** The backdrop of an entry: its background's picture, else the bloom (or the given fallback). */
export function backdropOf(bg: unknown, fallback = BLOOM): string {
  if (bg === undefined || bg === null || bg === "" || num(bg) === 0) return fallback;
  const image = getConfig("bg", bg, "image");
  return image ? "obj_" + String(image) + "_default" : fallback;
}

/** Fills the screen from `flowersMainInfo`. */
export function al_scr_InitFlowersMainBg(): void {
  const info = flowerInfo();
  part("txt_flowers_rankingNum")?.hide();
  setVisible(kid(part("grou_doJudgesBtn"), "RedDot_flowerPoint"), num(info.giveGoodsNum) >= 1);
  setText(part("txt_flowers_arenaTime"), getConfig("flower_date", info.aid, "dec") ?? "");
  const theme = themeRow();
  const tips = part("grou_flowersTips");
  setText(kid(tips, "txt_newFlowerMain_01"), "本次主题：" + String(theme.name ?? ""));
  setText(kid(tips, "txt_flowersSubjectInfo"), theme.dec ?? "");
  setText(kid(part("grou_flower_总赞数"), "txt_flowers_1"), "总赞数：" + String(info.goodNum ?? 0));
  const vars = scene()?.vars_ as Record<string, unknown> | undefined;
  if (vars) vars.flowersMainInfo = info.suit;
  const backdrop = part("obj_Bg_Flowers_bloom_1_2");
  if (num(info.isJoin) === 0) {
    part("grou_flowersChangeBtn")?.hide();
    part("grou_flower_OPraiseBtn")?.hide();
    part("grou_flowersApplyBtn")?.show();
    const bare = bareOutfit();
    runScript("al_scr_RefreshClothes", bare);
    setVar("playerCurrentCloths", bare);
    picture(backdrop, BLOOM);
    return;
  }
  part("grou_flowersApplyBtn")?.hide();
  part("grou_flower_OPraiseBtn")?.show();
  part("grou_flowersChangeBtn")?.show();
  runScript("al_scr_RefreshClothes", info.suit);
  setText(kid(part("grou_flower_OPraiseBtn"), "txt_flowers_num"), praiseLeft(info.timesLimt));
  setVar("playerCurrentCloths", structuredClone(info.suit ?? {}));
  picture(backdrop, backdropOf(info.bg));
}

// Fitting to tall screens.

const BOTTOM = [
  "grou_flowersCashRewardsBtn",
  "grou_flowersRewardRulesBtn",
  "grou_doJudgesBtn",
  "grou_flowers_supportFriend",
  "grou_flowersApplyBtn",
  "grou_flowersChangeBtn",
];
const TOP = [
  "grou_flowersCloseBtn",
  "obj_newFlowerMainTitle_02",
  "obj_newFlowerMainTitle_01",
  "obj_newFlowerMainFool_02",
  "txt_flowers_arenaTime",
  "grou_flowersRankingBtn",
  "grou_flowersLastRankingBtn",
  "obj_百花争妍_底框花_selvo",
];
const BACKGROUND = ["obj_Bg_Flowers_bloom_1_2", "obj_百花争妍_框_selvo"];

/** The channel "ttgame" moves the rank buttons and adds the recording button; then the groups fit. */
export function fitFlowers(panel: Inst): void {
  if (channel() === "ttgame") {
    later(
      100,
      () => {
        for (const id of ["grou_flowersRankingBtn", "grou_flowersLastRankingBtn"]) {
          const b = kid(panel, id);
          if (b && !b.destroyed_) b.y += 50;
        }
      },
      panel,
    );
    if (!kid(panel, RECORDER)) {
      const rec = create(0, 0, "grou_recordScreenBtn", { id: RECORDER, zIndex: 1 });
      (panel as Panel).appendChild?.(RECORDER, 160, 300);
      if (rec && panel.objects) panel.objects[RECORDER] = rec;
    }
  }
  runScript("al_scr_adapterFullScene", BOTTOM, TOP, BACKGROUND);
}

type Recorder = Inst & { setRecordScreen?(on: boolean): void };

/** Stops the screen's recording when one runs (channel "ttgame"). */
export function stopFlowerRecording(): void {
  if (channel() !== "ttgame") return;
  const rec = part(RECORDER) as Recorder | undefined;
  if (rec?.vars_.recording) rec.setRecordScreen?.(false);
}

// The judging window, by the engine's local clock.

/** Whether judging is open now; otherwise the reason is shown. */
export function judgingOpen(): boolean {
  if (settling()) {
    codeTip({ code: 86 });
    return false;
  }
  const hour = new Date(rezodaze.time.time("local")).getHours();
  if (sunday() && hour >= 5 && hour < 12) {
    runScript("al_scr_AddTip_1", "中午12点之后才能给别人评价哦~");
    return false;
  }
  return true;
}

const playLoop = (name: string, keep: boolean): void =>
  void (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.(name, {
    loop: true,
    ...(keep ? { shouldKeep: true } : {}),
  });

/** The judge button: the judge panel with two candidates, for a chat's player when one is named. */
function judge(fromChat: boolean, uid?: unknown): void {
  if (!judgingOpen() || !hasScript("al_scr_SendMsgCommendPlayer")) return;
  runScript("al_scr_CommonInstanceCreate", "grou_judgeMainBg");
  if (fromChat) {
    runScript("al_scr_SendMsgCommendPlayer", uid ?? -1);
    const judgePanel = live("grou_judgeMainBg");
    if (judgePanel) judgePanel.vars_.ChatMsgToJudge = true;
    screen()?.hide();
  } else runScript("al_scr_SendMsgCommendPlayer");
  if (hasScript("al_scr_ShowBulletScreen")) runScript("al_scr_ShowBulletScreen", 0, "flower");
  playLoop("sd_百花争妍我当评委背景音乐", !fromChat);
}

/** The support-friends button: the friends' flower rank. */
function support(e: Ev): void {
  stop(e);
  if (judgingOpen() && hasScript("al_scr_openFlowerFriend")) runScript("al_scr_openFlowerFriend");
}

/** The close: the doll home (unless the friend scene takes it), the PK map, the map button's mark. */
export function closeFlowers(): void {
  screen()?.hide();
  if (hasScript("al_scr_ShowBulletScreen")) runScript("al_scr_ShowBulletScreen", 0);
  flowerInfo().bg = undefined;
  const friendScene = hasScript("al_scr_judgeNowHavePanel") && !!runScript("al_scr_judgeNowHavePanel");
  if (!friendScene) {
    runScript("al_scr_setPlayerDressPos");
    runScript("al_scr_changePlayerDressHead");
    wearSavedSuit();
    live("grou_Main")?.show();
  }
  const supportButton = part("grou_flowers_supportFriend");
  if (supportButton?.vars_.friendToSupport) {
    screen()?.setZIndex(0);
    live("grou_flowersSupportFriendBg")?.setZIndex(0);
    supportButton.vars_.friendToSupport = undefined;
  }
  if (shown(live("grou_dailyTaskBg")) && hasScript("al_scr_SendMsgDailyTaskData"))
    runScript("al_scr_SendMsgDailyTaskData");
  al_scr_openPKMapLayer();
  runScript("al_scr_RefreshRedDot");
  runScript("al_scr_RefreshMainStoneGoldUi");
  stopFlowerRecording();
  (rezodaze as unknown as { play_sound?(n: string, o: unknown): void }).play_sound?.("sd_PK模块背景音乐", {
    loop: true,
    actionIndex: 8,
    shouldKeep: true,
  });
  markOnReturn("btn_flower_pkMap");
}

/** A rank button: the screen gives way to the rank panel of that list. */
const rankOf = (into: number, load: () => void) => () => {
  setVar("rankingIntoType", into);
  screen()?.hide();
  load();
};

export const flowerHandlers: Record<string, HandlerTable> = {
  [FLOWERS]: {
    create(this: Inst) {
      fitFlowers(this);
    },
    message(this: Inst, e: Ev) {
      if (e?.message === "onResize") fitFlowers(this);
    },
  } as unknown as HandlerTable,
  grou_flowersCloseBtn: {
    "mousedown,touchstart"(e: Ev) {
      closeFlowers();
      stop(e);
    },
    message(e: Ev) {
      if (e?.message === "guideTouch_Message") closeFlowers();
    },
  } as unknown as HandlerTable,
  grou_doJudgesBtn: {
    "mousedown,touchstart"() {
      judge(false);
    },
    message(e: Ev & { data?: unknown; uid?: unknown }) {
      if (e?.message === "guideTouch_Message") judge(false);
      else if (e?.message === "chatMsgToJudge") judge(true, e.uid ?? e.data);
    },
  } as unknown as HandlerTable,
  grou_flowers_supportFriend: {
    "mousedown,touchstart"(e: Ev) {
      support(e);
    },
    message(e: Ev) {
      if (e?.message === "chatMsgToJudge") support(e);
    },
  } as unknown as HandlerTable,
  grou_flowersRankingBtn: tapOf(
    rankOf(1, () => {
      if (hasScript("al_scr_SendMsgGetFlowerRank")) runScript("al_scr_SendMsgGetFlowerRank");
      else screen()?.show();
    }),
  ),
  grou_flowersLastRankingBtn: tapOf(rankOf(5, () => al_scr_sendMsgViewLastRank(1))),
  grou_flowersRewardRulesBtn: tapOf(() => openFlowerRules()),
  grou_flowersApplyBtn: tapOf(() => al_scr_FlowersIntoChange(true)),
  grou_flowersChangeBtn: tapOf(() => al_scr_FlowersIntoChange()),
};
