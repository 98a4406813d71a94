// The treasury: the fragments and usable props the account counts in `SideStoryNum`, listed four
// to a shelf from `prop_compose_base`. Fragments compose into their row's prop and props (packs)
// are used, both by the server; a pack with offers lets the player pick one; a prop's get-ways
// are listed. The main screen's treasury icon opens it.
import { declareCommands, rezodaze } from "../../engine";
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
  ownedMark,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
  width,
} from "../kit";
import { heldCount } from "../main";
import type { Reply } from "./hub-core";

export const TREASURY = "grou_treasuryPanel";
export const SHELF = "grou_treasury_item";
export const CELL = "grou_treasury_goods_item";
export const COUNT_DIALOG = "grou_treasury_useTipPanel";
export const ANY_ONE = "grou_treasury_anyOnePanel";
export const OFFER = "grou_treasury_anyOne_item";
export const GET_WAY = "grou_treasury_getWayPanel";
export const WAY_ROW = "grou_treasury_getWay_Item";
const INPUT = "inpu_treasury_useTip";
/**
 * Cell index divides by this to find its shelf, and the remainder gives its place on it: entry 6
 * is on shelf 1, in the third place.
 */
const PER_SHELF = 4;
/**
 * Floor on the shelves drawn, so a short or empty list still shows four of them.
 */
const LEAST_SHELVES = 4;
/**
 * Full width of a fragment's progress bar; `drawCell` scales it down by held over needed and caps
 * it here.
 */
export const BAR_WIDTH = 118;
/**
 * These two values travel as `typeId` from the entry to its cell's vars, to the panel's choice and
 * to the count dialog, and decide there between composing and using.
 */
const FRAGMENT = 1;
const PROP = 2;
const SHORT = "碎片数量不足";

/**
 * Called again at each send; the object it returns carries one sender per command name, taking the
 * arguments in order and the reply handler last.
 */
export const treasuryRpc = () => declareCommands(["propCompose", "propUse"] as const);

/** One listed entry: a row's fragment (`typeId` 1) or its usable prop (2). */
export interface Entry {
  /**
   * Row id in `prop_compose_base`. It is not unique in the list: one row can give both a fragment
   * entry and a prop entry, so an entry is identified by `id` together with `typeId`.
   */
  id: number;
  /**
   * The row's own `type` column, not to be confused with `typeId`; rows of type 1 never list their
   * prop.
   */
  type: number;
  /**
   * Key of the counter in `SideStoryNum`, and id of the row in `prop` that gives the name, text
   * and icon.
   */
  propId: number;
  typeId: number;
  num: number;
  /**
   * Fragments spent on one composition; 0 for a usable prop, which has no such need.
   */
  mergeNeed: number;
}
/**
 * The selection keeps the identifying pair rather than a cell index, so it still points at the
 * same entry when the list shifts after a payout.
 */
type Choice = { id: number; typeId: number };
type Row = Record<string, unknown>;
/**
 * The method is optional, so callers use `?.` and the append is skipped where the instance does
 * not offer it.
 */
type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, col?: number): void };
type Field = Inst & { getValue?(): unknown; setValue?(v: unknown): void };
/**
 * `isOwn` tells whether the account had the reward before this payout, so it has to be filled in
 * before the bag changes.
 */
type Drop = { id: number; type: number; num: number; isOwn: boolean };

const valid = (o: unknown): o is Inst => !!o && typeof o === "object" && rezodaze.isInstanceValid(o as Inst);
/**
 * An instance found by id may no longer be valid; this turns that case into undefined, so callers
 * need a single test before reuse.
 */
const alive = (id: string): Inst | undefined => {
  const o = live(id);
  return valid(o) ? o : undefined;
};
/**
 * Hands out the account's own record, creating it when missing or not an object, so that what
 * `take` writes stays on the account.
 */
const counters = (): Record<string, unknown> => {
  const info = account();
  if (!info.SideStoryNum || typeof info.SideStoryNum !== "object") info.SideStoryNum = {};
  return info.SideStoryNum as Record<string, unknown>;
};
const held = (propId: number): number => num(counters()[String(propId)]);
const rowOf = (id: unknown): Row | undefined => getConfig("prop_compose_base", id) as Row | undefined;
const propOf = (id: unknown): Row | undefined => getConfig("prop", id) as Row | undefined;

