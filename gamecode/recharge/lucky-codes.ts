// The two lucky-code lotteries, pages of the activity hub: the one-yuan treasure sells codes for
// real money, the god of wealth takes diamond stakes. Each page shows its pool, the winners of the
// last draw and a ticker of recent purchases or stakes; the server holds codes, pools and draws.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  configs,
  create,
  getVar,
  type Inst,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  sceneWidth,
  setText,
  setVar,
  setVisible,
  shown,
  place,
  table,
} from "../kit";
import type { Callback } from "./activity-rpc";
import { al_scr_CaculateTimeByConfig } from "./month-card-time";
import { startPayment } from "./pay-offer";
import { wheelRpc } from "./wheel-rpc";
import type { Holder as WheelHolder } from "./wheel";

export const DEPOSER = "deposerPanel";
export const CAISHEN = "caiShenPanel";
const HUB = "ActivePanel";
/** The god of wealth's pool draws at this many diamonds. */
export const CAISHEN_MARK = 50_000;
/** The ticker's speed in pixels a second, and where a line comes in again. */
const TICKER_SPEED = 150;
const RE_ENTER_X = 740;
const FIRST_ENTER_X = 751;

export interface DrawRecord {
  result?: unknown;
  code?: unknown;
  nickname?: unknown;
  reward?: unknown;
}

type Holder = WheelHolder & { removeAll?(): void };

/**
 * Rebuilds a list from its runtime table: one row of the row type per table row, in key order,
 * each child text named in `fields` showing that field of its row as plain text.
 */
export function fillRows(
  list: Inst | undefined,
  rowType: string,
  rows: Record<string, Record<string, unknown>>,
  fields: Record<string, string>,
): void {
  const holder = list as Holder | undefined;
  for (const old of (list?.vars_.rowIds as string[] | undefined) ?? []) live(old)?.destroy();
  holder?.removeAll?.();
  const ids: string[] = [];
  Object.keys(rows)
    .sort((a, b) => Number(a) - Number(b))
    .forEach((key, i) => {
      const id = rowType + "_" + String(list?.id ?? "") + "_" + i;
      const row = create(0, 0, rowType, { id, zIndex: 9 });
      if (!row) return;
      for (const [childId, field] of Object.entries(fields))
        setText(kid(row, childId), String(rows[key]?.[field] ?? ""));
      holder?.appendChild?.(id, 0, 0, i, 0);
      ids.push(id);
    });
  if (list) list.vars_.rowIds = ids;
}

/** A lottery page while it lives. */
export function lotteryPage(type: string): Inst | undefined {
  const p = liveOf(type)[0];
  return p && rezodaze.isInstanceValid(p) ? p : undefined;
}

/**
 * By result rising, 0 counting as 100 and -1 as 101: prizes 1 to 4 and any other result above them
 * first, then the codes waiting for the draw, then those that did not win; equal results keep
 * their order.
 */
export function byRank<T extends { result?: unknown }>(list: T[]): T[] {
  const order = (r: T) => {
    const n = num(r.result);
    return n === 0 ? 100 : n === -1 ? 101 : n;
  };
  return list
    .map((r, i) => ({ r, i }))
    .sort((a, b) => order(a.r) - order(b.r) || a.i - b.i)
    .map((e) => e.r);
}

/** The props of a reward text of [type, id, count] triples: count then name, no separator. */
export function rewardText(reward: unknown): string {
  let list: unknown = reward;
  if (typeof reward === "string") {
    try {
      list = JSON.parse(reward);
    } catch {
      return "";
    }
  }
  if (!Array.isArray(list)) return "";
  return list
    .filter((t): t is unknown[] => Array.isArray(t) && num(t[0]) === 1)
    .map((t) => String(num(t[2])) + String(table("prop")?.[String(num(t[1]))]?.name ?? ""))
    .join("");
}

