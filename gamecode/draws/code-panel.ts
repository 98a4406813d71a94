// The tabs of the lucky-code panel: the last period's public results of the lottery on show, and
// the player's own codes, asked of the server once per panel. Each list is built once; switching
// tabs afterwards only shows and hides.
import {
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  configs,
  create,
  type Inst,
  kid,
  liveOf,
  num,
  setText,
  shown,
} from "../kit";
import { byRank, lotteryRpc, rewardText } from "../recharge";
import type { Reply, Holder } from "./types";

export const CODE_PANEL = "grou_deposerCodePanel";
/**
 * Both the layout type of a result row and the prefix of its id; live rows of this type also mark
 * the results list as built.
 */
const ROW = "grou_deposer_rank_code";
const HEADS = [0, 1, 2, 3].map((i) => "txt_deposerCommon_" + i);

export const STATUS_TEXT: Record<number, string> = {
  [-1]: "未中奖",
  0: "等待开奖",
  1: "一等奖",
  2: "二等奖",
  3: "三等奖",
  4: "四等奖",
};

/** A status text; a result outside -1 to 4 has none. */
const statusOf = (result: unknown): string => STATUS_TEXT[num(result)] ?? "";

/**
 * Looks only at the first live instance of the type, and gives nothing when that one is hidden.
 */
const shownPanel = (type: string): Inst | undefined => {
  const p = liveOf(type)[0];
  return p && shown(p) ? p : undefined;
};

interface Entry {
  result?: unknown;
  code?: unknown;
  nickname?: unknown;
  reward?: unknown;
}

/**
 * Shows the results tab, then builds its rows unless some are already live. An empty list creates
 * no rows, so the next visit looks at the data again.
 */
function results(panel: Inst | undefined): void {
  for (const id of ["obj_yiYuanDuoBaoCodeBtn_03", "scro_composerLast_publicity", ...HEADS])
    kid(panel, id)?.show();
  kid(panel, "obj_yiYuanDuoBaoCodeBtn_04")?.hide();
  kid(panel, "scro_composerLast_myCode")?.hide();
  if (liveOf(ROW).length > 0) return;
  // A visible `deposerPanel` wins; otherwise the first live `caiShenPanel` supplies the data,
  // visible or not.
  const page = shownPanel("deposerPanel") ?? liveOf("caiShenPanel")[0];
  const list = (page?.vars_.markData as { result?: unknown } | undefined)?.result;
  const scroller = kid(panel, "scro_composerLast_publicity") as Holder | undefined;
  byRank((Array.isArray(list) ? list : []) as Entry[]).forEach((r, j) => {
    const id = ROW + "_" + j;
    const row = create(0, 0, ROW, { id, zIndex: 9 });
    if (!row) return;
    setText(kid(row, "txt_deposerCommon_level"), statusOf(r.result));
    setText(kid(row, "txt_deposerCommon_code"), String(r.code ?? ""));
    setText(kid(row, "txt_deposerCommon_name"), String(r.nickname ?? ""));
    setText(kid(row, "txt_deposerCommon_reward"), rewardText(r.reward));
    scroller?.appendChild?.(id, -45, 2, j, 0, false, true);
  });
}

/**
 * Shows the player's own codes. `rewardCode` on the panel marks them as loaded and is set only by
 * a successful reply, so after a failure the next visit asks again.
 */
function myCodes(panel: Inst | undefined): void {
  kid(panel, "obj_yiYuanDuoBaoCodeBtn_03")?.hide();
  kid(panel, "obj_yiYuanDuoBaoCodeBtn_04")?.show();
  kid(panel, "scro_composerLast_myCode")?.show();
  for (const id of ["scro_composerLast_publicity", ...HEADS]) kid(panel, id)?.hide();
  if (!panel || panel.vars_.rewardCode !== undefined) return;
  al_scr_gameloadCreate();
  const reply: Reply = (_e, ok, data) => {
    if (ok) {
      const list = Array.isArray(data) ? (data as Entry[]) : [];
      // Stored even when empty: a player without codes is not asked for again on this panel.
      panel.vars_.rewardCode = list;
      const rows = Object.create(null) as Record<string, Record<string, unknown>>;
      byRank(list).forEach((r, i) => {
        // Entries with result 5 are left out but keep their place in the numbering: if the second
        // of three is one, the rows are 1 and 3.
        if (num(r.result) === 5) return;
        rows[String(i + 1)] = { id: i + 1, code: String(r.code ?? ""), status: statusOf(r.result) };
      });
      configs().config_myCode = rows;
      (kid(panel, "scro_composerLast_myCode") as Holder | undefined)?.refreshRelations?.();
    } else al_scr_CodeTips((data as { code?: unknown } | undefined)?.code);
    al_scr_gameloadDestroy();
  };
  // The panel on show when the tab is tapped decides which lottery's codes are requested; both
  // commands share one reply handler.
  if (shownPanel("caiShenPanel")) lotteryRpc().getLuckyCode_CaiShen(reply as never);
  else lotteryRpc().getLuckyCode(reply as never);
}

/** A tab's tap or its "touchBtn" message: the tab of its own `btnStatus`. */
export function codeTab(tab: Inst): void {
  // Finds the panel that owns this tab through its `objects`, so the lists change on that panel
  // and not simply on the first one live.
  const panel = liveOf(CODE_PANEL).find((p) => Object.values(p.objects ?? {}).includes(tab));
  if (tab.vars_.btnStatus) results(panel);
  else myCodes(panel);
}
