// The limit gift: a pack offered for four hours in the layer `grou_LimitGiftLayer`, its gift named
// by the caller or by the server, its figure sliding in beside its rewards (which rest in place) and
// a one-second countdown. And the six-yuan first charge: a one-off pack with its own panel and an
// hour's countdown that loops until it is bought, after which its entry opens the limit gift with
// gift 1.
import type { HandlerTable } from "../../engine";
import {
  account,
  create,
  every,
  getConfig,
  getVar,
  type Inst,
  kid,
  later,
  live,
  makeEffect,
  now,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  sceneWidth,
  setText,
  setVar,
  slide,
  stop,
  stopTimer,
  table,
  viewX,
  adaptX,
} from "../kit";
import { chainGiftClosed } from "../main";
import { startPayment } from "./pay-offer";
import { firstPayRpc } from "./first-pay-commands";
import { SIX_YUAN } from "./one-yuan-result";

export const LAYER = "grou_LimitGiftLayer";
export const SIX_PANEL = "grou_sixRecharge_panel";
const ITEM = "grou_limitGiftItem";
/**
 * Counts are kept in seconds here: 4 * 3600 is 14400, and HOUR below is 3600.
 */
const FOUR_HOURS = 4 * 3600;
const HOUR = 3600;
const GONE = "后  礼包消失";
const SCENE_HEIGHT = 1280;

const PRICES: Record<number, string> = {
  1: "今日俸禄_30_selvo",
  2: "今日俸禄_68_selvo",
  3: "今日俸禄_98_selvo",
  4: "今日俸禄_198_selvo",
  5: "今日俸禄_648_selvo",
};

/** Where a reward type's picture and name come from. */
const REWARD_TABLES: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

type Ev = { stopPropagation?(): void } | undefined;
type List = Inst & {
  removeAll?(): void;
  appendChild?(...a: unknown[]): void;
  setSize?(w: number, h: number): void;
};

/**
 * Only an exact true from the script closes payment; undefined or any other answer leaves the
 * gifts open.
 */
const payClosed = (): boolean => runScript("al_scr_getClosePayEnable") === true;
const nowSec = (): number => Math.floor(now() / 1000);
const two = (n: number): string => (n < 10 ? "0" : "") + n;

/** hh:mm:ss of a count of seconds; 4 hours read 04:00:00. */
export function limitTimeText(s: number): string {
  // Whole hours come off first, then whole minutes, and the rest is seconds: 3725 gives 1, 2 and
  // 5, which reads 01:02:05.
  const h = Math.floor(s / 3600);
  const m = Math.floor((s - h * 3600) / 60);
  return [h, m, s - h * 3600 - m * 60].map(two).join(":");
}

export const sixTimeText = limitTimeText;

interface Reward {
  type: number;
  id: number;
  num: number;
}

/**
 * Rewards are parted by "#" and their fields by "|": "1|101|30#2|205|1" gives two rewards, the
 * first of type 1, id 101, count 30. Empty pieces are dropped, so an empty or missing text gives
 * no rewards, and a field that is missing altogether becomes 0.
 */
const rewardsOf = (text: unknown): Reward[] =>
  String(text ?? "")
    .split("#")
    .filter((s) => s !== "")
    .map((s) => {
      const [type, id, count] = s.split("|").map(Number);
      return { type: type ?? 0, id: id ?? 0, num: count ?? 0 };
    });

/** Fills a reward item's icon and variables; answers the reward's name ("" for an unknown type). */
function fillItem(item: Inst, r: Reward): string {
  // The type and id are stored before the table is looked up, so an item of an unknown type still
  // carries them.
  item.vars_.type = r.type;
  item.vars_.propId = r.id;
  const source = REWARD_TABLES[r.type];
  if (!source) return "";
  const row = table(source[0])?.[String(r.id)];
  picture(kid(item, "icon"), "obj_" + String(row?.[source[1]] ?? "") + "_default");
  const fragment = kid(item, "obj_limitGift_fragment");
  const part = row?.part;
  // The fragment mark shows only on a type 1 reward whose row has a filled part column; undefined,
  // null, "" and 0 all count as no part.
  if (r.type === 1 && part !== undefined && part !== null && part !== "" && part !== 0) fragment?.show();
  else fragment?.hide();
  return String(row?.name ?? "");
}

