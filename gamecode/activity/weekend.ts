// The weekend gifts, two hub entries on one panel: 12 the Saturday and Sunday login gifts, 13 the
// gifts for minutes online today. The server keeps every state; the panel draws the rows of the
// entry's table, marks them from the state reply and claims a row's gift.
import { declareCommands } from "../../engine";
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getVar,
  hasScript,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  table,
  tip,
  viewX,
  type Reply,
} from "../kit";
import { hub } from "./hub-core";
import { ownedDrops } from "./seven-suit";

/**
 * Opening an entry sends its state request, then builds the panel hidden with fresh rows;
 * loginView or onlineView shows it once the reply has come and marks the claim buttons. Both views
 * keep the reply on the panel's `vars_`, and weekendClaimTap judges a tap by that copy.
 * `nowActivityTab` tells the tap which entry is open, and `SharingIndex` carries the day to
 * al_scr_GetAwardActivityWeekend. Either claim ends in refreshShow and award. Rows are known by a
 * zero-based `markIndex`, one less than their table id, while the online messages count rows from
 * 1.
 */
export const weekendRpc = () =>
  declareCommands([
    "WeedendEnterActView",
    "WeedendEnterActPost",
    "getOnlineActivityData",
    "receiveOnlineActivityReward",
  ] as const);

export const PANEL = "WeekendPanel";
export const ITEM = "WeekendItem";
export const CLAIM = "grou_weekendReceiveBtn";
/**
 * STAMP, FACE, CLAIM_PIC and HINT are children of the CLAIM button. Their visibility is also
 * state: weekendClaimTap reads the stamp and the claim picture to decide whether a tap counts.
 */
const STAMP = "obj_Bg_Active_interface_Already_receive_1";
const FACE = "obj_map_property_yoashi_bt_04";
const CLAIM_PIC = "obj_Main_interface_zhoumo_06";
const HINT = "txt_weekendCommon_next";
/** The online rows' thresholds in minutes; the table's `time` only labels a row. */
const THRESHOLDS = [10, 30, 60];

/**
 * The kit's Inst lacks these container methods, so they are optional here and called with `?.`; a
 * list without them is passed over without an error.
 */
type Grid = Inst & { appendChild?(id: string, x: number, y: number, row: number, col: number): void };
type Holder = Inst & { appendChild?(id: string, x: number, y: number): void; removeAll?(): void };

/** A reward text's entries, "type|id|count" joined by "#", as texts. */
export function weekendRewards(text: unknown): { type: string; id: string; num: string }[] {
  // "1|5|10#2|3|1" gives { type "1", id "5", num "10" } and { type "2", id "3", num "1" }. Null or
  // empty text gives no entries, and a missing part becomes "".
  return String(text ?? "")
    .split("#")
    .filter((p) => p !== "")
    .map((p) => {
      const [type = "", id = "", count = ""] = p.split("|");
      return { type, id, num: count };
    });
}

/**
 * Reward type to the config table and the column holding its picture name. A type not listed here
 * leaves the cell's icon as it was created.
 */
const PICTURE: Record<string, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

/**
 * The empty "()" on an online title marks where onlineView cuts the text to put in today's
 * minutes.
 */
const rowTitle = (login: boolean, key: number, row: Record<string, unknown>): string =>
  login ? (key === 1 ? "周六登陆礼" : "周日登陆礼") : "在线" + String(row.time) + "分钟()";

