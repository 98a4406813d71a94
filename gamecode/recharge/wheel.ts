// The weekly sum-recharge wheel, a page of the activity hub: the week's recharge total, the spins
// left, the boxes of the week's total and the eight prizes of the current period. The server draws
// every spin and owns every box; the page turns the wheel to the slot it chose and pays a run of
// spins out when the run ends.
import { rezodaze } from "../../engine";
import {
  atView,
  account,
  al_scr_CodeTips,
  al_scr_gameloadDestroy,
  create,
  every,
  game,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  makeEffect,
  now,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  stopTimer,
  table,
  viewX,
  type Row,
} from "../kit";
import { rowsInOrder } from "./accumulated";
import { showDrops } from "./activity-drops";
import type { Callback } from "./activity-rpc";
import { wheelRpc } from "./wheel-rpc";
import type { EffectAnimation } from "../../engine";

export const PAGE = "LuckyWheelPanel_recharge";
export const WHEEL = "grou_luckyWheelCommon";
export const BUTTON = "obj_Active_interface_zhuanpan_04";
export const MASK = "obj_luckyWheelExchangeMengban";
export const BOX_POPUP = "grou_openBoxReward";
const HUB = "ActivePanel";
const BOX = "grou_wheelLuckyBox";
const COVER = "obj_NewRewardBlackBg_01";
const DOT = "obj_ActiveReddot_20";
const DAY_MS = 24 * 3600 * 1000;
/** Eight slots 45° apart; a stop lands in the middle of its slot. */
const HALF_SLOT = 22.5;
const STEP = 11.25;
const FAST_STEP = 17.25;

export interface WheelView {
  weekSumStone?: unknown;
  lastUseNum?: unknown;
  rewardState?: unknown;
}

export type Holder = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    column?: number,
    c?: unknown,
    many?: unknown,
  ): void;
  removeFromParent?(): void;
  runAnimation?(name: string): void;
};

/** The wheel page while it lives. */
export function wheelPage(): Inst | undefined {
  const p = liveOf(PAGE)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

const backData = (p: Inst): WheelView => (p.vars_.backData ??= {}) as WheelView;

/** Ids of the claimed boxes, as a list or a "," text. */
function claimedIds(state: unknown): number[] {
  if (Array.isArray(state)) return state.map(Number);
  return String(state ?? "")
    .split(",")
    .filter((s) => s !== "")
    .map(Number);
}

export function al_scr_req_uckyWheelPanel_recharge(): void {
  al_scr_gameloadDestroy();
  wheelRpc().weekSumRechargeView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    kid(live(HUB), "obj_UI_Active_interface_jueselihui")?.hide();
    al_scr_createLuckyWheelPanel_recharge(data);
  }) as Callback);
}

export function al_scr_createLuckyWheelPanel_recharge(view?: WheelView): void {
  let page = wheelPage();
  if (page) page.show();
  else {
    page = create(viewX(), 0, PAGE, { id: PAGE, zIndex: 10 });
    if (!page) return;
    setVar("daZhuanPan_recharge", page);
    (live(HUB) as Holder | undefined)?.appendChild?.(PAGE, 0, 0);
  }
  picture(kid(live(HUB), "obj_Bg_Active_interface_Background_jinli"), "Image_bg_066.png");
  page.vars_.backData = view ?? {};
  drawBoxes(page);
  const data = backData(page);
  setText(kid(page, "txt_luckyWheelCommon_recharge_1"), "本周累计充值: " + String(num(data.weekSumStone)));
  showSpins(page, num(data.lastUseNum) > 0);
  if (num(data.lastUseNum) > 0)
    setText(kid(page, "txt_luckyWheelCommon_haveTimes"), "剩余次数：" + String(num(data.lastUseNum)));
  kid(page, "obj_Active_interface_zhuanpan_05")?.hide();
  const cards = kid(page, "grou_RechargeFuCard");
  if (cards) setText(kid(cards, "txt_newLuckyRechargeWheel"), String(cardCount()));
  setText(
    kid(page, "txt_luckyWheelCommon_recharge0"),
    "当天充值任意金额即可免费领取5次抽奖机会\n(每周一零点清除上周所有数据)",
  );
  drawPrizes(page);
  runScript("al_scr_refreshLuckyWheelPanel_recharge");
}

/** Blessing cards held: entry 153 of the account's `SideStoryNum`. */
export const cardCount = (): number =>
  num((account().SideStoryNum as Record<string, unknown> | undefined)?.[153]);