/**
 * Reads two numbers such as "0.8|1.2"; a half that is missing or not a number becomes 0.
 */
const pair = (text: unknown): [number, number] => {
  const [a, b] = String(text ?? "")
    .split("|")
    .map(Number);
  return [Number.isFinite(a) ? a! : 0, Number.isFinite(b) ? b! : 0];
};

/**
 * Draws one row of recharge_limit_gift into the layer. An unknown gift id returns at once, and the
 * list and figure stay hidden as the opener left them, because only this function shows them
 * again.
 */
function fillLayer(layer: Inst, giftId: number): void {
  const row = getConfig("recharge_limit_gift", giftId) as Record<string, unknown> | undefined;
  if (!row) return;
  const figure = kid(layer, "obj_今日俸禄_人_selvo");
  picture(figure, "obj_" + String(row.pic) + "_default");
  setText(kid(layer, "txt_limitGift_stone"), row.dec);
  const buy = kid(layer, "btn_LimtGift_buy");
  const price = PRICES[giftId];
  // PRICES covers gifts 1 to 5; for another id the button keeps the picture it already has.
  if (price) picture(kid(buy, "obj_今日俸禄_30_selvo"), "obj_" + price + "_default");
  // The tap handler of the buy button reads this id to start the payment, so it has to change
  // together with the gift shown.
  if (buy) buy.vars_.rechargeId = num(row.recharge_id);
  layer.vars_.giftId = giftId;
  const list = kid(layer, "scro_limitGift") as List | undefined;
  const rewards = rewardsOf(row.reward);
  let rest = 149;
  // Up to four rewards rest at x 149; five or more start further left at 118, in a list 562 wide
  // that keeps its height, or takes 150 where it has none.
  if (rewards.length > 4) {
    rest = 118;
    list?.setSize?.(562, Number((list as { height?: number }).height) || 150);
  }
  layer.vars_.listRestX = rest;
  list?.removeAll?.();
  rewards.forEach((r, i) => {
    const id = ITEM + "_" + i;
    // Item ids repeat with each filling, so an item left from the last gift is removed before its
    // successor takes the same id.
    live(id)?.destroy();
    const item = create(0, 0, ITEM, { id, zIndex: 10 });
    if (!item) return;
    let name = fillItem(item, r);
    // Spreading the string counts whole code points, so the cut can't split a surrogate pair. Six
    // characters stay as they are; ABCDEFG becomes ABCDE….
    if ([...name].length > 6) name = [...name].slice(0, 5).join("") + "…";
    setText(kid(item, "txt_salaryReward"), name);
    setText(kid(item, "txt_salaryNum"), r.num);
    list?.appendChild?.(id, 0, 0, 0, i, false, true);
  });
  // The opening: the figure slides in from 425 px to the left. The rewards rest in place: a scroller
  // moved in from beyond the stage's right edge stops its layer from drawing.
  if (list) {
    place(list, rest, list.y);
    list.show();
  }
  if (figure) {
    // An empty or zero enlarge falls back to 1, since a scale of 0 would make the figure vanish.
    const [sx, sy] = pair(row.enlarge);
    scaleTo(figure, sx || 1, sy || 1);
    const [x, y] = pair(row.postion);
    place(figure, x - 425, y);
    figure.show();
    slide(figure, x, y, 600);
  }
}

/**
 * Both callers must set updateLimitGiftTime, in seconds, before this runs. A gift that started 600
 * seconds ago has 14400 - 600 = 13800 left and reads 03:50:00. A start four hours back or more
 * leaves zero or less, and the first tick closes the layer.
 */