/** The entries in display order: props, then fragments ready to compose, then the rest. */
export function treasuryEntries(): Entry[] {
  // `Object.values` gives a fresh array, so sorting by numeric id leaves the table itself as it
  // was. That id order carries over into each of the three groups.
  const rows = Object.values(table("prop_compose_base") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  const props: Entry[] = [];
  const ready: Entry[] = [];
  const waiting: Entry[] = [];
  for (const r of rows) {
    const id = num(r.id);
    const type = num(r.type);
    const fragment = num(r.compose_prop_id);
    // -1 in the column means the row has no fragment. A fragment with nothing held is left out
    // instead of being shown as 0.
    if (fragment !== -1 && held(fragment) > 0) {
      const e = { id, type, propId: fragment, typeId: FRAGMENT, num: held(fragment), mergeNeed: num(r.num) };
      // Holding exactly the needed number counts as ready: 10 of 10 goes to `ready`, 9 of 10 to
      // `waiting`.
      (e.num >= e.mergeNeed ? ready : waiting).push(e);
    }
    const prop = num(r.prop_id);
    // This test is separate from the fragment's, so a row with both counters above zero is listed
    // twice, once in each role.
    if (prop !== -1 && type !== 1 && held(prop) > 0)
      props.push({ id, type, propId: prop, typeId: PROP, num: held(prop), mergeNeed: 0 });
  }
  return [...props, ...ready, ...waiting];
}

/** The prop an entry describes: the fragment's for a fragment, the usable prop's for a prop. */
const describedProp = (id: unknown, typeId: unknown): number =>
  num(rowOf(id)?.[num(typeId) === FRAGMENT ? "compose_prop_id" : "prop_id"]);
/**
 * Builds the default sprite name from the prop's `icon` column.
 */
const propIcon = (propId: unknown): string => "obj_" + String(propOf(propId)?.icon) + "_default";

/**
 * Opens the treasury or, when it is already up, brings it in line with the current counters.
 * Shelves and cells are matched by index: present ones are reused, lacking ones created and
 * surplus ones destroyed. `payOut` relies on this to show the new counts without rebuilding the
 * panel.
 */
export function al_scr_initTreasuryPanel(): void {
  let panel = alive(TREASURY);
  if (panel) panel.show();
  else {
    panel = create(viewX(), 0, TREASURY, { id: TREASURY, zIndex: 9, layer: "layer0" });
    if (!panel) return;
    panel.vars_.choose = panel.vars_.choose ?? null;
  }
  const entries = treasuryEntries();
  // 17 entries need ceil(17 / 4) = 5 shelves; 3 entries need 1 and an empty list 0, and both are
  // raised to 4.
  const shelves = Math.max(Math.ceil(entries.length / PER_SHELF), LEAST_SHELVES);
  const list = kid(panel, "scro_treasury_item") as Holder | undefined;
  for (let i = 0; i < shelves; i++) {
    const id = SHELF + String(i);
    // A shelf already standing under this id is kept, since appending it again would add nothing.
    if (alive(id)) continue;
    if (create(0, 0, SHELF, { id, zIndex: 0 })) list?.appendChild?.(id, 0, 0, i, 0);
  }
  // The index is read from the end of the id: `grou_treasury_item5` gives 5 and goes when only 5
  // shelves (0 to 4) are wanted. Filtering makes a new array, so destroying instances does not
  // disturb the loop.
  for (const o of liveOf(SHELF).filter(valid).reverse())
    if (num(String(o.id).slice(SHELF.length)) >= shelves) o.destroy();
  // Cells past the end of the list would keep showing entries that are used up, and could still
  // match the selection.
  for (const o of liveOf(CELL).filter(valid).reverse())
    if (num(String(o.id).slice(CELL.length)) >= entries.length) o.destroy();
  // Shelves must stand before this loop, because a new cell is appended to one. Entry 6 goes to
  // shelf 1 at x = 25 + 170 * 2 = 365.
  entries.forEach((e, i) => {
    const id = CELL + String(i);
    let cell = alive(id);
    if (!cell) {
      cell = create(0, 0, CELL, { id, zIndex: 0 });
      if (!cell) return;
      (alive(SHELF + String(Math.floor(i / PER_SHELF))) as Holder | undefined)?.appendChild?.(
        id,
        25 + 170 * (i % PER_SHELF),
        0,
      );
    }
    // Runs for reused cells too: after a payout the entry at this index may be a different one.
    drawCell(cell, e);
  });
  // The choice survives a refresh as long as its entry is still listed; once that entry runs out,
  // the first entry takes over. With an empty list the old choice stays, but no cell is left to
  // match it, so the info box is hidden.
  const choose = panel.vars_.choose as Choice | null | undefined;
  const kept = entries.some((e) => e.id === choose?.id && e.typeId === choose?.typeId);
  if (!kept && entries.length > 0) panel.vars_.choose = { id: entries[0]!.id, typeId: entries[0]!.typeId };
  al_scr_clickTreasuryGoods();
}

/**
 * Sets both the fragment parts and the prop parts every time, because a reused cell may have shown
 * the other kind before.
 */
function drawCell(cell: Inst, e: Entry): void {
  const part = (id: string) => kid(cell, id);
  const fragment = e.typeId === FRAGMENT;
  for (const id of ["obj_宝库_碎片_selvo", "txt_treasury_fragmentNum", "obj_treasury_fragmentBarBg"])
    setVisible(part(id), fragment);
  setVisible(part("txt_treasury_goodsNum"), !fragment);
  const bar = part("obj_treasury_fragmentBar");
  if (fragment) {
    // The dot marks a fragment that can be composed at least once, the same test that puts it in
    // the ready group.
    setVisible(part("obj_treasury_reddot"), e.num >= e.mergeNeed);
    setText(part("txt_treasury_fragmentNum"), String(e.num) + "/" + String(e.mergeNeed));
    // 3 of 10 gives 118 * 3 / 10 = 35.4; 25 of 10 would give 295 and is capped at 118. A need of 0
    // fills the bar instead of dividing by zero.
    const w = Math.min(BAR_WIDTH, e.mergeNeed > 0 ? (BAR_WIDTH * e.num) / e.mergeNeed : BAR_WIDTH);
    setVisible(bar, w > 0);
    if (w > 0) width(bar, w);
  } else {
    setVisible(part("obj_treasury_reddot"), false);
    setVisible(bar, false);
    setText(part("txt_treasury_goodsNum"), String(e.num));
  }
  picture(part("obj_宝库_goods_selvo"), propIcon(e.propId));
  // `cellTap` and the selection frames read the entry back from these two vars, so they must
  // follow whatever the cell shows now.
  cell.vars_.typeId = e.typeId;
  cell.vars_.id = e.id;
}

/** Redraws the selection frames and the info box from the panel's choice. */
export function al_scr_clickTreasuryGoods(): void {
  const panel = alive(TREASURY);
  if (!panel) return;
  const choose = panel.vars_.choose as Choice | null | undefined;
  // Becomes true only if a drawn cell carries the chosen pair; a choice without a cell hides the
  // info box instead of describing an entry that is not listed.
  let matched = false;
  for (const cell of liveOf(CELL).filter(valid)) {
    const on = !!choose && num(cell.vars_.typeId) === choose.typeId && num(cell.vars_.id) === choose.id;
    setVisible(kid(cell, "obj_宝库_小底选中_selvo"), on);
    matched ||= on;
  }
  const info = kid(panel, "grou_treasury_info");
  setVisible(info, matched);
  if (!matched || !choose) return;
  const part = (id: string) => kid(info, id);
  setVisible(part("btn_treasury_use"), choose.typeId === PROP);
  setVisible(part("btn_treasury_merge"), choose.typeId === FRAGMENT);
  // Name, count and text belong to the fragment's prop when a fragment is chosen, not to the prop
  // it composes into.
  const prop = describedProp(choose.id, choose.typeId);
  setText(part("txt_treasury_goodsName"), "道具名称: " + String(propOf(prop)?.name ?? ""));
  setText(part("txt_treasury_goodsNum"), "道具数量: " + String(held(prop)));
  setText(part("txt_treasury_desc"), "介绍: " + String(propOf(prop)?.info ?? ""));
  picture(part("obj_goods_icon"), propIcon(prop));
}

/** A tap of a cell selects its entry. */
export function cellTap(cell: Inst): void {
  const panel = alive(TREASURY);
  if (!panel) return;
  panel.vars_.choose = { id: num(cell.vars_.id), typeId: num(cell.vars_.typeId) };
  al_scr_clickTreasuryGoods();
}

/**
 * Nothing usable comes back when the panel is gone or nothing is chosen, and the two button
 * handlers then do nothing.
 */
const chosen = (): Choice | undefined => alive(TREASURY)?.vars_.choose as Choice | undefined;

/** The info box's compose and use buttons open the count dialog for the chosen entry. */
export function infoButtonTap(): void {
  const c = chosen();
  if (c) al_scr_openTreasuryUseTipPanel(c.id, c.typeId);
}

/** The info box's get-way button lists the chosen entry's prop's ways. */
export function getWayButtonTap(): void {
  const c = chosen();
  if (c) al_scr_openTreasuryGetWayPanel(describedProp(c.id, c.typeId));
}

/**
 * Fills the count dialog for one entry and works out its limits. A dialog that is still standing,
 * even hidden, is shown again and refilled, so both button sets and all texts are set here each
 * time.
 */
export function al_scr_openTreasuryUseTipPanel(id: unknown, typeId: unknown): void {
  let dialog = alive(COUNT_DIALOG);
  if (dialog) dialog.show();
  else {
    dialog = create(viewX(), 0, COUNT_DIALOG, { id: COUNT_DIALOG, zIndex: 10, layer: "layer0" });
    if (!dialog) return;
  }
  const part = (p: string) => kid(dialog, p);
  const fragment = num(typeId) === FRAGMENT;
  picture(
    part("obj_treasury_useTip_title"),
    fragment ? "obj_宝库_碎片合成_selvo_default" : "obj_宝库_道具使用_selvo_default",
  );
  setVisible(part("obj_treasury_useTip_fragmentFlag"), fragment);
  setVisible(part("btn_treasury_useTip_merge"), fragment);
  setVisible(part("btn_treasury_useTip_use"), !fragment);
  const prop = describedProp(id, typeId);
  picture(part("obj_treasury_useTip_goodsIcon"), propIcon(prop));
  setText(part("txt_treasury_useTip_goodsName"), "道具名称: " + String(propOf(prop)?.name ?? ""));
  setText(part("txt_treasury_useTip_goodsNum"), "道具数量: " + String(held(prop)));
  // One composition costs the row's `num` in fragments and one use costs a single prop. With 25
  // fragments at 10 each, `max` is 2; a cost of 0 gives 0 rather than a division by zero.
  const cost = fragment ? num(rowOf(id)?.num) : 1;
  const max = cost > 0 ? Math.floor(held(prop) / cost) : 0;
  // Composing starts at the most the fragments allow, using starts at 1.
  (part(INPUT) as Field | undefined)?.setValue?.(fragment ? max : 1);
  // The step buttons and the confirm buttons work from these stored values, not from the counters,
  // so they hold for the state at the time the dialog was opened.
  Object.assign(dialog.vars_, { id: num(id), typeId: num(typeId), max, min: 0 });
}

/**
 * The field can hold typed text: "2.7" becomes 2, while text that is no number and an empty field
 * become 0, which the confirm buttons refuse.
 */
const inputNumber = (dialog: Inst | undefined): number => {
  const n = Number((kid(dialog, INPUT) as Field | undefined)?.getValue?.());
  return Number.isFinite(n) ? Math.floor(n) : 0;
};
const tipOn1 = (text: string): void => void runScript("al_scr_AddTip_1", text, "layer1");

/** Steps the dialog's count by a signed amount, kept between its minimum and maximum. */
export function al_scr_setTreasuryUseTipNum(addValue: unknown): void {
  const dialog = alive(COUNT_DIALOG);
  if (!dialog) return;
  const min = num(dialog.vars_.min);
  const max = num(dialog.vars_.max);
  // An unreadable or zero count starts from the minimum. With 2 in the field and a maximum of 2,
  // adding 1 gives 3, which is set back to 2 with the shortage tip; going below the minimum is
  // corrected silently.
  let next = (inputNumber(dialog) || min) + num(addValue);
  if (next < min) next = min;
  if (next > max) {
    next = max;
    tipOn1(SHORT);
  }
  (kid(dialog, INPUT) as Field | undefined)?.setValue?.(next);
}

/** Award rows with their owned marks by type, read before the bag takes them. */
function ownedRow(r: { type: unknown; id: unknown; num: unknown }): Drop {
  // Type 1 counts as owned when the bag holds any of it; other types ask `ownedMark`. Asked after
  // `al_scr_AddToBag`, the answer could reflect the new reward itself.
  const type = num(r.type);
  const id = num(r.id);
  return { id, type, num: num(r.num), isOwn: type === 1 ? heldCount(id) > 0 : ownedMark(type, id) };
}

/** Puts the rows in the bag in turn, then shows them in the award pop-up and refreshes the treasury. */
function payOut(drops: Drop[]): void {
  // The rows arrive with their owned marks already set. The pop-up gets them by way of this
  // variable, and the closing refresh reads the counters, so `take` has to run before `payOut`.
  setVar("dropList", drops);
  for (const d of drops) runScript("al_scr_AddToBag", d);
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_InitAwardBg", getVar("dropList"), "layer1", 0, false);
  al_scr_initTreasuryPanel();
}

/**
 * Lowers the local counter once the server has accepted, keeping the account in step until the
 * panel is redrawn.
 */
const take = (propId: number, n: number): void => {
  const c = counters();
  c[String(propId)] = held(propId) - n;
};

/** The dialog's compose button: composes the set count of the dialog's row. */
export function composeTap(): void {
  const dialog = alive(COUNT_DIALOG);
  if (!dialog) return;
  // Read again at the tap, since a number typed into the field has not passed through the step
  // function's limits.
  const count = inputNumber(dialog);
  if (count <= 0) return void tipOn1("请设置合成道具数量");
  if (count > num(dialog.vars_.max)) return void tipOn1(SHORT);
  // Copied out now because the reply arrives later and destroys the dialog.
  const id = num(dialog.vars_.id);
  // The loading cover goes up before the send and comes down first thing in the reply, so success
  // and failure both remove it. A failure leaves the dialog open with its count.
  al_scr_gameloadCreate();
  treasuryRpc().propCompose(id, count, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    alive(COUNT_DIALOG)?.destroy();
    tipOn1("合成成功");
    const row = rowOf(id);
    // Composing 2 of a row that needs 10 takes 20 fragments.
    take(num(row?.compose_prop_id), count * num(row?.num));
    payOut((Array.isArray(data?.award) ? data.award : []).map(ownedRow));
  }) as Reply);
}