/** The entry's panel: made once per hub, rows built anew, hidden until the state reply. */
export function al_scr_InitWeekendActivity(activity: unknown): void {
  const id = num(activity);
  al_scr_gameloadCreate();
  if (id === 12) weekendRpc().WeedendEnterActView(loginView as Reply);
  else weekendRpc().getOnlineActivityData(onlineView as Reply);
  let p = liveOf(PANEL)[0];
  if (!p) {
    p = create(viewX(), 0, PANEL, { id: PANEL, zIndex: 9, layer: "layer0" });
    if (!p) return;
    (hub() as Holder | undefined)?.appendChild?.(PANEL, 0, 0);
  }
  // A panel reused from an earlier opening may still show the other entry's rows, so it is hidden
  // until the new reply; a failed reply leaves it hidden.
  p.hide();
  const list = kid(p, "scro_weekend") as Holder | undefined;
  // Row ids such as WeekendItem_0 are the same for both entries, so the old rows must go before
  // new ones are created, or a lookup by id could find a stale row.
  for (const old of liveOf(ITEM)) old.destroy();
  list?.removeAll?.();
  setVar("weekendActicity", p);
  setVar("nowActivityTab", id === 12 ? "login" : "online");
  let name: string;
  if (id === 12) {
    picture(kid(p, "obj_Main_interface_zhoumo_09"), "obj_Main_interface_zhoumo_09_default");
    setText(kid(p, "txt_weekendCommon"), "周末登陆游戏，<br/>即可领取奖励哦~");
    name = "activity_weekend_entry";
    kid(p, "txt_weekendCommon_tip")?.hide();
  } else if (id === 13) {
    picture(kid(p, "obj_Main_interface_zhoumo_09"), "obj_Main_interface_zhoumo_12_default");
    setText(kid(p, "txt_weekendCommon"), "周末保持在线，<br/>即可领取奖励哦~");
    name = "activity_weekend_time";
    kid(p, "txt_weekendCommon_tip")?.show();
  } else return void console.log("错误,需要查看");
  const span = getVar<Record<string, any>>("activeOpenTimeDic")?.[id];
  // Config dates go through the script when it is registered; otherwise an array like [2024, 5, 1]
  // is joined to "2024.5.1" and anything else becomes empty text.
  const date = (v: unknown) =>
    hasScript("al_scr_CaculateTimeByConfig")
      ? String(runScript("al_scr_CaculateTimeByConfig", v))
      : dateText(v);
  setText(
    kid(p, "txt_weekendCommon_time"),
    "活动时间:" + date(span?.time_start) + "-" + date(span?.time_over),
  );
  const rows = Object.values(table(name) ?? {}).sort((a, b) => num(a.id) - num(b.id));
  for (const row of rows) {
    // The table id sets the row's place as well as its number: id 1 becomes WeekendItem_0 in grid
    // row 0. Ids are therefore expected to run from 1 without gaps.
    const key = num(row.id);
    const itemId = ITEM + "_" + (key - 1);
    const item = create(0, 0, ITEM, { id: itemId, zIndex: 9, layer: "layer0" });
    if (!item) continue;
    (list as Grid | undefined)?.appendChild?.(itemId, -8, 1, key - 1, 0);
    item.vars_.markIndex = key - 1;
    const button = kid(item, CLAIM);
    // The tap handler receives the button and not the row, so the button needs its own copy of the
    // index.
    if (button) button.vars_.markIndex = key - 1;
    scaleTo(kid(button, STAMP), 1.3);
    scaleTo(kid(button, CLAIM_PIC), 1.3);
    drawCells(item, key - 1, weekendRewards(row.reward));
    setText(kid(item, "AccumulatedItemText"), rowTitle(id === 12, key, row));
  }
}

function dateText(v: unknown): string {
  return Array.isArray(v) ? v.join(".") : "";
}

function drawCells(
  item: Inst,
  markIndex: number,
  rewards: { type: string; id: string; num: string }[],
): void {
  const list = kid(item, "scro_weekendAward") as Grid | undefined;
  rewards.forEach((r, i) => {
    // Row and position together keep cell ids apart: the second reward of the first row is
    // AccumulatedIAwardItem_0_1.
    const id = "AccumulatedIAwardItem_" + markIndex + "_" + i;
    const cell = create(0, 0, "AccumulatedIAwardItem", { id, zIndex: 9, layer: "layer0" });
    if (!cell) return;
    list?.appendChild?.(id, -5, 1, 0, i);
    const [t, col] = PICTURE[r.type] ?? [];
    const icon = kid(cell, "AccumulatedIAwardIcon");
    if (t && col) picture(icon, "obj_" + String(table(t)?.[r.id]?.[col]) + "_default");
    scaleTo(icon, 0.4);
    const text = kid(cell, "AccumulatedIAwardText");
    setText(text, "X" + r.num);
    if (text) text.setPosition(text.x - 3, text.y);
  });
}

