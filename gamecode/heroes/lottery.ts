// The male-god support lottery panel: the entry icon of the main column, the row of lead items, the
// chosen lead's figure, words, issue and heat, the marquee of recent supporters, the help panel and
// the 1- and 6-yuan supports, which pass the payment gate. The server books a support only when its
// payment is confirmed; the check here only spares the player a payment it would refuse.
import {
  al_scr_create_Panel_common,
  create,
  every,
  getConfig,
  kid,
  live,
  now,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  sceneWidth,
  setText,
  shown,
  slide,
  stopTimer,
  table,
  tip,
  type Inst,
} from "../kit";
import { al_scr_setPay } from "../recharge";
import { escapeRich } from "./notices";
import { lotteryRpc } from "./lottery-rpc";
import { sprite, type Row } from "./leads";

export const PANEL = "maleGodAwardPanel";
export const HELP = "grou_maleGodHelp";
export const ITEM = "grou_maleGodFateItem";
export const MARQUEE = "txt_maleGodMain_01";
export const SECOND_MARQUEE = "txt_maleGodMain_01_4";
export const ISSUE_OVER_TEXT = "本期活动已结束，重新打开活动界面即可参与下一期哦~";
export const SIX_SHORT_TEXT = "本期粉丝码已不足6个，请选择充值1元!";
const NBSP = "&nbsp;";
const MARQUEE_MS = 100;
const MARQUEE_STEP = 10;
const SECOND_SPEED = 150;
const SECOND_GAP = 80;
const DAY_MS = 24 * 3600 * 1000;

type Reply = (error: unknown, success: boolean, data: any) => void;
type Scroller = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row: number,
    column: number,
    c?: boolean,
    keep?: boolean,
  ): void;
  scrollerTo?(row: number, column: number): void;
};

export const panel = (): Inst | undefined => live(PANEL);
const part = (id: string): Inst | undefined => kid(panel(), id);
const itemOf = (i: unknown): Inst | undefined => live(ITEM + "_" + String(i));
/** The `hero_support_reward` row of an item number. */
export const supportRow = (i: unknown): Row | undefined =>
  getConfig("hero_support_reward", num(i)) as Row | undefined;
const xy = (v: unknown): [number, number] => {
  const [x, y] = String(v ?? "")
    .split("|")
    .map(Number);
  return [Number.isFinite(x) ? x! : 0, Number.isFinite(y) ? y! : 0];
};
const widthOf = (o: Inst | undefined): number =>
  num((o as unknown as { width?: unknown } | undefined)?.width);
const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** A local date written with "|" between its parts, at its midnight. */
function localDate(text: unknown): number {
  const t = new Date(String(text).split("|").join("/")).getTime();
  if (!Number.isFinite(t)) throw new Error("unreadable date " + String(text));
  return t;
}

/** Whether the device's clock is inside the lottery's window (its whole end day counts). */
export function iconWindowOpen(at: number = now()): boolean {
  const row = getConfig("activity_time", 10) as Row | undefined;
  if (!row) return true;
  try {
    return !(at < localDate(row.time_start) || at > localDate(row.time_over) + DAY_MS);
  } catch (err) {
    console.log("maleGod window: " + String(err));
    return true;
  }
}

/** Create handler of the entry icon: its slot for the column, then whether it shows. */
export function maleGodIconCreate(icon: Inst): void {
  icon.vars_.posY = icon.y;
  icon.show();
  if (!iconWindowOpen()) icon.hide();
  if (runScript("al_scr_getClosePayEnable") === true) icon.hide();
  const on = runScript("al_scr_controlSomeModuleOn", "hero_support");
  if (on === 0 || on === "0") icon.hide();
}

export function al_scr_openMaleGodMainPanel(): void {
  const p = al_scr_create_Panel_common(PANEL);
  if (!p) return;
  p.vars_.chooseItemId = 1;
  p.vars_.qiHao = 1;
  p.vars_.maleNum = Object.keys(table("hero_support_reward") ?? {}).length;
  al_scr_initMaleGodMain();
  al_scr_clickMaleGodItem(1);
  startSecondMarquee();
}

/** Stops the marquee timer of the panel. */
function stopMarquee(p: Inst): void {
  stopTimer(p.vars_.scrollText);
  p.vars_.scrollText = undefined;
}

