// The card draw panel: one pool at a time (1 crystal, 2 jade; 0 the limited pool while its window
// runs and its page is there), the pool's pictures and balances, the draw-count bar, the box of
// every 20 draws with its bar, and the opening of a box. The server keeps the counters and opens
// the boxes; the panel shows what it answers.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  atView,
  create,
  getConfig,
  hasScript,
  type Inst,
  kid,
  live,
  now,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  width,
} from "../kit";
import { cardRpc, type Reply } from "./card-rpc";
import { dropsOf } from "./drops";

export const PANEL = "grou_drawCard_panel";
export const BOX = "grou_giftBox";
const DRAWS_PER_BOX = 20;
const BAR_WIDTH = 375;
const BOX_BAR_WIDTH = 86;
const DAY_MS = 24 * 3600 * 1000;

/** The panel while it lives. */
export const drawPanel = (): Inst | undefined => live(PANEL);

/** A "y|m|d" date as the local midnight of that day, read field by field. */
export function localMidnight(text: unknown): number {
  const parts = String(text ?? "").split("|");
  if (parts.length !== 3) return NaN;
  const [y, m, d] = parts.map(Number) as [number, number, number];
  if (![y, m, d].every(Number.isInteger)) return NaN;
  return new Date(y, m - 1, d).getTime();
}

/** Whether the limited window of `draw_limit_date` row 1 holds `at`: its last day counts whole. */
export function judgeDrawLimitTime(at = now()): boolean {
  const start = localMidnight(getConfig("draw_limit_date", 1, "time_start"));
  const over = localMidnight(getConfig("draw_limit_date", 1, "time_over"));
  return start <= at && at < over + DAY_MS;
}

/** The limited pool is offered while its window runs and its page can be drawn. */
export const limitedOffered = (): boolean => hasScript("al_scr_switchLimitDrawPage") && judgeDrawLimitTime();

interface Column {
  title: string;
  shop: string;
  card: string;
  rarity: string;
  showcase: number;
  field: "crystal" | "bracelet";
  icon: string;
  cardProp: number;
  draws: "dcount" | "fcount";
  boxes: "dboxcounts" | "fboxcounts";
}

/** What each pool's page shows. */
export const COLUMNS: Record<1 | 2, Column> = {
  1: {
    title: "obj_云梦锦_钻石卡池_selvo_default",
    shop: "obj_云梦锦_翡翠商店_selvo_default",
    card: "obj_emeraldCard_default",
    rarity: "obj_云梦锦_5星稀有_selvo_default",
    showcase: 1,
    field: "crystal",
    icon: "obj_Icon_crystal_default",
    cardProp: 151,
    draws: "dcount",
    boxes: "dboxcounts",
  },
  2: {
    title: "obj_云梦锦_花瓣卡池_selvo_default",
    shop: "obj_云梦锦_水晶商店_selvo_default",
    card: "obj_crystalCard_default",
    rarity: "obj_云梦锦_6星稀有_selvo_default",
    showcase: 2,
    field: "bracelet",
    icon: "obj_Icon_crysta2_default",
    cardProp: 152,
    draws: "fcount",
    boxes: "fboxcounts",
  },
};

/** The column of the pool the panel shows: jade for 2, else crystal. */
export const columnOf = (p: Inst | undefined): Column => COLUMNS[num(p?.vars_.type) === 2 ? 2 : 1];

const sideCount = (prop: number): number =>
  num((account().SideStoryNum as Record<string, unknown> | undefined)?.[String(prop)]);

export function al_scr_openDrawCardPanel(type?: unknown): void {
  let p = drawPanel();
  if (!p) {
    p = create(atView(), 0, PANEL, { id: PANEL, zIndex: 9, layer: "layer0" });
    if (!p) return;
    p.vars_.firstOpen = true;
  } else p.show();
  const pool = num(type);
  if (pool === 0 && limitedOffered()) {
    runScript("al_scr_switchLimitDrawPage");
    return;
  }
  if (!p.vars_.firstOpen) {
    initDrawCard(pool);
    return;
  }
  al_scr_gameloadCreate();
  cardRpc().DrawCardsView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    const panel = drawPanel();
    if (!panel) return;
    if (ok) {
      panel.vars_.dcount = data?.dcount;
      panel.vars_.fcount = data?.fcount;
      panel.vars_.dboxcounts = data?.dboxcount;
      panel.vars_.fboxcounts = data?.fboxcount;
    } else console.log("DrawCardsView failed: " + String(data?.code));
    initDrawCard(pool);
  }) as Reply);
}

/** Draws the crystal or jade page; a pool given (not 0) becomes the one shown. */
export function initDrawCard(pool: number): void {
  const p = drawPanel();
  if (!p) return;
  p.vars_.firstOpen = false;
  if (!num(p.vars_.type)) p.vars_.type = 1;
  if (pool) p.vars_.type = pool;
  const part = (id: string) => kid(p, id);
  for (const id of ["obj_云梦锦_底1_selvo", "obj_云梦锦_5星稀有_selvo", "obj_drawTimesBar", "txt_bar"])
    part(id)?.show();
  part("obj_云梦锦_进度条1_selvo")?.show();
  for (const id of [
    "obj_限时卡池_锦鲤兑换_selvo",
    "obj_限时卡池_限时一览_selvo",
    "txt_limitDrawTime",
    "obj_jinliDrawHelpBtn",
  ])
    part(id)?.hide();
  part("grou_Limit_vrms")?.show();
  part(BOX)?.show();
  const jade = num(p.vars_.type) === 2;
  const c = columnOf(p);
  picture(part("obj_drawCardTitle"), c.title);
  picture(part("obj_shopType"), c.shop);
  picture(part("obj_cardType"), c.card);
  picture(part("obj_云梦锦_5星稀有_selvo"), c.rarity);
  const suit = getConfig("draw_random_suit", c.showcase, "suit_id");
  picture(part("obj_suitShow"), "obj_" + String(getConfig("suit", suit, "model")) + "_default");
  part("obj_suitShow")?.show();
  redrawHoldings(p);
  for (const id of ["obj_Icon_crysta2", "obj_Icon_crysta2_1", "obj_Icon_crysta2_2"])
    pictureAtLayoutSize(part(id), c.icon);
  setVisible(part("obj_drawCardLeftArrow"), jade || limitedOffered());
  setVisible(part("obj_drawCardRightArrow"), !jade);
  setText(part("txt_oneCost"), "x1");
  setText(part("txt_tenCost"), "x10");
  part("obj_ninetyPercent")?.hide();
  al_scr_setProgressBar_vrms(p.vars_[c.draws]);
  al_scr_setBoxProgressBar_vrms(p.vars_[c.draws], p.vars_[c.boxes]);
  setText(part("txt_diamondNum"), num(account().stone));
}

