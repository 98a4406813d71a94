// The limited-time draw panel: the activity's description and dates, its featured suit, the ticket
// count, one or ten draws for tickets, the bar of ten draws towards the gift box, the winners'
// ticker and the back button. The server draws, counts and holds the tickets; the panel shows its
// answers and pays the box out of the box table's first row, the rewards the server granted.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  atView,
  create,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  ownedRows,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  table,
  tip,
  width,
  type Row,
} from "../kit";
import { hubRpc } from "../activity";
import {
  activityNumber,
  activityRow,
  activityTable,
  al_scr_loadLimitActivityConfigs,
  drawPanel,
  PANEL,
  rewardList,
  rewardLook,
} from "./limit-tables";
import { al_scr_initLimitDrawsMsg, stopTicker } from "./limit-ticker";
import { drawsRpc } from "./rpc";
import type { Reply } from "./types";

const TICKET = 165;
const BAR_WIDTH = 375;
const BOX = "obj_限时抽奖活动_礼盒_selvo";
const BUBBLE = "grou_progressReward_RT";
const TABBED = "grou_selviaActivity_panel";

type Moving = Inst & { runAnimation?(name: string): void; stopAnimation?(): void };

/** Per-type draw counts of a reply, in a map without prototype. */
export function countsOf(limitcount: unknown): Record<string, number> {
  const out = Object.create(null) as Record<string, number>;
  if (!limitcount || typeof limitcount !== "object") return out;
  for (const [k, v] of Object.entries(limitcount)) out[k] = num(v);
  return out;
}

const side = (): Record<string, unknown> => (account().SideStoryNum ??= {}) as Record<string, unknown>;

/** The tickets held: prop 165 of the account's `SideStoryNum`. */
export const tickets = (): number => num(side()[TICKET]);

function showTickets(): void {
  setText(kid(kid(drawPanel(), "grou_RaffleTickets"), "txt_RaffleTickets_num"), tickets());
}

/** "活动时间:" and the start and end month and day of a "y|m|d" span, the year left out. */
export function spanText(row: Row | undefined): string {
  const md = (v: unknown) => {
    const [, m, d] = String(v ?? "").split("|");
    return String(m ?? "") + "月" + String(d ?? "") + "日";
  };
  return md(row?.time_start) + "-" + md(row?.time_over);
}

/** The bar and the gift box from the per-type counts. */
export function al_scr_setLimitDrawCardBar(limitcount?: unknown): void {
  const panel = drawPanel();
  const count = countsOf(limitcount)[String(num(activityRow()?.draw_type))] ?? 0;
  const bar = kid(panel, "grou_progressBar_RT");
  width(kid(bar, "obj_云梦锦_进度条2_selvo"), Math.min(BAR_WIDTH, Math.max(0.01, (count / 10) * BAR_WIDTH)));
  setText(kid(bar, "txt_bar"), String(count) + "/10");
  const box = kid(bar, BOX) as Moving | undefined;
  if (!box) return;
  box.vars_.isOpenBox = count >= 10;
  if (count >= 10) box.runAnimation?.("anim_LimitDrawsShaking");
  else {
    box.stopAnimation?.();
    (box as Inst & { setRotation?(d: number): void }).setRotation?.(0);
  }
}

