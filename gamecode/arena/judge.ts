// The flower contest's judge panel: the pair of entries the server deals, drawn on two cards made
// once (each with its own doll), the counters of rewards and likes, the like of one entry (which
// brings the next pair), the close-up of one entry on the shared doll, the like poll while the
// panel is open and the praise-request count.
import { rezodaze } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  kid,
  later,
  live,
  liveOf,
  num,
  pictureAtLayoutSize as picture,
  picturePath,
  runScript,
  setText,
  setVar,
  getVar,
  setVisible,
  shown,
  type Inst,
  viewX,
} from "../kit";
import { maxStamina } from "../main";
import { contestRpc } from "./contest-rpc";
import { flowerInfo, FLOWERS } from "./flower-state";
import { backdropOf, praiseLeft } from "./flower-main";
import type { Panel } from "./common";

export const JUDGE = "grou_judgeMainBg";
export const CARD = "grou_commendPlayerItem_";
export const CARD_DOLL = "grou_playerDress_left_";
export const CLOSE_UP = "grou_commendPlayerShow";
export const JUDGE_CLOSE = "grou_flowersSupportFriendCloseBtn";
const DOLL = "grou_playerDress";
const PLAIN_BG = "obj_Bg_01_default";
/** The most like rewards a season counts, and the most likes held. */
export const REWARD_CAP = 50;
export const LIKE_CAP = 10;
const LABEL = "#7a4a2a";
const VALUE = "#d2405a";
/** Kept spaces of the rich text. */
const NBSP = "&nbsp;";
const NBSP2 = NBSP + NBSP;

export interface JudgeEntry {
  uid?: unknown;
  nickName?: unknown;
  goodnum?: unknown;
  bg?: unknown;
  suit?: Record<string, unknown>;
}

type Reply = Record<string, unknown> & { code?: unknown };

const panel = (): Panel | undefined => live(JUDGE) as Panel | undefined;
export const judgePlayers = (): JudgeEntry[] => {
  const v = getVar<unknown>("judgePlayers");
  return Array.isArray(v) ? (v as JudgeEntry[]) : [];
};
const send = (o: Inst | undefined, message: string, extra: Record<string, unknown> = {}): void => {
  if (o && !o.destroyed_) rezodaze.dispatchMessage(o, { type: "message", message, ...extra } as never);
};

/** The entries of a reply as the panel keeps them: `hair` read as `hairStyle` where asked, pet 0. */
export function readEntries(list: unknown, fillHair: boolean): JudgeEntry[] {
  if (!Array.isArray(list)) return [];
  for (const e of list as JudgeEntry[]) {
    const suit = e?.suit;
    if (!suit || typeof suit !== "object") continue;
    if (fillHair && !("hairStyle" in suit) && "hair" in suit) suit.hairStyle = suit.hair;
    if (!("pet" in suit)) suit.pet = 0;
  }
  return list as JudgeEntry[];
}

/** The contest state the panel counts with; made when the panel opened before the contest did. */
function info(): Record<string, unknown> {
  const v = flowerInfo();
  if (getVar("flowersMainInfo") !== v) setVar("flowersMainInfo", v);
  return v;
}

/** A like reward count as kept: never above 50. */
export const cappedRewards = (n: unknown): number => Math.min(REWARD_CAP, num(n));

/** Loads a pair and draws it; a requester's uid puts her entry first. */
export function al_scr_SendMsgCommendPlayer(uid?: unknown): void {
  const asked = uid === undefined || uid === null || uid === "" || num(uid) === -1 ? -1 : uid;
  runScript("al_scr_gameloadCreate");
  contestRpc().commendPlayer!(asked, (_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      if (num(data?.code) === 86) send(kid(panel(), JUDGE_CLOSE), "closeJudgePanel");
      codeTip(data);
      return;
    }
    setVar("judgePlayers", readEntries(data.player, true));
    info().giveGoodsNum = data.giveGoodsNum;
    setVar("assignPlayerUid", asked);
    al_scr_InitJudgeMainBg();
  });
}