/** A row whose prop is a pack the player picks from. */
const hasChoice = (id: unknown): boolean => {
  const list = rowOf(id)?.reward_list;
  // A missing, empty or -1 `reward_list` means there is nothing to pick, so the prop is used
  // straight away with choice -1.
  return list !== undefined && list !== null && String(list) !== "" && num(list) !== -1;
};

/** The dialog's use button: a pack with offers opens the pick, any other prop is used at once. */
export function useTap(): void {
  const dialog = alive(COUNT_DIALOG);
  if (!dialog) return;
  const count = inputNumber(dialog);
  if (count <= 0) return void tipOn1("请设置使用道具数量");
  if (count > num(dialog.vars_.max)) return void tipOn1(SHORT);
  const id = num(dialog.vars_.id);
  if (hasChoice(id)) {
    // The dialog's count field is drawn over the page: it waits hidden behind the pick.
    dialog.hide();
    al_scr_openTreasuryAnyOnePanel(id, count);
  } else al_scr_useTreasuryGoods(id, -1, count);
}

/** Uses `n` of a row's prop; the choice is an offer's index, or -1 to let the server draw. */
export function al_scr_useTreasuryGoods(id: unknown, rewardIndexArr: unknown, n: unknown): void {
  // The choice may come as a bare index or as an array, of which only the first element counts.
  const choice = Array.isArray(rewardIndexArr) ? num(rewardIndexArr[0]) : num(rewardIndexArr);
  const count = num(n);
  al_scr_gameloadCreate();
  treasuryRpc().propUse(num(id), choice, count, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    // Both dialogs may be standing here, the count dialog hidden behind the pick. They go only on
    // success; after an error the player finds them as they were.
    alive(COUNT_DIALOG)?.destroy();
    alive(ANY_ONE)?.destroy();
    take(num(rowOf(id)?.prop_id), count);
    const drops: Drop[] = [];
    for (const r of Array.isArray(data?.award) ? data.award : []) {
      // A suit is paid as its pieces: a `fashionId` of "101|102" becomes two type 2 rows, each
      // with the suit's own `num` and its own owned mark. The `> 0` test drops the empty piece
      // that splitting an empty text yields.
      if (num(r?.type) !== 6) {
        drops.push(ownedRow(r));
        continue;
      }
      for (const piece of String(getConfig("suit", r.id, "fashionId") ?? "").split("|"))
        if (num(piece) > 0) drops.push(ownedRow({ type: 2, id: piece, num: r.num }));
    }
    payOut(drops);
  }) as Reply);
}

