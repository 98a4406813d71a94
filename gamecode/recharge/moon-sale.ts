// The full-moon suit sale `grou_foolMoonPanel`: two tabs, each with one price and the server's offer
// of suits, one a page. The tab's price is paid through the payment gate; once the server reports
// the paid claim, the button claims the suit shown. Owned suits can be neither bought nor claimed.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  account,
  al_scr_CommonInstanceCreate,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  callPage,
  channel,
  create,
  every,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  slide,
  stop,
  table,
  tip,
  viewX,
  adaptX,
} from "../kit";
import { startPayment } from "./pay-offer";
import { firstPayRpc } from "./first-pay-commands";

export const SALE = "grou_foolMoonPanel";
export const FRAME = "grou_newFloorMoonFrame";
const FASHION_ITEM = "grou_foolMoonFashionItem";
const AD_ROW = 16;
/**
 * The `rmb_shop` row that holds each tab's whole suit list. This is separate from tabRow, which
 * finds the row with the tab's price by its type.
 */
const TAB_LISTS: Record<number, number> = { 1: 11388, 2: 11389 };
/**
 * The reply code that `failed` turns into the tip about the daily refresh limit.
 */
export const REFRESH_LIMIT = 200;

type Ev = { stopPropagation?(): void } | undefined;
type Reply = { isFree?: unknown; modArr?: unknown; isCanPost?: unknown; dianQuan?: unknown; code?: unknown };

/**
 * Finds the sale through the engine field "grou_foolMoonPanelInstance" and answers undefined when
 * that instance is no longer valid. The functions below call it afresh instead of keeping a
 * reference.
 */
const panel = (): Inst | undefined => {
  const p = (rezodaze as unknown as Record<string, unknown>)[SALE + "Instance"];
  return rezodaze.isInstanceValid(p) ? (p as Inst) : undefined;
};

/**
 * The account's Emotion list holds the ids of collected suits. Both sides are compared as numbers,
 * so an id kept as text still matches.
 */
const owned = (suit: unknown): boolean => {
  const list = account().Emotion;
  return Array.isArray(list) && list.some((s) => num(s) === num(suit));
};

/** The tab's whole suit list from its `rmb_shop` row. */
export const tabSuits = (tab: number): number[] =>
  String(getConfig("rmb_shop", TAB_LISTS[tab] ?? 0, "suit") ?? "")
    .split("|")
    .filter((s) => s !== "")
    .map(Number);

/**
 * Draws the tab frames from nowTable. With `titles` false the two title pictures are left alone,
 * which is enough for a page turn because the tab has not changed.
 */
function showTab(p: Inst, titles: boolean): void {
  const one = num(p.vars_.nowTable) === 1;
  // "_02_x" is the chosen frame, "_01_x" the other; tab 2 swaps them.
  picture(
    kid(p, "obj_望月归_选择框_02"),
    one ? "obj_望月归_选择框_02_x_default" : "obj_望月归_选择框_01_x_default",
  );
  picture(
    kid(p, "obj_望月归_选择框_01"),
    one ? "obj_望月归_选择框_01_x_default" : "obj_望月归_选择框_02_x_default",
  );
  if (!titles) return;
  // The two titles change in opposite directions: the chosen tab's title takes its sprite0
  // picture, the other one its default.
  picture(kid(p, "obj_望月归_凝仙台"), one ? "obj_望月归_凝仙台_sprite0" : "obj_望月归_凝仙台_default");
  picture(kid(p, "obj_望月归_碧宵阁"), one ? "obj_望月归_碧宵阁_default" : "obj_望月归_碧宵阁_sprite0");
}

/** The first `rmb_shop` row of the tab, in key order. */
function tabRow(tab: number): Record<string, unknown> | undefined {
  const rows = table("rmb_shop") ?? {};
  // Sorted as numbers so that the lowest key wins when several rows share the tab's type.
  const key = Object.keys(rows)
    .sort((a, b) => Number(a) - Number(b))
    .find((k) => num(rows[k]?.type) === tab);
  return key === undefined ? undefined : rows[key];
}

