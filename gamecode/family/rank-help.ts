// The family ranking's rewards help (one entry per row of `guild_rank`: a band of ranks or a
// family position, each with its rewards), and the outfit list of a family row in the rank panels'
// family top panel.
import {
  create,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  picture,
  scaleTo,
  setText,
  shown,
  table,
  viewX,
  type Inst,
} from "../kit";

export const HELP_PANEL = "grou_familyRankHelpPanel";
const ENTRY = "grou_familyRankHelpItem";
const REWARD = "grou_familyRankHelpRewardItem";
/** The prop that family points are shown as among the rewards. */
const POINTS_PROP = 142;
const POSITIONS: Record<number, string> = { 3: "族长", 2: "副族长", 1: "精英", 0: "成员" };
/** Where each reward type's picture is named: table and field. */
const ICONS: Record<number, [string, string]> = {
  1: ["prop", "icon"],
  2: ["fashion", "sicon"],
  3: ["fashionPlan", "icon"],
  4: ["bg", "sicon"],
  5: ["hero_gift", "icon"],
};

/** A group or scroller that takes children, as the rank panel and the help use them. */
export type Holder = Inst & {
  appendChild?(
    id: string,
    x: number,
    y: number,
    row?: number,
    column?: number,
    c?: boolean,
    m?: boolean,
  ): void;
  removeAll?(): void;
  scrollerTo?(row?: number, column?: number): void;
  resetLimitPosition?(top?: boolean): void;
};
interface RankReward {
  type?: unknown;
  rank?: unknown;
  reward?: unknown;
  score?: unknown;
}

const alive = (id: string): Inst | undefined => {
  const o = live(id);
  return o && !o.destroyed_ ? o : undefined;
};

/** The rows of `guild_rank` in table order. */
function rewardRows(): RankReward[] {
  const rows = table("guild_rank") ?? {};
  return Object.keys(rows)
    .sort((a, b) => num(a) - num(b))
    .map((k) => rows[k] as RankReward);
}

/** The help entries' titles: bands of ranks (each after the one before), then positions. */
export function helpTitles(rows: RankReward[]): string[] {
  let start = 1;
  return rows.map((r) => {
    if (num(r.type) === 1) {
      const end = num(r.rank);
      const title = end > start ? "第" + start + "~" + end + "名奖励" : "第" + end + "名奖励";
      start = end + 1;
      return title;
    }
    return (POSITIONS[num(r.rank)] ?? "成员") + "额外奖励";
  });
}

/** A row's rewards as "type|id|count", its family points last as the points prop. */
export function helpRewards(r: RankReward): string[] {
  const list = String(r.reward ?? "")
    .split("#")
    .filter((s) => s !== "");
  if (num(r.score) > 0) list.push("1|" + POINTS_PROP + "|" + num(r.score));
  return list;
}

/** The picture of a reward by its type and id. */
export function rewardPicture(type: unknown, id: unknown): string {
  const [name, field] = ICONS[num(type)] ?? [];
  if (!name) return "";
  return "obj_" + String(getConfig(name, num(id), field!) ?? "") + "_default";
}

/** Opens the rewards help; its entries are made anew at each opening. */
export function al_scr_openFamilyRankHelp(): void {
  let panel = alive(HELP_PANEL) as Holder | undefined;
  if (panel) panel.show();
  else
    panel = create(150, 0, HELP_PANEL, { id: HELP_PANEL, zIndex: 10, layer: "layer0" }) as Holder | undefined;
  if (!panel) return;
  const list = kid(panel, "scro_familyRankHelp") as Holder | undefined;
  for (const t of [REWARD, ENTRY]) for (const o of liveOf(t)) o.destroy();
  list?.removeAll?.();
  const rows = rewardRows();
  const titles = helpTitles(rows);
  rows.forEach((r, k) => {
    const id = ENTRY + k;
    const entry = create(0, 0, ENTRY, { id, zIndex: 0 }) as Holder | undefined;
    if (!entry) return;
    list?.appendChild?.(id, 0, 0, k, 0, false, true);
    setText(kid(entry, "txt_rankNum"), titles[k] ?? "");
    helpRewards(r).forEach((text, j) => {
      const [type, rid, count] = text.split("|");
      const rewardId = REWARD + k + "_" + j;
      const item = create(0, 0, REWARD, { id: rewardId, zIndex: 0 });
      if (!item) return;
      const icon = kid(item, "obj_Icon");
      picture(icon, rewardPicture(type, rid));
      scaleTo(icon, 0.5);
      setText(kid(item, "txt_familyRankNum"), count ?? "");
      entry.appendChild?.(rewardId, 30 + 160 * j, 50);
    });
  });
}

export function closeFamilyRankHelp(): void {
  alive(HELP_PANEL)?.hide();
}

const FAMILY_TOP = "grou_familyTop_panel";
const CLOTH_ITEM = "grou_clothItem";

/** The outfit button of the family top panel: lists the pieces the chosen family's row wears. */
export function checkCurFamilyCloth(): void {
  const top = alive(FAMILY_TOP);
  // The family top panel is the rank panels'; without it there is nothing to list.
  if (!top) return;
  const part = (id: string) => kid(top, id) ?? alive(id);
  const ranks = part("grou_rankList");
  const clothes = part("grou_clothList");
  if (ranks && !shown(ranks) && clothes && shown(clothes)) return;
  ranks?.hide();
  part("grou_playerClothList")?.show();
  if (!top.vars_ || Object.keys(top.vars_).length === 0) return;
  const k = num(top.vars_.selectedIndex);
  const data = (alive("grou_familyRank_item" + k)?.vars_.data ?? {}) as { cloth?: unknown; suit?: unknown };
  const outfit = (data.cloth ?? data.suit ?? {}) as Record<string, unknown>;
  const list = part("scro_clothList") as Holder | undefined;
  for (const o of liveOf(CLOTH_ITEM)) o.destroy();
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  let m = 0;
  for (const [key, value] of Object.entries(outfit)) {
    if (key === "name" || typeof value !== "number" || value === 0) continue;
    const id = CLOTH_ITEM + m;
    const item = create(viewX(), 0, CLOTH_ITEM, { id, zIndex: 0 });
    if (!item) continue;
    picture(
      kid(item, "obj_未标题心_selvo"),
      "obj_quality_view_" + num(getConfig("fashion", value, "quality")) + "_default",
    );
    picture(
      kid(item, "obj_clothIcon"),
      "obj_" + String(getConfig("fashion", value, "icon") ?? "") + "_default",
    );
    setText(kid(item, "txt_clothName"), getConfig("fashion", value, "name") ?? "");
    setText(kid(item, "txt_clothSort"), m + 1);
    list?.appendChild?.(id, 0, 0, m, 0, false, true);
    m++;
  }
}
