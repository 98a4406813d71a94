// Gifts of the 玩吧 channel: the week's gift for the key the channel handed the page, the gift-bag
// panel with the daily gift of the player's 玩吧 VIP level (and a preview of the next level's) and
// the VIP discount bags, and the recharge hint. The server knows the level and what was claimed or
// bought; the table `qzone_gift` (keyed by level) says what each level gives.
import { declareCommands } from "../../engine";
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  configDataLength,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  ownedRows,
  pageGlobal,
  picture,
  pictureAtLayoutSize,
  runScript,
  sceneWidth,
  setText,
  setVar,
  table,
  viewX,
  type DropRow,
  type Inst,
  type Reply,
  account,
} from "../kit";

/**
 * A function, so the commands are asked for at each send and not when the module loads. `as const`
 * keeps the names as literal types, which lets a call such as `wanbaFreeBagView` be checked by
 * name.
 */
export const wanbaRpc = () =>
  declareCommands([
    "weekGiftView",
    "weekGiftExchange",
    "wanbaFreeBagView",
    "wanbaFreeBagPost",
    "wanbaDisCountItemBuy",
  ] as const);

/**
 * A panel's class name also serves as its instance id, so `live` finds the open one and a second
 * opening reuses it. Bag items are the exception: each adds its row position to the name.
 */
export const WEEK_PANEL = "wanbaGiftPanel";
export const GIFT_PANEL = "grou_wanbaLibao_panel";
export const BAG_ITEM = "grou_wanbaLibao_VipGiftItem";
export const RECHARGE_HINT = "grou_wanbaRechargeHint";
const GIFTS = "qzone_gift";
const DAILY_PAGE = "grou_dailyGift_panel";
const BAG_PAGE = "grou_wanbaVipGift";
const BAG_LIST = "scro_wanbalibao_VipGift";
/**
 * The names of the two tabs run against their pages: this one leads to the daily gift, and any
 * other tab leads to the bags.
 */
const DAILY_TAB = "btn_wanba_VIPGift";
const DAILY_MARK = "obj_Active_interface_wanba_libao_11";
const BAG_MARK = "obj_Active_interface_wanba_libao_11_1";
/**
 * Shown and hidden together with the next level's preview.
 */
const NEXT_DECOR = [
  "obj_Active_interface_wanba_libao_04_1",
  "txt_wanbaLibao_2",
  "obj_Active_interface_wanba_libao_05_1",
];
/**
 * The layout's places for rewards; `rewardList` cuts its result to the same three.
 */
const PLACES = [0, 1, 2];

/** The tables that hold the icon of each reward type. */
const ICON_TABLE: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionplan",
  4: "bg",
  5: "hero_gift",
};

/**
 * One entry of a reward text, with its parts in this order. The type picks the icon table, so the
 * same id under another type is another thing.
 */
type Reward = { type: number; id: number; num: number };

/** A reward text "type|id|num#…" as rewards, at most three. */
export function rewardList(text: unknown): Reward[] {
  if (text === undefined || text === null || text === "") return [];
  // "1|101|30#2|10811|1" gives 30 of id 101 in type 1 and one of id 10811 in type 2. Entries
  // without exactly three numeric parts are dropped before the cut to three, so a bad one takes no
  // place. An empty part still counts as 0: "1||5" passes with id 0.
  return String(text)
    .split("#")
    .map((part) => part.split("|").map(Number))
    .filter((p) => p.length === 3 && p.every(Number.isFinite))
    .slice(0, 3)
    .map(([type, id, n]) => ({ type: type!, id: id!, num: n! }));
}

/** The daily gift (0) or the bag's contents (1) of a level's row. */
const rowList = (row: Record<string, unknown> | undefined, which: 0 | 1): Reward[] =>
  rewardList(String(row?.reward ?? "").split(";")[which]);

/** The picture of a reward: "obj_" + the icon of its type's table + "_default". */
export const rewardPicture = (type: number, id: number): string =>
  "obj_" + String(getConfig(ICON_TABLE[type] ?? "prop", id, "icon") ?? "") + "_default";