/** Makes card i and its doll on the first opening; every opening places the card on the panel. */
function cardOf(i: number): Inst | undefined {
  let card = live(CARD + i);
  if (!card) {
    card = create(0, 0, "grou_commendPlayerItem", { id: CARD + i, zIndex: 0, layer: "layer0" });
    const doll = create(0, 0, "grou_playerDress_left", { id: CARD_DOLL + i, zIndex: 0, layer: "layer0" });
    doll?.setScale(0.65, 0.65);
    (card as Panel | undefined)?.appendChild?.(CARD_DOLL + i, -70, 20);
    (doll as (Inst & { setMask?(m: unknown): void }) | undefined)?.setMask?.(
      kid(card, "obj_commendPlayerItemBg_Mask"),
    );
    if (i === 0) picture(kid(card, "obj_commendPlayerItemBG2"), "obj_百花争妍_底框3_selvo_default");
    else {
      picture(kid(card, "obj_Bg_Flowers_Name_location_01"), "obj_Bg_Flowers_Name_location_02_default");
      picture(kid(card, "obj_commendPlayerItemBG2"), "obj_百花争妍_底框3_右边_selvo_default");
    }
  }
  // A glide still running out of the panel ends where the card comes home.
  (card as (Inst & { _stopMoveAnimation?(): void }) | undefined)?._stopMoveAnimation?.();
  panel()?.appendChild?.(CARD + i, 150 + 360 * i, 160);
  return card;
}

/** Removes the effect children of both judge dolls' effect layers; a fault ends the clearing. */
export function clearJudgeEffects(dolls: Inst[] = [0, 1].flatMap((i) => live(CARD_DOLL + i) ?? [])): void {
  try {
    for (const doll of dolls)
      for (const layer of ["dressEffect", "clothEffect"]) {
        const holder = kid(doll, layer)?.currentSprite as
          { children?: { destroy?(): void }[]; removeChildAt?(i: number): unknown } | undefined;
        const kids = holder?.children ?? [];
        for (let k = kids.length - 1; k >= 0; k--) {
          const c = kids[k];
          holder?.removeChildAt?.(k);
          c?.destroy?.();
        }
      }
  } catch {
    // A doll half taken down leaves its effects; the next drawing clears them.
  }
}

/** Draws `judgePlayers` on the two cards and the counters line. */
export function al_scr_InitJudgeMainBg(): void {
  const cards = [cardOf(0), cardOf(1)];
  clearJudgeEffects();
  let next = 0;
  for (let k = 0; k < 2; k++)
    later(100, () => {
      const i = next++;
      fillCard(cards[i], i);
    });
  drawCounters();
}

function fillCard(card: Inst | undefined, i: number): void {
  if (!card || card.destroyed_) return;
  const entry = judgePlayers()[i];
  // A pair of one entry leaves the second card empty.
  if (!entry) return void card.hide();
  card.show();
  picture(kid(card, "obj_commendPlayerBG"), backdropOf(entry.bg, PLAIN_BG));
  runScript("al_scr_act_takeoffclothes", CARD_DOLL + i);
  runScript("al_scr_RefreshClothes", structuredClone(entry.suit ?? {}), CARD_DOLL + i);
  setText(kid(card, "txt_commendPlayerItem_name"), entry.nickName ?? "");
  setText(kid(card, "txt_commendPlayerItem_goodsNum"), entry.goodnum ?? 0);
  card.vars_.playerIndex = i;
  const like = kid(card, "grou_leftGiveGoodsBtn");
  if (like) like.vars_.playerUid = entry.uid;
}

/** The counters line: rewards of 50 and likes of 10, labels and values in two colours. */
export function counterText(rewards: unknown, likes: unknown): string {
  const font = (colour: string, text: string) => "<font color='" + colour + "'>" + text + "</font>";
  return (
    font(LABEL, "奖励" + NBSP2) +
    font(VALUE, String(num(rewards)) + "/" + REWARD_CAP) +
    NBSP2 +
    NBSP +
    font(LABEL, "次数" + NBSP2) +
    font(VALUE, String(num(likes)) + "/" + LIKE_CAP)
  );
}

