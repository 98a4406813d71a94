// The activity levels' box exchange (gift boxes buy the rows of `activity_quest_reward`), the
// purchase of further tries for the quest on show, and the rules panel of the mode.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  table,
  tip,
  viewX,
} from "../kit";
import {
  al_scr_updateChristmasBallNum,
  coverWithMask,
  DETAIL,
  levelData,
  levelsRpc,
} from "./activity-levels";
import { markOwned } from "./festival";

/**
 * This string is both the type passed to create and the instance id, so live(EXCHANGE) finds the
 * one panel again instead of stacking a second.
 */
export const EXCHANGE = "grou_activityLevelExchangePanel";
const ITEM = "activityLevelExchangeItem";
const LIST = "scro_秋日趣事";
export const BUY = "grou_activityLevelBuyNumPanel";
const BUY_BTN = "grou_activiyLevelBuyNumBtn";
export const HELP = "grou_playDoc_composer";
const CLAIMABLE = "obj_活动关卡_可领取_default";

type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
/**
 * The scroller's appendChild takes a grid row and column besides x and y. It is optional here, so
 * callers use ?. and a missing list leaves the items unattached without throwing.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, col: number, c: boolean, keep: boolean): void;
};
type Row = Record<string, unknown>;
/**
 * Reads one segment of a "|"-separated cell: for "1|101|50", index 2 gives "50". A null cell or a
 * missing segment gives "", so callers need no guard before converting it.
 */
const field = (text: unknown, i: number): string => String(text ?? "").split("|")[i] ?? "";

/** The rows of the exchange in key order. */
const rows = (): Row[] =>
  Object.values(table("activity_quest_reward") ?? {}).sort((a, b) => num(a.id) - num(b.id));

/** Opens or refreshes the exchange from a fresh view. */
export function al_scr_createMoonCakeRewardPanel(): void {
  // The loading cover goes up before the request and comes down as the reply's first step, ahead
  // of the ok check, so a refused request does not leave it on screen.
  al_scr_gameloadCreate();
  levelsRpc().activityQuestExchangeView!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // A hidden panel is still live and is reused. Only a new one needs the mask stretched, and
    // create may yield nothing, hence the check before filling.
    let panel = live(EXCHANGE);
    if (panel) panel.show();
    else panel = coverWithMask(create(viewX(), 0, EXCHANGE, { id: EXCHANGE, zIndex: 13, layer: "layer1" }));
    if (panel) fillExchange(panel, num(data?.christmasBall), data?.awardsVar ?? {});
  }) as Reply);
}

/**
 * Items are looked up by row id and made once, while their texts, pictures and state are rewritten
 * on each call. That lets the same function serve both the first opening and the refresh after an
 * exchange.
 */