/** The table's rows in key (level) order. */
const rows = (): Record<string, unknown>[] =>
  Object.values(table(GIFTS) ?? {}).sort((a, b) => num(a.vip) - num(b.vip));

/**
 * Searches by the `vip` column, not by position. A level without a row gives undefined, which
 * `rowList` turns into an empty list, so all places hide.
 */
const levelRow = (level: number): Record<string, unknown> | undefined =>
  rows().find((r) => num(r.vip) === level);

/**
 * The hlmy_gw parameter of the page's address as the page's own reader gives it. Without that
 * reader, or with an answer that is not a text, the requests still go out with "".
 */
const gw = (): string => {
  const read = pageGlobal<(name: string) => unknown>("getQueryString");
  const v = typeof read === "function" ? read("hlmy_gw") : undefined;
  return typeof v === "string" ? v : "";
};

/** Fills icon and count places named `icon` + place and `count` + place; the unused places hide. */
function fillPlaces(holder: Inst | undefined, icon: string, count: string, list: Reward[]): void {
  // Runs over the places, not the list, so that pictures left from a level with more rewards are
  // hidden.
  for (const i of PLACES) {
    const pic = kid(holder, icon + i);
    const n = kid(holder, count + i);
    const r = list[i];
    if (!r) {
      pic?.hide();
      n?.hide();
      continue;
    }
    pictureAtLayoutSize(pic, rewardPicture(r.type, r.id));
    setText(n, "x" + r.num);
    pic?.show();
    n?.show();
  }
}

/**
 * The last step of a claim or purchase, after the rows are bagged and the balances written. An
 * empty award opens no window, but the balance texts are refreshed all the same.
 */
function showAward(drops: DropRow[]): void {
  if (drops.length > 0) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
  runScript("al_scr_RefreshPowerGoldStoneText");
}

// The week's gift.

export function al_scr_OpenWanbaPanel(): void {
  // The page supplies the key; without the function or with an empty key nothing is sent and no
  // panel opens.
  const getKey = pageGlobal<() => unknown>("getWeekGiftCDKey");
  const key = typeof getKey === "function" ? getKey() : undefined;
  if (key === undefined || key === null || key === "") return;
  al_scr_gameloadCreate();
  wanbaRpc().weekGiftView(String(key), ((_e, success, data) => {
    // The loading sign goes before the success test, so a refusal removes it too. The other
    // requests here follow the same order.
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    // Both values outlive this answer: the claim sends the day back, and `refreshWeekPanel` reads
    // the claim flag.
    setVar("activeWanBaDay", data?.day_code);
    setVar("activeWanBaIsPost", data?.isPost);
    const panel =
      live(WEEK_PANEL) ?? create(150, 0, WEEK_PANEL, { id: WEEK_PANEL, zIndex: 9, layer: "layer0" });
    refreshWeekPanel(panel);
  }) as Reply);
}

/** The weekly panel's claim control: claimed or claimable by `activeWanBaIsPost`. */
export function refreshWeekPanel(panel = live(WEEK_PANEL)): void {
  const claimed = !!num(getVar("activeWanBaIsPost"));
  const control = kid(panel, "obj_wanbaGift_claim");
  picture(
    control,
    claimed ? "obj_Bg_Active_interface_Already_receive_default" : "obj_wanbaGift_claim_default",
  );
}

/**
 * Claims the gift of the day stored by the view, so the view's answer has to come first; with no
 * day stored, "" is sent. On success the flag, the control and the award follow without a second
 * view request.
 */