export function al_scr_initMaleGodMain(): void {
  const p = panel();
  const n = p?.vars_.maleNum;
  if (!p || !set(n)) return;
  const scroller = part("scro_maleGodMain") as Scroller | undefined;
  for (let i = 1; i <= num(n); i++) {
    const id = ITEM + "_" + i;
    let item = live(id);
    if (item) item.show();
    else {
      item = create(0, 0, ITEM, { id, zIndex: 2 });
      if (!item) continue;
      scroller?.appendChild?.(id, 0, 0, 0, i - 1, false, true);
    }
    const icon = kid(item, "obj_maleGodMainFateIcon");
    picture(icon, sprite(supportRow(i)?.icon));
    icon?.show();
    for (const mark of [
      "obj_maleGodMainTitleItem_01",
      "obj_maleGodMainTitleItem_03",
      "obj_maleGodMainTitleItem_02",
    ])
      kid(item, mark)?.hide();
    item.vars_.maleId = i;
  }
  const text = part(MARQUEE);
  text?.setAnchorPoint?.(0, 0.5);
  place(text, sceneWidth(), num(text?.y));
  setText(text, "<font  color='#ffffff'>暂无数据</font>");
  text?.hide();
  // One marquee timer: a running one stops before the next starts.
  stopMarquee(p);
  p.vars_.scrollText = every(
    MARQUEE_MS,
    () => {
      const t = part(MARQUEE);
      if (!t) return;
      const x = num(t.x) - MARQUEE_STEP;
      place(t, x <= -widthOf(t) ? sceneWidth() : x, num(t.y));
    },
    p,
  );
}

export function al_scr_clickMaleGodItem(itemId?: unknown): void {
  const item = itemOf(itemId);
  const p = panel();
  if (!item || !p) return;
  p.vars_.chooseItemId = item.vars_.maleId;
  for (let i = 1; i <= num(p.vars_.maleNum); i++) kid(itemOf(i), "obj_maleGodMainTitleItem_02")?.hide();
  kid(item, "obj_maleGodMainTitleItem_02")?.show();
  const row = supportRow(p.vars_.chooseItemId);
  if (!row) return;
  const figure = part("obj_maleGodMainFate");
  picture(figure, sprite(row.figure_big));
  place(figure, ...xy(row.figure_location));
  scaleTo(figure, num(row.figure_size));
  setText(part("txt_maleGodMainHot_2"), row.name ?? "");
  const words = part("txt_maleGodMain_01_5");
  setText(words, row.self ?? "");
  place(words, ...xy(row.self_location));
  const frame = part("grou_maleGodTextFrame");
  place(frame, ...xy(row.bg_location));
  scaleTo(frame, 0.5);
  lotteryRpc().queryCurrentQihaoAndHot(row.hero_id, ((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    p.vars_.qiHao = data?.qihao;
    setText(part("txt_maleGodMainHot"), "热度：" + String(data?.hotDegree));
    al_scr_refreshMaleGodText();
  }) as Reply);
}