const RANK_NAMES: Record<number, string> = { 1: "一等奖", 2: "二等奖", 3: "三等奖", 4: "四等奖" };

function openPage(type: string, view: Record<string, unknown> | undefined): Inst | undefined {
  kid(live(HUB), "obj_UI_Active_interface_jueselihui")?.hide();
  let page = lotteryPage(type);
  if (page) page.show();
  else {
    page = create(0, 0, type, { id: type, zIndex: 9, layer: "layer0" });
    if (!page) return undefined;
    (live(HUB) as Holder | undefined)?.appendChild?.(type, 0, 0);
  }
  setVar(type, page);
  page.vars_.markData = view ?? {};
  return page;
}

/** The winners of the last draw as the page's table; answers whether there are any. */
function winners(
  page: Inst,
  name: string,
  row: (r: DrawRecord, id: number) => Record<string, unknown>,
): boolean {
  const result = (page.vars_.markData as { result?: unknown }).result;
  const list = Array.isArray(result) ? (result as DrawRecord[]) : [];
  if (list.length === 0) return false;
  const rows: Record<string, Record<string, unknown>> = {};
  byRank(list)
    .filter((r) => num(r.result) !== 4)
    .forEach((r, i) => (rows[String(i + 1)] = row(r, i + 1)));
  configs()[name] = rows;
  return true;
}

export function al_scr_createDeposerPanel(): void {
  al_scr_gameloadCreate();
  wheelRpc().oneDuoBaoView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const page = openPage(DEPOSER, data);
    if (!page) return;
    setText(kid(page, "txt_deposer_tip1"), String(data?.totalPrice ?? 0) + "元");
    const list = kid(page, "scro_composerLast") as Holder | undefined;
    const any = winners(page, "config_lastReward", (r, id) => ({
      id,
      rank: RANK_NAMES[num(r.result)] ?? "",
      code: String(r.code ?? ""),
      nick: String(r.nickname ?? ""),
      reward: rewardText(r.reward),
    }));
    setVisible(list, any);
    setVisible(kid(page, "obj_一元夺宝_文字3_selvo"), any);
    if (any)
      fillRows(list, "grou_composerLastItem", configs().config_lastReward as never, {
        txt_composerLast_rank: "rank",
        txt_composerLast_code: "code",
        txt_composerLast_nick: "nick",
        txt_composerLast_reward: "reward",
      });
    labelButtons(page);
    al_scr_reqScrollComposerWord();
  }) as Callback);
}

export function al_scr_createCaiShenPanel(): void {
  al_scr_gameloadCreate();
  wheelRpc().caiShenComeView(((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return void al_scr_CodeTips(data?.code);
    const page = openPage(CAISHEN, data);
    if (!page) return;
    const row = table("activity")?.["23"];
    const day = (v: unknown) => al_scr_CaculateTimeByConfig(String(v ?? "").split("|"));
    setText(
      kid(page, "txt_caiShenCommon_0"),
      "活动时间：" + day(row?.time_start) + "-" + day(row?.time_over),
    );
    setText(kid(page, "txt_deposerCommon_tip1"), "(当前奖池总额:" + String(data?.totalPrice ?? 0) + "钻石)");
    labelButtons(page);
    if (getVar("isCaiShenBuyResult")) setVar("isCaiShenBuyResult", undefined);
    else {
      const list = kid(page, "scro_caiShenLast") as Holder | undefined;
      const any = winners(page, "config_caiShenRank", (r, id) => ({
        id,
        serverAndName: String(r.nickname ?? ""),
        reward: rewardText(r.reward),
      }));
      setVisible(list, any);
      setVisible(kid(page, "txt_deposerCommon_5"), !any);
      if (any)
        fillRows(list, "grou_caiShenLastItem", configs().config_caiShenRank as never, {
          txt_caiShenLast_name: "serverAndName",
          txt_caiShenLast_reward: "reward",
        });
    }
    al_scr_reqScrollCaiShenWord();
  }) as Callback);
}

