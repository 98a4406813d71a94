// Courtyard care: the care panel with its progress bar or the count-down to the next cycle, the
// reward panel with the reward scaled by the title, the collect and the small pop-up of the items.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  every,
  getConfig,
  getVar,
  inBag,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  stopTimer,
  viewX,
  width,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { courtyardReward, titleRow, yardRaise } from "../../rules";
import { homeRpc } from "./rpc";

export const CARE_PANEL = "grou_打理庭院_panel";
export const REWARD_PANEL = "grou_打理庭院_reward";
export const REWARD_ITEM = "grou_打理庭院_rewardItem";
export const MOVE_PANEL = "grou_踏青_moveRewardPanel";
export const MOVE_ITEM = "grou_踏青_rewardMove";
const Z = 101;

/** Where the pop-up puts the rewards, in order, in panel coordinates. */
export const POP_PLACES: readonly (readonly [number, number])[] = [
  [90, 860],
  [230, 770],
  [160, 900],
  [300, 870],
  [400, 830],
  [280, 810],
  [450, 850],
  [320, 890],
];

const BAR_X = 70;
const BAR_W = 559;

/** The fill's width and the marker's x for a progress. */
export function barGeometry(progress: unknown): { fill: number; marker: number } {
  const r = Math.round((Math.min(100, Math.max(0, num(progress))) / 100) * 100) / 100;
  const fill = Math.round(BAR_W * r * 100) / 100;
  return { fill: fill === 0 ? 0.01 : fill, marker: Math.round((BAR_X + BAR_W * r) * 100) / 100 };
}

/** Seconds as hours, minutes and seconds, each at least two characters. */
export function clockText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(num(seconds)));
  const two = (n: number) => (String(n).length < 2 ? "0" + String(n) : String(n));
  return [Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60].map(two).join(":");
}

const care = (): Inst | undefined => live(CARE_PANEL);
const bars = ["obj_打理庭院_进度条01_selvo", "obj_打理庭院_进度条02_selvo", "obj_打理庭院_进度条03_selvo"];

function drawBar(progress: unknown): void {
  const p = care();
  if (!p) return;
  const { fill, marker } = barGeometry(progress);
  width(kid(p, "obj_打理庭院_进度条02_selvo"), fill);
  const m = kid(p, "obj_打理庭院_进度条03_selvo");
  place(m, marker, m?.y ?? 0);
}

function progressView(on: boolean): void {
  const p = care();
  setVisible(kid(p, "grou_打理庭院_downTime"), !on);
  setVisible(kid(p, "grou_开始打理_btn"), on);
  for (const id of bars) setVisible(kid(p, id), on);
}

const failed = (data: unknown): void => {
  if ((data as { code?: unknown } | undefined)?.code !== undefined) codeTip(data);
};

/** Opens the care panel with the server's state. */
export function al_scr_openPatioPanel(): void {
  al_scr_gameloadCreate();
  homeRpc().courtyardView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return failed(data);
    if (!care()) create(viewX(), 0, CARE_PANEL, { id: CARE_PANEL, zIndex: Z, layer: "layer0" });
    if (num(data?.downTime) > 0) return al_scr_refreshPatioDownTime(data.downTime);
    progressView(true);
    showProgress(data?.cyNum);
  }) as Reply);
}

/** The bar for a progress; at 100 or more (shown as 100) the reward panel opens. */
function showProgress(cyNum: unknown): void {
  const cy = Math.min(100, num(cyNum));
  if (cy >= 100) al_scr_openPatioRewardPanel();
  drawBar(cy);
}

/** The start button: tends once. */
export function al_scr_clickStartTakePatio(): void {
  al_scr_gameloadCreate();
  homeRpc().courtyardTakeCare(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return failed(data);
    showProgress(data?.cyNum);
  }) as Reply);
}

const titleOf = (id: number): Row | undefined => getConfig("title_base", id) as Row | undefined;

/** The type's table of a reward item's picture. */
const ICON_TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 3: "fashionPlan" };
const iconOf = (type: unknown, id: unknown): string =>
  "obj_" + String(getConfig(ICON_TABLES[num(type)] ?? "prop", id, "icon")) + "_default";

type Grid = Inst & {
  removeAll?(): void;
  appendChild?(id: string, x: number, y: number, row: number, col: number): void;
};

