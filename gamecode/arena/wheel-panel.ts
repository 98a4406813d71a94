// The arena suit wheel's panel: the week's returning suit on a wheel of eight prizes, a draw for the
// arena coins of its place in the cycle, the turn to the slot the server names and the extra reward
// of a spent cycle. The server decides every draw, price and reward; the panel shows its answers.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  viewX,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { tm_luckyWheel_big, WHEEL_MASK } from "../activity";
import { arenaWheelRpc } from "./wheel-rpc";

export const PANEL = "grou_ArenaSuit_panel";
export const DISC = "grou_转盘_item_1";
export const POINTER = "obj_arenaSuit_point";
export const REWARD_TIP = "grou_arenaSuit_rewardTips";
const BAR = "grou_currencyBg_ArenaSuit";
const REFRESH_BUTTON = "grou_arenaSuit_换一批";
const START = "obj_Active_interface_zhuanpan_05";
const USED_UP = "obj_竞技场返场_已抽完";
const COST = "txt_arenaSuit_cost";

/** The wheel state record of `PkWheelView`, as the panel keeps it. */
export interface WheelState {
  pkwheelid?: unknown;
  num?: unknown;
  pkwheelrefreshonce?: unknown;
}

/** The wheel panel while it lives. */
export function wheelPanel(): Inst | undefined {
  const p = live(PANEL);
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

export const backData = (p: Inst): WheelState => (p.vars_.backData ??= {}) as WheelState;

/** The rows of `pkwheel_date` in key order. */
export function wheelRows(): Row[] {
  const rows = table("pkwheel_date") ?? {};
  return Object.keys(rows)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => rows[k]!)
    .filter(Boolean);
}

export const wheelRow = (id: unknown): Row | undefined => getConfig("pkwheel_date", id) as Row | undefined;

/** Manual refreshes allowed a week, misc row 64. */
export const weeklyRefreshes = (): number => num(getConfig("misc", 64, "value"));

/** A "type|id|count" entry as numbers. */
export function entry(text: unknown): { type: number; id: number; num: number } {
  const [type, id, count] = String(text ?? "")
    .split("|")
    .map(Number);
  return { type: num(type), id: num(id), num: num(count) };
}

const LOOK_TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 4: "bg", 5: "hero_gift" };

/** The name and sprite of a prize by its type; a type without a table shows neither. */
export function prizeLook(type: number, id: number): { name: string; sprite?: string } {
  const name = LOOK_TABLES[type];
  const row = name ? (getConfig(name, id) as Row | undefined) : undefined;
  if (!row) return { name: "" };
  return { name: String(row.name ?? ""), sprite: "obj_" + String(row.icon) + "_default" };
}

/** Shows a prize picture, or hides it when its type has none. */
export function showPrize(pic: Inst | undefined, sprite: string | undefined): void {
  if (sprite) {
    picture(pic, sprite);
    pic?.show();
  } else pic?.hide();
}

export function al_scr_openArenaSuitPanel(): void {
  al_scr_gameloadDestroy();
  arenaWheelRpc().PkWheelView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    al_scr_createArenaSuitPanel(data as WheelState);
  }) as Reply);
}

function newPanel(): Inst | undefined {
  const p = create(viewX() + adaptX(), 0, PANEL, { id: PANEL, zIndex: 10 });
  if (!p) return undefined;
  setVar("daZhuanPan_recharge", p);
  picture(kid(p, START), "obj_竞技场返场_开始_default");
  runScript("al_scr_adapterFullSceneObj", [], [kid(p, BAR)], []);
  return p;
}

export function al_scr_createArenaSuitPanel(data?: WheelState): void {
  const existing = wheelPanel();
  const p = existing ?? newPanel();
  if (!p) return;
  p.show();
  runScript("al_scr_RefreshPowerGoldStoneText");
  const state = data ?? {};
  if (num(state.pkwheelrefreshonce) >= weeklyRefreshes()) kid(p, REFRESH_BUTTON)?.hide();
  else kid(p, REFRESH_BUTTON)?.show();
  const found = wheelRows().find((r) => num(r.suit) === num(state.pkwheelid));
  const row = found ?? wheelRow(1);
  const left = found ? num(found.num) - num(state.num) : 0;
  p.vars_.backData = state;
  p.vars_.curWheelId = num(row?.id);
  showPrice(p, num(state.num) + 1);
  const pointer = kid(p, POINTER);
  setVisible(kid(p, COST), left > 0);
  setVisible(kid(p, START), left > 0);
  setVisible(kid(p, USED_UP), left <= 0);
  if (pointer) pointer.vars_.canTouch_recharge = left > 0;
  setText(
    kid(p, "txt_arenaSuit_tip"),
    "使用竞技币，参与转盘抽奖，可以获得往期竞技场排名奖励套装，" + String(row?.num ?? "") + "抽必得套装!",
  );
  setText(kid(p, "txt_arenaSuit_tip_1"), "返场套装：" + String(getConfig("suit", row?.suit, "name") ?? ""));
  setText(kid(p, "txt_arenaSuit_tip_2"), "套装刷新时间：周日凌晨24:00");
  drawPrizes(p, row);
}