/** The name and picture of an offer, by its reward type. */
function offerLook(type: number, id: string): { name: string; icon: string; quality: number; row?: Row } {
  // Maps a reward type to the table holding its row; a type without an entry has no row and so an
  // empty name. The cast only satisfies the type checker, and `type` keeps its real value.
  const tableName = (
    { 0: "bg", 1: "prop", 2: "fashion", 3: "fashionPlan", 5: "hero_gift", 6: "suit" } as const
  )[type as 0];
  const row = tableName ? (getConfig(tableName, id) as Row | undefined) : undefined;
  // For these types the `icon` column is used as the full picture name; the others need the prefix
  // and suffix added.
  const plain = type === 0 || type === 3 || type === 6;
  return {
    name: String(row?.name ?? ""),
    icon: plain ? String(row?.icon) : "obj_" + String(row?.icon) + "_default",
    quality: num(row?.quality),
    row,
  };
}

const isTransform = (type: number, row: Row | undefined): boolean => {
  // A suit answers from its own row, a fashion piece from the suit it belongs to; a piece with no
  // suit, or -1, is never marked.
  if (type === 6) return num(row?.compose) === 1;
  if (type !== 2 || num(row?.suit ?? -1) === -1) return false;
  return num(getConfig("suit", row?.suit, "compose")) === 1;
};

