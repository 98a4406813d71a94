// The brocade draw panel: its openers with the level gate and the landing page, the page turns
// (jade, crystal and gold; the VIP landing page), the page refresh of free draws, glows and card
// counts, the card pop-up, the attribute-bonus panel, the limited-suit preview and the back button.
import type { EffectAnimation } from "../../engine";
import { rezodaze } from "../../engine";
import {
  account,
  atView,
  channel,
  create,
  game,
  getVar,
  hasScript,
  type Inst,
  kid,
  later,
  live,
  makeEffect,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  shown,
  tip,
} from "../kit";
import { openSuitPreview } from "./pool-suits";
import { limitCardOpen } from "./limit-window";

export const FLOWER = "grou_flowerPanel";
export const CARD_TIP = "grou_ymj_cardTip";
export const ATTRIBUTE = "grou_AttributeIncreaseBg";
const OPEN_LEVEL = 5;

/** Page kinds of `currentType`. */
export const PAGE = { vip: 0, gold: 1, jade: 2, crystal: 3, goldVip: 4, limited: 5 } as const;

const PICTURES = ["grou_vipImage", "grou_goldImage", "grou_jadeImage", "grou_diamondImage"];

export const flowerPanel = (): Inst | undefined => live(FLOWER);
export const pageOf = (p: Inst | undefined = flowerPanel()): number => num(p?.vars_.currentType);

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number): void;
  setScale?(x: number, y: number): void;
  getZIndex?(): number;
};

const zOf = (o: Inst | undefined): number => num((o as Holder | undefined)?.getZIndex?.());

/** Sends an instance an engine message, as the guide and other features do. */
export function tell(o: Inst | undefined, message: string): void {
  if (o) rezodaze.dispatchMessage(o, { type: "message", message, argument0: undefined } as never);
}

/** A prop's count in the account's map of props from 140 (cards, koi); a missing key is none. */
export const sideCount = (prop: number): number =>
  num((account().SideStoryNum as Record<string, unknown> | undefined)?.[String(prop)]);

function showOnly(p: Inst, picture: string): void {
  for (const id of PICTURES) setVisible(kid(p, id), id === picture);
}

/** The gold and diamond bars at the panel's top, the texts refreshed. */
function addBars(p: Inst): void {
  const half = num(p.getSize?.().width) / 2 || 360;
  for (const [type, x] of [
    ["grou_goldBg", half - 80],
    ["grou_stoneBg", half + 140],
  ] as const) {
    if (kid(p, type)) continue;
    const bar = create(0, 0, type, { id: type, zIndex: 5 });
    if (!bar) continue;
    (p as Holder).appendChild?.(type, x - 60, 110);
    (bar as Holder).setScale?.(0.6, 0.6);
  }
}

/** Opens or shows the panel, below level 5 only a tip; a new panel starts on the jade page. */
function openPanel(): Inst | undefined {
  if (num(account().level) < OPEN_LEVEL) {
    tip("5级开启，加油升级哦~");
    return undefined;
  }
  let p = flowerPanel();
  if (!p) {
    p = create(atView(), 0, FLOWER, { id: FLOWER, zIndex: 10, layer: "layer0" });
    if (!p) return undefined;
    addBars(p);
    if (channel() === "ttgame" && rezodaze.vtx_["grou_recordScreenBtn"] && !live(RECORDER)) {
      create(0, 0, "grou_recordScreenBtn", { id: RECORDER, zIndex: 3 });
      (p as Holder).appendChild?.(RECORDER, 620, 240);
    }
  } else p.show();
  live("grou_Main")?.hide();
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (p.vars_.currentType === undefined) p.vars_.currentType = PAGE.jade;
  al_scr_ResetFreeDraw();
  return p;
}

const RECORDER = "grou_recordScreenBtn_flower";

/** The opener other features call: the level gate, the page of `currentType`, and with
 * `needType` the turn to the crystal page. */
export function al_scr_FlowerInit(needType?: unknown): void {
  if (!openPanel()) return;
  if (needType) tell(kid(flowerPanel(), "grou_arrow_right_jade"), "moveToLeft");
}