export function al_scr_GetWanbaGift(): void {
  al_scr_gameloadCreate();
  wanbaRpc().weekGiftExchange(String(getVar("activeWanBaDay") ?? ""), ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    // The rows are used as the server sent them, without the `ownedRows` step of the daily claim
    // and the purchase. A reply without a list counts as an empty award.
    const drops = (Array.isArray(data?.award) ? data.award : []) as DropRow[];
    setVar("dropList", drops);
    for (const d of drops) runScript("al_scr_AddToBag", [d]);
    // Has to precede the refresh, which chooses the picture from this variable.
    setVar("activeWanBaIsPost", 1);
    refreshWeekPanel();
    showAward(drops);
  }) as Reply);
}

// The gift-bag panel.

export function al_scr_openWanbaLibaoPanel(openIndex?: unknown): void {
  // An open panel is reused and reset. It is filled with level 1's gift at once, and the view
  // request at the end replaces that with the real level.
  let panel = live(GIFT_PANEL);
  if (!panel)
    panel = create(sceneWidth() / 2 + viewX(), 640, GIFT_PANEL, {
      id: GIFT_PANEL,
      zIndex: 0,
      layer: "layer0",
    });
  if (!panel) return;
  kid(panel, DAILY_MARK)?.show();
  kid(panel, BAG_MARK)?.hide();
  const bags = num(openIndex) === 1;
  if (bags) {
    kid(panel, BAG_PAGE)?.show();
    kid(panel, DAILY_PAGE)?.hide();
  } else {
    kid(panel, DAILY_PAGE)?.show();
    kid(panel, BAG_PAGE)?.hide();
  }
  // Level 1 until the server answers.
  setText(kid(panel, "txt_wanbaLibao"), "VIP1");
  fillPlaces(panel, "wanbaDialyAwardIcon_", "wanbaDialyAwardNum_", rowList(levelRow(1), 0));
  // A table with a single level has nothing to preview.
  const second = configDataLength(GIFTS) > 1 ? levelRow(2) : undefined;
  showNext(panel, second ? rowList(second, 0) : undefined);
  al_scr_SendMsgGetWanbaGiftView();
}

/** The next level's preview, or none (its places and decorations hidden). */
function showNext(panel: Inst | undefined, list: Reward[] | undefined): void {
  // An empty list is not the same as none: it hides the places but still shows the decorations.
  if (list) {
    fillPlaces(panel, "wanbaDialyAwardIcon_NextLevel_", "wanbaDialyAwardNum_NextLevel_", list);
    for (const id of NEXT_DECOR) kid(panel, id)?.show();
    return;
  }
  for (const i of PLACES) {
    kid(panel, "wanbaDialyAwardIcon_NextLevel_" + i)?.hide();
    kid(panel, "wanbaDialyAwardNum_NextLevel_" + i)?.hide();
  }
  for (const id of NEXT_DECOR) kid(panel, id)?.hide();
}

/**
 * Asks for the player's level, the daily claim state and the buy states of the bags. The first two
 * are drawn at once, the last are stored for the bag list.
 */
export function al_scr_SendMsgGetWanbaGiftView(): void {
  // Emptied before the request, so a list built while it is pending finds no states and leaves its
  // buttons as the layout has them.
  setVar("WanbaVipGiftData", []);
  al_scr_gameloadCreate();
  wanbaRpc().wanbaFreeBagView(gw(), ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    al_scr_initWanbaLibaoPanel(data?.wanba_vip, data?.state);
    setVar("WanbaVipGiftData", Array.isArray(data?.buyItems) ? data.buyItems : []);
  }) as Reply);
}

/**
 * Draws the daily page for a level and claim state, both from the view's answer and after a claim.
 * It replaces everything that opening drew for level 1.
 */