export function al_scr_openTreasuryAnyOnePanel(id: unknown, n: unknown): void {
  let panel = alive(ANY_ONE);
  if (panel) panel.show();
  else {
    // Over the count dialog that opens it: on the scene's default layer it would lie under both.
    panel = create(viewX(), 0, ANY_ONE, { id: ANY_ONE, zIndex: 11, layer: "layer0" });
    if (!panel) return;
  }
  // Every opening starts with the first offer picked, so confirming without a tap sends index 0.
  // The row id and count are kept here for the confirm button.
  Object.assign(panel.vars_, { id: num(id), num: num(n), chooseIndex: 0 });
  // A reused panel still has the offers of the last pack, and their ids would clash with the new
  // ones.
  for (const o of liveOf(OFFER).filter(valid)) o.destroy();
  const list = kid(panel, "scro_treasury_anyOne_item") as Holder | undefined;
  // Offers are joined by "#" and each reads type|id|count. "1|100|2#2|25820|1" gives two offers,
  // and with a count of 3 the first shows 6.
  String(rowOf(id)?.reward_list ?? "")
    .split("#")
    .forEach((entry, i) => {
      const item = create(0, 0, OFFER, { id: OFFER + String(i), zIndex: 0 });
      if (!item) return;
      list?.appendChild?.(OFFER + String(i), 0, 0, 0, i);
      // This position in `reward_list` is what the server receives as the choice, so it has to
      // follow the list's order.
      item.vars_.index = i;
      const [typeText, rid, count] = entry.split("|");
      const type = num(typeText);
      const look = offerLook(type, String(rid));
      const part = (p: string) => kid(item, p);
      setText(part("txt_treasury_anyOne_goodsNum"), String(num(count) * num(n)));
      setText(part("txt_treasury_anyOne_goodsName"), look.name);
      picture(part("obj_treasury_anyOne_goodsIcon"), look.icon);
      // Props carry no quality mark; for the other types the quality picks the picture, and 5 and
      // 6 each light a label of their own.
      const rated = type !== 1;
      setVisible(part("obj_宝库_心_selvo"), rated);
      if (rated) picture(part("obj_宝库_心_selvo"), "obj_quality_view_" + String(look.quality) + "_default");
      setVisible(part("obj_宝库_稀有_selvo"), rated && look.quality === 5);
      setVisible(part("obj_宝库_珍稀_selvo"), rated && look.quality === 6);
      setVisible(part("obj_宝库_幻化_selvo"), isTransform(type, look.row));
    });
  drawPick(panel);
}