/** The purchase, stake and code buttons' labels and amounts. */
function labelButtons(page: Inst): void {
  for (const rid of [11453, 11454]) {
    const btn = kid(page, "grou_deposerBuyBtn_" + rid);
    if (!btn) continue;
    btn.vars_.rechargeId = rid;
    const row = table("recharge")?.[String(rid)];
    setText(kid(btn, "txt_deposerBuy"), String(row?.rmb ?? "") + "元购买" + String(row?.name ?? ""));
  }
  for (const d of [100, 1000, 10000]) {
    const btn = kid(page, "grou_caiShenStake_" + d);
    if (!btn) continue;
    btn.vars_.diamonds = d;
    setText(kid(btn, "txt_caiShenStake"), "投注" + d + "钻石");
  }
  for (const [suffix, label] of [
    ["_code", "我的抽奖码"],
    ["_detail", "活动规则"],
  ] as const)
    for (const prefix of ["grou_deposerCodeBtn", "grou_caiShenCodeBtn"])
      setText(kid(kid(page, prefix + suffix), "txt_deposerCodeBtn"), label);
}

/** Starts (or restarts) a ticker line on its way to the left. */
export function moveTicker(text: Inst | undefined, start = false): void {
  if (!text) return;
  const w = textWidth(text);
  let x = num(text.x);
  let ms: number;
  if (x <= -w) {
    x = start ? FIRST_ENTER_X : RE_ENTER_X;
    place(text, x, 25);
    ms = ((sceneWidth() + w) * 1000) / TICKER_SPEED;
  } else ms = ((x + w) * 1000) / TICKER_SPEED;
  slideLine(text, -(w + 80), Math.max(1, ms));
}

interface Slide {
  slot: number;
  task: unknown;
}

/**
 * Moves a text line to x in `ms`, frame by frame, then runs its move-end. A text's own timed move
 * cannot be used: the scene's step pass expects a picture's speed on what it steps.
 */
function slideLine(text: Inst, to: number, ms: number): void {
  const kept = text.vars_.tickerSlide as Slide | undefined;
  if (kept && rezodaze.getScheduleTask(kept.slot)?.fun === kept.task) rezodaze.unscheduleTask(kept.slot);
  const from = num(text.x);
  let passed = 0;
  const task = (dt: number): void => {
    if (text.destroyed_) return void rezodaze.unscheduleTask(slot);
    passed += Number(dt) || 0;
    const done = passed >= ms;
    place(text, done ? to : from + ((to - from) * passed) / ms, 25);
    if (!done) return;
    rezodaze.unscheduleTask(slot);
    tickerMoveEnd(text);
  };
  const slot = rezodaze.scheduleTask(task as never, text as never, -1, 0);
  text.vars_.tickerSlide = { slot, task };
}

/** The end of a ticker line's move: back in at the right once it has left on the left. */
export function tickerMoveEnd(text: Inst): void {
  if (Math.round(num(text.x)) === Math.round(-(textWidth(text) + 80))) place(text, RE_ENTER_X, 25);
  moveTicker(text);
}

/** The drawn width of a text line (not its box). */
export const textWidth = (text: Inst): number => {
  const d = text.currentSprite as { realWidth?: unknown; width?: unknown } | undefined;
  return num(d?.realWidth ?? d?.width);
};

function loadTicker(
  cmd: "getDuoBaoRealtimeData" | "getCaiShenRealtimeData",
  type: string,
  group: string,
  line: string,
  join: (r: { nickname?: unknown; price?: unknown }) => string,
): void {
  wheelRpc()[cmd](((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const list = Array.isArray(data) ? (data as { nickname?: unknown; price?: unknown }[]) : [];
    if (list.length === 0) return;
    const text = kid(kid(lotteryPage(type), group), line);
    if (!text) return;
    setText(text, list.map((r) => join(r) + "   ").join(""));
    moveTicker(text, true);
  }) as Callback);
}

