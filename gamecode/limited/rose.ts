// The rose goddess page of the activity hub: the roses held, the bundle with its buys left, the
// seven day items with their states, the next exchange gift with its rewards, the exchange
// confirmation and the gift preview. The server decides every count; the page shows its answers.
import { declareCommands } from "../../engine";
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  type Inst,
  kid,
  live,
  num,
  ownedRows,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  stop,
  table,
  tip,
  viewX,
} from "../kit";

export const ROSE_PANEL = "grou_玫瑰女神_panel";
export const ROSE_TIPS = "grou_玫瑰女神_tips";
export const ROSE_PREVIEW = "grou_玫瑰女神_preview";
export const ROSE_ITEM = "grou_玫瑰女神_item";
const REWARD_PANEL = "grou_清明折柳_rewardPanel";
/**
 * Serves both as the prop id in reward entries and as the key of the held count in SideStoryNum.
 */
const ROSE = 144;
const BUNDLE = 11458;

export const roseRpc = () => declareCommands(["RoseActView", "RoseActExchange", "RoseActDayPost"] as const);
/**
 * `data` can be undefined, so the handlers read it with `?.`; on a refusal it may carry the code
 * that al_scr_CodeTips shows.
 */
type Reply = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

/**
 * Indexed by gift number less one; a number beyond the list gives an empty title in drawGift.
 */
export const GIFT_NAMES = ["第一礼", "第二礼", "第三礼", "第四礼", "第五礼"];
const DAY_PICTURES = ["第一天", "第二天", "第三天", "第四天", "第五天", "第六天", "第七天"];

/**
 * Compares keys as numbers, so that "10" comes after "2".
 */
const byKey = (a: string, b: string) => Number(a) - Number(b);
/**
 * A missing table gives an empty list, so the loops over rows simply do nothing.
 */
const rowsOf = (name: string) => {
  const t = table(name) ?? {};
  return Object.keys(t)
    .sort(byKey)
    .map((k) => t[k]!);
};
/**
 * Splits reward text into type, id and count: "1|101|50#2|50830|1" becomes [[1, 101, 50], [2,
 * 50830, 1]]. Null, undefined or empty text gives an empty list.
 */
const entries = (text: unknown): [number, number, number][] =>
  String(text ?? "")
    .split("#")
    .filter((e) => e !== "")
    .map((e) => e.split("|").map(Number) as [number, number, number]);

/**
 * Returns the account's own object, so a write to the result reaches the account. Server replies
 * replace that object, so fetch it again after a reply instead of keeping it.
 */
const sideStory = (): Record<string, unknown> => {
  const info = account();
  if (!info.SideStoryNum || typeof info.SideStoryNum !== "object") info.SideStoryNum = {};
  return info.SideStoryNum as Record<string, unknown>;
};

/** A reward's picture and name: a prop's `icon`, a cloth's or a background's `sicon`. */
export function rewardLook(type: number, id: number): { pic: string; name: string } {
  // An unlisted type gives an empty table name, which skips the lookups and leaves both strings
  // empty. Type 5 reads `icon`, as props do.
  const from =
    type === 1 ? "prop" : type === 2 ? "fashion" : type === 4 ? "bg" : type === 5 ? "hero_gift" : "";
  const key = type === 1 || type === 5 ? "icon" : "sicon";
  return {
    pic: String((from && getConfig(from, id, key)) ?? ""),
    name: String((from && getConfig(from, id, "name")) ?? ""),
  };
}

export const rosePanel = (): Inst | undefined => live(ROSE_PANEL);

/**
 * Asks the server first and builds or shows the page in the reply, so a refusal leaves nothing new
 * on screen. The loading overlay is removed at the top of the reply, before the outcome is tested,
 * so that it goes in either case.
 */