function advert(): void {
  // Needs both the ttgame channel and a loaded ad script; otherwise the openers simply go on
  // without an ad.
  if (channel() !== "ttgame" || !hasScript("al_scr_startAD")) return;
  const kind = num(getConfig("ad", AD_ROW, "type")) === 1 ? 3 : 2;
  runScript("al_scr_startAD", undefined, undefined, undefined, kind, AD_ROW);
}

/** The common start of the openers; answers the panel when the tab has a row. */
function begin(tab: unknown, titles: boolean): Inst | undefined {
  // The instance must be created before `panel` can find it, and the defaults must be set before
  // showTab reads nowTable. A page that is already set survives, so reopening stays on the same
  // suit.
  al_scr_CommonInstanceCreate(SALE);
  const p = panel();
  if (!p) return undefined;
  if (p.vars_.nowTable === undefined || p.vars_.nowTable === null) p.vars_.nowTable = 1;
  if (p.vars_.nowPage === undefined || p.vars_.nowPage === null) p.vars_.nowPage = 1;
  // An absent or empty tab keeps the current one; the claim, the tab change and the page turn rely
  // on this when they call without an argument.
  if (tab !== undefined && tab !== null && tab !== "") p.vars_.nowTable = num(tab);
  showTab(p, titles);
  const row = tabRow(num(p.vars_.nowTable));
  advert();
  // Without a row there is no price to charge, so the opener stops here with the tabs already
  // redrawn.
  if (!row) return undefined;
  const btn = kid(p, "grou_foolMoonBtn");
  // Set before showPage runs, which reads the price through this id; al_scr_foolMoonBtnEvent later
  // pays or claims with it.
  if (btn) btn.vars_.rechargeId = num(row.rmb);
  return p;
}

/**
 * Takes a server reply into the panel: refresh controls, claim state and offer, then draws the
 * current page. The order matters, because showPage reads suitPostState and nowSuitArr.
 */
function showOffer(p: Inst, data: Reply): void {
  for (const id of ["obj_wangyuegui_refresh03", "obj_wangyuegui_refresh04", "txt_wangyueguiText"])
    setVisible(kid(p, id), data?.isFree !== true);
  let suits = Array.isArray(data?.modArr) ? data.modArr.map(Number) : [];
  p.vars_.suitPostState = data?.isCanPost;
  // With no offer from the server, the tab's whole list from the table is shown and the extra
  // frame opens on top.
  if (!suits.length) {
    suits = tabSuits(num(p.vars_.nowTable));
    p.vars_.nowSuitArr = suits;
    al_scr_openFloorMoonFrame();
  }
  p.vars_.nowSuitArr = suits;
  showPage(p);
}

/** The buy button's picture and state for the suit shown. */
export function buttonState(claimWaiting: boolean, isOwned: boolean): [string, number] {
  // Ownership is tested first, so an owned suit shows as owned even while a claim is waiting.
  // State 2 has no branch in al_scr_foolMoonBtnEvent, so tapping then does nothing.
  if (isOwned) return ["obj_望月归_已拥有_default", 2];
  return claimWaiting ? ["obj_新望月归_领取_default", 1] : ["obj_望月归_购买_default", 0];
}

/**
 * Draws the suit of the current page from what the panel already holds, without asking the server.
 * It needs `begin` to have put the recharge id on the button.
 */