/** The tick and the rings follow the picked offer. */
function drawPick(panel: Inst): void {
  // Goes over all offers rather than just the tapped one, so the earlier pick loses its tick.
  const at = num(panel.vars_.chooseIndex);
  for (const item of liveOf(OFFER).filter(valid)) {
    const on = num(item.vars_.index) === at;
    setVisible(kid(item, "obj_宝库_勾_selvo"), on);
    picture(kid(item, "obj_宝库_圈"), on ? "obj_宝库_圈2_selvo_default" : "obj_宝库_圈1_selvo_default");
  }
}

export function offerTap(item: Inst): void {
  const panel = alive(ANY_ONE);
  if (!panel) return;
  // Changes only the stored index; nothing is sent until the confirm button is tapped.
  panel.vars_.chooseIndex = num(item.vars_.index);
  drawPick(panel);
}

export function anyOneConfirmTap(): void {
  const panel = alive(ANY_ONE);
  if (panel) al_scr_useTreasuryGoods(panel.vars_.id, num(panel.vars_.chooseIndex), panel.vars_.num);
}

export function al_scr_openTreasuryGetWayPanel(propId: unknown): void {
  let panel = alive(GET_WAY);
  if (panel) panel.show();
  else {
    panel = create(viewX(), 0, GET_WAY, { id: GET_WAY, zIndex: 10, layer: "layer0" });
    if (!panel) return;
  }
  // Cleared before the early return below, so a reused panel shows no rows of the previous prop
  // when the new one has no ways.
  for (const o of liveOf(WAY_ROW).filter(valid)) o.destroy();
  const ways = propOf(propId)?.gatWay;
  if (ways === undefined || ways === null || num(ways) === -1 || String(ways) === "") return;
  const list = kid(panel, "scro_treasury_getWay_item") as Holder | undefined;
  String(ways)
    .split("#")
    .forEach((way, i) => {
      // Ways are joined by "#" and each reads id|text; the id is kept on the row for `wayTap`, the
      // text is what the player sees.
      const [wayId, text] = way.split("|");
      const item = create(0, 0, WAY_ROW, { id: WAY_ROW + String(i), zIndex: 0 });
      if (!item) return;
      list?.appendChild?.(WAY_ROW + String(i), 0, 0, i, 0);
      setText(kid(item, "txt_treasury_getWay_path"), String(text ?? ""));
      item.vars_.wayId = num(wayId);
    });
}

