// The total-recharge suit: the player picks one suit of a series, and its parts unlock one by one
// as the diamonds recharged during the activity pass each part's price. Without a choice the panel
// browses the series; with one it lists the chosen suit's parts with their prices and claims.
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  type Inst,
  kid,
  liveOf,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  type Row,
  drawnWidth,
} from "../kit";
import { rowsInOrder } from "./accumulated";
import { extrasRpc, type Reply } from "./extras-rpc";

export const SUIT_PANEL = "grou_totalRechargeSuit_panel";
const PART = "grou_totalRechargeSuit_reward";
const HELP = "grou_help_panel";
const HEART_W = 30;
/** The name's font size, as its layout gives it. */
const NAME_FONT = 30;

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  width?: number;
  height?: number;
};

const panel = (): Inst | undefined => liveOf(SUIT_PANEL)[0];
/**
 * The series is read from the table at each call, in the order rowsInOrder gives; "first", "last"
 * and the arrows all refer to that order.
 */
const chooseRows = (): Row[] => rowsInOrder(table("activity_recharge_choose"));
const listOf = (v: unknown): number[] => (Array.isArray(v) ? v.map(Number) : []);
/**
 * Cuts a "#" list such as "60#300" into its texts. A missing list gives one empty text, not an
 * empty array.
 */
const split = (v: unknown): string[] => String(v ?? "").split("#");
const suitOf = (row: Row | undefined) => table("suit")?.[String(row?.suit_id)];

/** Stores a view reply in the panel's variables. */
function keep(p: Inst, data: Record<string, any> | undefined): void {
  p.vars_.haveIds = listOf(data?.post_ids);
  p.vars_.chooseId = num(data?.id);
  p.vars_.partIndexs = listOf(data?.post_parts);
  p.vars_.recharge = num(data?.param_stone);
}

export function al_scr_openTotalRechargeSuit(): void {
  al_scr_gameloadCreate();
  extrasRpc().longtermRechargeView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    let p = panel();
    if (p) p.show();
    else p = create(150, 0, SUIT_PANEL, { id: SUIT_PANEL, zIndex: 0 });
    if (!p) return;
    keep(p, data);
    // A starting value: when no suit is chosen, the call below replaces it with the row worth
    // browsing.
    p.vars_.showId = 1;
    al_scr_initTotalRechargeSuit();
  }) as Reply);
}

/** A part's state: 2 claimed, 1 when its price is within the diamonds recharged, else 0. */
export function partState(index: number, price: unknown, claimed: number[], recharge: number): 0 | 1 | 2 {
  if (claimed.includes(index)) return 2;
  // Prices come as text and are compared as numbers, the limit included: 300 recharged reaches
  // "300" but not "301". A price missing from the end of the list turns into NaN, which compares
  // false, so that part stays locked.
  return Number(price) <= recharge ? 1 : 0;
}

/** The row to browse without a choice: the first not owned, or the last when all are owned. */
export function browseRow(rows: Row[], have: number[]): number {
  // With rows 1 and 2, owning [1] gives 2, and owning both gives 2 as well, the last row.
  return num((rows.find((r) => !have.includes(num(r.id))) ?? rows.at(-1))?.id);
}

/**
 * Reads "x|y" text. Each half that is not a finite number falls back by itself, so "abc|500" gives
 * 360 and 500.
 */
const position = (row: Row | undefined): [number, number] => {
  const [x, y] = String(row?.position ?? "")
    .split("|")
    .map(Number);
  return [Number.isFinite(x) ? x! : 360, Number.isFinite(y) ? y! : 560];
};

/**
 * Switches the panel between its two modes by chooseId and redraws it from the stored variables.
 * It sends no query, so callers store the reply first.
 */
