// The rules panel the arena shares with the flower contest: the arena's season text and one row per
// reward band of `pk_reward`, rebuilt into `config_pkRuleItem` on each opening; its close button
// puts the shared doll back where the opening contest wants it. Also the arena-coin exchange's
// purchase, which the wardrobe shop's confirm calls in its arena-coin kind.
import type { HandlerTable } from "../../engine";
import {
  al_scr_CommonDestroy,
  atView,
  configs,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  runScript,
  setText,
  setVar,
  shown,
  stop,
  table,
  type Inst,
} from "../kit";
import { purchaseReply, sending } from "../shop";
import { arenaRpc } from "./arena-rpc";
import { coverScreen, wearSavedSuit, type Ev, type Panel } from "./common";

export const RULES = "grou_arenaRuleBg";

export const RULES_TEXT =
  "比赛胜利可获得5竞技币，失败可获得3竞技币。每周一对赛季进行结算，" +
  "结算期间（周日凌晨0点至凌晨5点）关闭比赛，结算后分段将自动下降一个段位，段位积分为0，并发送奖励至邮箱（赛季期间玩过才有奖励），记得每周都来玩哦~";

/** The caption of a reward band: by rank position, by rank level, else the first place's. */
function caption(row: Record<string, unknown>): string {
  if (num(row.type) === 1) return "第" + String(row.ranking) + "名奖励";
  if (num(row.type) === 2) return String(getConfig("pk_rank", row.ranking, "name") ?? "") + "奖励";
  return "第1名奖励";
}

/** The rows of the reward list: one per `pk_reward` band, in key order, with each reward's fields. */
export function ruleRows(): Record<string, unknown>[] {
  const bands = Object.values(table("pk_reward") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  return bands.map((band, i) => {
    const row: Record<string, unknown> = { id: i, rankDesc: caption(band) };
    String(band.reward ?? "")
      .split("#")
      .filter((piece) => piece !== "")
      .forEach((piece, k) => {
        const [type, id, count] = piece.split("|");
        row["awardType" + (k + 1)] = type;
        row["awardId" + (k + 1)] = id;
        row["awardNum" + (k + 1)] = count;
      });
    return row;
  });
}

type Scroller = Inst & { refreshRelations?(): void };

/** Fills the rules panel for the arena. */
export function al_scr_InitPkRuleMainBg(): void {
  const panel = live(RULES);
  setText(kid(panel, "txt_arena_22"), RULES_TEXT);
  setText(kid(panel, "txt_arena_23"), "竞技场奖励");
  const rows: Record<string, Record<string, unknown>> = {};
  for (const row of ruleRows()) rows[String(row.id)] = row;
  configs().config_pkRuleItem = rows;
  // The list builds one item per row, all at once.
  (kid(panel, "scro_pkRuleAward") as Scroller | undefined)?.refreshRelations?.();
}

/** Opens the rules panel afresh for a contest (`ruleIntoType` 0 the arena) and fills it. */
export function openRules(into: number, fill: () => void): void {
  setVar("ruleIntoType", into);
  if (live(RULES)) al_scr_CommonDestroy(RULES);
  create(atView(), 0, RULES, { id: RULES, zIndex: 5, layer: "layer0" });
  fill();
}

/** The rules button: the panel for the arena. */
export function openArenaRules(): void {
  openRules(0, al_scr_InitPkRuleMainBg);
}

/** The name and count of one reward of a band row, for its cell. */
function rewardText(type: unknown, id: unknown, count: unknown): string {
  // Type 6 is a whole suit, which the drop types do not cover.
  const info = (
    num(type) === 6 ? getConfig("suit", id) : runScript("al_scr_GetAwardInfo", num(type), num(id))
  ) as { name?: unknown } | undefined;
  return String(info?.name ?? id) + "x" + String(count);
}

/** The rules panel's close: the doll goes back to the flower contest or the main interface. */
function closeRules(): void {
  const doll = live("grou_playerDress");
  const flowers = live("grou_flowersMainBg") as Panel | undefined;
  if (num(getVar("ruleIntoType")) !== 0 && shown(flowers)) {
    flowers?.appendChild?.("grou_playerDress", 160, 140);
    doll?.setScale(0.9, 0.9);
    runScript("al_scr_flowerrolecolthdress");
  } else {
    doll?.setScale(1, 1);
    wearSavedSuit();
    (live("grou_Main") as Panel | undefined)?.appendChild?.("grou_playerDress", 112, 120);
  }
  live("grou_fashionShow")?.destroy();
  al_scr_CommonDestroy(RULES);
}

/** Exchanges arena coins for a good of the arena-coin shop. */
export function al_scr_SendMsgPkShopBuy(itemId: unknown, count: unknown): void {
  sending();
  arenaRpc().PkShopBuy!(itemId, count, purchaseReply());
}

export const rulesHandlers: Record<string, HandlerTable> = {
  [RULES]: {
    create(this: Inst) {
      coverScreen(this, "obj_arenaRuleMask");
    },
  } as unknown as HandlerTable,
  grou_rewardRulesBtn: {
    tap(e: Ev) {
      stop(e);
      openArenaRules();
    },
    // The guide's tap on the player's behalf.
    message(e: Ev & { message?: unknown }) {
      if (e?.message === "guideTouch_Message") openArenaRules();
    },
  } as unknown as HandlerTable,
  obj_arenaRule: {
    tap() {
      closeRules();
    },
  } as unknown as HandlerTable,
  obj_arenaRuleMask: { "mousedown,touchstart,mouseup,touchend": stop as never, tap: stop as never },
  grou_arenaRuleItem: {
    create(this: Inst) {
      const v = this.vars_;
      setText(kid(this, "txt_arenaRuleDesc"), v.rankDesc ?? "");
      for (const k of [1, 2, 3]) {
        const cell = kid(this, "txt_arenaRuleAward_" + k);
        if (v["awardType" + k] === undefined) cell?.hide();
        else setText(cell, rewardText(v["awardType" + k], v["awardId" + k], v["awardNum" + k]));
      }
    },
  } as unknown as HandlerTable,
};