/** The opener that lands on the VIP page unless the guide leads through the draw. */
export function al_scr_FlowerInitVip(needType?: unknown): void {
  const p = openPanel();
  if (!p) return;
  if (needType) tell(kid(p, "grou_arrow_right_jade"), "moveToLeft");
  if (getVar("yunMengGuideState") !== undefined) delete game().vars_.yunMengGuideState;
  else {
    showOnly(p, "grou_vipImage");
    p.vars_.currentType = PAGE.vip;
    al_scr_ResetFreeDraw();
  }
  if (getVar("openLotteryByGold")) {
    delete game().vars_.openLotteryByGold;
    const page = pageOf(p);
    if (page === PAGE.jade) tell(kid(p, "grou_arrow_right_jade"), "moveToLeft");
    if (page === PAGE.jade || page === PAGE.crystal) tell(kid(p, "grou_arrow_right"), "moveToLeft");
  }
}

/** The right arrows: the jade page's to the crystal page, the crystal page's to the gold page. */
export function turnRight(arrow: Inst, message?: string): void {
  const p = flowerPanel();
  if (!p) return;
  if (arrow.id === "grou_arrow_right_jade") {
    p.vars_.currentType = PAGE.crystal;
    setVisible(kid(p, "grou_diamondImage"), true);
    setVisible(kid(p, "grou_goldImage"), false);
  } else {
    setVisible(kid(p, "grou_diamondImage"), false);
    setVisible(kid(p, "grou_goldImage"), true);
    p.vars_.currentType = PAGE.gold;
  }
  setVisible(kid(p, "grou_jadeImage"), false);
  setVisible(kid(p, "grou_vipImage"), false);
  al_scr_ResetFreeDraw();
  if (message === "moveToLeft" && getVar("isDebug")) {
    runScript("al_scr_InitNociveGuideBlackBg");
    runScript("al_scr_RefreshNociveGuide", 26);
  }
}

/** A page shown by itself: the VIP page's entry and the left arrow lead here. */
export function showPage(page: number): void {
  const p = flowerPanel();
  if (!p) return;
  const pictures: Record<number, string> = {
    [PAGE.gold]: "grou_goldImage",
    [PAGE.jade]: "grou_jadeImage",
    [PAGE.crystal]: "grou_diamondImage",
  };
  showOnly(p, pictures[page] ?? "grou_jadeImage");
  p.vars_.currentType = page;
  al_scr_ResetFreeDraw();
}

/** The left arrow: gold to crystal, crystal to jade. */
export function turnLeft(): void {
  const page = pageOf();
  if (page === PAGE.gold) showPage(PAGE.crystal);
  else if (page === PAGE.crystal) showPage(PAGE.jade);
}

interface Glow {
  name: string;
  x: number;
  y: number;
}

/** One looping glow per container, made on first need and then only re-pointed. */
function glow(p: Inst, id: string, scale: number, spec: Glow | undefined, show: boolean | undefined): void {
  const box = kid(p, id);
  if (!box) return;
  let fx = box.vars_.effect as EffectAnimation | undefined;
  if (spec) {
    if (!fx) {
      fx = makeEffect({ name: spec.name, loop: true, x: spec.x, y: spec.y, scale, frameTime: 0.3 });
      const sprite = box.currentSprite as
        { addChild?(c: unknown): void; setFill?(f: string): void } | undefined;
      sprite?.setFill?.("");
      sprite?.addChild?.(fx);
      box.vars_.effect = fx;
      box.vars_.effectsMade = num(box.vars_.effectsMade) + 1;
    } else {
      fx.setEffectNameLevel(spec.name, 1, true);
      fx.setPosition(spec.x, spec.y);
    }
  }
  if (show !== undefined) setVisible(box, show);
}

const GLOW_1 = "-换装特效_获得流光1";
const GLOW_2 = "-换装特效_获得流光2";
const GLOW_3 = "-换装特效_获得流光3";
const GLOW_4 = "-换装特效_获得流光4";

function glows(p: Inst, page: number): void {
  const main = "obj_container_effect_card";
  const jade = "obj_container_effect_card_1";
  const crystal = "obj_container_effect_card_2";
  if (page === PAGE.jade) {
    glow(p, main, 1.3, { name: GLOW_4, x: 578, y: 888 }, true);
    glow(p, jade, 1, { name: GLOW_1, x: 677, y: 770 }, true);
    glow(p, crystal, 1, undefined, false);
  } else if (page === PAGE.crystal) {
    glow(p, main, 1.3, { name: GLOW_3, x: 439, y: 886 }, true);
    glow(p, jade, 1, undefined, false);
    glow(p, crystal, 1, { name: GLOW_2, x: 790, y: 773 }, true);
  } else if (page === PAGE.limited) {
    glow(p, main, 1.3, undefined, false);
    glow(p, jade, 1, undefined, false);
  } else {
    glow(p, main, 1.3, { name: GLOW_3, x: 439, y: 886 }, undefined);
    glow(p, jade, 1, undefined, false);
    glow(p, crystal, 1, undefined, false);
  }
}