export function al_scr_initTotalRechargeSuit(): void {
  const p = panel();
  if (!p) return;
  const chosen = num(p.vars_.chooseId) > 0;
  for (const id of ["obj_rechargeNum_bg", "txt_rechargeNum", "scro_totalRechargeReward"])
    setVisible(kid(p, id), chosen);
  for (const id of ["btn_arrow_left", "btn_arrow_right", "txt_suitName", "obj_suit_desc_bg"])
    setVisible(kid(p, id), !chosen);
  if (!chosen) {
    // Picks the row afresh from the owned suits, so a redraw while browsing also drops the place
    // the arrows had reached.
    p.vars_.showId = browseRow(chooseRows(), listOf(p.vars_.haveIds));
    return al_scr_refreshNoChooseView();
  }
  // The hearts, the choose button and the owned mark are left out of the loops above because
  // browsing shows them by quality and ownership. In this mode they have to be hidden one by one.
  for (let k = 1; k <= 6; k++) kid(p, "obj_love" + k)?.hide();
  kid(p, "btn_choose")?.hide();
  kid(p, "obj_already_get")?.hide();
  const row = table("activity_recharge_choose")?.[String(p.vars_.chooseId)];
  const view = kid(p, "obj_suitView");
  picture(view, "obj_" + String(suitOf(row)?.model) + "_default");
  const [x, y] = position(row);
  // With a choice the suit stands 250 further left than while browsing: a position of 360 becomes
  // 110.
  place(view, x - 250, y);
  const list = kid(p, "scro_totalRechargeReward") as Holder | undefined;
  list?.removeAll?.();
  const parts = split(row?.part_list);
  const prices = split(row?.price_list);
  const claimed = listOf(p.vars_.partIndexs);
  // The position in the list is the part's identity: it pairs part with price, is matched against
  // the claimed indexes and is sent with a claim. Filtering or sorting here would break all three.
  parts.forEach((cloth, i) => {
    const id = PART + i;
    const item = create(0, 0, PART, { id, zIndex: 0 });
    if (!item) return;
    const icon = kid(item, "obj_rewardIcon") as Holder | undefined;
    picture(icon, "obj_" + String(table("fashion")?.[cloth]?.icon) + "_default");
    // The picture is set before its size is read. The icon is then scaled evenly to fit a 100 by
    // 100 box: 200 by 50 gives min(0.5, 2) = 0.5. A missing or zero size counts as 100.
    const w = Number(icon?.width) || 100;
    const h = Number(icon?.height) || 100;
    scaleTo(icon, Math.min(100 / w, 100 / h));
    setText(kid(item, "txt_reward_title"), Number(prices[i]) + "钻石");
    item.vars_.index = i;
    // The state is worked out once here and kept on the item; the refresh and the tap both read it
    // from there.
    item.vars_.state = partState(i, prices[i], claimed, num(p.vars_.recharge));
    list?.appendChild?.(id, 0, 0, i, 0);
  });
  // Runs after the loop, since it goes through the live part items.
  al_scr_refreshChooseView();
}

/** Where the name starts and each heart sits so that both stay centred on x 360. */
export function nameLayout(nameWidth: number, quality: number): { nameX: number; hearts: number[] } {
  const nameX = 360 - (nameWidth + HEART_W * quality) / 2;
  const hearts = Array.from({ length: quality }, (_v, k) => nameX + nameWidth + HEART_W * (k + 1) - 15);
  return { nameX, hearts };
}

/**
 * Hides the arrow that would lead past an end. With a single row both go: 0 is neither above 0 nor
 * below 0.
 */
const arrowsFor = (p: Inst, at: number, count: number): void => {
  setVisible(kid(p, "btn_arrow_left"), at > 0);
  setVisible(kid(p, "btn_arrow_right"), at < count - 1);
};

export function al_scr_refreshNoChooseView(): void {
  const p = panel();
  if (!p) return;
  const rows = chooseRows();
  const at = rows.findIndex((r) => num(r.id) === num(p.vars_.showId));
  arrowsFor(p, at, rows.length);
  const row = rows[at];
  const suit = suitOf(row);
  const view = kid(p, "obj_suitView");
  picture(view, "obj_" + String(suit?.model) + "_default");
  const [x, y] = position(row);
  place(view, x, y);
  const name = kid(p, "txt_suitName") as Holder | undefined;
  setText(name, suit?.name ?? "");
  // The layout has six hearts, so the quality is held between 0 and 6; the same number then gives
  // the visible hearts and the length of the layout.
  const quality = Math.max(0, Math.min(6, num(suit?.quality)));
  for (let k = 1; k <= 6; k++) setVisible(kid(p, "obj_love" + k), k <= quality);
  // The width is computed from the text and font size, so NAME_FONT has to agree with the layout
  // or the strip drifts off centre.
  const w = drawnWidth(String(suit?.name ?? ""), NAME_FONT);
  const layout = nameLayout(w, quality);
  // Just x is moved; the height set by the layout is kept, here and for the hearts.
  if (name) place(name, layout.nameX, num(name.y));
  layout.hearts.forEach((hx, k) => {
    const heart = kid(p, "obj_love" + (k + 1));
    if (heart) place(heart, hx, num(heart.y));
  });
  const owned = listOf(p.vars_.haveIds).includes(num(p.vars_.showId));
  setVisible(kid(p, "obj_already_get"), owned);
  setVisible(kid(p, "btn_choose"), !owned);
}

