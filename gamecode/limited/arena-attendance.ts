// The arena's weekly attendance page of the activity hub (entry 39): the week's tiers of arena
// contests with their rewards, claimable first, then those not yet open, then the claimed ones;
// the server counts the contests and keeps the claims.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  configs,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  table,
  viewX,
} from "../kit";
import { benefitRpc, entriesOf, type Holder, type Reply, type Row } from "./benefit-kit";

/**
 * Used both as the layout name and as the instance id, so `live(ARENA_PAGE)` finds the page that
 * `al_scr_openAreanRewardingPanel` created.
 */
export const ARENA_PAGE = "areanRewardingPanel";
export const ARENA_ITEM_STUFF = "grou_areanRewardingItemStuff";
export const ARENA_HELP = "grou_areanRewardingDesc";
const TIERS = "scro_areanrewardingItem2";
const ACTIVITY = 39;

/** The page held by the hub, when it is still there. */
const heldPage = (): Inst | undefined => {
  // The stored reference counts only while `live` returns that same object for the page's id.
  // Otherwise the callers get undefined and neither show nor fill a stale instance.
  const p = getVar<Inst>("areanReward");
  return p && live(ARENA_PAGE) === p ? p : undefined;
};

/** Opens the page inside the hub and loads it. */
export function al_scr_openAreanRewardingPanel(): void {
  let page = heldPage();
  if (page) page.show();
  else {
    page = create(viewX(), 0, ARENA_PAGE, { id: ARENA_PAGE, zIndex: 9, layer: "layer0" });
    // Without an instance nothing is stored and no request is sent.
    if (!page) return;
    (live("ActivePanel") as Holder | undefined)?.appendChild?.(ARENA_PAGE, 0, 0);
    // Must be set for the reply of `al_scr_initAreanRewarding` to draw anything, because that
    // reply finds the page through `heldPage`, which reads this variable.
    setVar("areanReward", page);
  }
  // Runs for a reused page too, so reopening asks the server for the count and the claims again.
  al_scr_initAreanRewarding();
}

/**
 * "2027|5|1" becomes "2027.5.1"; null or undefined becomes an empty text.
 */
const ymd = (v: unknown): string =>
  String(v ?? "")
    .split("|")
    .join(".");

/** A tier's state: 3 claimed, 1 reached, 2 not yet open. */
export const tierState = (row: Row, count: number, claimedIds: unknown[]): number =>
  claimedIds.map(Number).includes(num(row.id)) ? 3 : num(row.finish_num) <= count ? 1 : 2;

/** The tiers in display order: by state, then by id. */
export function tierOrder(rows: Row[], count: number, claimedIds: unknown[]): Row[] {
  // `map` builds a new array of copied rows, so neither the sort nor the added `state` touches the
  // config table. With a count of 5, tiers 1, 2 and 3 needing 3, 5 and 10, and tier 1 claimed, the
  // states are 3, 1 and 2 and the order is 2, 3, 1.
  return rows
    .map((r): Row & { state: number } => ({ ...r, state: tierState(r, count, claimedIds) }))
    .sort((a, b) => a.state - b.state || num(a.id) - num(b.id));
}