/** The card counts of the jade and crystal pages, and an open pop-up's count. */
function cardCounts(p: Inst, page: number): void {
  const pop = live(CARD_TIP);
  if (page === PAGE.jade) {
    picture(kid(p, "obj_云梦锦_翡翠卡片"), "obj_云梦锦_翡翠卡片_default");
    setText(kid(p, "txt_cardNum"), "数量：" + sideCount(151));
    if (pop) setText(kid(pop, "txt_ymj_cardDec_5"), "x" + sideCount(151));
  } else if (page === PAGE.crystal) {
    picture(kid(p, "obj_云梦锦_翡翠卡片_1"), "obj_云梦锦_水晶卡片_default");
    setText(kid(p, "txt_cardNum_1"), "数量：" + sideCount(152));
    if (pop) setText(kid(pop, "txt_ymj_cardDec_5"), "x" + sideCount(152));
  }
}

interface FreeRow {
  counter: string;
  most: number;
  cost: string;
  costText?: string;
}

const FREE: Record<number, FreeRow> = {
  [PAGE.gold]: { counter: "goldFree", most: 3, cost: "grou_cost_g1" },
  [PAGE.jade]: { counter: "newStoneFree", most: 1, cost: "grou_cost_d1_0", costText: "txt_flower_7_0" },
  [PAGE.crystal]: { counter: "stoneFree", most: 1, cost: "grou_cost_d1", costText: "txt_flower_7" },
  [PAGE.goldVip]: { counter: "goldFree", most: 3, cost: "grou_flower_cost_vip_01" },
};
const COST_GROUPS = ["grou_cost_g1", "grou_cost_d1_0", "grou_cost_d1", "grou_flower_cost_vip_01"];

/** The price a cost group shows; the server decides what a draw costs. */
const SINGLE_COST = "60";

const drawRecord = (): Record<string, unknown> => (account().draw ?? {}) as Record<string, unknown>;

function freeText(p: Inst, row: FreeRow, fixed?: number): void {
  const n = fixed ?? num(drawRecord()[row.counter]);
  const most = fixed ?? row.most;
  for (const id of COST_GROUPS) if (id !== row.cost) setVisible(kid(p, id), false);
  const free = n > 0;
  setVisible(kid(p, "txt_free"), free);
  setVisible(kid(p, "obj_textFreeBg"), free);
  if (free) setText(kid(p, "txt_free"), "免费领取: " + n + "/" + most);
  setVisible(kid(p, row.cost), !free);
  if (!free && row.costText) setText(kid(p, row.costText), SINGLE_COST);
}

/** What the page's own controls show: the buy buttons on the draw pages, the left arrow beside
 * the crystal and gold pages. */
function controls(p: Inst, page: number): void {
  const drawing = page === PAGE.gold || page === PAGE.jade || page === PAGE.crystal;
  setVisible(kid(p, "grou_flower_buyOne"), drawing);
  setVisible(kid(p, "grou_flower_buyTen"), drawing);
  setVisible(kid(p, "grou_arrow_left"), page === PAGE.gold || page === PAGE.crystal);
  // The limited page's tab sits left of the jade page while the limited event runs.
  const limited = hasScript("al_scr_openLimitCardPanel") && limitCardOpen();
  setVisible(kid(p, "grou_limitCard_leftPage"), limited && (page === PAGE.jade || page === PAGE.limited));
}

/** Redraws the page: exchange button, glows, card counts, free text or cost group. */
export function al_scr_ResetFreeDraw(): void {
  const p = flowerPanel();
  if (!p) return;
  const page = pageOf(p);
  const exchange = kid(p, "obj_Btn_change_the_crystal");
  if (page === PAGE.jade) picture(exchange, "obj_Btn_change_the_feicui_default");
  else if (page !== PAGE.limited) picture(exchange, "obj_Btn_change_the_crystal_default");
  glows(p, page);
  cardCounts(p, page);
  if (page !== PAGE.limited) freeText(p, FREE[page] ?? FREE[PAGE.gold]!);
  controls(p, page);
}