/** The browse arrows: one row back or on, within the series. */
export function stepSuit(arrow: Inst): void {
  const p = panel();
  if (!p) return;
  const rows = chooseRows();
  let at = rows.findIndex((r) => num(r.id) === num(p.vars_.showId));
  // An arrow counts as left by its flag or by being the panel's left arrow; otherwise it steps
  // right. At either end the index stays where it is.
  const left = arrow.vars_.isLeft === true || arrow === kid(p, "btn_arrow_left");
  if (left && at > 0) at--;
  else if (!left && at < rows.length - 1) at++;
  arrowsFor(p, at, rows.length);
  p.vars_.showId = num(rows[at]?.id);
  al_scr_refreshNoChooseView();
}

/**
 * Draws the total and each part from the state stored on its item. It does not compare prices
 * again, so whoever changes a state has to write it to the item first. The take button remains on
 * locked parts, where a tap offers recharging.
 */
export function al_scr_refreshChooseView(): void {
  const p = panel();
  if (!p) return;
  setText(kid(p, "txt_rechargeNum"), "已充值:" + num(p.vars_.recharge) + "钻石");
  for (const item of liveOf(PART)) {
    const s = num(item.vars_.state);
    setVisible(kid(item, "obj_alreadyGet"), s === 2);
    setVisible(kid(item, "obj_reddot"), s === 1);
    setVisible(kid(item, "btn_totalRecharge_take"), s !== 2);
  }
}

/** The choose button: records the browsed suit as the choice, then shows its parts. */
export function chooseSuit(): void {
  const p = panel();
  if (!p) return;
  al_scr_gameloadCreate();
  // Sends the row being browsed. The reply brings the new choice with its claimed parts and total,
  // so the redraw after it switches to the parts list.
  extrasRpc().longtermRechargeChoose(num(p.vars_.showId), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    keep(p, data);
    al_scr_initTotalRechargeSuit();
  }) as Reply);
}

/** A part's tap: claimed tips, locked offers recharging, claimable claims. */
export function tapPart(item: Inst): void {
  const p = panel();
  if (!p) return;
  const state = num(item.vars_.state);
  const index = num(item.vars_.index);
  if (state === 2) return void tip("奖励已领取");
  if (state === 0) {
    const row = table("activity_recharge_choose")?.[String(p.vars_.chooseId)];
    // The price is found by the index the item was given when the list was built.
    const price = split(row?.price_list)[index] ?? "";
    runScript(
      "al_scr_AddTip_2",
      "活动期间累计充值" + price + "钻石即可领取, \n是否前往充值",
      "layer1",
      "obj_ChestPrepaidBtn",
      "obj_ChestPrepaidBtn",
      "去充值",
    );
    return;
  }
  al_scr_gameloadCreate();
  extrasRpc().longtermRechargePostSuit(num(p.vars_.chooseId), index, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const award = Array.isArray(data?.award) ? data.award : [];
    // Copies the award with its fields as numbers and isOwn false; the same list serves the stored
    // drops, the bag and the award pop-up.
    const drops = award.map((a: Record<string, unknown>) => ({
      type: num(a.type),
      id: num(a.id),
      num: num(a.num),
      isOwn: false,
    }));
    setVar("dropList", drops);
    // The bag script gets one reward per call, each in a list of its own.
    for (const d of drops) runScript("al_scr_AddToBag", [d]);
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    p.vars_.partIndexs = listOf(data?.post_parts);
    p.vars_.chooseId = num(data?.id);
    p.vars_.recharge = num(data?.param_stone);
    // Marked by hand because the refresh below reads the item's state and does not work it out
    // from partIndexs.
    item.vars_.state = 2;
    // An id other than 0 means the suit still has parts to claim, so redrawing the marks is
    // enough. With 0 the choice is over and the whole panel returns to browsing.
    if (num(data?.id) !== 0) al_scr_refreshChooseView();
    else al_scr_initTotalRechargeSuit();
  }) as Reply);
}

export function al_scr_openHelpPanel(text?: unknown): void {
  // One help panel is shared and its text replaced at each opening; show brings it back if it was
  // hidden. A text that is not a string empties it.
  const help = liveOf(HELP)[0] ?? create(150, 0, HELP, { id: HELP, zIndex: 0 });
  if (!help) return;
  help.show();
  setText(kid(help, "txt_help_content"), typeof text === "string" ? text : "");
}

export const SUIT_HELP =
  "1.活动期间选择一套心仪的套装；\n2.活动期间累计充值的钻石达到部件所需数量即可领取该部件；\n3.领齐全部部件后可以选择下一套。";

/** After a payment: a shown suit page asks the server again. */
export function refreshSuitAfterPay(): void {
  const p = panel();
  if (p && shown(p)) {
    extrasRpc().longtermRechargeView(((_e, ok, data) => {
      if (!ok) return;
      keep(p, data);
      al_scr_initTotalRechargeSuit();
    }) as Reply);
  }
}