export function al_scr_openRoseActivity(): void {
  al_scr_gameloadCreate();
  roseRpc().RoseActView!(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    let p = rosePanel();
    if (!p) {
      p = create(viewX(), 0, ROSE_PANEL, { id: ROSE_PANEL, zIndex: 101, layer: "layer0" });
      if (!p) return;
      (live("ActivePanel") as Holder | undefined)?.appendChild?.(ROSE_PANEL, 0, 0);
      runScript("al_scr_adapterFullScene", undefined, p, undefined);
    } else p.show();
    account().SideStoryNum = data?.SideStoryNum ?? {};
    // These three vars are the page's state, which the draw functions read; they must be set
    // before the refresh at the end.
    p.vars_.buyRoseNum = num(data?.buyRoseNum);
    p.vars_.exchangeState = num(data?.exchangeState);
    p.vars_.roseState = data?.roseState ?? {};
    setVar("rosePanel", p);
    const period = table("activity")?.["29"];
    // Turns "2027|5|1" into "2027.5.1"; a missing date becomes an empty string.
    const dotted = (v: unknown) =>
      String(v ?? "")
        .split("|")
        .join(".");
    setText(kid(p, "txt_wangshengtangguo"), dotted(period?.time_start) + "-" + dotted(period?.time_over));
    al_scr_refreshRose();
  }) as Reply);
}

function drawBundle(p: Inst): void {
  const bundle = table("recharge")?.[String(BUNDLE)];
  // Control names count from 1, so the first entry fills obj_Icon_goods_1_1. A skipped entry that
  // is no prop still uses up its number.
  entries(bundle?.diamond).forEach(([type, id, count], i) => {
    if (type !== 1) return;
    picture(
      kid(p, "obj_Icon_goods_1_" + (i + 1)),
      "obj_" + String(getConfig("prop", id, "icon")) + "_default",
    );
    setText(kid(p, "txt_玫瑰女神_reward_num_" + (i + 1)), "x" + count);
    if (id === ROSE) {
      scaleTo(kid(p, "obj_Icon_goods_1_2"), 0.4);
      setText(kid(kid(p, REWARD_PANEL), "txt_清明折柳_reward"), "x" + count);
    }
  });
  const limit = num(bundle?.num);
  // With a limit of 3 and one buy made this reads 可购买2/3.
  setText(kid(p, "txt_玫瑰女神_buyNum"), "可购买" + (limit - num(p.vars_.buyRoseNum)) + "/" + limit);
  // The bundle stays on sale in the page also once no buys are left: the server refuses the order.
  kid(p, "obj_玫瑰女神_充值一元")?.show();
  kid(p, "obj_玫瑰女神_recharge_btn")?.show();
  kid(p, "obj_玫瑰女神_已售馨")?.hide();
}

/**
 * States without an entry, such as 0 for a day ahead and 1 for one to claim, show no mark.
 */
const MARKS: Record<number, string> = {
  2: "obj_清明折柳_已领取_selvo_default",
  3: "obj_清明折柳_已过期_selvo_default",
};

/**
 * Draws the day items from roseState, making an item on the first pass and reusing it by id
 * afterwards. It also stores on the item what roseDayTap later reads: the day's id in curId and
 * its state in type.
 */
function drawDays(p: Inst): void {
  const states = (p.vars_.roseState ?? {}) as Record<string, unknown>;
  const strip = kid(p, "scro_rose") as Holder | undefined;
  rowsOf("activity_rose").forEach((row, i) => {
    // The instance id uses the row's position, counted from 0, while states are looked up by the
    // row's id; item 2 therefore shows day 3.
    const id = ROSE_ITEM + "_" + i;
    let item = live(id);
    if (!item) {
      item = create(0, 0, ROSE_ITEM, { id, zIndex: 101, layer: "layer0" });
      if (!item) return;
      // Even columns sit at 40 and odd ones at 20, which staggers the strip.
      strip?.appendChild?.(id, 0, i % 2 === 0 ? 40 : 20, 0, i);
    }
    item.vars_.curId = row.id;
    picture(kid(item, "obj_玫瑰女神_第一天"), "obj_玫瑰女神_" + DAY_PICTURES[i % 7] + "_default");
    const state = num(states[String(row.id)]);
    item.vars_.type = state;
    const mark = kid(item, "obj_清明折柳_已过期_selvo");
    const mine = MARKS[state];
    setVisible(mark, !!mine);
    if (mine) picture(mark, mine);
    setVisible(kid(item, "obj_清明折柳_点击领取"), state === 1);
    const colour = state >= 2 ? "#ffffff" : "#e55252";
    const count = entries(row.reward)[0]?.[2] ?? 0;
    setText(kid(item, "txt_玫瑰女神_item_1"), `<font color='${colour}'>x${count}</font>`);
  });
}

const GIFT_CONTROLS = [
  "txt_玫瑰女神_消耗",
  "txt_玫瑰女神_消耗_1",
  "obj_玫瑰女神_白玫瑰_2",
  "obj_玫瑰女神_兑换礼品",
  "obj_玫瑰女神_reward_btn",
];