/** Where a get-way leads: the activity hub holds both trees, the sack has its own panel. */
const WAY_OPENERS: Record<number, string> = {
  1: "al_scr_OpenActivePanel",
  2: "al_scr_OpenActivePanel",
  3: "al_scr_createFuDaiPanel",
};

export function wayTap(item: Inst): void {
  // A row whose way has no opener does nothing, and the treasury stays open.
  const opener = WAY_OPENERS[num(item.vars_.wayId)];
  if (!opener) return;
  // The treasury closes before the target opens, so its panels do not stay on top of the new one.
  closeTreasury();
  runScript(opener);
}

/** The treasury's close: the panel with its shelves, cells and dialogs goes. */
export function closeTreasury(): void {
  // Goes from the contents to their containers, with the main panel last; types with nothing
  // standing are passed over.
  for (const type of [OFFER, ANY_ONE, WAY_ROW, GET_WAY, COUNT_DIALOG, CELL, SHELF, TREASURY])
    for (const o of liveOf(type).filter(valid)) o.destroy();
}

/** A dialog's close; closing the pick shows the count dialog it came from again. */
export function closeDialog(type: string): void {
  for (const o of liveOf(type).filter(valid)) o.destroy();
  // The other half of `useTap`, which only hid the count dialog, so its count is still there when
  // the player backs out of the pick.
  if (type === ANY_ONE) alive(COUNT_DIALOG)?.show();
}
