// The flower-card pass's side panels: the level purchase with its packages, the reward preview,
// the advanced-pass panel with its payment, and the point shop.
import {
  account,
  al_scr_CodeTips,
  atView,
  create,
  type Inst,
  kid,
  live,
  num,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  type Row,
  openingOf,
  orTakeBack,
} from "../kit";
import { startPayment } from "../recharge";
import { CARD_PASS, passRpc } from "./fly-rpc";
import { entriesOf } from "./fly-rules";
import {
  al_scr_refreshFlowerCardLevel,
  getRewardInfo,
  handleAwards,
  iconPicture,
  passPanel,
  rewardOf,
  seasonTable,
  type Holder,
  type Reply,
} from "./flower-card-panel";

/**
 * Each panel name is both the type to create and the instance's id, so live() can find the one
 * kept copy. The item names are prefixes: a row's id or a list index is appended, as in
 * grou_buyFCLevel_item2.
 */
export const BUY_PANEL = "grou_buyFlowerCardLevel_panel";
export const BUY_ITEM = "grou_buyFCLevel_item";
export const PREVIEW_PANEL = "grou_flowerCardPreview_panel";
export const EXTRA_PANEL = "grou_buyExtraFlowerCard_panel";
export const PREVIEW_ITEM = "grou_flowerCardPreview_item";
export const SHOP_PANEL = "grou_flowerCardExchange_panel";
export const SHOP_ITEM = "grou_flowerCardShop_item";
/** The recharge that pays for the advanced pass. */
export const ADVANCED_RECHARGE = 11459;

/** The panel shown again, or made at the view's left edge on layer0 at its z order. */
function openPanel(type: string, z: number): Inst | undefined {
  // A kept panel is only shown, so z counts at creation alone, and the caller must refill whatever
  // may have changed since the last opening.
  const kept = live(type);
  if (kept) {
    kept.show();
    return kept;
  }
  return create(atView(), 0, type, { id: type, zIndex: z, layer: "layer0" });
}

/** A scroller scrolled back and emptied. */
function emptied(panel: Inst | undefined, id: string): Holder | undefined {
  // Emptying comes before every refill, because kept panels still hold the items of their last
  // opening and new ones would be appended after them.
  const list = kid(panel, id) as Holder | undefined;
  list?.scrollerTo?.(0, 0);
  list?.removeAll?.();
  return list;
}

/**
 * Level and maximum are read from the pass panel's state at each call, so a text built after a
 * refresh uses the new values.
 */
const passLevel = (): number => num(passPanel()?.vars_.level);
const passMax = (): number => num(passPanel()?.vars_.maxLevel);
/**
 * The sum is capped at the maximum: at level 48 of 50, packages of 1 and 5 levels give 49级 and
 * 50级.
 */
const afterText = (levels: unknown, level: number): string => Math.min(num(levels) + level, passMax()) + "级";

// The level purchase.

/** Opens the level purchase with one item per package, two a row. */
export function al_scr_openBuyFlowerCardLevelPanel(): void {
  const panel = openPanel(BUY_PANEL, 2);
  if (!panel) return;
  setText(kid(panel, "txt_flowerCardCurLevel"), passLevel());
  const list = emptied(panel, "scro_buyLevel");
  for (const row of seasonTable("buy_exp")) {
    const k = num(row.id);
    const id = BUY_ITEM + k;
    const item = create(-2000, -2000, BUY_ITEM, { id, zIndex: 1 });
    if (!item) continue;
    Object.assign(item.vars_, { data: row, id: k });
    setText(kid(item, "txt_buyFcLevel"), num(row.level) + "级");
    setText(kid(item, "txt_buyOverLevel"), afterText(row.level, passLevel()));
    setText(kid(item, "txt_buyLevelCost"), rewardOf(row.cost)?.num ?? 0);
    // An off of -1 means no discount and hides both the mark and its text; 8 shows 8折.
    const off = num(row.off);
    setVisible(kid(item, "obj_飞花令_折扣_selvo"), off !== -1);
    setVisible(kid(item, "txt_buyLevelCount"), off !== -1);
    if (off !== -1) setText(kid(item, "txt_buyLevelCount"), off + "折");
    // The cell comes from the package's id, counted from 1, not from its place in the table: id 3
    // lands in row 1, column 0.
    list?.appendChild?.(id, 10, 0, Math.floor((k - 1) / 2), (k - 1) % 2);
  }
}