function fillExchange(panel: Inst, boxes: number, taken: Record<string, unknown>): void {
  const list = kid(panel, LIST) as Holder | undefined;
  // The first row whose reward is not type 1 supplies the suit name and picture at the panel's
  // head. The flag is set before the suit is checked, so a row without a usable suit still ends
  // the search.
  let featured = false;
  rows().forEach((row, i) => {
    const id = ITEM + String(row.id);
    let item = live(id);
    if (!item) {
      item = create(0, 0, ITEM, { id, zIndex: 0, layer: "layer0" });
      if (!item) return;
      // Two items a row: index 3 goes to row 1, column 1. A return above skips just this row,
      // because the body is a forEach callback.
      list?.appendChild?.(id, 0, 10, Math.floor(i / 2), i % 2, false, true);
    }
    const type = num(Number(field(row.itemid, 0)));
    const rewardId = field(row.itemid, 1);
    const look = (getConfig(type === 1 ? "prop" : "fashion", rewardId) ?? {}) as Row;
    if (type !== 1 && !featured) {
      featured = true;
      const suit = look.suit;
      if (suit === undefined || suit === null || suit === "" || num(suit) === -1)
        console.log("需要查看问题~~~");
      else {
        setText(
          kid(panel, "txt_activityLevelCommon_suitName"),
          String(getConfig("suit", suit, "name") ?? ""),
        );
        picture(
          kid(panel, "obj_Image_suit_4992"),
          "obj_" + String(getConfig("suit", suit, "model") ?? "") + "_default",
        );
      }
    }
    // This is the row's 1-based position in key order, and al_scr_getMoonCakeReward sends it to
    // the server. The taken marks, by contrast, are looked up by row.id.
    item.vars_.itemId = i + 1;
    const lock = kid(item, "SevenDaysSuitLock_6");
    const tag = kid(item, "SevenDaysSuitTag_6");
    // Reused items may still show the lock from an earlier fill, so both parts are reset before
    // the state is chosen.
    lock?.hide();
    tag?.show();
    const price = num(Number(field(row.item, 2)));
    setText(
      kid(item, "tastingRoomText_7"),
      String(getConfig("prop", field(row.item, 1), "name") ?? "") + " " + price,
    );
    setText(kid(item, "SevenSuitNametext_6"), String(look.name ?? ""));
    picture(
      kid(item, "SevenDaysSuitIcon_6"),
      "obj_" + String(look.sicon ?? look.smallIcon ?? "") + "_default",
    );
    // A row with num -1 can be exchanged repeatedly. At price 2, such a row already taken stays
    // claimable with 2 boxes and shows as exchanged with 1. A once-only row taken shows as
    // exchanged whatever the box count.
    const was = !!taken[String(row.id)];
    const covered = price <= boxes;
    const once = num(row.num) !== -1;
    if (was && (once || !covered)) {
      item.vars_.receiveType = 2;
      picture(tag, "obj_getnewDuanWu_01_default");
    } else if (covered) {
      item.vars_.receiveType = 1;
      picture(tag, CLAIMABLE);
    } else {
      item.vars_.receiveType = 0;
      lock?.show();
      tag?.hide();
    }
  });
}

/** A tap on an exchange item. */
export function al_scr_getMoonCakeReward(item: Inst): void {
  // receiveType is set by fillExchange: 0 is too few boxes, 1 claimable, 2 exchanged. Only 1
  // reaches the server.
  const state = num(item.vars_.receiveType);
  if (state === 0) return void tip("礼盒数量不足~");
  if (state === 2) return void tip("已经领取过奖励了~");
  if (state !== 1) return;
  al_scr_gameloadCreate();
  levelsRpc().activityQuestExchange!(num(item.vars_.itemId), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // Drops of type 1 are flagged isOwn whatever markOwned decided; other types keep its result.
    const drops = markOwned(data?.reward).map((d) => (num(d.type) === 1 ? { ...d, isOwn: true } : d));
    setVar("dropList", drops);
    for (const d of drops) runScript("al_scr_AddToBag", [d]);
    runScript("al_scr_RefreshPowerGoldStoneText");
    if (drops.length) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    // The pop-up shows over the exchange, which stands over the choice page on the same layer.
    (live("grou_award") as { setZIndex?(z: number): void } | undefined)?.setZIndex?.(
      num(live(EXCHANGE)?.zIndex) + 1,
    );
    // Asks the server for the view again, so tags and locks follow the new box count. The next
    // line updates the shared count and the choice page's header, which that view does not touch.
    al_scr_createMoonCakeRewardPanel();
    al_scr_updateChristmasBallNum(data?.christmasBall);
  }) as Reply);
}

/** The exchange's close button. */
export function closeExchange(): void {
  live(EXCHANGE)?.hide();
}

/** One try's price: `misc` 39 as "x|currency prop|price". */
const priceRow = () => String(getConfig("misc", 39, "value") ?? "");

/** Opens the purchase of tries for the quest on show, at a count of 1. */
export function al_scr_createBuyActivityLevelPanel(): void {
  const panel = live(BUY);
  if (panel) panel.show();
  else coverWithMask(create(viewX(), 0, BUY, { id: BUY, zIndex: 10, layer: "layer1" }));
  al_scr_initBuyActivityLevelNum(1);
}