/** Asks the server for the week's count and claims and rebuilds the tier list. */
export function al_scr_initAreanRewarding(): void {
  benefitRpc().viewWeekAttendReward(((_e, ok, data) => {
    // A failed reply only tips its code; the list drawn earlier stays.
    if (!ok) return void al_scr_CodeTips(data?.code);
    // Looked up again inside the callback, since the page may have gone between request and reply.
    const page = heldPage();
    if (!page) return;
    const count = num(data?.weekAttendNum);
    const title = kid(page, "grou_areanRewardingTitle");
    setText(kid(title, "txt_areanRewardingTitleNum"), "本周参加竞技场：" + count + "次");
    const act = table("activity")?.[String(ACTIVITY)] as Row | undefined;
    setText(
      kid(title, "txt_areanRewardingTitleNum_1"),
      "活动时间：" + ymd(act?.time_start) + "--" + ymd(act?.time_over),
    );
    // A reply without a list counts as no claims, so the tiers then read as reached or not yet
    // open.
    const claimedIds = Array.isArray(data?.weekAttendPost) ? (data.weekAttendPost as unknown[]) : [];
    const rows = Object.values((table("activity_pk_reward") ?? {}) as Record<string, Row>);
    const ordered = tierOrder(rows, count, claimedIds);
    // Lookup by id only: an object iterates integer-like keys in ascending order, so the display
    // order lives in `rewardArray`.
    page.vars_.rewardJson = Object.fromEntries(ordered.map((r) => [String(r.id), r]));
    page.vars_.rewardArray = ordered;
    // Replaced as a whole before the scroller is told to refresh. `rewardIndex` carries the row's
    // id as well, not its position in the sorted list.
    configs().config_areanReward = ordered.map((r) => ({
      rewardId: r.id,
      rewardIndex: r.id,
      rewardState: r.state,
    }));
    (kid(page, TIERS) as Holder | undefined)?.refreshRelations?.();
  }) as Reply);
}

/** The picture of an arena reward; a design plan takes its plan's icon. */
function stuffPicture(type: number, id: unknown): string | undefined {
  // The reward type picks the config table; a type outside 1 to 6 has none and yields undefined
  // instead of a picture name.
  const from = (
    { 1: "prop", 2: "fashion", 3: "fashionPlan", 4: "bg", 5: "hero_gift", 6: "suit" } as Record<
      number,
      string
    >
  )[type];
  if (!from) return undefined;
  return "obj_" + String(getConfig(from, id, "icon")) + "_default";
}

const tierRow = (id: unknown): Row | undefined =>
  table("activity_pk_reward")?.[String(id)] as Row | undefined;

/** Draws one tier item from its variables. */
export function al_scr_initAreanRewardingItem(item: Inst | undefined): void {
  if (!item) return;
  const v = item.vars_;
  // Each part is drawn only when its variable is set, so an item with just some of its variables
  // can be drawn too.
  if (v.areanRewardId !== undefined)
    setText(
      kid(item, "txt_areanRewardingItemNum"),
      String(tierRow(v.areanRewardId)?.finish_num ?? "") + "次",
    );
  const btn = kid(item, "grou_areanRewardingItemBtn");
  if (v.areanRewardState !== undefined) {
    const base = kid(btn, "obj_areanRewardingItemBtn_02");
    const label = kid(btn, "obj_areanRewardingItemBtn_01");
    const dot = kid(btn, "obj_areanRewardingRedPoint");
    // Back to the common look first, since a redrawn item may carry the hidden base of state 3 or
    // the red point of state 1.
    base?.show();
    label?.show();
    dot?.hide();
    const state = num(v.areanRewardState);
    if (state === 1) {
      dot?.show();
      picture(base, "obj_areanRewardingItemBtn_04_default");
      picture(label, "obj_areanRewardingItemBtn_03_default");
    } else if (state === 2) {
      picture(base, "obj_areanRewardingItemBtn_06_default");
      picture(label, "obj_areanRewardingItemBtn_05_default");
    } else if (state === 3) {
      // A claimed tier keeps only its label picture; the button base goes.
      base?.hide();
      picture(label, "obj_areanRewardingItemBtn_07_default");
    }
  }
  if (v.areanRewardIndex === undefined) return;
  const tier = String(v.areanRewardIndex);
  const strip = kid(item, "scro_areanRewardingItem") as Holder | undefined;
  entriesOf(tierRow(tier)?.reward_id).forEach(([type, id, count], i) => {
    // The id joins tier and position, so the second reward of tier 4 ends in "_4_1". A redraw
    // finds that cell through `live` and fills it again instead of creating another.
    const cellId = ARENA_ITEM_STUFF + "_" + tier + "_" + i;
    const old = live(cellId);
    const cell = old ?? create(0, 0, ARENA_ITEM_STUFF, { id: cellId, zIndex: 9 });
    // Leaves this entry only; the loop goes on with the next one.
    if (!cell) return;
    strip?.appendChild?.(cellId, 0, 0, 0, i);
    const t = num(type);
    // An unknown type tips but does not stop the entry: its cell stays without a new picture and
    // still gets its count.
    if (t === 0) runScript("al_scr_AddTip_1", "查询类型错误!", "layer1");
    else if (t > 6) runScript("al_scr_AddTip_1", "未查到相关信息!", "layer1");
    const pic = t >= 1 && t <= 6 ? stuffPicture(t, id) : undefined;
    if (pic) pictureAtLayoutSize(kid(cell, "obj_areanRewardingItemIcon"), pic);
    setText(kid(cell, "txt_areanRewardingItemStuffNum"), String(count ?? ""));
  });
}