function showPage(p: Inst): void {
  const suits = (p.vars_.nowSuitArr as number[] | undefined) ?? [];
  const page = num(p.vars_.nowPage);
  const left = kid(p, "grou_foolMoonTurnPage_left");
  const right = kid(p, "grou_foolMoonTurnPage_right");
  if (page <= 1) {
    left?.hide();
    right?.show();
  } else {
    left?.show();
    // On page 3 of 3 suits the right arrow is hidden.
    setVisible(right, page < suits.length);
  }
  // Pages count from 1 and the array from 0.
  const suitId = suits[page - 1];
  // Kept for the claim, which sends this id and adds it to the collected suits.
  p.vars_.nowSuitId = suitId;
  const suit = getConfig("suit", suitId) as Record<string, unknown> | undefined;
  const model = kid(p, "obj_newFoolMoonSuitModel");
  model?.show();
  picture(model, "obj_" + String(suit?.model ?? "") + "_default");
  setText(kid(p, "txt_foolMoonCommon"), suit?.name ?? "");
  const btn = kid(p, "grou_foolMoonBtn");
  setText(
    kid(p, "txt_foolMoonCommonPrice"),
    "¥ " + String(getConfig("recharge", btn?.vars_.rechargeId, "rmb") ?? ""),
  );
  setText(kid(p, "txt_wangyueguiText_2"), suit?.dec ?? "");
  const star = kid(p, "obj_wangyuegui_star") as (Inst & { setSize?(w: number, h: number): void }) | undefined;
  if (star) {
    const own = (star.currentSprite as { texture?: { height?: number } } | undefined)?.texture?.height;
    // The height grows with quality in sixths of the full picture: 148 pixels at scale 1 with
    // quality 3 gives 74. The 148 stands in while the texture has no usable height.
    const h = ((own && own > 1 ? own : 148) * (num(star.scaleX) || 1) * num(suit?.quality)) / 6;
    star.setSize?.(num((star as { width?: number }).width) || 30, h);
  }
  al_scr_showFolMoonSuiDetail(suitId);
  const [pic, status] = buttonState(p.vars_.suitPostState === true, owned(suitId));
  picture(kid(btn, "obj_望月归_购买"), pic);
  if (btn) btn.vars_.status = status;
}

/**
 * Opens the sale and asks the server for the current offer. The server counts tabs from 0, hence
 * the minus one; the leading 0 asks for a plain view, where the refresh sends 1.
 */
export function al_scr_openFoolMoonActivity(tab?: unknown): void {
  const p = begin(tab, true);
  if (!p) return;
  al_scr_gameloadCreate();
  firstPayRpc().rmbShopView2(0, num(p.vars_.nowTable) - 1, (_e: unknown, ok: boolean, data: Reply) => {
    // Done before the result is looked at, so a failed request also ends the loading started
    // above.
    al_scr_gameloadDestroy();
    if (!ok) return failed(data);
    // The panel may have been destroyed while the request was under way.
    if (!p.destroyed_) showOffer(p, data);
  });
  if (channel() === "ttgame") {
    const body = document.body;
    // Placed from the page's size: a body of 400 by 800 gives 80 and 1280. It does not wait for
    // the offer.
    callPage("createContact", body.clientWidth - 320, body.clientHeight + 480);
  }
}

function failed(data: Reply | undefined): void {
  if (num(data?.code) === REFRESH_LIMIT) tip("今日刷新到达上限，请明天再来!");
  else runScript("al_scr_CodeTips", data?.code);
}

export function al_scr_openFoolMoonActivityRefresh(tab?: unknown): void {
  const pre = panel();
  // Cleared so that `begin` sets page 1 again: the new offer is shown from its first suit.
  if (pre) pre.vars_.nowPage = undefined;
  const p = begin(tab, true);
  if (!p) return;
  firstPayRpc().rmbShopView2(1, num(p.vars_.nowTable) - 1, (_e: unknown, ok: boolean, data: Reply) => {
    if (!ok) return failed(data);
    // The reply carries the new balance, which is stored before the script redraws the currency
    // texts.
    account().dianQuan = data?.dianQuan;
    runScript("al_scr_RefreshPowerGoldStoneText");
    // A reply without suits gets no success tip; showOffer then falls back to the tab's whole
    // list.
    if (Array.isArray(data?.modArr) && data.modArr.length) tip("刷新成功!");
    if (!p.destroyed_) showOffer(p, data);
  });
}

/**
 * Redraws the panel from the offer it already holds; used for page turns, where no new request is
 * needed.
 */
export function al_scr_openFoolMoonActivity2(tab?: unknown): void {
  const p = begin(tab, false);
  if (p) showPage(p);
}