/** The spins part of the page: spins left, or the way to recharge. */
function showSpins(page: Inst, some: boolean): void {
  setVisible(kid(page, "grou_luckyWheelGoBuy"), !some);
  setVisible(kid(page, "txt_luckyWheelCommon_dec"), !some);
  setVisible(kid(page, "txt_luckyWheelCommon_haveTimes"), some);
  setVisible(kid(page, "grou_RechargeClickOne"), some);
  setVisible(kid(page, "grou_RechargeClickFive"), some);
  setVisible(live(DOT), some);
  const button = kid(page, BUTTON);
  if (button) button.vars_.canTouch_recharge = some;
}

function drawBoxes(page: Inst): void {
  const data = backData(page);
  const claimed = claimedIds(data.rewardState);
  const total = num(data.weekSumStone);
  const strip = kid(page, "scro_wheelLuckyBox") as Holder | undefined;
  rowsInOrder(table("rechargewheel_score")).forEach((row, i) => {
    const id = BOX + "_" + i;
    let box = live(id);
    if (!box) {
      box = create(0, 0, BOX, { id, zIndex: 0 });
      if (!box) return;
      strip?.appendChild?.(id, 9, 5, 0, i, false, true);
    }
    setText(kid(box, "txt_luckyWheelCommon_recharge_price"), String(row.rmb) + "元");
    box.vars_.markId = num(row.id);
    box.vars_.rmb = row.rmb;
    const pic = kid(box, "obj_Active_interface_chognzhizhuanpan_02");
    if (claimed.includes(num(row.id))) {
      picture(pic, "obj_Active_interface_chognzhizhuanpan_01_default");
      box.vars_.status = 2;
      glow(page, box, false);
    } else {
      picture(pic, "obj_Active_interface_chognzhizhuanpan_02_default");
      const open = total >= num(row.rmb);
      box.vars_.status = open ? 1 : 0;
      glow(page, box, open);
    }
  });
}

type FxSprite = { setFill?(f: string): void; addChild?(c: unknown): void; children?: unknown[] };

/** A claimable box glows with the chest effect; the effects are kept per box on the page. */
function glow(page: Inst, box: Inst, on: boolean): void {
  const holder = kid(box, "obj_boxEffect");
  const sprite = holder?.currentSprite as FxSprite | undefined;
  if (!on) {
    const first = sprite?.children?.[0] as { visible?: boolean } | undefined;
    if (first) first.visible = false;
    return;
  }
  holder?.show();
  sprite?.setFill?.("");
  const effects = (page.vars_.boxEffect ??= {}) as Record<string, EffectAnimation>;
  const key = String(box.id ?? "");
  let fx = effects[key];
  if (fx) fx.show();
  else {
    fx = makeEffect({ name: "-换装特效_宝箱", loop: true, x: 14, y: -6, speed: 0.8, scale: 1 });
    effects[key] = fx;
  }
  fx.setPosition(14, -6);
  sprite?.addChild?.(fx);
}

/** The prize set of the period that holds `at` (its end day whole); set 1 between periods. */
export function prizeSetId(at: number): number {
  const day = (v: unknown) =>
    new Date(
      String(v ?? "")
        .replace("|", "/")
        .replace("|", "/")
        .replace("|", "/"),
    ).getTime();
  const row = rowsInOrder(table("rechargewheel_date")).find(
    (r) => day(r.date_start) <= at && at <= day(r.date_over) + DAY_MS,
  );
  return row ? num(row.reward) : 1;
}

/** The period row for the box previews: after its start, before the end of its end day. */
export function boxPeriodRow(at: number): Row | undefined {
  const day = (v: unknown) =>
    new Date(
      String(v ?? "")
        .split("|")
        .slice(0, 3)
        .join("/"),
    ).getTime();
  return rowsInOrder(table("rechargewheel_date")).find(
    (r) => day(r.date_start) < at && at < day(r.date_over) + DAY_MS,
  );
}

function drawPrizes(page: Inst): void {
  const set = table("rechargewheel_lottery")?.[String(prizeSetId(now()))];
  const split = (v: unknown) => String(v ?? "").split("#");
  const shows = split(set?.show);
  const names = split(set?.name);
  const rewards = split(set?.reward);
  const wheel = kid(page, WHEEL);
  shows.forEach((show, i) => {
    setText(kid(wheel, "txt_luckyWheelCommon_" + (5 + i)), names[i] ?? "");
    const icon = kid(wheel, "obj_Icon_goods_1_" + i) as
      (Inst & { changeSprite?(n: unknown, o?: unknown, real?: boolean): void }) | undefined;
    if (!icon) return;
    icon.changeSprite?.("obj_" + show + "_default", null, true);
    scaleTo(icon, 0.7);
    icon.vars_.itemId = i;
    icon.vars_.wheelPrize = true;
    icon.vars_.clickItemId = num((rewards[i] ?? "").split("|")[1]);
  });
}