/** Whether the game's bag (or, for backgrounds, the account's map list) held the item. */
function owned(type: number, id: unknown): boolean | undefined {
  // The claim asks this before it runs `al_scr_AddToBag`, so the answer describes the bag without
  // the new award. Clothes and plans go by the presence of the key; the value stored under it is
  // not read.
  const bag = getVar<{ cloth?: Row; plan?: Row }>("bagList");
  if (type === 1) return false;
  if (type === 2) return Object.hasOwn(bag?.cloth ?? {}, String(id));
  if (type === 3) return Object.hasOwn(bag?.plan ?? {}, String(id));
  if (type === 4) {
    // The list may be an array of ids or an object keyed by id. Ids are compared as text in both
    // forms, and a missing list owns nothing.
    const maps = (account().bgMap as { maps?: unknown } | undefined)?.maps;
    return Array.isArray(maps)
      ? maps.map(String).includes(String(id))
      : Object.hasOwn((maps as Row) ?? {}, String(id));
  }
  // Undefined means that this type has no rule, which the claim treats differently from false.
  return undefined;
}

/** The tier button's tap: claims a reached tier, tips for the others. */
export function al_scr_clickAreanRewarding(btn: Inst | undefined, holder?: Inst): void {
  const up = btn as unknown as { _zkparent?: Inst; _parent?: Inst } | undefined;
  // An item passed in wins; otherwise it is the button's `_zkparent`, then its `_parent`.
  const item = holder ?? up?._zkparent ?? up?._parent;
  const v = item?.vars_;
  if (!v || v.areanRewardState === undefined || v.areanRewardId === undefined) return;
  const state = num(v.areanRewardState);
  if (state === 2) return void runScript("al_scr_AddTip_1", "未达到领取条件!", "layer1");
  if (state === 3) return void runScript("al_scr_AddTip_1", "已领取!", "layer1");
  if (state !== 1) return;
  benefitRpc().postWeekAttendReward(num(v.areanRewardId), ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const drops = (Array.isArray(data?.award) ? (data.award as Row[]) : []).map((a) => {
      const t = num(a.type);
      const own = owned(t, a.id);
      // A type with a rule is rebuilt with four fields, dropping others; an entry without one
      // passes through as the server sent it.
      return own === undefined ? a : { type: t, id: num(a.id), num: num(a.num), isOwn: own };
    });
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    // Reloads instead of editing the list here, so the claimed tier gets state 3 and its place at
    // the end from the server's claims.
    al_scr_initAreanRewarding();
    runScript("al_scr_refreshActivityPoint");
  }) as Reply);
}

/** The rules pop-up of the help button. */
export function al_scr_openAreanRewardingHelpPanel(): void {
  const old = live(ARENA_HELP);
  if (old) return void old.show();
  create(viewX() + adaptX(), 0, ARENA_HELP, { id: ARENA_HELP, zIndex: 10, layer: "layer0" });
}