export function al_scr_initWanbaLibaoPanel(vipLevel?: unknown, giftData?: unknown): void {
  const panel = live(GIFT_PANEL);
  // The panel may have been closed while the request was under way.
  if (!panel) return;
  const level = num(vipLevel);
  setText(kid(panel, "txt_wanbaLibao"), "VIP" + level);
  const button = kid(panel, "btn_getDailyGift");
  const ready = kid(panel, "obj_Active_interface_hugui_01");
  const mark = kid(panel, "obj_Active_interface_hugui_04");
  const state = num(giftData);
  if (state === 1) {
    ready?.show();
    mark?.show();
    picture(mark, "obj_Active_interface_hugui_04_default");
  } else if (state === 2) {
    ready?.hide();
    mark?.show();
    picture(mark, "obj_Bg_Active_interface_Already_receive_default");
  } else {
    ready?.hide();
    mark?.hide();
  }
  // The button carries the state as 0, 1 or 2; any other value, such as 7, becomes 0.
  if (button) button.vars_.getType = state === 1 || state === 2 ? state : 0;
  fillPlaces(panel, "wanbaDialyAwardIcon_", "wanbaDialyAwardNum_", rowList(levelRow(level), 0));
  // A preview while the level is below the id of the row keyed by the row count less one.
  const last = num(getConfig(GIFTS, configDataLength(GIFTS) - 1, "id"));
  const next = level < last ? levelRow(level + 1) : undefined;
  showNext(panel, next ? rowList(next, 0) : undefined);
}

/**
 * Claims the daily gift. The reply brings the level along, so the label, the gift and the preview
 * are redrawn together, without another view request.
 */
export function al_scr_getWanbaLibao(): void {
  al_scr_gameloadCreate();
  wanbaRpc().wanbaFreeBagPost(gw(), ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    // Adds the `isOwn` mark to each row; the reply itself need not carry it.
    const drops = ownedRows(data?.award);
    setVar("dropList", drops);
    if (drops.length > 0) runScript("al_scr_AddToBag", drops);
    showAward(drops);
    // 2 is the claimed state, set here because a successful claim implies it.
    al_scr_initWanbaLibaoPanel(data?.wanba_vip, 2);
  }) as Reply);
}

/**
 * Switches between the two pages. The daily tab reopens the panel and so asks the server again;
 * any other tab, or none, builds the bag list from the states already stored and sends nothing.
 */
export function al_scr_wanbaGiftTypeBtnClick(tab?: Inst): void {
  const panel = live(GIFT_PANEL);
  if (!panel) return;
  if (tab?.id === DAILY_TAB || tab?.classId === DAILY_TAB) {
    kid(panel, DAILY_MARK)?.show();
    kid(panel, BAG_MARK)?.hide();
    kid(panel, DAILY_PAGE)?.show();
    kid(panel, BAG_PAGE)?.hide();
    al_scr_openWanbaLibaoPanel();
    return;
  }
  kid(panel, DAILY_MARK)?.hide();
  kid(panel, BAG_MARK)?.show();
  kid(panel, BAG_PAGE)?.show();
  kid(panel, DAILY_PAGE)?.hide();
  al_scr_openWanbaVipGiftPanel();
}

/**
 * A scroll list as far as it is used here. `appendChild` is optional, so a list without it is
 * passed over and the items are still created.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, col: number, c: boolean, keep: boolean): void;
};

/** Applies a buy state to an item: 0 neither button nor mark, 1 the button, 2 the bought mark. */
function applyState(item: Inst, state: unknown): void {
  // No state known yet: the button and mark keep their look and `buyType` stays unset. A state of
  // 0 is different and hides both.
  if (state === undefined || state === null) return;
  const s = num(state);
  const button = kid(item, "btn_vipGiftItem");
  const mark = kid(item, "obj_vipGiftItem_buyFlag");
  if (s === 1) button?.show();
  else button?.hide();
  if (s === 2) mark?.show();
  else mark?.hide();
  if (button) button.vars_.buyType = s;
}

/**
 * One state per bag, in the same level order as `rows()`. Anything but a list counts as no states.
 */
const buyStates = (): unknown[] => {
  const v = getVar<unknown[]>("WanbaVipGiftData");
  return Array.isArray(v) ? v : [];
};

/**
 * Rebuilds the bag list from the table, one item per level with its contents, two prices and buy
 * state.
 */