/** Ends a run: its awards, latest first, go to the bag and the award pop-up. */
export function payOutRun(page: Inst | undefined): void {
  if (page) page.vars_.clickRechargeNum = 0;
  delete game().vars_.clickRechargeState;
  const won = (getVar<unknown[][]>("newLuckyWheelReward") ?? []).slice().reverse();
  setVar("newLuckyWheelReward", []);
  const drops = won
    .map((list) => (Array.isArray(list) ? (list[0] as Record<string, unknown> | undefined) : undefined))
    .filter((r): r is Record<string, unknown> => !!r)
    .map((r) => ({ id: num(r.id), type: num(r.type), num: num(r.num) }));
  if (drops.length > 0) showDrops(drops);
}

/** One spin, asked by the wheel button while it may spin. */
export function al_scr_TouchWheel(button?: Inst): void {
  const page = wheelPage();
  if (!button || button.vars_.canTouch_recharge !== true) {
    // Nothing more can be spun: a run under way ends with what it has won.
    if (page && num(page.vars_.clickRechargeNum) > 0) payOutRun(page);
    return;
  }
  al_scr_gameloadDestroy();
  wheelRpc().weekSumRechargeDraw(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    const p = wheelPage();
    if (!ok) {
      // The run ends here; its prizes so far wait for the next run's payout.
      al_scr_CodeTips(data?.code);
      if (num(data?.code) === 219 && p) outOfSpins(p);
      return;
    }
    if (!p) return;
    const mask = live(MASK);
    if (mask) mask.show();
    else create(viewX() + 360, 640, MASK, { id: MASK, zIndex: 99, layer: "layer0" });
    backData(p).lastUseNum = data?.lastUseNum;
    p.vars_.nowReward = data?.reward;
    p.vars_.nowPlace = num(data?.rewardIdx);
    al_scr_startWheel_racharge();
    al_scr_createLuckyWheelPanel_recharge(backData(p));
    p.vars_.clickRechargeNum = num(p.vars_.clickRechargeNum) - 1;
    const won = getVar<unknown[]>("newLuckyWheelReward");
    if (Array.isArray(won)) won.push(data?.reward);
    else setVar("newLuckyWheelReward", [data?.reward]);
  }) as Callback);
}

/** The page after the server said no spins are left. */
function outOfSpins(page: Inst): void {
  kid(page, "grou_luckyWheelGoBuy")?.show();
  kid(page, "txt_luckyWheelCommon_dec")?.show();
  kid(page, "txt_luckyWheelCommon_haveTimes")?.hide();
  kid(page, "obj_Active_interface_zhuanpan_05")?.hide();
  const button = kid(page, BUTTON);
  if (button) button.vars_.canTouch_recharge = false;
  live(DOT)?.hide();
}

type Turning = Inst & { rotation?: number };

/** Starts the turn: one whole turn, then to the middle of the won slot. */
export function al_scr_startWheel_racharge(): void {
  const page = wheelPage();
  const wheel = kid(page, WHEEL) as Turning | undefined;
  if (!page || !wheel) return;
  const need = HALF_SLOT + 45 * num(page.vars_.nowPlace) + 360;
  wheel.vars_.needAngle = need;
  wheel.vars_.angle = 0;
  wheel.rotation = 0;
  stopTimer(wheel.vars_.timeline);
  wheel.vars_.timeline = every(10, () => turnStep(wheel), wheel);
}

/**
 * One step of a prize disc of this wheel's kind: at or past its `needAngle` the disc is set onto it
 * and the step answers false (stopped); otherwise it turns on 17.25° in a fast run, else 11.25°.
 */
export function spinDiscStep(disc: Turning): boolean {
  const need = num(disc.vars_.needAngle);
  const angle = num(disc.vars_.angle);
  if (angle >= need) {
    disc.vars_.angle = need;
    disc.rotation = need;
    return false;
  }
  const step = getVar("clickRechargeState") === true ? FAST_STEP : STEP;
  disc.vars_.angle = angle + step;
  disc.rotation = angle + step;
  return true;
}

/** One step of the wheel's timeline; answers false once it has stopped, the highlight then due. */
function turnStep(wheel: Turning): boolean {
  if (spinDiscStep(wheel)) return true;
  later(400, showPrize, wheel);
  return false;
}