export function al_scr_foolMoonTurnPage(caller: Inst | undefined): void {
  const p = panel();
  if (!p || !caller) return;
  const id = caller.id ?? caller.vars_?.id;
  // The direction comes from the id of the tapped arrow; any other caller gives 0 and is ignored
  // below.
  const step = id === "grou_foolMoonTurnPage_left" ? -1 : id === "grou_foolMoonTurnPage_right" ? 1 : 0;
  const next = num(p.vars_.nowPage) + step;
  const count = ((p.vars_.nowSuitArr as unknown[] | undefined) ?? []).length;
  // Keeps the page between 1 and the number of suits: with 3 suits, a right tap on page 3 would
  // give 4 and is dropped.
  if (!step || next < 1 || next > count) return;
  p.vars_.nowPage = next;
  al_scr_openFoolMoonActivity2();
}

export function al_scr_foolMoonChangeTab(caller: Inst | undefined): void {
  const p = panel();
  if (!p) return;
  const id = caller?.id;
  const tab =
    id === "obj_望月归_选择框_02_x" || id === "obj_望月归_选择框_02"
      ? 1
      : id === "obj_望月归_选择框_01"
        ? 2
        : undefined;
  // Tapping the tab already chosen neither resets the page nor sends a request.
  if (tab !== undefined && tab === num(p.vars_.nowTable)) return;
  p.vars_.nowTable = tab;
  // Back to the first page, since the other tab's offer may hold fewer suits than the page reached
  // here.
  p.vars_.nowPage = 1;
  al_scr_openFoolMoonActivity();
}

/**
 * Acts on the state showPage stored on the button: 0 starts the payment of the tab's price, 1
 * claims the suit shown.
 */
export function al_scr_foolMoonBtnEvent(caller: Inst | undefined): void {
  const p = panel();
  if (!p || !caller) return;
  const status = num(caller.vars_.status);
  if (status === 0) startPayment(num(caller.vars_.rechargeId));
  else if (status === 1) {
    al_scr_gameloadCreate();
    firstPayRpc().rmbShopPost(
      caller.vars_.rechargeId,
      p.vars_.nowSuitId,
      (_e: unknown, ok: boolean, data: { award?: unknown; code?: unknown }) => {
        al_scr_gameloadDestroy();
        if (!ok) {
          runScript("al_scr_CodeTips", data?.code);
          return;
        }
        // The suit is collected now; the server's record says so at the next load as well.
        const info = account();
        // Creates the list on the account when it is missing, so that the push below lands in the
        // account itself.
        const list = Array.isArray(info.Emotion) ? (info.Emotion as unknown[]) : (info.Emotion = []);
        // The check keeps an id from being added twice.
        if (!owned(p.vars_.nowSuitId)) list.push(num(p.vars_.nowSuitId));
        runScript("al_scr_addToBagAndInitAwardBgCommon", data?.award);
        // Asks the server again, so the button shows the state after the claim. This comes after
        // the push, because showPage reads ownership from the account.
        al_scr_openFoolMoonActivity(undefined);
      },
    );
  }
}

/**
 * Lists the pieces of a suit with icon, name and the number the player has. Items are kept by
 * index and reused from suit to suit instead of being rebuilt.
 */
export function al_scr_showFolMoonSuiDetail(suitId?: unknown): void {
  const p = panel();
  const pieces = String(getConfig("suit", suitId, "fashionId") ?? "")
    .split("|")
    .filter((s) => s !== "");
  // Hides the items of the previous suit first; a suit with fewer pieces would otherwise leave the
  // extra ones on show.
  for (const item of liveOf(FASHION_ITEM)) item.hide();
  const scroller = kid(p, "scro_foolMoonScro") as
    (Inst & { appendChild?(...a: unknown[]): void }) | undefined;
  const cloth = ((account().bagList ?? {}) as { cloth?: Record<string, unknown> }).cloth ?? {};
  pieces.forEach((piece, i) => {
    const id = FASHION_ITEM + "_" + i;
    let item = live(id);
    if (item && !item.destroyed_) item.show();
    else {
      item = create(0, 0, FASHION_ITEM, { id, zIndex: 2 });
      if (!item) return;
      // Two to a row: index 3 goes to row 1, column 1. This is done at creation only, as a reused
      // item is already in the scroller.
      scroller?.appendChild?.(id, 0, 0, Math.floor(i / 2), i % 2, false, true);
    }
    const row = getConfig("fashion", piece) as Record<string, unknown> | undefined;
    picture(kid(item, "obj_foolMoonFashionIcon"), "obj_" + String(row?.icon ?? "") + "_default");
    setText(kid(item, "txt_foolMoonFashionText_1"), row?.name ?? "");
    // A piece missing from the bag counts as 0.
    setText(kid(item, "txt_foolMoonFashionText"), Object.hasOwn(cloth, piece) ? num(cloth[piece]) : 0);
  });
}