export function al_scr_reqScrollComposerWord(): void {
  loadTicker(
    "getDuoBaoRealtimeData",
    DEPOSER,
    "grou_deposer_scroll",
    "txt_deposerCommon_scroll",
    (r) => String(r.nickname ?? "") + "充值" + String(r.price ?? "") + "元",
  );
}

export function al_scr_reqScrollCaiShenWord(): void {
  loadTicker(
    "getCaiShenRealtimeData",
    CAISHEN,
    "grou_caiShen_scroll",
    "txt_caiShenCommon_scroll",
    (r) => String(r.nickname ?? "") + "投注" + String(r.price ?? "") + "钻石",
  );
}

const CODE_TIPS: Record<number, string> = {
  11453: "恭喜获得1个抽奖码（在抽奖码界面查看哦~）",
  11454: "恭喜获得12个抽奖码（在抽奖码界面查看哦~）",
};

/** After an award: the tip of the code purchase (once) and a fresh page, while the treasure shows. */
export function al_scr_buySuccess_oneYuanComposer(): void {
  const page = lotteryPage(DEPOSER);
  if (!page || !shown(page)) return;
  const bought = page.vars_.lastTouch;
  if (bought !== undefined && bought !== null) {
    const text = CODE_TIPS[num(bought)];
    if (text) runScript("al_scr_AddTip_1", text, "layer1");
    // Shown once: a later award does not repeat it.
    delete page.vars_.lastTouch;
  }
  al_scr_createDeposerPanel();
}

/** A code purchase of the treasure page: the id is kept for its tip, then paid. */
export function buyCodes(rechargeId: number): void {
  const page = lotteryPage(DEPOSER);
  if (page) page.vars_.lastTouch = rechargeId;
  startPayment(rechargeId);
}

/** A stake of diamonds in the god of wealth's pool. */
export function al_scr_caiShenUseDiamond(diamonds?: unknown): void {
  const stake = num(diamonds);
  const info = account();
  if (num(info.stone) >= stake) {
    al_scr_gameloadCreate();
    wheelRpc().addLuckyCode_caishen(stake, ((_e, ok, data) => {
      al_scr_gameloadDestroy();
      if (!ok) {
        const code = data?.code;
        al_scr_CodeTips(code === undefined || code === null ? "今日投注已结束，明天再来参与吧" : code);
        return;
      }
      if ((data?.result as { code?: unknown } | undefined)?.code === false) {
        runScript("al_scr_AddTip_1", "今日投注已结束，明天再来参与吧");
        return;
      }
      runScript("al_scr_AddTip_1", "投注成功!");
      const pool = num(
        (lotteryPage(CAISHEN)?.vars_.markData as { totalPrice?: unknown } | undefined)?.totalPrice,
      );
      const redraw = () => {
        setVar("isCaiShenBuyResult", true);
        al_scr_createCaiShenPanel();
      };
      if (pool + stake >= CAISHEN_MARK) later(3100, redraw);
      else redraw();
      if (data && Object.hasOwn(data, "stone")) info.stone = data.stone;
      runScript("al_scr_RefreshPowerGoldStoneText");
    }) as Callback);
    return;
  }
  if (runScript("al_scr_judgeIsSmallGameInIos") === true) return;
  const paidBefore = !!getVar("isfirstChargeover") || !!info.isfirstChargeover;
  if (!paidBefore && runScript("al_scr_getClosePayEnable") === true) {
    runScript("al_scr_AddTip_1", "钻石不足", "layer1");
    return;
  }
  runScript("al_scr_Vip_Init", 1);
  const vip = live("grou_vipPanel");
  if (paidBefore && vip) {
    kid(vip, "grou_vip")?.hide();
    kid(vip, "grou_recharge")?.show();
  }
}