export function drawCounters(): void {
  const v = info();
  setText(kid(panel(), "txt_judgeInfo"), counterText(v.rewardNum, v.giveGoodsNum));
}

const likeButtons = (): Inst[] => [0, 1].flatMap((i) => kid(live(CARD + i), "grou_leftGiveGoodsBtn") ?? []);

/** The account's currencies from a like reply, on the account and on every currency bar. */
export function takeMoney(data: Reply): void {
  const acc = account();
  for (const f of ["gold", "stone", "currency", "flowergold", "power"])
    if (data[f] !== undefined && data[f] !== null) acc[f] = data[f];
  runScript("al_scr_RefreshPowerGoldStoneText");
  const bars: [string, string, unknown][] = [
    ["grou_powerBg", "txt_power", String(acc.power ?? 0) + "/" + String(maxStamina())],
    ["grou_goldBg", "txt_gold", acc.gold],
    ["grou_stoneBg", "txt_stone", acc.stone],
    ["grou_currencyBg", "txt_currency", acc.currency],
    ["grou_flowersCurrencyBg", "txt_flowersCurrency", acc.flowergold],
  ];
  for (const [bar, text, value] of bars) for (const b of liveOf(bar)) setText(kid(b, text), value ?? 0);
}

/** Asks for the pictures of the next pair's clothes, so the pair is drawn from loaded pictures. */
export function preloadPair(entries: JudgeEntry[]): void {
  try {
    const paths: string[] = [];
    for (const e of entries)
      for (const id of Object.values(e?.suit ?? {})) {
        if (num(id) === 0) continue;
        const image = getConfig("fashion", id, "image");
        if (image === undefined || image === null || String(image) === "-1") continue;
        for (const name of String(image).split("|")) if (name) paths.push(picturePath(name));
      }
    if (paths.length)
      rezodaze.loadImages(
        paths as never,
        () => undefined,
        () => undefined,
      );
  } catch {
    // Pictures that fail to load now are loaded when drawn.
  }
}

/** Carries the old pair out to the left and the right. */
export function carryPairOut(): void {
  for (const [i, x] of [
    [0, -1100],
    [1, 2140],
  ] as const) {
    const card = live(CARD + i);
    if (card) send(card, "flowersMove", { argument0: [x, card.y] });
  }
}

const closeUpShown = (): boolean => shown(live(CLOSE_UP));

/** Likes the entry of `uid`: kind 0 for the praise requester who opened the panel, else -1. */
export function al_scr_SendMsgGiveGoodNum(uid: unknown): void {
  const asked = getVar("assignPlayerUid");
  const kind = asked !== undefined && num(asked) !== -1 && num(asked) === num(uid) ? 0 : -1;
  for (const b of likeButtons()) b.hide();
  runScript("al_scr_gameloadCreate");
  contestRpc().giveGoodNum!(uid, kind, (_e: unknown, success: boolean, data: Reply) => {
    runScript("al_scr_gameloadDestroy");
    for (const b of likeButtons()) b.show();
    if (!success) return void codeTip(data);
    setVar("assignPlayerUid", -1);
    const v = info();
    v.rewardNum = cappedRewards(data.rewardNum);
    v.giveGoodsNum = data.giveGoodsNum;
    const drops = Array.isArray(data.reward) ? data.reward : [];
    setVar("dropList", drops);
    const next = readEntries(data.player, false);
    setVar("judgePlayers", next);
    setVar("giveGoodNumPlayerUid", data.uid);
    takeMoney(data);
    if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    if (closeUpShown())
      setText(kid(live(CLOSE_UP), "txt_commendPlayerShow_goodsNum"), "点赞数:" + String(data.goodNum ?? 0));
    preloadPair(next);
    const closeUp = live(CLOSE_UP);
    if (closeUp && closeUpShown()) closeUp.vars_.isRefreshPlayerDress = true;
    // With a reward the award pop-up carries the pair out once its last entry is closed.
    else if (!drops.length) later(200, carryPairOut);
  });
}