/** The drop list of rewards [type, id, count], owned marks read before the bag takes them. */
function pay(rewards: [number, number, number][]): void {
  if (rewards.some(([type]) => type === 4)) account().bgMap ??= { curMap: 0, maps: {} };
  const drops = ownedRows(rewards.map(([type, id, n]) => ({ type, id, num: n })));
  setVar("dropList", drops);
  for (const d of drops) runScript("al_scr_AddToBag", d);
  runScript("al_scr_RefreshPowerGoldStoneText");
  runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

/** Opens the panel on an `activity_benefit` row, or shows it again, and fills it. */
export function al_scr_openLimitedTimeLayer(activityId?: unknown): void {
  al_scr_loadLimitActivityConfigs();
  const hub = liveOf("ActivePanel")[0];
  const z = hub ? num((hub as Inst & { zIndex?: number }).zIndex) + 1 : 0;
  let panel = drawPanel();
  if (panel) panel.show();
  else panel = create(atView(), 0, PANEL, { id: PANEL, zIndex: z, layer: "layer0" });
  if (!panel) return;
  kid(panel, BUBBLE)?.hide();
  panel.vars_.activityId = num(activityId);
  // Both ticker lines are clipped to the strip, each by a mask picture of its own.
  for (const [line, mask] of [
    ["txt_RaffleTickets_news", "obj_限时抽卡消息_Mask"],
    ["txt_RaffleTickets_news_1", "obj_限时抽卡消息_Mask_1"],
  ] as const)
    (kid(panel, line) as (Inst & { setMask?(m: unknown): void }) | undefined)?.setMask?.(kid(panel, mask));
  const suitId = activityTable(2)?.["1"]?.suitId;
  const preview = kid(panel, "obj_drawSuitPreview");
  picture(preview, "obj_" + String(table("suit")?.[String(num(suitId))]?.model ?? "") + "_default");
  preview?.show();
  drawsRpc().DrawCardsLimitView(activityNumber(activityId), ((_e, ok, data) => {
    const view = ok ? data : undefined;
    if (view) side()[TICKET] = num(view.num);
    fill(view?.limitcount, Array.isArray(view?.goodlist) ? view.goodlist : []);
  }) as Reply);
}

function fill(limitcount: unknown, goodlist: unknown[]): void {
  const panel = drawPanel();
  if (!panel) return;
  const row = activityRow();
  const info = kid(panel, "grou_ActivityInfo_RT");
  setText(kid(info, "txt_RaffleTickets_info"), String(row?.dec ?? ""));
  setText(kid(info, "txt_RaffleTickets_time"), "活动时间:" + spanText(row));
  showTickets();
  al_scr_setLimitDrawCardBar(limitcount);
  al_scr_initLimitDrawsMsg(goodlist);
  const [first] = rewardList(activityTable(1)?.["1"]?.reward);
  const bubble = kid(panel, BUBBLE);
  if (!first) return;
  picture(kid(bubble, "obj_Icon_goods_4_selvo"), rewardLook(first[0], first[1]).icon);
  setText(kid(bubble, "txt_rewardNum_RT"), first[2]);
}

/** The two draw controls: 1 draws once, 2 ten times, each for as many tickets. */
export function al_scr_sendMsgDrawCardsLimit(drawType?: unknown): void {
  const mode = num(drawType);
  if (mode !== 1 && mode !== 2) return;
  if (tickets() < (mode === 1 ? 1 : 10)) return void tip("抽奖券不足~");
  drawsRpc().DrawCardsLimitDraw(num(activityRow()?.draw_type), mode, ((_e, ok, data) => {
    if (!ok) return;
    side()[TICKET] = num(data?.num);
    showTickets();
    al_scr_setLimitDrawCardBar(data?.limitcount);
    const result = Array.isArray(data?.result) ? (data.result as unknown[][]) : [];
    pay(result.map((t) => [num(t?.[0]), num(t?.[1]), num(t?.[2])]));
  }) as Reply);
}

/** The gift box: opens when ten draws are counted, else shows or hides its bubble. */
export function boxTap(box: Inst): void {
  if (box.vars_.isOpenBox !== true) {
    const bubble = kid(drawPanel(), BUBBLE);
    setVisible(bubble, !shown(bubble));
    return;
  }
  drawsRpc().DrawCardsLimitOpen(num(activityRow()?.draw_type), ((_e, ok, data) => {
    if (!ok) return;
    al_scr_setLimitDrawCardBar(data?.limitcount);
    pay(rewardList(activityTable(1)?.["1"]?.reward));
  }) as Reply);
}

/** The back button: the tabbed page's red dots when it is open, then the panel and its ticker go. */
export function limitDrawBack(): void {
  const tabbed = live(TABBED);
  if (tabbed) {
    hubRpc().queryActvityPoint(tabbed.vars_.currentPage, ((_e, ok, data) => {
      if (!ok) return void al_scr_CodeTips(data?.code);
      for (const item of liveOf("grou_selviaActivityItem"))
        setVisible(kid(item, "obj_redDotInActivity"), num(data?.[String(item.vars_.benefitId)]) === 1);
    }) as Reply);
  }
  const panel = drawPanel();
  if (panel && rezodaze.isInstanceValid(panel)) panel.destroy();
  stopTicker();
}