/** Sets the count (1 when none) and its price. */
export function al_scr_initBuyActivityLevelNum(buyNum?: unknown): void {
  // The count lives on the buy button as buyNum, and the step and buy handlers read it from there.
  // Changing the text alone would not change what is bought.
  const count = num(buyNum) || 1;
  const panel = live(BUY);
  setText(kid(panel, "txt_activityLevel_needBuyNum"), String(count));
  setText(kid(panel, "txt_activityLevelBuy_price"), String(count * num(Number(field(priceRow(), 2)))));
  const currency = num(Number(field(priceRow(), 1)));
  // For currency 101 the icon is left as it stands; any other prop has its own icon put in.
  if (currency !== 101)
    picture(
      kid(panel, "obj_Icon_goods_1_1"),
      "obj_" + String(getConfig("prop", currency, "icon") ?? "") + "_default",
    );
  const btn = kid(panel, BUY_BTN);
  if (btn) btn.vars_.buyNum = count;
}

const STEPS: Record<string, number> = {
  grou_activityLevel_increment_0: -1,
  grou_activityLevel_increment_1: -10,
  grou_activityLevel_increment_2: 1,
  grou_activityLevel_increment_3: 10,
};

/** A step button: the count moves by its step, never below 1. */
export function al_scr_addBuyNum_activityLevel(button: Inst | undefined): void {
  const btn = kid(live(BUY), BUY_BTN);
  // A button id outside STEPS adds 0. From 5, the -10 step gives -5, which the floor turns into 1.
  const next = num(btn?.vars_.buyNum) + (STEPS[String(button?.id)] ?? 0);
  al_scr_initBuyActivityLevelNum(Math.max(1, next));
}

/** The buy button: the tries of the quest on show. */
export function al_scr_sendMsgBuyActivityLevel(): void {
  const count = num(kid(live(BUY), BUY_BTN)?.vars_.buyNum) || 1;
  al_scr_gameloadCreate();
  // selectQuestId is set when the detail opens, so the detail has to have been shown before a
  // purchase.
  levelsRpc().activityQuestNumBuy!(getVar("selectQuestId"), count, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    setText(
      kid(kid(live(DETAIL), "grou_activityLevelAddNum"), "txt_activityLevelCommon_1"),
      "剩余挑战次数：" + String(data?.num),
    );
    // The reply's num replaces the stored tries rather than being added to them. The sweep check
    // in al_scr_startClean reads this same record, so it sees the new number at once.
    const record = levelData().quests?.[String(data?.questId)];
    if (record) record.num = num(data?.num);
    for (const p of liveOf(BUY)) p.hide();
    // The diamonds are overwritten only when the reply carries them; otherwise the account would
    // get undefined.
    if (data && "stone" in data) account().stone = data.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
    tip("购买成功！");
  }) as Reply);
}

/** The purchase's close button. */
export function closeBuy(): void {
  live(BUY)?.hide();
}

const RULES = [
  "1.活动期间每天零点每个关卡都会赠送5次挑战次数",
  "2.挑战关卡不消耗体力，只消耗挑战次数",
  "3.挑战关卡必定获得礼盒，评分越高礼盒越多，一次最多可获得3个",
  "4.收集礼盒可前往兑换奖励，获得珍贵的限定服装或者道具",
  "5.玩家可以花费钻石购买更多挑战次数",
  "6.活动结束后会清空所有数据，请及时兑换奖励",
];

/** The rules of the mode in the shared rules panel. */
export function al_scr_createActivityLevelHelp(): void {
  let panel = live(HELP);
  if (panel) panel.show();
  else panel = create(viewX() + 50, 0, HELP, { id: HELP, zIndex: 11, layer: "layer1" });
  // The text child is looked up under two names, the second serving when the first is absent.
  const text = kid(panel, "txt_luckyWheelCommon_recharge_doc") ?? kid(panel, "txt_playDoc");
  setText(text, RULES.join("\n\n"));
}