/**
 * Draws the gift whose number is exchangeState. Past the last gift it keeps showing that one, with
 * the exchange controls hidden and the sold-out mark on: with five gifts, state 6 gives done =
 * true and g = 5.
 */
function drawGift(p: Inst): void {
  const gifts = rowsOf("activity_rose_reward");
  if (!gifts.length) return;
  let g = num(p.vars_.exchangeState);
  const done = g > gifts.length;
  if (done) g = num(gifts.at(-1)!.id);
  // A number without a row falls back to the first gift, so cost and rewards can still be drawn.
  const gift = gifts.find((r) => num(r.id) === g) ?? gifts[0]!;
  setText(kid(p, "txt_玫瑰女神_第一礼"), GIFT_NAMES[g - 1] ?? "");
  setText(kid(p, "txt_玫瑰女神_消耗_1"), "x" + (entries(gift.cost)[0]?.[2] ?? 0));
  for (const id of GIFT_CONTROLS) setVisible(kid(p, id), !done);
  setVisible(kid(p, "obj_玫瑰女神_已售馨_1"), done);
  const rewards = entries(gift.reward);
  rewards.forEach(([type, id, count], i) => {
    const pid = REWARD_PANEL + i;
    let panel = live(pid);
    if (panel) panel.show();
    else {
      panel = create(0, 0, REWARD_PANEL, { id: pid, zIndex: 101, layer: "layer0" });
      if (!panel) return;
      // Panels stand 140 apart from 80 on: 80, 220, 360.
      (p as Holder).appendChild?.(pid, 80 + 140 * i, 1100);
    }
    scaleTo(panel, 0.9);
    const look = rewardLook(type, id);
    const icon = kid(panel, "obj_清明折柳_柳枝");
    scaleTo(icon, 0.8);
    picture(icon, "obj_" + look.pic + "_default");
    const text = kid(panel, "txt_清明折柳_reward");
    setText(text, look.name + "x" + count);
    text?.show();
  });
  // Hides panels left from a gift with more rewards: after one of three, a gift of two hides panel
  // 2. The loop ends at the first number with no live panel.
  for (let i = rewards.length; live(REWARD_PANEL + i); i++) live(REWARD_PANEL + i)!.hide();
}

/**
 * Redraws everything from the account and the panel's vars. It returns at once without a page, so
 * a reply may call it after the page has gone.
 */
export function al_scr_refreshRose(): void {
  const p = rosePanel();
  if (!p) return;
  const side = sideStory();
  if (!num(side[ROSE])) side[ROSE] = 0;
  setText(kid(p, "txt_玫瑰_num"), "x" + num(side[ROSE]));
  drawBundle(p);
  drawDays(p);
  drawGift(p);
}

/** The confirmation of the next exchange; an open one is left as it is. */
export function al_scr_openRoseTipPanel(): void {
  if (live(ROSE_TIPS)) return;
  const t = create(viewX(), 0, ROSE_TIPS, { id: ROSE_TIPS, zIndex: 101, layer: "layer0" });
  if (!t) return;
  place(t, t.x + adaptX(), t.y);
  const g = num(rosePanel()?.vars_.exchangeState);
  // Gift 1 with cost "1|144|10" gives x10; a gift number without a row gives x0.
  const cost = entries(table("activity_rose_reward")?.[String(g)]?.cost)[0]?.[2] ?? 0;
  setText(kid(t, "txt_玫瑰女神_tips_num"), "x" + cost);
  setText(kid(t, "txt_玫瑰女神_tip_1"), "兑换清明折柳之礼" + g);
}

/** The confirmation's button: the server checks the order and the roses. */
export function roseExchangeTap(e?: unknown): void {
  stop(e);
  const p = rosePanel();
  if (!p) return;
  al_scr_gameloadCreate();
  roseRpc().RoseActExchange!(num(p.vars_.exchangeState), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    // Returning here leaves the confirmation open and the page's state as it was.
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    account().SideStoryNum = data?.SideStoryNum ?? {};
    p.vars_.exchangeState = num(data?.exchangeState);
    // Props are shown as not owned whatever ownedRows says; other types keep its mark.
    const drops = ownedRows(data?.award).map((d) => (d.type === 1 ? { ...d, isOwn: false } : d));
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    // The old confirmation has to go, because al_scr_openRoseTipPanel leaves an open one untouched
    // and would go on showing the previous gift's cost.
    live(ROSE_TIPS)?.destroy();
    al_scr_refreshRose();
  }) as Reply);
}

