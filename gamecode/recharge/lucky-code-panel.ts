// Stand-in until the draws and passes and the activity hub are built: the lucky-code panel that both
// lotteries open, with its two tabs (the player's codes and the last draw).
import {
  atView,
  al_scr_CodeTips,
  configs,
  create,
  type Inst,
  kid,
  liveOf,
  num,
  setText,
  setVisible,
  shown,
} from "../kit";
import { rezodaze } from "../../engine";
import type { Callback } from "./activity-rpc";
import { byRank, CAISHEN, DEPOSER, fillRows, lotteryPage, rewardText, type DrawRecord } from "./lucky-codes";
import { wheelRpc } from "./wheel-rpc";

export const CODE_PANEL = "grou_deposerCodePanel";
const MY_CODES = "obj_chest_fuzhuangdairu_01_0";
const LAST_DRAW = "obj_chest_fuzhuangdairu_01_1";

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

export const STATUS_TEXT: Record<number, string> = {
  [-1]: "未中奖",
  0: "等待开奖",
  1: "一等奖",
  2: "二等奖",
  3: "三等奖",
  4: "四等奖",
};

export function al_scr_createRewardCodePanel(): void {
  let panel = liveOf(CODE_PANEL)[0];
  if (panel) panel.show();
  else {
    panel = create(atView() + 50, 0, CODE_PANEL, { id: CODE_PANEL, zIndex: 9, layer: "layer0" });
    setText(kid(panel, "txt_deposerCodeTab_0"), "我的抽奖码");
    setText(kid(panel, "txt_deposerCodeTab_1"), "上期中奖");
  }
  const tab = kid(panel, MY_CODES);
  if (tab) rezodaze.dispatchMessage(tab, { type: "message", message: "touchBtn" } as never);
}

const shownPage = (type: string): Inst | undefined => {
  const p = lotteryPage(type);
  return p && shown(p) ? p : undefined;
};

/** A tab of the panel: its own list shows, the other hides. */
function showList(panel: Inst | undefined, mine: boolean, empty: boolean): void {
  setVisible(kid(panel, "scro_myCode"), mine);
  setVisible(kid(panel, "scro_lastDraw"), !mine);
  setVisible(kid(panel, "txt_deposerCode_empty"), empty);
}

/** The my-codes tab: the player's codes of the lottery on show, by rank. */
function myCodes(panel: Inst | undefined): void {
  const rpc = wheelRpc();
  const reply: Callback = (_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const list = byRank((Array.isArray(data) ? data : []) as DrawRecord[]).filter((r) => num(r.result) !== 5);
    const rows: Record<string, Record<string, unknown>> = {};
    list.forEach(
      (r, i) =>
        (rows[String(i + 1)] = {
          id: i + 1,
          code: String(r.code ?? ""),
          status: STATUS_TEXT[num(r.result)] ?? "",
        }),
    );
    configs().config_myCode = rows;
    showList(panel, true, list.length === 0);
    fillRows(kid(panel, "scro_myCode"), "grou_myCodeItem", rows, {
      txt_myCode_code: "code",
      txt_myCode_status: "status",
    });
  };
  if (shownPage(CAISHEN)) rpc.getLuckyCode_CaiShen(reply);
  else rpc.getLuckyCode(reply);
}

/** The last-draw tab: every winner of the shown page's last draw, fourth prizes included. */
function lastDraw(panel: Inst | undefined): void {
  const page = shownPage(DEPOSER) ?? shownPage(CAISHEN);
  const result = (page?.vars_.markData as { result?: unknown } | undefined)?.result;
  const list = byRank((Array.isArray(result) ? result : []) as DrawRecord[]);
  const scroller = kid(panel, "scro_lastDraw") as Holder | undefined;
  for (const row of liveOf("grou_deposer_rank_code")) row.destroy();
  scroller?.removeAll?.();
  list.forEach((r, i) => {
    const id = "grou_deposer_rank_code_" + i;
    const row = create(0, 0, "grou_deposer_rank_code", { id, zIndex: 9 });
    if (!row) return;
    setText(kid(row, "txt_rankCode_rank"), STATUS_TEXT[num(r.result)] ?? "");
    setText(kid(row, "txt_rankCode_code"), String(r.code ?? ""));
    setText(kid(row, "txt_rankCode_nick"), String(r.nickname ?? ""));
    setText(kid(row, "txt_rankCode_reward"), rewardText(r.reward));
    scroller?.appendChild?.(id, 0, 0, i, 0);
  });
  showList(panel, false, list.length === 0);
}

/** A tab's tap or its "touchBtn" message. */
export function codeTab(tab: Inst): void {
  const panel = liveOf(CODE_PANEL).find((p) => Object.values(p.objects ?? {}).includes(tab));
  for (const [id, on] of [
    [MY_CODES, tab.id === MY_CODES],
    [LAST_DRAW, tab.id !== MY_CODES],
  ] as const)
    kid(panel, id)?.setOpacity?.(on ? 1 : 0.6);
  if (tab.id === MY_CODES) myCodes(panel);
  else lastDraw(panel);
}