/** The next draw's price; past the cycle's last draw the price and its text stay as they were. */
function showPrice(p: Inst, draw: number): void {
  const row = getConfig("pkwheel_cost", draw) as Row | undefined;
  if (!row) return;
  const cost = entry(row.cost);
  if (cost.type !== 1) return void console.log("消耗的不是竞技币");
  p.vars_.costNum = cost.num;
  setText(kid(p, COST), "需" + String(getConfig("prop", cost.id, "name") ?? "") + ":" + cost.num);
}

function drawPrizes(p: Inst, row: Row | undefined): void {
  const disc = kid(p, DISC);
  String(row?.wheel ?? "")
    .split("#")
    .forEach((text, i) => {
      const prize = entry(text);
      const look = prizeLook(prize.type, prize.id);
      setText(kid(disc, "txt_转盘_reward_" + i), String(prize.num) + "x" + look.name);
      const pic = kid(disc, "obj_转盘弹框_good_" + i);
      if (pic) pic.vars_.itemId = i;
      showPrize(pic, look.sprite);
    });
}

/** One draw, asked by the pointer; the pointer takes no other until the server has answered. */
export function al_scr_TouchPkWheel(pointer?: Inst): void {
  if (!pointer || pointer.vars_.canTouch_recharge !== true) return;
  pointer.vars_.canTouch_recharge = false;
  arenaWheelRpc().PkWheelBeginDraw(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    const p = wheelPanel();
    if (!ok) {
      if (rezodaze.isInstanceValid(pointer)) pointer.vars_.canTouch_recharge = true;
      return void runScript("al_scr_CodeTips", data?.code);
    }
    if (!p) return;
    const mask = live(WHEEL_MASK);
    if (mask) mask.show();
    else create(viewX() + 360, 640, WHEEL_MASK, { id: WHEEL_MASK, zIndex: 99, layer: "layer0" });
    const state = backData(p);
    state.num = data?.lastUseNum;
    p.vars_.nowReward = data?.awards;
    p.vars_.nowPlace = num(data?.rewardIdx);
    const info = account();
    info.currency = num(info.currency) - num(p.vars_.costNum);
    runScript("al_scr_RefreshPowerGoldStoneText");
    al_scr_createArenaSuitPanel(state);
    al_scr_startPkWheel();
    p.vars_.isTouchZhuan = true;
  }) as Reply);
}

/** The angle the disc stops at for a slot: three whole turns, then the middle of the slot. */
export const stopAngle = (slot: number): number => 360 / 16 + 45 * slot + 360 * 3;

/** Turns the disc to the last draw's slot; the prize is paid when it stops. */
export function al_scr_startPkWheel(): void {
  const p = wheelPanel();
  const disc = kid(p, DISC) as (Inst & { rotation?: number }) | undefined;
  if (!p || !disc) return;
  disc.vars_.needAngle = stopAngle(num(p.vars_.nowPlace));
  disc.rotation = 0;
  tm_luckyWheel_big(disc, p, al_scr_openLasterReward);
}

/** After a draw has been shown: the extra-reward tip once the cycle is spent. */
export function al_scr_openLasterReward(): void {
  const p = wheelPanel();
  if (!p || p.vars_.isTouchZhuan !== true) return;
  const row = wheelRow(p.vars_.curWheelId);
  if (row && num(backData(p).num) >= num(row.num)) openRewardTip(row.reward);
  p.vars_.isTouchZhuan = false;
}

/** The used-up wheel: the tip with the extra reward of the wheel shown. */
export function al_scr_clickArenaSuitEnd(): void {
  openRewardTip(wheelRow(wheelPanel()?.vars_.curWheelId ?? 1)?.reward);
}

/** Creates or shows a pop-up of the wheel on "layer0". */
export function popUp(type: string): Inst | undefined {
  const open = live(type);
  if (open && rezodaze.isInstanceValid(open)) {
    open.show();
    return open;
  }
  return create(viewX() + adaptX(), 0, type, { id: type, zIndex: 101, layer: "layer0" });
}

function openRewardTip(reward: unknown): void {
  const tip = popUp(REWARD_TIP);
  if (!tip) return;
  const r = entry(reward);
  const look = prizeLook(r.type, r.id);
  showPrize(kid(tip, "obj_ArenaSuit_goods"), look.sprite);
  setText(kid(tip, "txt_arenaSuitRewardTips_title"), "额外奖励");
  setText(kid(tip, "txt_arenaSuit_rewardName"), look.name + "x" + r.num);
}

export function al_scr_clickOtherReward(): void {
  arenaWheelRpc().PkWheelLastReward(((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const drops = (Array.isArray(data?.awards) ? (data.awards as Row[]) : []).map((r) => ({
      id: num(r.id),
      type: num(r.type),
      num: num(r.num),
    }));
    setVar("dropList", drops);
    runScript(
      "al_scr_AddToBag",
      drops.map((d) => ({ ...d })),
    );
    runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
    live(REWARD_TIP)?.destroy();
  }) as Reply);
}