/** The stop: the won slot lights up over the dark cover, then the run goes on or pays out. */
function showPrize(): void {
  try {
    highlight();
  } catch (err) {
    console.error("wheel highlight failed", err);
  }
  for (const m of liveOf(MASK)) m.hide();
}

function highlight(): void {
  const page = wheelPage();
  const wheel = kid(page, WHEEL);
  if (!page || !wheel) return;
  const place = page.vars_.nowPlace;
  if (place === undefined || place === null) return;
  kid(page, COVER)?.show();
  (kid(wheel, "obj_Icon_goods_1_" + String(num(place))) as Holder | undefined)?.runAnimation?.(
    "anim_WheelRecharge",
  );
  later(
    400,
    () => {
      kid(page, COVER)?.hide();
      if (!rezodaze.isInstanceValid(page)) return;
      const left = page.vars_.clickRechargeNum;
      if (num(left) > 0) {
        const button = kid(page, BUTTON);
        if (button)
          rezodaze.dispatchMessage(button, { type: "message", message: "RechargeWheel_Message" } as never);
      } else if (left === 0) payOutRun(page);
    },
    page,
  );
}

/** Claims a box; its rewards show in the pop-up and reach the bag by its claim button. */
export function al_scr_openBox_recharge(boxId?: unknown): void {
  al_scr_gameloadDestroy();
  wheelRpc().weekSumRechargePost(num(boxId), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const page = wheelPage();
    const before = page ? num(backData(page).lastUseNum) : 0;
    const list = (Array.isArray(data?.reward) ? data.reward : []) as Record<string, unknown>[];
    const pop = boxPopup();
    const button = kid(pop, "grou_boxReward_getBtn");
    if (button) button.vars_.rewardData = list;
    const firstProp = list.findIndex((r) => num(r.type) === 1);
    if (firstProp > 0) list.unshift(...list.splice(firstProp, 1));
    kid(pop, "txt_RechargeFuCard_3")?.hide();
    list.forEach((r, i) => addBoxItem(pop, i, rewardLook(num(r.type), num(r.id), num(r.num))));
    const extra = num(data?.lastUseNum) - before;
    if (extra !== 0)
      addBoxItem(pop, list.length, {
        icon: "obj_Active_interface_chognzhizhuanpan_08_default",
        text: String(extra) + "次转盘机会",
      });
    if (!page) return;
    backData(page).rewardState = data?.rewardState;
    backData(page).lastUseNum = data?.lastUseNum;
    al_scr_createLuckyWheelPanel_recharge(backData(page));
  }) as Callback);
}

/** A new box reward pop-up at (50, 0); one already open goes first. */
export function boxPopup(): Inst | undefined {
  for (const p of liveOf(BOX_POPUP)) p.destroy();
  return create(atView() + 50, 0, BOX_POPUP, { id: BOX_POPUP, zIndex: 20, layer: "layer0" });
}

interface Look {
  icon: string;
  text: string;
  y?: number;
  scale?: number;
}

/** The icon and text of a box reward by its kind: a cloth, a background or a prop. */
export function rewardLook(type: number, id: number, count: number): Look {
  const of = (name: string) => table(name)?.[String(id)];
  const row = type === 2 ? of("fashion") : type === 4 ? of("bg") : of("prop");
  const look: Look = {
    icon: "obj_" + String(row?.icon) + "_default",
    text: String(count) + String(row?.name ?? ""),
  };
  if (type === 2) look.y = 92;
  if (type === 4) Object.assign(look, { y: 78, scale: 0.75 });
  return look;
}

/** A cell in column `i` of the pop-up's strip; its id ends in `key` (the column unless given). */
export function addBoxItem(pop: Inst | undefined, i: number, look: Look, key: number = i): void {
  const id = "grou_boxRewardItem_" + key;
  const item = create(0, 0, "grou_boxRewardItem", { id, zIndex: 20, layer: "layer0" });
  if (!item) return;
  const icon = kid(item, "obj_boxItemIcon") as
    (Inst & { changeSprite?(n: unknown, o?: unknown, real?: boolean): void }) | undefined;
  icon?.changeSprite?.(look.icon, null, true);
  if (icon && look.y !== undefined) place(icon, icon.x, look.y);
  if (look.scale !== undefined) scaleTo(icon, look.scale);
  setText(kid(item, "txt_boxItemDec"), look.text);
  (kid(pop, "scro_boxReward") as Holder | undefined)?.appendChild?.(id, 0, 0, 0, i, false, true);
}