export function al_scr_clickSuitModel(): void {
  const p = panel();
  const model = kid(p, "obj_newFoolMoonSuitModel");
  const list = kid(p, "grou_foolMoonFashionScro");
  if (!model) return;
  // The model's own `type` remembers the position, so taps alternate: out moves the model to 350
  // and the list to 520, back returns them to 505 and 892.
  const out = num(model.vars_.type) !== 1;
  slide(model, out ? 350 : 505, model.y, 400);
  if (list) slide(list, out ? 520 : 892, list.y, 400);
  model.vars_.type = out ? 1 : 0;
}

export function al_scr_openFloorMoonFrame(): void {
  const sale = live(SALE);
  const mall = live("grou_dailyRechargeShop_panel");
  // One above the sale, or above the daily mall when the sale is not live; 999 when neither is.
  const z = sale ? num(sale.zIndex) + 1 : mall ? num(mall.zIndex) + 1 : 999;
  const kept = live(FRAME);
  if (kept && !kept.destroyed_) {
    kept.show();
    // A kept frame gets its depth again, since the panel beneath may have changed since it was
    // created.
    kept.setZIndex?.(z);
    return;
  }
  const frame = create(viewX(), 0, FRAME, { id: FRAME, zIndex: z, layer: "layer0" });
  if (frame) frame.setPosition(frame.x + (adaptX() || 0), frame.y);
}

/** A time stamp of 10 digits in seconds or 13 in milliseconds, as a date; other lengths log. */
export function stampDate(stamp: unknown): Date | undefined {
  const text = String(stamp ?? "");
  if (text.length === 10) return new Date(Number(text) * 1000);
  if (text.length === 13) return new Date(Number(text));
  console.log("时间戳格式错误");
  return undefined;
}

/**
 * 7 becomes "07", 12 stays "12".
 */
export const pad2 = (n: number): string => (n < 10 ? "0" : "") + n;

/** The sale's one-second timer; one at a time. Its tick shows nothing yet. */
export function al_scr_timeCountDown(): void {
  // The stored handle is the guard: while it is set, another call starts no second timer.
  if (getVar("floorMoonInterval") !== undefined) return;
  setVar(
    "floorMoonInterval",
    every(1000, () => true),
  );
}

/** After every confirmed payment: a shown sale asks for its claim state again. */
export function al_scr_whenRechargeSucInFoolMoon(): void {
  const p = panel();
  // Sends only a message to the panel; a hidden or closed sale is skipped.
  if (p && shown(p)) rezodaze.dispatchMessage(p, { type: "message", message: "updateStatus" });
}

export const moonSaleHandlers: Record<string, HandlerTable> = {
  grou_foolMoonTurnPage_left: { tap: turnTap as never },
  grou_foolMoonTurnPage_right: { tap: turnTap as never },
  obj_望月归_选择框_02: { tap: tabTap as never },
  obj_望月归_选择框_01: { tap: tabTap as never },
  grou_foolMoonBtn: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      al_scr_foolMoonBtnEvent(this);
    } as never,
  },
  obj_newFoolMoonSuitModel: {
    tap(e: Ev) {
      stop(e);
      al_scr_clickSuitModel();
    },
  },
  obj_newFloorMoonFrame_close: {
    tap(e: Ev) {
      stop(e);
      // Destroys the frame, so al_scr_openFloorMoonFrame creates a new one next time instead of
      // reusing it.
      live(FRAME)?.destroy();
    },
  },
};

function turnTap(this: Inst, e: Ev): void {
  stop(e);
  al_scr_foolMoonTurnPage(this);
}

/**
 * Both tabs share this handler; al_scr_foolMoonChangeTab tells them apart by the id of `this`.
 */
function tabTap(this: Inst, e: Ev): void {
  stop(e);
  al_scr_foolMoonChangeTab(this);
}