const PLACE_MARKS = ["清明折柳_名次_1", "清明折柳_名次_2", "清明折柳_名次_3"];

/** Fills the gift preview of `obj`: each gift's first three rewards and its place. */
export function al_scr_init_reward_panel(obj: Inst | undefined): void {
  const list = kid(obj, "scro_meigui") as Holder | undefined;
  if (!list) return;
  // Cleared first, since the list is filled anew each time the preview opens and would otherwise
  // collect rows twice.
  list.removeAll?.();
  rowsOf("activity_rose_reward").forEach((gift, p) => {
    const id = "grou_reward_item_" + String(gift.id);
    const item = create(0, 0, "grou_reward_item", { id, zIndex: 101, layer: "layer0" });
    if (!item) return;
    const rewards = entries(gift.reward).slice(0, 3);
    // A gift of fewer rewards leaves its later slots empty.
    for (let slot = rewards.length; slot < 3; slot++) kid(item, "grou_pop_item_" + slot)?.hide();
    rewards.forEach(([type, rid, count], slot) => {
      const cell = kid(item, "grou_pop_item_" + slot);
      const look = rewardLook(type, rid);
      picture(kid(cell, "obj_Icon_goods_" + slot), "obj_" + look.pic + "_default");
      setText(kid(cell, "txt_buttom_txt_" + slot), look.name + "x" + count);
      if (cell) Object.assign(cell.vars_, { itemId: rid, type });
    });
    const mark = kid(item, "icon_index");
    const text = kid(item, "txt_index");
    // Places 1 to 3 (p from 0 to 2) show a picture; from p = 3 on the number p + 1 is written
    // instead.
    setVisible(mark, p < 3);
    setVisible(text, p >= 3);
    if (p < 3) picture(mark, "obj_" + PLACE_MARKS[p]! + "_default");
    else setText(text, p + 1);
    list.appendChild?.(id, 0, 0, p, 0);
  });
}

/** Opens the gift preview over the page. */
export function openRosePreview(): void {
  let v = live(ROSE_PREVIEW);
  if (!v) {
    v = create(viewX(), 0, ROSE_PREVIEW, { id: ROSE_PREVIEW, zIndex: 102, layer: "layer0" });
    if (!v) return;
    place(v, v.x + adaptX(), v.y);
  } else v.show();
  al_scr_init_reward_panel(v);
}

/** The bundle's buy button: the recharge machinery pays row 11458. */
export function roseBuyTap(): void {
  runScript("al_scr_rechargeFaultPrevent");
  // The script may give another id to pay with; null or undefined falls back to the bundle's own.
  const id = runScript("al_scr_backRechargeId_inApkAndH5", BUNDLE) ?? BUNDLE;
  runScript("al_scr_setPay", id, 1, "ChargeFailCallback", "OrderIdCallback");
}

/** A day item's tap: today's roses are claimed; a day ahead tips; the rest do nothing. */
export function roseDayTap(item: Inst): void {
  const state = num(item.vars_.type);
  if (state === 0) return void tip("未到达可领取时间!");
  if (state !== 1) return;
  const day = num(item.vars_.curId);
  al_scr_gameloadCreate();
  roseRpc().RoseActDayPost!(day, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // Must be read before the reply replaces SideStoryNum below, or the gain would come out as 0.
    const old = num(sideStory()[ROSE]);
    const now = num((data?.SideStoryNum as Record<string, unknown> | undefined)?.[ROSE]);
    // Holding 4 before and 9 now shows 5 roses gained; with none before, the whole new count is
    // the gain.
    const gained = old ? now - old : now;
    const drops = [{ type: 1, id: ROSE, num: gained, isOwn: true }];
    setVar("dropList", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    account().SideStoryNum = data?.SideStoryNum ?? {};
    const p = rosePanel();
    // Marks the day claimed in the page's own state, as the code takes no new roseState from the
    // reply. The refresh then copies the 2 to the item, and a second tap sends nothing.
    if (p) ((p.vars_.roseState ??= {}) as Record<string, number>)[String(day)] = 2;
    al_scr_refreshRose();
  }) as Reply);
}