/** Buys the package `id` at once; the server judges the diamonds and the maximum. */
export function al_scr_buyFlowerCardLevel(id: unknown): void {
  const k = num(id);
  // Nothing changes locally before the reply, so a refusal shows its code and leaves level and
  // diamonds as they were.
  passRpc().buyFlyFlowerLevel(k, CARD_PASS, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    // The reply carries new totals, not gains. This call must come first: it updates the pass
    // panel and yields the level used below. From 32 experience, a total of 35 stays at level 4,
    // while 85 gives level 9 and rose is true.
    const { level, rose } = al_scr_refreshFlowerCardLevel(num(data?.flyflowerexp), data?.flyflowermoney);
    const panel = live(BUY_PANEL);
    setText(kid(panel, "txt_flowerCardCurLevel"), level);
    // The after-levels depend on the level alone, so a purchase that stays inside a level leaves
    // them untouched.
    if (rose && panel)
      for (const row of seasonTable("buy_exp"))
        setText(kid(live(BUY_ITEM + num(row.id)), "txt_buyOverLevel"), afterText(row.level, level));
    // At the maximum the panel is destroyed, not hidden, so a later opening creates it anew.
    if (level >= passMax()) panel?.destroy();
    const bought = seasonTable("buy_exp").find((r) => num(r.id) === k);
    const info = account();
    // The diamonds fall by the package's cost in the season table, not by a figure from the reply:
    // 500 with a cost of 20 leaves 480. A package without a row takes nothing.
    info.stone = num(info.stone) - (rewardOf(bought?.cost)?.num ?? 0);
    setVar("playInfoJson", info);
    runScript("al_scr_RefreshPowerGoldStoneText");
  }) as Reply);
}

// The reward preview and the advanced pass.

/** Fills a scroller from a reward list, four a row. */
function fillPreview(list: Holder | undefined, rewards: unknown, prefix: string): void {
  // The prefix keeps the ids of different scrollers apart, since the preview and the advanced
  // panel can both hold items of this type. Index 4 opens the second row at column 0.
  entriesOf(rewards).forEach((entry, j) => {
    const id = prefix + j;
    const item = create(-2000, -2000, PREVIEW_ITEM, { id, zIndex: 1 });
    if (!item) return;
    pictureAtLayoutSize(kid(item, "obj_rewardPreviewIcon"), iconPicture(entry));
    setText(kid(item, "txt_flowerCardPreviewNum"), entry.num);
    list?.appendChild?.(id, 0, 0, Math.floor(j / 4), j % 4);
  });
}

/** The preview table's first row. */
const showRow = (): Row | undefined => seasonTable("show")[0];

export function al_scr_openFlowerCardPreviewPanel(): void {
  const panel = openPanel(PREVIEW_PANEL, 2);
  if (!panel) return;
  const row = showRow();
  fillPreview(emptied(panel, "scro_previewNormal"), row?.show1, PREVIEW_ITEM + "_1_");
  fillPreview(emptied(panel, "scro_previewExtra"), row?.show2, PREVIEW_ITEM + "_2_");
}

/**
 * Shows the same show2 list as the preview's advanced side, but under ids such as _item_0 instead
 * of _item_2_0, so neither panel's items collide with the other's.
 */
export function al_scr_openBuyExtraFlowerCardPanel(): void {
  const panel = openPanel(EXTRA_PANEL, 2);
  if (!panel) return;
  fillPreview(emptied(panel, "scro_buyExtraCardReward"), showRow()?.show2, PREVIEW_ITEM + "_");
}

