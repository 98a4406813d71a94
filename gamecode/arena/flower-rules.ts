// The flower contest's rules on the arena's rules panel: the contest's text, the current reward
// period's subtitle and prize preview, and one row per place band of `flower_reward`, the period's
// prize first for the bands it reaches.
import { rezodaze } from "../../engine";
import {
  atView,
  configs,
  create,
  kid,
  live,
  num,
  passTaps,
  picture,
  runScript,
  setText,
  setVar,
  table,
  type Inst,
  type Row,
} from "../kit";
import { openRules, RULES } from "./rules-panel";

export const FLOWER_RULES_TEXT =
  "评选赛结束时对所有参赛者收到的点赞总数进行结算，结算期间（每周日的凌晨0点至凌晨5点）关闭参赛，" +
  "结算后发送奖励至邮箱，贵宾玩家享有奖励加成。记得常来参赛哦~";
const DAY_MS = 24 * 3600 * 1000;
const PREVIEW = "obj_arenaRuleBg_showNextBtn";
const SHOW = "grou_fashionShow";

/** A date written "year|month|day" as the local midnight of that day; nothing when unreadable. */
export function localMidnight(text: unknown): number | undefined {
  const parts = String(text ?? "")
    .split("|")
    .map((p) => Number(p));
  if (parts.length !== 3 || parts.some((p) => !Number.isInteger(p))) return undefined;
  const [y, m, d] = parts as [number, number, number];
  return new Date(y, m - 1, d).getTime();
}

const byId = (name: string): Row[] => Object.values(table(name) ?? {}).sort((a, b) => num(a.id) - num(b.id));

/** The first period of `flower_reward_date` that runs at `now`: from 0:00 of its first day to 24:00
 * of its last. */
export function currentPeriod(now: number): Row | undefined {
  return byId("flower_reward_date").find((row) => {
    const start = localMidnight(row.date_start);
    const end = localMidnight(row.date_over);
    return start !== undefined && end !== undefined && now >= start && now <= end + DAY_MS;
  });
}

const set = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && num(v) !== -1;

/** The id the reward list shows for a drop: the id of its row, the drop's own when there is none. */
function shownId(type: unknown, id: unknown): unknown {
  const info = runScript("al_scr_GetAwardInfo", num(type), num(id)) as { id?: unknown } | undefined;
  return info?.id ?? id;
}

/** The reward list's rows: one per place band, the period's prize in slot 1 where it reaches. */
export function flowerRuleRows(period: Row | undefined): Record<string, unknown>[] {
  return byId("flower_reward").map((band, i) => {
    const row: Record<string, unknown> = { id: i, rankDesc: band.title };
    let first = 1;
    if (period && num(band.ranking) <= num(period.rank)) {
      if (set(period.suit)) Object.assign(row, { awardType1: "6", awardId1: period.suit, awardNum1: "1" });
      if (set(period.fashion))
        Object.assign(row, { awardType1: "2", awardId1: shownId(2, period.fashion), awardNum1: "1" });
      if (row.awardType1 !== undefined) first = 2;
    }
    String(band.reward ?? "")
      .split("#")
      .forEach((piece, j) => {
        if (piece.indexOf("|", 1) < 1) return;
        const [type, id, count] = piece.split("|");
        const slot = j + first;
        row["awardType" + slot] = type;
        row["awardNum" + slot] = count;
        row["awardId" + slot] = shownId(type, id);
      });
    return row;
  });
}

type Scroller = Inst & { refreshRelations?(): void; runAnimation?(name: string): void };

/** Fills the rules panel for the flower contest. */
export function al_scr_InitFlowersRuleMainBg(): void {
  const panel = live(RULES);
  configs().config_pkRuleItem = {};
  const title = kid(panel, "obj_newArenaRuleTitle_02");
  picture(title, "obj_newFlowerChangeTextTitle_01_default");
  title?.show();
  kid(panel, "txt_arenaRuleTitle")?.hide();
  setText(kid(panel, "txt_arena_22"), FLOWER_RULES_TEXT);
  const period = currentPeriod(rezodaze.time.time("local"));
  setText(kid(panel, "txt_arena_23"), period?.dec_2 ?? "");
  const preview = kid(panel, PREVIEW) as Scroller | undefined;
  if (period && set(period.reward_show) && preview) {
    preview.show();
    preview.runAnimation?.("anim_scale");
    preview.vars_.nextType = 2;
    preview.vars_.nextId = period.reward_show;
  } else preview?.hide();
  const rows: Record<string, Record<string, unknown>> = {};
  for (const row of flowerRuleRows(period)) rows[String(row.id)] = row;
  configs().config_pkRuleItem = rows;
  (kid(panel, "scro_pkRuleAward") as Scroller | undefined)?.refreshRelations?.();
}

/** The rules button of the contest's screen. */
export function openFlowerRules(): void {
  openRules(1, al_scr_InitFlowersRuleMainBg);
}

/** The preview button: the prize cloth's pop-up, or it closes again. */
export function previewPrize(button: Inst): void {
  if (live(SHOW)) return void live(SHOW)?.destroy();
  setVar("fashionShowId", button.vars_.nextId);
  // The pop-up's card stands at x 460 of the stage: moved back to the view's middle.
  passTaps(create(atView() - 100, 0, SHOW, { id: SHOW, zIndex: 50, layer: "layer0" }));
}
