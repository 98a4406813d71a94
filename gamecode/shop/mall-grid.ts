// The goods page's paged grid: twelve cards a page, four a row, from the item list or the pink
// mall list, and the goods card's buy button, which asks the shared confirmation before the
// point-ticket purchase (or offers the way to a VIP quest already unlocked).
import {
  account,
  create,
  getConfig,
  type Inst,
  kid,
  later,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVisible,
  table,
} from "../kit";
import { GOODS_PAGE, currencyWord, type Grid, markType, part, rewardRow, sizedPicture } from "./mall-view";
import { GOODS_CARD, ownedCount } from "./mall-goods";
import { al_scr_getPropNum } from "./suit-pieces";
import { al_scr_openDianquanExchangeHint } from "./exchange-hint";

type Row = Record<string, unknown>;
/**
 * Sets both how many cards are built and how many entries a page takes. The two must agree, since
 * cards and entries are paired by position.
 */
const PER_PAGE = 12;
const NO_CHAPTER = 4000;

const listOf = (pink: boolean): Row[] => {
  const list = table(pink ? "config_pink_fashion" : "config_shopPoint_fashion") ?? {};
  return Object.keys(list)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => list[k]!);
};

/** The first chapter (`story` row in table order) of a quest's `storyId`, else 4000. */
export function chapterOfQuest(questId: unknown): number {
  const chapter = getConfig("quest", questId, "storyId");
  const rows = Object.values(table("story") ?? {});
  // The check for undefined matters: without it a quest lacking `storyId` would match any story
  // row that lacks `chapterId`. The ids are compared as strings, so 12 and "12" are equal.
  const found = rows.find((r) => chapter !== undefined && String(r.chapterId) === String(chapter));
  return found ? num(found.id) : NO_CHAPTER;
}

/**
 * Builds the twelve cards empty, whatever the length of the list, and leaves filling or hiding
 * them to `al_scr_showDianquanShopFashion`. Kind 4 switches the header to the count and icon of
 * prop 146.
 */
export function al_scr_openDianQuanExchangeFashionPanel(kind?: unknown): void {
  const page = part(GOODS_PAGE);
  if (!page) return;
  const pink = num(kind) === 4;
  const icon = kid(page, "obj_Main_interface_mall_12");
  if (pink) {
    setText(kid(page, "txt_dianquan_Num"), num((account().SideStoryNum as Row | undefined)?.["146"]));
    picture(icon, "obj_" + String(getConfig("prop", 146, "smallIcon") ?? "") + "_default");
    scaleTo(icon, 0.7);
  } else {
    setText(kid(page, "txt_dianquan_Num"), num(account().dianQuan));
    picture(icon, "obj_Main_interface_mall_12_default");
    scaleTo(icon, 0.4);
  }
  // With payment closed on IOS the help text keeps its first sentence and drops the hints about
  // recharging.
  const closed =
    runScript("al_scr_judgeClientType") === "IOS" && runScript("al_scr_getClosePayEnable") === true;
  const help = kid(page, "txt_dianQuanShop");
  setText(
    help,
    closed
      ? "*花瓣可兑换稀有物品"
      : "*花瓣可兑换稀有物品  *充值大转盘活动获得\n*充值女王卡送50花瓣，点击右上角'+'号可直接购买花瓣",
  );
  setVisible(help, !pink);
  // The new cards take the same ids, and the fill step pairs live cards with entries by order, so
  // leftovers would push the entries onto the wrong cards.
  for (const c of liveOf(GOODS_CARD)) c.destroy();
  const grid = kid(page, "scro_dianQuanExchangeFashion") as Grid | undefined;
  grid?.removeAll?.();
  for (let n = 0; n < PER_PAGE; n++) {
    const id = GOODS_CARD + n;
    const card = create(0, 0, GOODS_CARD, { id, zIndex: 0, layer: "layer0" });
    if (!card) continue;
    // The card's position: the owned-count update finds the bought card by it.
    card.vars_.paged = true;
    grid?.appendChild?.(id, 0, 0, Math.floor(n / 4), n % 4, false, true);
    const pic = kid(kid(card, "grou_dailyShop_ItemShow"), "obj_Main_interface_mall_07");
    // The shift is relative, so it belongs here with a newly made card; repeated on the same
    // picture it would add up.
    if (pic) pic.setPosition?.(pic.x, pic.y + 30);
  }
  // The page number outlives a closing of the panel, so a later opening returns to the page last
  // shown.
  if (page.vars_.showIndex === undefined || page.vars_.showIndex === null) page.vars_.showIndex = 0;
  const display = (grid as unknown as { display?: { off?(e: string): void } } | undefined)?.display;
  // Takes the press listeners, mouse and touch, off the grid's display object. This follows the
  // adding of the cards.
  display?.off?.("mousedown");
  display?.off?.("touchstart");
  al_scr_showDianquanShopFashion(page.vars_.showIndex, kind);
}

const PICTURE_SIZES: Record<number, [number, number]> = { 1: [140, 124], 5: [90, 90] };

/**
 * Refills the existing cards for one page and creates none, so turning a page needs the panel to
 * have been opened first. Any truthy `kind` selects the pink list here.
 */