function countdown(layer: Inst): void {
  setVar("limtGiftTime", FOUR_HOURS - (nowSec() - num(getVar("updateLimitGiftTime"))));
  const text = kid(layer, "txt_salaryTime");
  setText(text, limitTimeText(num(getVar("limtGiftTime"))) + GONE);
  text?.show();
  // The layer can be opened again while it shows. Two timers would both take seconds off the one
  // limtGiftTime, and the count would run at double speed.
  stopTimer(getVar("LimtGiftTimeInterval"));
  const timer = every(
    1000,
    () => {
      const left = num(getVar("limtGiftTime"));
      // The four hours are over: the gift goes.
      if (left <= 0) {
        // The handle is cleared before the close, which therefore finds no countdown to stop; this
        // callback ends itself with false.
        setVar("LimtGiftTimeInterval", undefined);
        al_scr_closeLimitGiftLayer();
        return false;
      }
      setText(text, limitTimeText(left) + GONE);
      setVar("limtGiftTime", left - 1);
      return true;
    },
    layer,
  );
  setVar("LimtGiftTimeInterval", timer);
}

/**
 * Runs only when the layer is created, so showing it again doesn't stack a second effect. A
 * failing effect is logged and the layer opens without it.
 */
function butterfly(layer: Inst): void {
  const holder = kid(layer, "obj_butterflyEffect");
  try {
    const e = makeEffect({ name: "-换装特效_主界面2", loop: true, x: 0, y: 0, speed: 0.8, scale: 1 });
    (holder?.currentSprite as { addChild?(c: unknown): void } | undefined)?.addChild?.(e);
    e.start();
  } catch (err) {
    console.log("limit gift effect: " + String(err));
  }
}

/** A gift id from 1 to n drawn as the layer always did: 1 and n come half as often. */
export const randomGift = (n: number, r = Math.random()): number => 1 + Math.round(r * (n - 1));

/**
 * With a gift id the layer is filled at once and its four hours start now; without one the server
 * is asked, and the filling waits for the reply. A caption of 1 or 2 shows one of the two caption
 * pictures, and any other value hides both.
 */
export function al_scr_openLimitGiftLayer(giftId?: unknown, caption?: unknown, zIndex?: unknown): void {
  if (getVar("limtGiftTime") === undefined) setVar("limtGiftTime", 0);
  stopTimer(getVar("closeAnimInterval"));
  setVar("closeAnimInterval", undefined);
  if (payClosed()) return;
  const z = zIndex === undefined || zIndex === null ? 10 : num(zIndex);
  let layer = live(LAYER);
  if (!layer) {
    layer = create(sceneWidth() / 2 + viewX() + 150 + adaptX(), SCENE_HEIGHT / 2, LAYER, {
      id: LAYER,
      zIndex: z,
      layer: "layer1",
    });
    if (!layer) return;
    layer.setAnchorPoint(0.5, 0.5);
    butterfly(layer);
  } else {
    layer.show();
    layer.setZIndex?.(z);
  }
  // A constant keeps the narrowed type inside the reply callback below, which the reassigned
  // variable would lose.
  const l = layer;
  const flag = num(caption);
  kid(l, "obj_今日俸禄钻石不足_文字_selvo")?.[flag === 1 ? "show" : "hide"]();
  kid(l, "obj_今日俸禄快速收集衣服_文字_selvo")?.[flag === 2 ? "show" : "hide"]();
  // List and figure stay hidden until fillLayer shows them, so a reused layer doesn't present the
  // previous gift while the reply is awaited.
  kid(l, "scro_limitGift")?.hide();
  kid(l, "obj_今日俸禄_人_selvo")?.hide();
  kid(l, "obj_limitGift_di")?.show();
  scaleTo(l, 1);
  // Undefined, null and "" all mean that no gift was named; a 0 counts as named.
  if (giftId !== undefined && giftId !== null && giftId !== "") {
    setVar("updateLimitGiftTime", nowSec());
    fillLayer(l, num(giftId));
    countdown(l);
    return;
  }
  if (getVar("updateLimitGiftTime") === undefined) setVar("updateLimitGiftTime", 0);
  firstPayRpc().activity_updateView(
    (_e: unknown, ok: boolean, data: { updateid?: unknown; updatetimes?: unknown; code?: unknown }) => {
      if (!ok) {
        console.log("code: " + String(data?.code));
        return;
      }
      // The player may have closed the layer between the request and this reply.
      if (l.destroyed_) return;
      let id = num(data?.updateid);
      // The draw takes the number of rows as its upper bound, so the table's ids must run from 1
      // without gaps: five rows draw 1 to 5.
      if (data?.updateid === undefined || data?.updateid === null)
        id = randomGift(Object.keys(table("recharge_limit_gift") ?? {}).length);
      // The start time comes from the server here, so reopening the layer continues the same four
      // hours.
      setVar("updateLimitGiftTime", num(data?.updatetimes));
      countdown(l);
      fillLayer(l, id);
    },
  );
}