/** The advanced pass's button: the watchdog, the channel's recharge id and the payment gate. */
export const buyAdvancedPass = (): void => startPayment(ADVANCED_RECHARGE);

// The point shop.

export function al_scr_openFlowerCardShopPanel(): void {
  const takeBack = openingOf([SHOP_PANEL]);
  // A z order of 10 places the shop above the other side panels, which are made at 2.
  const panel = openPanel(SHOP_PANEL, 10);
  if (!panel) return;
  // The points come from the pass panel and show at once; the goods wait for the reply.
  setText(kid(panel, "txt_flowerPointNum"), num(passPanel()?.vars_.flowerNum));
  passRpc().FlyFlowerShopView(CARD_PASS, orTakeBack(takeBack, shopViewed) as never);
}

const inventory = (left: number, limit: number): string => "可兑换" + left + "/" + limit + "次";

/**
 * Fills the shop from the season's table and the record of exchanges made. The panel is looked up
 * again because it may be gone when the reply arrives.
 */
const shopViewed: Reply = (_e, ok, data) => {
  if (!ok) return void al_scr_CodeTips(data?.code);
  const panel = live(SHOP_PANEL);
  if (!panel) return;
  const done = (data?.flyflowershop ?? {}) as Record<string, unknown>;
  const list = emptied(panel, "scro_flowerCardExchange");
  for (const row of seasonTable("shop")) {
    const k = num(row.id);
    const id = SHOP_ITEM + k;
    const item = create(-2000, -2000, SHOP_ITEM, { id, zIndex: 1 });
    if (!item) continue;
    const limit = num(row.limit);
    // The record maps a good's id to the times it was exchanged; a good without an entry keeps its
    // full limit. A limit of 1 with one exchange leaves 0/1.
    const left = limit - num(done[String(k)]);
    const good = rewardOf(row.reward1);
    const price = rewardOf(row.price)?.num ?? 0;
    // The tap handler works from these values alone, so price and remaining count must be set
    // here.
    Object.assign(item.vars_, { id: k, price, leftNum: left, limit });
    setText(kid(item, "txt_flowerCardShopInventory"), inventory(left, limit));
    pictureAtLayoutSize(kid(item, "obj_flowerCardShopIcon"), iconPicture(good));
    setText(kid(item, "txt_flowerCardShopName"), getRewardInfo(good?.type, good?.id, "name"));
    setText(kid(item, "txt_flowerCardShopCost"), price);
    list?.appendChild?.(id, 0, 0, Math.floor((k - 1) / 3), (k - 1) % 3);
  }
};

/** The tap on a good: the limit and the points are checked here first, then the server decides. */
export function al_scr_exchangeFlowerCardItem(item: Inst | undefined): void {
  if (!item) return;
  const v = item.vars_;
  // The limit is tested before the points, so an exhausted good gives this tip even when the
  // points are short too.
  if (num(v.leftNum) <= 0) return void runScript("al_scr_AddTip_1", "兑换次数不足~", "layer1");
  // A price equal to the points passes: 60 points buy a good at 60, 59 do not.
  if (num(v.price) > num(passPanel()?.vars_.flowerNum))
    return void runScript("al_scr_AddTip_1", "点数不足~", "layer1");
  passRpc().FlyFlowerShop(num(v.id), CARD_PASS, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const pass = passPanel();
    // The points are read again when the reply arrives, not kept from the tap, so a change made in
    // between is not overwritten.
    const points = num(pass?.vars_.flowerNum) - num(v.price);
    if (pass) pass.vars_.flowerNum = points;
    // Lowering the count on the item lets the next tap meet the limit without asking for the
    // shop's record again.
    v.leftNum = num(v.leftNum) - 1;
    setText(kid(item, "txt_flowerCardShopInventory"), inventory(num(v.leftNum), num(v.limit)));
    setText(kid(live(SHOP_PANEL), "txt_flowerPointNum"), points);
    setText(kid(pass, "txt_flowerNum"), points);
    handleAwards(data);
  }) as Reply);
}