const button = (row: number): Inst | undefined => kid(live(ITEM + "_" + row), CLAIM);
const panel = (): Inst | undefined => liveOf(PANEL)[0];

function loginView(_e: unknown, ok: boolean, data: Record<string, any> | undefined): void {
  al_scr_gameloadDestroy();
  if (!ok) {
    console.log("WeedendEnterActView: " + JSON.stringify(data));
    return void codeTip(data);
  }
  const p = panel();
  if (!p) return;
  p.show();
  // A shallow copy, which a successful login claim later updates in place so that further taps see
  // the new states.
  p.vars_.loginData = { ...data };
  const days: [number, number, string][] = [
    [0, num(data?.saturdayEnterState), "周六登录可领取奖励"],
    [1, num(data?.sundayEnterState), "周日登录可领取奖励"],
  ];
  // State 0 shows the hint that names the day, 1 the claim picture, 2 the stamp; any other value
  // leaves all of them hidden.
  for (const [row, state, hint] of days) {
    const b = button(row);
    setVisible(kid(b, STAMP), state === 2);
    setVisible(kid(b, CLAIM_PIC), state === 1);
    kid(b, FACE)?.hide();
    const line = kid(b, HINT);
    line?.hide();
    if (state === 0) {
      setText(line, hint);
      line?.show();
    }
  }
}

function onlineView(_e: unknown, ok: boolean, data: Record<string, any> | undefined): void {
  al_scr_gameloadDestroy();
  if (!ok) {
    console.log("getOnlineActivityData: " + JSON.stringify(data));
    return void codeTip(data);
  }
  const p = panel();
  if (!p) return;
  p.show();
  p.vars_.onlineData = { ...data };
  const minutes = num(data?.onlineTime);
  // Row numbers already claimed, counted from 1 and turned into numbers so that `includes` also
  // matches replies that send them as text.
  const taken = Array.isArray(data?.rewards) ? data.rewards.map(Number) : [];
  for (const item of liveOf(ITEM)) {
    const title = kid(item, "AccumulatedItemText");
    const text = String((title as { getText?(): unknown } | undefined)?.getText?.() ?? "");
    // Cutting at the first "(" keeps repeated replies from piling up suffixes: "在线30分钟()" with 25
    // minutes becomes "在线30分钟(今日在线25分钟)".
    const head = text.includes("(") ? text.slice(0, text.indexOf("(")) : text;
    setText(title, head + (minutes === 0 ? "()" : "(今日在线" + minutes + "分钟)"));
    const b = kid(item, CLAIM);
    const claimed = taken.includes(num(item.vars_.markIndex) + 1);
    for (const part of [STAMP, FACE, CLAIM_PIC, HINT]) kid(b, part)?.hide();
    if (claimed) kid(b, STAMP)?.show();
    else {
      // An unclaimed row looks claimable even below its threshold; the minutes are checked at the
      // tap.
      kid(b, FACE)?.show();
      kid(b, CLAIM_PIC)?.show();
    }
  }
}

/**
 * A missing part, or one without `getHidden`, counts as not shown.
 */
const shownOf = (o: Inst | undefined): boolean => !!o && o.getHidden?.() === false;