/** The server's gift, its hours counted from now. */
export function al_scr_updateLimitGiftInfo(flag?: unknown): void {
  firstPayRpc().activity_updateUpdate(
    flag === true,
    (_e: unknown, ok: boolean, data: { updateid?: unknown; updatetimes?: unknown; code?: unknown }) => {
      if (!ok) {
        console.log("code: " + String(data?.code));
        return;
      }
      setVar("updateLimitGiftTime", num(data?.updatetimes));
      // Without an updateid the opener takes its other road and asks the server for the gift.
      al_scr_openLimitGiftLayer(data?.updateid);
    },
  );
}

/** Closes the layer: over the main map it flies to the mail button and shrinks away. */
export function al_scr_closeLimitGiftLayer(): void {
  const layer = live(LAYER);
  const map = live("grou_Main_Map");
  if (!layer) return;
  // Reported only when a layer was really there, as the return above comes first.
  chainGiftClosed();
  stopTimer(getVar("LimtGiftTimeInterval"));
  setVar("LimtGiftTimeInterval", undefined);
  if (!map) {
    layer.destroy();
    return;
  }
  const mail = live("grou_mail_vrms") ?? live("obj_Btn_main_mail");
  kid(layer, "obj_limitGift_di")?.hide();
  // The map's own x is added to the button's: a button at 500 on a map at -200 gives 500 + 90 -
  // 200 = 390.
  slide(layer, num(mail?.x) + 90 + num(map.x), num(mail?.y) + 140, 500);
  // Counted in whole hundredths, so it reaches exactly 0: 100 steps of 5 take 500, the same as the
  // slide.
  let scale = 100;
  stopTimer(getVar("closeAnimInterval"));
  const shrink = every(5, () => {
    scale -= 1;
    if (scale <= 0) {
      if (!layer.destroyed_) layer.destroy();
      setVar("closeAnimInterval", undefined);
      return false;
    }
    if (!layer.destroyed_) scaleTo(layer, scale / 100);
    return true;
  });
  setVar("closeAnimInterval", shrink);
  // Removes the layer even if the shrink has fallen behind its beat; the destroyed_ checks let
  // either of the two finish first.
  later(500, () => {
    if (!layer.destroyed_) layer.destroy();
  });
}

/** After a confirmed payment, before the confirmation removes the layer: its countdown stops. */
export function al_scr_limitGiftPayCallBack(): void {
  stopTimer(getVar("LimtGiftTimeInterval"));
  setVar("LimtGiftTimeInterval", undefined);
}

/**
 * Only the presence of the key counts, not its value; a firstCharge that is missing or no object
 * means not bought.
 */
