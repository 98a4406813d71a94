// The hub's entry strip `ActiveScro`: one `ActiveItem` per open activity with its selection frame
// and red dot `obj_ActiveReddot_<id>`, the arrows that step the selection, the removal of the
// send-to-desktop entry, and the red dots as the opening and the refresh set them.
import { rezodaze } from "../../engine";
import {
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  setText,
  setVar,
  setVisible,
  table,
} from "../kit";
import { hub, hubRpc, type Reply } from "./hub-core";
import { al_scr_activityCommon } from "./catalogue";

const STRIP = "ActiveScro";
export const ITEM = "ActiveItem";
const FRAME = "obj_ActiveItem_frame_activity";
export const DOT = "obj_ActiveReddot_";

type Strip = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollerTo?(row: number, column: number): void;
  removeOneCell?(row: number, column: number): void;
};
type Pair = [string, Inst | undefined];

const strip = (): Strip | undefined => kid(hub(), STRIP) as Strip | undefined;
const openIds = (): string[] => getVar<string[]>("activeOpenData") ?? [];
const pairs = (): Pair[] => getVar<Pair[]>("activeBgimgArr") ?? [];

/** The message `initData`: the strip anew from `activeOpenData`, and the first page opened. */
export function buildStrip(): void {
  const list = strip();
  list?.removeAll?.();
  const made: Pair[] = [];
  openIds().forEach((id, i) => {
    const itemId = ITEM + "_" + id;
    const item = create(0, 0, ITEM, { id: itemId, zIndex: 1 }) as Strip | undefined;
    if (!item) return;
    item.vars_.select_id = num(id);
    setText(kid(item, "txt_ActiveItem_name_activity"), String(table("activity")?.[id]?.name ?? id));
    picture(kid(item, "obj_ActiveItem_icon_activity"), "obj_ActiveItem_icon_activity_default");
    const frame = kid(item, FRAME);
    frame?.hide();
    const dot = create(0, 0, "obj_ActiveReddot", { id: DOT + id, zIndex: 2 });
    if (dot) {
      dot.hide();
      item.appendChild?.(DOT + id, 142, 20);
    }
    list?.appendChild?.(itemId, 0, 0, 0, i);
    made.push([id, frame]);
  });
  setVar("activeBgimgArr", made);
  if (made.length === 0) return;
  const asked = getVar("activeSevenOpenID");
  const at = made.findIndex(([id]) => asked !== undefined && num(id) === num(asked));
  select(at >= 0 ? at : 0, true);
}

/** Selects the entry at `index`: scrolls to it and opens its page unless it is the open one. */
function select(index: number, fresh = false): void {
  const all = pairs();
  if (all.length === 0) return;
  setVar("curryactiveIndex", index);
  strip()?.scrollerTo?.(0, index);
  const id = all[index]![0];
  if (!fresh && num(id) === num(getVar("openPanelIndex"))) return;
  setVar("openPanelIndex", num(id));
  for (const [pid, frame] of all)
    if (frame && rezodaze.isInstanceValid(frame)) setVisible(frame, num(pid) === num(id));
  const open = openIds()[index] ?? id;
  setVar("openPanelIndex", num(open));
  al_scr_activityCommon(num(open));
}

/** The arrows: the selection moves by `step`, held at either end. */
export function al_scr_TouchRlHandle(step?: unknown): void {
  const all = pairs();
  if (all.length === 0) return;
  const index = Math.min(Math.max(num(getVar("curryactiveIndex")) + num(step), 0), all.length - 1);
  select(index);
}

/** A tap on an entry, or the message `touchItem`: that entry is selected. */
export function touchItem(item: Inst): void {
  const index = pairs().findIndex(([id]) => num(id) === num(item.vars_.select_id));
  if (index >= 0) select(index);
}