/** A claim button's tap: the login gift while the login gifts show, else the online gift. */
export function weekendClaimTap(b: Inst): void {
  const row = num(b.vars_.markIndex);
  if (getVar("nowActivityTab") === "login") {
    // Only state 1 shows the claim picture, and refreshShow hides it after a claim, so a second
    // tap stops here.
    if (!shownOf(kid(b, CLAIM_PIC))) return;
    const data = (panel()?.vars_.loginData ?? {}) as Record<string, unknown>;
    const state = num(row === 0 ? data.saturdayEnterState : data.sundayEnterState);
    if (state === 0) return tip("现在不是领取时间");
    if (state === 2) return void console.log("weekend gift already claimed");
    setVar("SharingIndex", row === 0 ? 18 : 19);
    return al_scr_GetAwardActivityWeekend();
  }
  // Nothing adds a claimed row to `onlineData`, so the stamp set by refreshShow is what stops a
  // second online claim.
  if (shownOf(kid(b, STAMP))) return;
  const minutes = num((panel()?.vars_.onlineData as Record<string, unknown> | undefined)?.onlineTime);
  // With 25 minutes, row 0 passes (10) and row 1 is refused (30). A row beyond the list gets
  // Infinity and is refused whatever the time. The minutes are those of the last state reply and
  // do not advance while the panel is open.
  if ((THRESHOLDS[row] ?? Infinity) > minutes) return tip("累计在线时间不足");
  al_scr_gameloadCreate();
  weekendRpc().receiveOnlineActivityReward(row + 1, ((_e, ok, data) => {
    if (ok) {
      refreshShow(b);
      award(data?.reward);
    } else {
      console.log("receiveOnlineActivityReward: " + JSON.stringify(data));
      codeTip(data);
    }
    al_scr_gameloadDestroy();
  }) as Reply);
}

/** Claims the login gift of the day `SharingIndex` names: 18 Saturday, else Sunday. */
export function al_scr_GetAwardActivityWeekend(): void {
  const saturday = num(getVar("SharingIndex")) === 18;
  al_scr_gameloadCreate();
  // The message names the day by number, 6 for Saturday and 0 for Sunday, the same numbering as
  // Date.getDay.
  weekendRpc().WeedendEnterActPost(saturday ? 6 : 0, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      console.log("WeedendEnterActPost: " + JSON.stringify(data));
      return void codeTip(data);
    }
    // The reply may come after the panel is gone, in which case there is no stored state to
    // update.
    const login = panel()?.vars_.loginData as Record<string, unknown> | undefined;
    if (login) {
      login.saturdayEnterState = data?.saturdayEnterState;
      login.sundayEnterState = data?.sundayEnterState;
    }
    refreshShow(button(saturday ? 0 : 1));
    award(data?.reward);
  }) as Reply);
}

/** The claimed shape: the stamp alone. */
export function refreshShow(b: Inst | undefined): void {
  for (const part of [FACE, CLAIM_PIC, HINT]) kid(b, part)?.hide();
  kid(b, STAMP)?.show();
}

/**
 * Turns the reply's rewards into drops, each with an `isOwn` flag, then hands the same list to the
 * bag and to the award display. Anything but an array counts as no rewards, though both scripts
 * still run.
 */
function award(list: unknown): void {
  const drops = ownedDrops(
    (Array.isArray(list) ? list : []).map((r: Record<string, unknown>) => ({
      type: num(r.type),
      id: num(r.id),
      num: num(r.num),
    })),
  ).map((d) => {
    const r = d as Record<string, unknown>;
    // Type 5 ownership is looked up afresh among the keys of the player's `hero_gift`, replacing
    // any flag ownedDrops set. This happens before al_scr_AddToBag, so it tells what the player
    // had before this award.
    if (num(r.type) === 5) {
      const gifts = (getVar<Record<string, any>>("playInfoJson")?.hero_gift ?? {}) as object;
      return { ...r, isOwn: Object.hasOwn(gifts, String(r.id)) };
    }
    // Other types keep the flag ownedDrops gave them, and those without one count as not owned.
    return "isOwn" in r ? r : { ...r, isOwn: false };
  });
  setVar("dropList", drops);
  runScript("al_scr_AddToBag", drops);
  runScript("al_scr_InitAwardBg", drops, "layer1");
}