export function al_scr_openWanbaVipGiftPanel(): void {
  // The new items take the same ids, so the old ones have to be gone first.
  for (const old of liveOf(BAG_ITEM)) old.destroy();
  const list = kid(live(GIFT_PANEL), BAG_LIST) as Holder | undefined;
  const states = buyStates();
  rows().forEach((row, k) => {
    // The id ends in the position, counted from 0: level 1's bag in a table starting at 1 gets 0.
    const id = BAG_ITEM + k;
    const item = create(0, 0, BAG_ITEM, { id, zIndex: 0, layer: "layer0" });
    if (!item) return;
    list?.appendChild?.(id, 0, 0, k, 0, false, true);
    setText(kid(item, "vipGiftItem_title"), "玩吧VIP" + String(row.vip ?? ""));
    fillPlaces(item, "vipGiftItem_awardIcon_", "vipGiftItem_awardNum_", rowList(row, 1));
    for (const [i, field] of [
      [0, "price"],
      [1, "off"],
    ] as const) {
      // Only the first entry of each price text is used: "1|101|300" shows the icon of prop 101
      // and the text 300. `price` fills place 0 and `off` fills place 1.
      const [price] = rewardList(row[field]);
      // A row without a readable price leaves that place as the layout has it.
      if (!price) continue;
      pictureAtLayoutSize(kid(item, "vipGiftItem_priceIcon_" + i), rewardPicture(price.type, price.id));
      setText(kid(item, "vipGiftItem_priceNum_" + i), String(price.num));
    }
    applyState(item, states[k]);
    const button = kid(item, "btn_vipGiftItem");
    // The row's `id` column, neither its level nor its position in the list.
    if (button) button.vars_.buyId = row.id;
  });
}

/**
 * Applies the stored states to the items already on screen, without rebuilding them. Items and
 * states are paired by position, so this holds only while `liveOf` gives the items in the order
 * they were built.
 */
export function al_scr_updateWanbaVipGiftPanel(): void {
  const states = buyStates();
  liveOf(BAG_ITEM).forEach((item, k) => applyState(item, states[k]));
}

/**
 * Buys one bag by its id. The reply brings new states for all the bags, the award and the new
 * balances; a refusal shows its code and changes none of them.
 */
export function al_scr_SendMsgWanbaDisCountItemBuy(buyId?: unknown): void {
  al_scr_gameloadCreate();
  wanbaRpc().wanbaDisCountItemBuy(buyId, ((_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    // Stored before the update at the end, which reads the states from this variable.
    setVar("WanbaVipGiftData", Array.isArray(data?.buyItems) ? data.buyItems : []);
    const drops = ownedRows(data?.award);
    setVar("dropList", drops);
    const info = account();
    // The reply's totals stand for the balances; those entries are not bagged again. The gold
    // total comes too, since a bag may be priced in gold.
    const totals = new Set<number>();
    // A total missing from the reply leaves the balance as it is.
    if (data?.stone !== undefined) info.stone = data.stone;
    totals.add(101);
    if (data?.gold !== undefined) {
      info.gold = data.gold;
      totals.add(100);
    }
    // With an award of 30 of id 101 and 5 of id 107, only the 107 row goes into the bag. The type
    // is checked too, because the ids 100 and 101 mean the balances only under type 1.
    const bagged = drops.filter((d) => !(d.type === 1 && totals.has(d.id)));
    if (bagged.length > 0) runScript("al_scr_AddToBag", bagged);
    // Gets the full award, so the player also sees the entries that were not bagged.
    showAward(drops);
    al_scr_updateWanbaVipGiftPanel();
  }) as Reply);
}

/**
 * Reuses the hint when it exists. `show` runs in both cases, so one that was only hidden appears
 * again.
 */
export function al_scr_openWanbaRechargeHint(): void {
  const hint =
    live(RECHARGE_HINT) ??
    create(sceneWidth() / 2 + viewX(), 640, RECHARGE_HINT, { id: RECHARGE_HINT, zIndex: 0, layer: "layer1" });
  hint?.show();
}