/** Drops the send-to-desktop entry once its reward is taken, and opens the first entry. */
export function al_scr_hideActivity21(): void {
  const entry = liveOf(ITEM).find((i) => num(i.vars_.select_id) === 21);
  if (!entry) return;
  const index = pairs().findIndex(([id]) => num(id) === 21);
  strip()?.removeOneCell?.(0, index);
  if (rezodaze.isInstanceValid(entry)) entry.destroy();
  strip()?.scrollerTo?.(0, 0);
  const page = getVar<Inst>("desktopActivityPanel");
  if (page && rezodaze.isInstanceValid(page)) page.destroy();
  setVar("desktopActivityPanel", undefined);
  setVar(
    "activeBgimgArr",
    pairs().filter(([id]) => num(id) !== 21),
  );
  const ids = openIds();
  const at = ids.findIndex((id) => num(id) === 21);
  if (at >= 0) setVar("activeOpenData", [...ids.slice(0, at), ...ids.slice(at + 1)]);
  const first = liveOf(ITEM).find((i) => rezodaze.isInstanceValid(i));
  if (first) rezodaze.dispatchMessage(first, { type: "message", message: "touchItem" } as never);
}

/** A flag "shown when 1": 1, "1" or true. */
const isOne = (v: unknown): boolean => v === 1 || v === "1" || v === true;
/** A flag "shown when set": anything but 0, false, an empty text or none. */
const isSet = (v: unknown): boolean => v !== 0 && v !== false && v !== "" && v !== null && v !== undefined;

/** Dot fields lit when 1 at the opening; the first nine of them also at the refresh. */
const ONE_FIELDS: [number, string][] = [
  [3, "sevenActivity"],
  [5, "invite"],
  [6, "privateShop"],
  [8, "hotSale"],
  [9, "sumChargePoint"],
  [10, "shakeMoneyPoint"],
  [11, "luckyWheelPoint"],
  [12, "weekendPoint1"],
  [13, "weekendPoint2"],
  [14, "singleRechargePoint"],
  [20, "weekSumRechargePoint"],
  [24, "rechargeEveryDay"],
  [27, "dailyTaskDaRenPoint"],
  [30, "activityRechargeWeekPoint"],
  [32, "sevenLoginPoint"],
  [33, "activityRechargeAcPoint"],
  [35, "dianQuanCostPoint"],
  [36, "vipBuyPoint"],
  [37, "levelRewardPoint"],
  [38, "chapterRewardPoint"],
  [39, "weekAreanPoint"],
  [40, "sevenTask"],
];
const REFRESHED = [3, 5, 6, 8, 9, 10];

const dot = (id: number): Inst | undefined => {
  const d = live(DOT + id);
  return d && rezodaze.isInstanceValid(d) ? d : undefined;
};

const statusNum = (data: Record<string, any> | undefined): number =>
  num((Array.isArray(data?.status) ? data.status[0] : undefined)?.num);

/** The dots as the hub's opening sets them, from a reply whatever its outcome. */
export function setOpeningDots(data: Record<string, any> | undefined): void {
  setVisible(dot(1), isSet(data?.receivePower));
  if (statusNum(data) <= 0) dot(2)?.hide();
  setVisible(dot(7), isSet(data?.continueLoginPoint));
  for (const [id, field] of ONE_FIELDS) setVisible(dot(id), isOne(data?.[field]));
}

/** The dots as the refresh sets them, after a claim. */
export function setRefreshDots(data: Record<string, any> | undefined): void {
  setVisible(dot(1), isSet(data?.receivePower));
  setVisible(dot(2), statusNum(data) > 0);
  setVisible(dot(7), isOne(data?.continueLoginPoint));
  for (const [id, field] of ONE_FIELDS) if (REFRESHED.includes(id)) setVisible(dot(id), isOne(data?.[field]));
}

/** Re-reads the open activities and sets the dots of entries 1 to 10 again; a failure changes nothing. */
export function al_scr_RedDotRefreshActivity(): void {
  hubRpc().OpenActivity(((_e, ok, data) => {
    if (ok) setRefreshDots(data);
  }) as Reply);
}