export function al_scr_showDianquanShopFashion(pageIndex: unknown, kind?: unknown): void {
  const pink = !!kind;
  const unit = pink && markType() === 4 ? "粉钻" : "钻石";
  // Page 1 takes entries 12 to 23. With 25 entries page 2 holds a single one, and the other eleven
  // cards are hidden below.
  const entries = listOf(pink).slice(num(pageIndex) * PER_PAGE, num(pageIndex) * PER_PAGE + PER_PAGE);
  liveOf(GOODS_CARD).forEach((card, position) => {
    const entry = entries[position];
    if (!entry) {
      card.hide();
      return;
    }
    card.show();
    const front = kid(card, "grou_dailyShop_ItemShow");
    const buy = kid(card, "grou_dianQuanExchangeFashion_buyBtn");
    const [k, id = "", count = "", price = ""] = String(entry.fashion ?? "").split("|");
    const type = num(k);
    const countText = kid(front, "txt_花瓣商城_num");
    countText?.show();
    kid(front, "obj_制衣坊_右角数字框")?.show();
    const known = (type >= 1 && type <= 5) || type === 10;
    if (known) {
      const row = type === 10 ? (getConfig("quest", id) as Row | undefined) : rewardRow(type, id);
      const name = String((type === 10 ? row?.tab_1 : row?.name) ?? "");
      const shown = num(count) === 1 ? name : name + "*" + count;
      setText(kid(front, "dailyShop_ItemName"), shown);
      // Kinds 2, 3, 4 and 10 have no row in the size table and share 153 by 211.
      const [w, h] = PICTURE_SIZES[type] ?? [153, 211];
      sizedPicture(
        kid(front, "obj_Main_interface_mall_07"),
        "obj_" + String(type === 10 ? entry.Icon : row?.icon) + "_default",
        w,
        h,
      );
      setText(kid(buy, "dailyShop_ItemPrice"), price + unit);
      if (buy) Object.assign(buy.vars_, { itemPrice: num(price), itemName: shown });
      const owned = ownedCount(type, id);
      // Undefined means the kind has no owned count, so the text is left alone; a count of 0 is
      // still written.
      if (owned !== undefined) setText(countText, owned);
      const unlocked = account().unLockVipQuest;
      if (type === 10 && Array.isArray(unlocked) && unlocked.some((q) => String(q) === id)) {
        setText(kid(buy, "dailyShop_ItemPrice"), "立即前往");
        // The same -1 signal as in `al_scr_createFlowerShopItem`, read by `goodsBuyTap`.
        if (buy) buy.vars_.itemPrice = -1;
      }
    }
    kid(front, "dailyShop_ItemPreferential")?.hide();
    kid(front, "obj_Main_interface_mall_02")?.hide();
    // A `sale` of -1 means no discount badge. The badge is touched for the pink list alone.
    if (pink) setVisible(kid(card, "obj_商城_限时8折"), String(entry.sale) !== "-1");
    // `index` is the place on the page, 0 to 11, which matches the order of the live cards that
    // `al_scr_showFlowerShopItem` looks through.
    if (buy) Object.assign(buy.vars_, { itemId: entry.itemId, fashionId: id, index: position });
    front?.show();
    kid(card, "grou_dailyShopItem_info")?.hide();
  });
}

/** A goods card's buy button: the way to an unlocked VIP quest, else the exchange question. */
export function goodsBuyTap(button: Inst): void {
  if (button.vars_.isSheldTouch === true) return;
  // Locks the button for one second, so a quick double tap asks one question.
  button.vars_.isSheldTouch = true;
  later(1000, () => (button.vars_.isSheldTouch = false));
  const v = button.vars_;
  if (num(v.itemPrice) === -1) {
    // The quest id is the second field of the packed string, read from `shop_points` by item id
    // because the button keeps no kind.
    const quest = String(getConfig("shop_points", v.itemId, "fashion") ?? "").split("|")[1];
    al_scr_openDianquanExchangeHint(
      "已解锁" + String(getConfig("quest", quest, "tab_1") ?? "") + "，是否立即前往通关？",
      "gotoOpenVipQuest",
      chapterOfQuest(quest),
    );
    return;
  }
  const word = currencyWord(markType());
  const kind = String(getConfig("shop_points", v.itemId, "fashion") ?? "").split("|")[0];
  const name = String(v.itemName ?? "");
  // Kind 1 counts as not held, so such items get the plain question even when the player has some;
  // the other kinds switch to the "already owned" wording from 1 upwards.
  const held = num(kind) === 1 ? 0 : al_scr_getPropNum(kind, v.fashionId);
  const text =
    held <= 0
      ? "是否确定消耗" + String(v.itemPrice) + word + "兑换" + name + "?"
      : "已拥有" + name + ",\n是否确定消耗" + String(v.itemPrice) + word + "继续兑换？";
  const goods = part(GOODS_PAGE);
  // Stored before the question opens, since the count update after a purchase has no other hint
  // which card was bought.
  if (goods) goods.vars_.buyIndex = v.index;
  al_scr_openDianquanExchangeHint(text, "dianQuanShopBuy", v.itemId, v.fashionId);
}