/** The shown pool's currency and its card count, from the account. */
export function redrawHoldings(p: Inst): void {
  const c = columnOf(p);
  setText(kid(p, "txt_flowerNum"), num(account()[c.field]));
  setText(kid(p, "txt_experienceCardNum"), "数量：" + sideCount(c.cardProp));
}

/** The draw-count bar: the draws since the last full 20. */
export function al_scr_setProgressBar_vrms(count: unknown): void {
  const p = drawPanel();
  const n = num(count) % DRAWS_PER_BOX;
  width(kid(p, "obj_drawTimesBar"), n === 0 ? 0.01 : (n / DRAWS_PER_BOX) * BAR_WIDTH);
  setText(kid(p, "txt_bar"), n + "/" + DRAWS_PER_BOX);
}

type Turning = Inst & {
  runAnimation?(name: string): unknown;
  stopAnimation?(): unknown;
  setRotation?(deg: number): unknown;
  animation?: unknown;
};

/** The box: the draws not yet spent on a box, its shake while one can be opened, and its bar. */
export function al_scr_setBoxProgressBar_vrms(count: unknown, opened: unknown): void {
  const box = kid(drawPanel(), BOX);
  if (!box) return;
  const n = num(count);
  const earned = Math.floor(n / DRAWS_PER_BOX);
  const waiting = (n % DRAWS_PER_BOX) + (earned - num(opened)) * DRAWS_PER_BOX;
  const gift = kid(box, "obj_云梦锦_礼物_selvo") as Turning | undefined;
  if (waiting >= 0 && waiting < DRAWS_PER_BOX) {
    gift?.stopAnimation?.();
    gift?.setRotation?.(0);
    setText(kid(box, "txt_boxLeftNum"), "再抽" + (DRAWS_PER_BOX - waiting) + "次打开");
    box.vars_.isOpenBox = false;
  } else if (waiting >= DRAWS_PER_BOX) {
    if (!gift?.animation) gift?.runAnimation?.("anim_BoxShake_vrms");
    setText(kid(box, "txt_boxLeftNum"), waiting + "/" + DRAWS_PER_BOX);
    box.vars_.isOpenBox = true;
  }
  const rest = n % DRAWS_PER_BOX;
  width(kid(box, "obj_giftBoxBar"), rest === 0 ? 0.01 : (rest / DRAWS_PER_BOX) * BOX_BAR_WIDTH);
}

/** Redraws the box of the pool shown from the panel's counters. */
export function redrawShownBox(p: Inst): void {
  const c = columnOf(p);
  al_scr_setBoxProgressBar_vrms(p.vars_[c.draws], p.vars_[c.boxes]);
}

/** Opens one box of a pool (1 crystal, 2 jade); its rewards show last first. */
export function al_scr_sendMsgBoxDrawCards_vrms(boxType: unknown): void {
  al_scr_gameloadCreate();
  cardRpc().DrawCardsOpen(num(boxType), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      console.log("DrawCardsOpen failed: " + String(data?.code));
      return;
    }
    const p = drawPanel();
    if (p) {
      p.vars_.dboxcounts = data?.dboxcount;
      p.vars_.fboxcounts = data?.fboxcount;
    }
    const drops = dropsOf(data?.rewards, false);
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    // The reply's diamonds already hold the box's own diamonds: they stand over the bag's addition.
    account().stone = data?.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    if (!p) return;
    redrawShownBox(p);
    setText(kid(p, "txt_diamondNum"), num(data?.stone));
  }) as Reply);
}

/** The left arrow: jade to crystal, crystal to the limited pool while it is offered. */
export function leftArrow(): void {
  const p = drawPanel();
  if (!p) return;
  const type = num(p.vars_.type);
  if (type === 2) {
    p.vars_.type = 1;
    al_scr_openDrawCardPanel(1);
  } else if (type === 1 && limitedOffered()) {
    p.vars_.type = 0;
    al_scr_openDrawCardPanel(0);
  }
  kid(p, "grou_awardPreview_frame")?.hide();
}

/** The right arrow: the limited pool to crystal, crystal to jade. */
export function rightArrow(): void {
  const p = drawPanel();
  if (!p) return;
  const type = num(p.vars_.type);
  if (type === 0) al_scr_openDrawCardPanel(1);
  else if (type === 1) al_scr_openDrawCardPanel(2);
  kid(p, "grou_awardPreview_frame")?.hide();
}

/** The box's tap opens the shown pool's box while one can be opened. */
export function boxTap(): void {
  const p = drawPanel();
  if (!p || kid(p, BOX)?.vars_.isOpenBox !== true) return;
  al_scr_sendMsgBoxDrawCards_vrms(num(p.vars_.type) === 2 ? 2 : 1);
}