/** The lighter refresh of the VIP variant: no glows nor card counts, a fixed free text on page 0. */
export function al_scr_ResetFreeDrawVip(): void {
  const p = flowerPanel();
  if (!p) return;
  const page = pageOf(p);
  if (page === PAGE.vip) freeText(p, FREE[PAGE.goldVip]!, 1);
  else freeText(p, FREE[page === PAGE.jade || page === PAGE.crystal ? page : PAGE.gold]!);
  controls(p, page);
}

interface CardText {
  card: string;
  small: string;
  dec: string;
  tip: string;
  prop: number;
}

const CARDS: Record<"jade" | "crystal", CardText> = {
  jade: {
    card: "obj_云梦锦_翡翠卡",
    small: "obj_云梦锦_翡翠卡片",
    dec: "Tips:翡翠卡获取途径为家族战结算奖励",
    tip: "使用翡翠卡购买翡翠，送3星到6星超级稀有限定服装",
    prop: 151,
  },
  crystal: {
    card: "obj_云梦锦_水晶卡",
    small: "obj_云梦锦_水晶卡片",
    dec: "Tips:水晶卡获取途径为家族战结算奖励",
    tip: "使用水晶卡购买水晶碎片，送3星到6星超级稀有限定服装",
    prop: 152,
  },
};

/** The card pop-up, made once: 1 jade cards, any other value crystal cards. */
export function al_scr_openFlowerCardTips(type?: unknown): void {
  let pop = live(CARD_TIP);
  if (!pop) {
    pop = create(atView(), 0, CARD_TIP, {
      id: CARD_TIP,
      zIndex: zOf(flowerPanel()) + 1,
      layer: "layer0",
    });
    if (!pop) return;
  } else pop.show();
  const c = CARDS[num(type) === 1 ? "jade" : "crystal"];
  picture(kid(pop, "obj_云梦锦_翡翠卡"), c.card + "_default");
  for (const id of ["obj_云梦锦_翡翠卡片_tip", "obj_云梦锦_翡翠卡片_tip_1", "obj_云梦锦_翡翠卡片_tip_2"])
    picture(kid(pop, id), c.small + "_default");
  setText(kid(pop, "txt_ymj_cardDec"), c.dec);
  setText(kid(pop, "txt_cardTip_ymj"), c.tip);
  setText(kid(pop, "txt_ymj_cardDec_5"), "x" + sideCount(c.prop));
}

export const closeCardTip = (): void => void live(CARD_TIP)?.hide();

/** The attribute-bonus panel, made once. */
export function al_scr_openAttributeIncrease(): void {
  const shownPanel = live(ATTRIBUTE);
  if (shownPanel) {
    shownPanel.show();
    return;
  }
  create(atView(), 0, ATTRIBUTE, {
    id: ATTRIBUTE,
    zIndex: Math.max(9, zOf(flowerPanel()) + 1),
    layer: "layer0",
  });
}

export const closeAttribute = (): void => void live(ATTRIBUTE)?.hide();

/** The limited suits of the jade page's pool there, of the crystal page's elsewhere. */
export function al_scr_LimitInit(): void {
  openSuitPreview(
    pageOf() === PAGE.jade ? "drawPreview_emerald" : "drawPreview",
    Math.max(20, zOf(flowerPanel()) + 1),
  );
}

/** Panels that keep the main interface hidden when the brocade closes. */
const OVER_MAIN = ["grou_changeBg_1", "grou_settlement_new", "grou_changeBg"];

/** The back button: the panel goes, the main interface comes back 100 ms later. */
export function flowerBack(): void {
  const p = flowerPanel();
  if (!p) return;
  p.hide();
  p.destroy();
  for (const name of ["al_scr_RefreshTask", "al_scr_RefreshRedDot", "al_scr_RefreshGetAwarData"])
    runScript(name);
  if (hasScript("al_scr_refreshHelpTips")) runScript("al_scr_refreshHelpTips");
  later(100, () => {
    if (OVER_MAIN.some((id) => shown(live(id)))) return;
    live("grou_Main")?.show();
  });
  if (channel() === "ttgame") {
    const rec = live(RECORDER) as (Inst & { setRecordScreen?(on: boolean): void }) | undefined;
    if (rec?.vars_.recording) rec.setRecordScreen?.(false);
  }
  (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.("ice", {
    loop: true,
    actionIndex: 8,
    shouldKeep: true,
  });
}