/** Opens the close-up of one entry on the shared doll. */
export function al_scr_openCommendPlayerShow(entry: unknown): void {
  const e = (entry ?? {}) as JudgeEntry;
  let show = live(CLOSE_UP);
  if (show) show.show();
  // Above the judge panel it opens over.
  else show = create(viewX(), 0, CLOSE_UP, { id: CLOSE_UP, zIndex: 4, layer: "layer0" });
  if (!show) return;
  show.vars_.isRefreshPlayerDress = false;
  live(DOLL)?.show();
  (show as Panel).appendChild?.(DOLL, 140, 210);
  setText(kid(show, "commendPlayerShow_name"), e.nickName ?? "");
  setText(kid(show, "txt_commendPlayerShow_goodsNum"), "点赞数:" + String(e.goodnum ?? 0));
  const like = kid(show, "btn_giveCommendPlayerGoods");
  if (like) {
    like.vars_.uid = e.uid;
    like.show();
  }
  const bg = num(e.bg);
  picture(kid(show, "obj_Bg_01"), bg !== 0 ? backdropOf(bg, PLAIN_BG) : PLAIN_BG);
  runScript("al_scr_RefreshClothes", structuredClone(e.suit ?? {}));
}

/** Closes the close-up: the shared doll back to the contest's screen and, when the pair changed
 * meanwhile, the old pair carried out. */
export function closeCommendPlayerShow(): void {
  const show = live(CLOSE_UP);
  if (!show) return;
  show.hide();
  const doll = live(DOLL);
  const flowers = live(FLOWERS) as Panel | undefined;
  if (flowers) {
    flowers.appendChild?.(DOLL, 160, 160);
    doll?.setScale(0.9, 0.9);
    runScript("al_scr_flowerrolecolthdress");
  }
  if (show.vars_.isRefreshPlayerDress) {
    show.vars_.isRefreshPlayerDress = false;
    later(200, carryPairOut);
  }
}

/** Raises the like count shown on the card of the last liked entry by one. */
export function al_scr_RefreshPlayerGiveGoodsNum(): void {
  const uid = getVar("giveGoodNumPlayerUid");
  for (const i of [0, 1]) {
    const card = live(CARD + i);
    if (num(kid(card, "grou_leftGiveGoodsBtn")?.vars_.playerUid) !== num(uid)) continue;
    const text = kid(card, "txt_commendPlayerItem_goodsNum");
    setText(text, num(text?.getText?.()) + 1);
  }
}

/** The like poll: while the panel is open and fewer than 10 likes are held. */
export function al_scr_SendMsgGetGiveGoodsNum(): void {
  if (!shown(panel()) || num(info().giveGoodsNum) >= LIKE_CAP) return;
  contestRpc().getGiveGoodsNum!((_e: unknown, success: boolean, data: Reply) => {
    if (!success) return void codeTip(data);
    info().giveGoodsNum = data.num;
    setVisible(kid(kid(live(FLOWERS), "grou_doJudgesBtn"), "RedDot_flowerPoint"), num(data.num) >= 1);
    const counters = live("grou_supportFriendTxts") ?? liveOf("grou_supportFriendTxts")[0];
    if (counters) setText(kid(counters, "txt_arena_6"), "次数：" + String(data.num) + "/10");
    drawCounters();
  });
}

/** The praise-request count: flag 1 when the main scene starts, none after a request. */
export function al_scr_checkShowOPraiseBtn(flag?: unknown): void {
  contestRpc().flowerActTimesLimitGet!(
    num(flag) === 1 ? 1 : 0,
    (_e: unknown, success: boolean, data: Reply) => {
      if (!success) return;
      info().timesLimt = data.timesLimt;
      const button = live("grou_flower_OPraiseBtn") ?? kid(live(FLOWERS), "grou_flower_OPraiseBtn");
      if (button) setText(kid(button, "txt_flowers_num"), praiseLeft(data.timesLimt));
    },
  );
}