/** Opens the reward panel: the title's raise, the next title's, and the cycle's scaled reward. */
export function al_scr_openPatioRewardPanel(): void {
  let p = live(REWARD_PANEL);
  if (!p) p = create(viewX(), 0, REWARD_PANEL, { id: REWARD_PANEL, zIndex: Z, layer: "layer0" });
  if (!p) return;
  const titleId = num(account().title_id);
  // Title 0 (no title yet) reads title 1's row; the next title stays title_id + 1.
  const t = titleRow(titleOf, titleId) ?? {};
  setText(
    kid(p, "txt_打理庭院_reward"),
    "<font  color='#8e4a32'>当前仙阶：</font><font  color='#f75f27'>" +
      String(t.name ?? "") +
      "，收益提升" +
      yardRaise(t.yard_num) +
      "%</font>",
  );
  const next = titleOf(titleId + 1);
  const second = kid(p, "txt_打理庭院_reward_1");
  setVisible(second, !!next);
  if (next)
    setText(
      second,
      "<font  color='#8e4a32'>仙阶达到" +
        String(next.name ?? "") +
        "，收益提升</font><font  color='#f75f27'>" +
        yardRaise(next.yard_num) +
        "%</font>",
    );
  const list = kid(p, "scro_TakePatio") as Grid | undefined;
  for (let i = 0; live(REWARD_ITEM + i); i++) live(REWARD_ITEM + i)?.destroy();
  list?.removeAll?.();
  courtyardReward(getConfig("yard_base", 1, "reward"), t.yard_num).forEach((r, i) => {
    const id = REWARD_ITEM + i;
    const item = create(0, 0, REWARD_ITEM, { id, zIndex: 0 });
    if (!item) return;
    list?.appendChild?.(id, 0, 0, 0, i);
    picture(kid(item, "obj_打理庭院_rewardPic"), iconOf(r.type, r.id));
    setText(kid(item, "txt_打理庭院_rewardItem"), "x" + r.num);
  });
}

/** The reward's entries as the drop list keeps them, each with whether it was owned. */
function dropsOf(award: unknown): Row[] {
  const maps = (account().bgMap as { maps?: Record<string, unknown> } | undefined)?.maps ?? {};
  return (Array.isArray(award) ? (award as Row[]) : []).map((a) => {
    const type = num(a.type);
    const entry = { type: a.type, id: a.id, num: a.num };
    if (type === 1) return { ...entry, isOwn: false };
    if (type === 2 || type === 3) return { ...entry, isOwn: inBag(type, a.id) };
    if (type === 4) return { ...entry, isOwn: Object.hasOwn(maps, String(a.id)) };
    return a;
  });
}

/** The reward panel's collect control. */
export function al_scr_clickPatioGetReward(): void {
  al_scr_gameloadCreate();
  homeRpc().courtyardPostAward(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return failed(data);
    const drops = dropsOf(data?.award);
    setVar("dropList", drops);
    runScript("al_scr_AddToBag", drops);
    al_scr_patioRewardMove(drops);
    live(REWARD_PANEL)?.destroy();
    if (num(data?.downTime) > 0) al_scr_refreshPatioDownTime(data.downTime);
  }) as Reply);
}

/** Shows the count-down of `seconds` and runs it; at 0 the care starts over at an empty bar. */
export function al_scr_refreshPatioDownTime(seconds: unknown): void {
  let left = Math.max(0, Math.floor(num(seconds)));
  progressView(false);
  const write = () => setText(kid(care(), "txt_打理庭院_downTime"), clockText(left));
  write();
  stopTimer(getVar("courtyardInterval"));
  const id = every(1000, () => {
    if (!care()) {
      setVar("courtyardInterval", undefined);
      return false;
    }
    left -= 1;
    if (left <= 0) {
      left = 0;
      setVar("courtyardInterval", undefined);
      progressView(true);
      drawBar(0);
      write();
      return false;
    }
    write();
  });
  setVar("courtyardInterval", id);
}

/** The pop-up of the collected items: each grows from its place, rises and goes; the panel goes
 * with the last. Rewards beyond the eight places are in the bag only. */
export function al_scr_patioRewardMove(drops: unknown): void {
  const list = (Array.isArray(drops) ? (drops as Row[]) : []).slice(0, POP_PLACES.length);
  let p = live(MOVE_PANEL);
  if (!p) p = create(viewX(), 0, MOVE_PANEL, { id: MOVE_PANEL, zIndex: Z, layer: "layer0" });
  if (!p) return;
  p.vars_.rewardNum = list.length;
  if (list.length === 0) return p.destroy();
  list.forEach((d, i) => {
    const id = MOVE_ITEM + i;
    live(id)?.destroy();
    const [x, y] = POP_PLACES[i]!;
    const item = create(x, y, MOVE_ITEM, { id, zIndex: 0 });
    if (!item) return;
    (p as Inst & { addChild?(o: Inst): void }).addChild?.(item);
    place(item, x, y);
    item.setAnchorPoint?.(0.5, 0.5);
    scaleTo(item, 0);
    picture(kid(item, "obj_踏青_reward"), iconOf(d.type, d.id));
    (item as Inst & { runAnimation?(n: string): void }).runAnimation?.("anim_rewardGrow_home");
  });
}

/** A pop-up item's animation ended: it goes, and the panel with the last one. */
export function rewardMoveDone(item: Inst): void {
  const p = live(MOVE_PANEL);
  item.destroy();
  if (!p) return;
  p.vars_.rewardNum = num(p.vars_.rewardNum) - 1;
  if (num(p.vars_.rewardNum) <= 0) p.destroy();
}