const sixBought = (): boolean => {
  const bought = account().firstCharge;
  return !!bought && typeof bought === "object" && Object.hasOwn(bought, String(SIX_YUAN));
};

/**
 * The panel is looked up on each call, so the timer can go on counting while the panel is closed
 * and nothing is drawn.
 */
function writeSix(): void {
  const panel = live(SIX_PANEL);
  if (panel) setText(kid(panel, "txt_sixRecharge"), sixTimeText(num(getVar("sixRechargeTime"))) + GONE);
}

export function al_scr_openSixRechargePanel(): void {
  if (payClosed()) return;
  if (sixBought()) {
    al_scr_openLimitGiftLayer(1);
    return;
  }
  let panel = live(SIX_PANEL);
  if (!panel) {
    panel = create(viewX() + adaptX(), 0, SIX_PANEL, { id: SIX_PANEL, zIndex: 2, layer: "layer1" });
    if (!panel) return;
  }
  const p = panel;
  const btn = kid(p, "grou_sixRecharge_btn");
  if (btn) btn.vars_.id = SIX_YUAN;
  rewardsOf(getConfig("recharge", SIX_YUAN, "diamond")).forEach((r, i) => {
    // No underscore here, unlike the limit gift's items: grou_limitGiftItem0 and
    // grou_limitGiftItem_0 can exist side by side.
    const id = ITEM + i;
    live(id)?.destroy();
    const item = create(0, 0, ITEM, { id, zIndex: 0 });
    if (!item) return;
    setText(kid(item, "txt_salaryReward"), fillItem(item, r) + "x" + r.num);
    kid(item, "txt_salaryNum")?.hide();
    // The items stand 130 apart: x is 110, 240, 370 and so on.
    (p as Inst & { appendChild?(id: unknown, x: number, y: number): void }).appendChild?.(
      id,
      110 + 130 * i,
      590,
    );
  });
  // A count already running is kept, so closing and reopening the panel doesn't give the hour
  // back.
  if (!num(getVar("sixRechargeTime"))) setVar("sixRechargeTime", HOUR);
  writeSix();
  later(0, () => {
    if (sixBought()) return;
    // Each opening starts a timer, so the one from an earlier opening has to go first.
    stopTimer(getVar("sixRechargeInterval"));
    const timer = every(1000, () => {
      const left = num(getVar("sixRechargeTime")) - 1;
      // The stored count goes 2, 1 and then back to 3600. It never rests at 0, which the opener
      // would take for a count not yet started.
      if (left > 0) {
        setVar("sixRechargeTime", left);
        writeSix();
      } else setVar("sixRechargeTime", HOUR);
      return true;
    });
    setVar("sixRechargeInterval", timer);
  });
}

export const limitGiftHandlers: Record<string, HandlerTable> = {
  btn_LimtGift_buy: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      const rid = num(this.vars_.rechargeId);
      if (rid) startPayment(rid);
    } as never,
  },
  obj_limitGift_close: {
    tap(e: Ev) {
      stop(e);
      al_scr_closeLimitGiftLayer();
    },
  },
  grou_sixRecharge_btn: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      // Falls back to the six-yuan id when the button carries none.
      startPayment(num(this.vars_.id) || SIX_YUAN);
    } as never,
  },
  obj_sixRecharge_close: {
    tap(e: Ev) {
      stop(e);
      live(SIX_PANEL)?.destroy();
    },
  },
  // The main interface's six-yuan entry: shown until the first charge is bought.
  grou_sixRecharge: {
    create: function (this: Inst) {
      if (sixBought() || payClosed()) this.hide();
    } as never,
    tap(e: Ev) {
      stop(e);
      al_scr_openSixRechargePanel();
    },
    message: function (e: { message?: unknown }) {
      // A "click" message sent by a script opens the panel just as a tap does.
      if (e?.message === "click") al_scr_openSixRechargePanel();
    } as never,
  },
};