/** The arrow to the next lead, round to the first after the last. */
export function nextLead(e?: unknown): void {
  const p = panel();
  if (!p || !set(p.vars_.chooseItemId)) return;
  let next = num(p.vars_.chooseItemId) + 1;
  if (next > num(p.vars_.maleNum)) next = 1;
  p.vars_.chooseItemId = next;
  (part("scro_maleGodMain") as Scroller | undefined)?.scrollerTo?.(0, next - 1);
  al_scr_clickMaleGodItem(next);
  (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();
}

export function al_scr_openMaleGodHelpPanel(): void {
  const help = al_scr_create_Panel_common(HELP);
  const scroller = kid(kid(help, "grou_maleGodHelpText"), "scro_maleGodHelp");
  const sprite = scroller?.currentSprite as { interactive?: boolean; eventMode?: string } | undefined;
  if (sprite) {
    sprite.interactive = false;
    sprite.eventMode = "none";
  }
}

/** What a support of the type may do with the server's issue and heat: pay, refuse with a tip, or nothing. */
export function supportDecision(
  type: number,
  shownIssue: unknown,
  issue: unknown,
  heat: number,
  cap: number,
): { pay: "recharge_1" | "recharge_2" } | { tip: string } | undefined {
  if (String(issue) !== String(shownIssue)) return { tip: ISSUE_OVER_TEXT };
  if (heat >= cap) return { tip: ISSUE_OVER_TEXT };
  if (heat < 0) return undefined;
  if (type === 1) return { pay: "recharge_1" };
  if (type === 2) return cap - heat >= 6 ? { pay: "recharge_2" } : { tip: SIX_SHORT_TEXT };
  return undefined;
}

export function al_scr_clickMaleGodRecharge(rechargeType?: unknown): void {
  const p = panel();
  if (!set(rechargeType) || !p || !set(p.vars_.chooseItemId)) return;
  const row = supportRow(p.vars_.chooseItemId);
  if (!row) return;
  lotteryRpc().queryCurrentQihaoAndHot(row.hero_id, ((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const d = supportDecision(
      num(rechargeType),
      p.vars_.qiHao,
      data?.qihao,
      num(data?.hotDegree),
      num(row.hot),
    );
    if (!d) return;
    if ("tip" in d) return tip(d.tip);
    const id = runScript("al_scr_backRechargeId_inApkAndH5", row[d.pay]) ?? row[d.pay];
    al_scr_setPay(id, 1, "ChargeFailCallback", "OrderIdCallback");
  }) as Reply);
}

export interface Support {
  nickname?: unknown;
  server?: unknown;
  price?: unknown;
}

const run = (colour: string, text: string): string => "<font  color='" + colour + "'>" + text + "</font>";

/** One support in the marquee: server, nickname, "支持", the lead's name and the price in yuan. */
export function supportPiece(s: Support, leadName: unknown): string {
  return (
    run("#931111", escapeRich(s.server) + NBSP) +
    run("#ea1c57", escapeRich(s.nickname) + NBSP) +
    run("#931111", " 支持") +
    run("#c30fa3", escapeRich(leadName)) +
    run("#931111", escapeRich(s.price) + "元" + NBSP.repeat(5))
  );
}

export function al_scr_refreshMaleGodText(): void {
  const p = panel();
  if (!p || !shown(p) || !set(p.vars_.chooseItemId)) return;
  const row = supportRow(p.vars_.chooseItemId);
  if (!row) return;
  lotteryRpc().getHeroLotteryRealtimeData(row.hero_id, ((_e, ok, data) => {
    if (!ok) return void runScript("al_scr_CodeTips", data?.code);
    const list = Array.isArray(data?.data) ? (data.data as Support[]) : [];
    const text = part(MARQUEE);
    if (list.length) {
      text?.setAnchorPoint?.(0, 0.5);
      place(text, sceneWidth(), num(text?.y));
      text?.show();
      const name = getConfig("hero", num(row.hero_id), "name");
      setText(text, list.map((s) => supportPiece(s, name)).join(""));
    } else text?.hide();
    setText(part("txt_maleGodMainHot"), "热度：" + String(data?.hotDegree));
    p.vars_.qiHao = data?.qihao;
  }) as Reply);
}

/** Move end of a marquee text: only the second marquee moves on, round and round. */
export function marqueeMoveEnd(text: Inst, e?: unknown): void {
  (e as { stopPropagation?(): void } | undefined)?.stopPropagation?.();
  if (text.id !== SECOND_MARQUEE) return;
  const w = widthOf(text);
  if (num(text.x) === -(w + SECOND_GAP)) place(text, sceneWidth(), num(text.y));
  moveSecond(text);
}

/** One move of the second marquee to its far left end, at its steady speed. */
function moveSecond(text: Inst): void {
  const w = widthOf(text);
  let x = num(text.x);
  if (x <= -w) {
    x = sceneWidth();
    place(text, x, num(text.y));
  }
  slide(text, -(w + SECOND_GAP), 0, ((x + w) * 1000) / SECOND_SPEED);
}

export const SECOND_MARQUEE_TEXT = "为心仪的男神应援，每期赢取男神签名照与应援礼盒！";

/** The second marquee's first move, when the panel opens. */
function startSecondMarquee(): void {
  const text = kid(part("grou_maleGodText"), SECOND_MARQUEE);
  if (!text) return;
  if (!set(text.getText?.())) setText(text, "<font  color='#931111'>" + SECOND_MARQUEE_TEXT + "</font>");
  moveSecond(text);
}

/** The close button: the panel hides and its marquee timer stops. */
export function closeLottery(): void {
  const p = panel();
  if (!p) return;
  stopMarquee(p);
  p.hide();
}
