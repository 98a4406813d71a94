// The family war help: the rules and the two reward tabs, built from `guildbattle_guide_reward`.
// The panel reads tables only; it sends nothing.
import {
  adaptX,
  configs,
  create,
  getConfig,
  kid,
  live,
  num,
  picture,
  place,
  putRows,
  runScript,
  setText,
  table,
  viewX,
  type Inst,
} from "../kit";
import { HOME } from "./commands";

/**
 * The name serves as both the type to create and the id of the one instance, so live(HELP) finds
 * the panel again after it was hidden.
 */
export const HELP = "grou_familyWarHelp";
/**
 * Order matters: position plus one is the tab number, so the array must agree with the callers of
 * tapHelpTab and with the 1 to 3 check in the switch.
 */
const TABS = [
  {
    button: "grou_familyWarDescribeBtn",
    pic: "obj_familyWarHelpBtn_01",
    label: "txt_familyWarHelBtn",
    page: "grou_familyWarDescribe",
    word: "玩法说明",
  },
  {
    button: "grou_familyWarfamilyRewardBtn",
    pic: "obj_familyWarHelpBtn_01_1",
    label: "txt_familyWarHelBtn_1",
    page: "grou_familyWarfamilyReward",
    word: "初赛奖励",
  },
  {
    button: "grou_familyWarPersonRewardBtn",
    pic: "obj_familyWarHelpBtn_01_2",
    label: "txt_familyWarHelBtn_2",
    page: "grou_familyWarPersonReward",
    word: "个人奖励",
  },
];
/**
 * Each pair names a slot's picture and its count text; the slot at position k takes the reward
 * entry at position k.
 */
export const SLOTS_FAMILY: [string, string][] = [
  ["obj_familyWarHelpCloth", "txt_familyWarText_02"],
  ["obj_familyWarHelpReard_01", "txt_familyWarText_02_1"],
  ["obj_familyWarHelpReard_02", "txt_familyWarText_02_2"],
  ["obj_familyWarHelpReard_03", "txt_familyWarText_02_3"],
];
export const SLOTS_PERSON: [string, string][] = [
  ["obj_familyWarHelpCloth_1", "txt_familyWarText_02_4"],
  ["obj_familyWarHelpReard_01_1", "txt_familyWarText_02_5"],
  ["obj_familyWarHelpReard_02_1", "txt_familyWarText_02_6"],
  ["obj_familyWarHelpReard_03_1", "txt_familyWarText_02_7"],
];
/**
 * Maps a reward's type to the config table that holds its icon. A type without an entry makes
 * rewardPicture return undefined, which hides the slot.
 */
const ICON_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

const help = (): Inst | undefined => live(HELP);

/** The help's z-index: one above the fight home while it stands, else 100. */
export const helpZ = (): number => {
  const h = live(HOME);
  return h ? num(h.zIndex ?? (h as { getZIndex?(): number }).getZIndex?.()) + 1 : 100;
};

/** Opens the help (or shows the one held) and prepares it. */
export function al_scr_openFamilyWarHelpPanel(): void {
  // Closing only hides the panel, so a second opening finds it here and must not create another
  // under the same id.
  const held = help();
  if (held) held.show();
  else create(viewX() + adaptX(), 0, HELP, { id: HELP, zIndex: helpZ(), layer: "layer0" });
  al_scr_initFamilyWarHelp();
}

/** Every opening: the rules page shown with tab 1 marked, the tab buttons left as they stand. */
export function al_scr_initFamilyWarHelp(): void {
  const panel = help();
  if (!panel) return;
  // Drops the tab remembered from the previous opening, since the panel and its vars_ outlive a
  // close.
  panel.vars_.chooesIndex = undefined;
  markTabs(panel, 1);
  showPage(panel, 1);
}

function markTabs(panel: Inst, selected: number): void {
  TABS.forEach((t, i) => {
    const button = kid(panel, t.button);
    const on = i + 1 === selected;
    const pic = kid(button, t.pic);
    picture(pic, on ? "obj_familyWarHelpBtn_02_default" : "obj_familyWarHelpBtn_01_default");
    place(pic, 90, on ? 35 : 40);
    const colour = on ? "#666600" : "#494644";
    setText(kid(button, t.label), "<font size='24' color='" + colour + "'>" + t.word + "</font>");
  });
}

function showPage(panel: Inst, selected: number): void {
  TABS.forEach((t, i) => (i + 1 === selected ? kid(panel, t.page)?.show() : kid(panel, t.page)?.hide()));
}

/** The tab switch for the tab in `chooesIndex`, which the tapped button sets first. */
export function al_scr_clickFamilyWarHelpBtn(): void {
  const panel = help();
  const index = num(panel?.vars_.chooesIndex);
  if (!panel || index < 1 || index > 3) return;
  // From the first switch on, this button is hidden and the other two stand at x 145 and 395;
  // reopening does not undo that.
  kid(panel, "grou_familyWarPersonRewardBtn")?.hide();
  place(kid(panel, "grou_familyWarDescribeBtn"), 145, 130);
  place(kid(panel, "grou_familyWarfamilyRewardBtn"), 395, 130);
  markTabs(panel, index);
  showPage(panel, index);
  // The reward lists are rebuilt at each switch to their tab; tab 1 has no list to fill.
  if (index === 2) al_scr_initFamilyWarReward();
  else if (index === 3) al_scr_initPersonWarReward();
}

/** The non-empty rows of the reward table in key order. */
function guideRows(): Record<string, unknown>[] {
  const t = table("guildbattle_guide_reward") ?? {};
  // Keys are strings, so they are compared as numbers: 10 must follow 9, not 1. The resulting
  // position becomes each row's key.
  return Object.keys(t)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => t[k] as Record<string, unknown> | undefined)
    .filter((r): r is Record<string, unknown> => !!r && Object.keys(r).length > 0);
}

type Bound = Inst & { removeAll?(): void; refreshRelations?(): void };
/**
 * The old rows go first so that none survive when the new list is shorter; then the scroller drops
 * its items and refreshes its relations. Without an open panel only the table is replaced.
 */
function fill(name: string, rows: Record<string, unknown>[], scroller: string): void {
  delete configs()[name];
  putRows(name, rows, "key");
  const s = kid(help(), scroller) as Bound | undefined;
  s?.removeAll?.();
  s?.refreshRelations?.();
}

export function al_scr_initFamilyWarReward(): void {
  const rows = guideRows().map((r, i) => ({
    key: i,
    rewardId: r.id,
    rewardRanking: r.ranking,
    rewardData: { familyReward: r.reward },
  }));
  fill("config_familyWarReward", rows, "scro_familyWarHelp_02");
}

export function al_scr_initPersonWarReward(): void {
  const rows = guideRows().map((r, i) => ({
    key: i,
    personRewardId: r.id,
    personRewardRanking: r.ranking,
    personRewardData: { personReward: r.reward },
  }));
  fill("config_familyWarPersonReward", rows, "scro_familyWarHelp_03");
}

/** A row's title: a single rank to 5, else the band from one past the row before. */
export function rankTitle(ranking: unknown, before: unknown): string {
  // For example, ranking 3 gives 第3名奖励, while ranking 10 after a row ending at 5 gives 第6~10名奖励.
  const r = num(ranking);
  return r <= 5 ? "第" + r + "名奖励" : "第" + (num(before) + 1) + "~" + r + "名奖励";
}

/** The picture and scale of a reward; undefined for a type or id of 0 or missing. */
export function rewardPicture(type: number, id: number): { sprite: string; scale: number } | undefined {
  const t = ICON_TABLES[type];
  if (!t || !id) return undefined;
  return {
    sprite: "obj_" + String(getConfig(t, id, "icon") ?? "") + "_default",
    scale: type === 1 ? 0.55 : 1,
  };
}

function fillItem(
  item: Inst,
  ranking: unknown,
  id: unknown,
  text: unknown,
  title: string,
  slots: [string, string][],
  list: string,
  rankField: string,
  idField: string,
): void {
  if (ranking !== undefined && ranking !== null && ranking !== "") {
    // Reads the table that fill wrote, so the list must be in place before its items are filled.
    const rows = Object.values(configs()[list] ?? {}) as Record<string, unknown>[];
    // The row before is found by an id one lower, not by position: if the row with id 5 has
    // ranking 10, the row with id 6 begins its band at 11. A gap in the ids leaves this undefined.
    const before = rows.find((r) => num(r[idField]) === num(id) - 1)?.[rankField];
    setText(kid(item, title), rankTitle(ranking, before));
  }
  // Entries are separated by # and hold type|id|count: 1|20|5#2|31|1 fills at most two slots and
  // hides the others. Anything past the fourth entry is dropped.
  const rewards = text ? String(text).split("#").slice(0, 4) : [];
  slots.forEach(([p, c], k) => {
    const pic = kid(item, p);
    const count = kid(item, c);
    const [type, rid, n] = (rewards[k] ?? "").split("|");
    const shown = rewards[k] !== undefined ? rewardPicture(num(type), num(rid)) : undefined;
    if (!shown) {
      pic?.hide();
      count?.hide();
      return;
    }
    pic?.show();
    count?.show();
    picture(pic, shown.sprite);
    (pic as { setScale?(x: number, y: number): void } | undefined)?.setScale?.(shown.scale, shown.scale);
    setText(count, n ?? "");
  });
}

export function al_scr_initFamilyWarRewardItem(item: Inst | undefined): void {
  if (!item) return;
  const v = item.vars_;
  // A row whose indexData is unset counts as having no rewards, so its four slots are hidden.
  const data = (v.indexData ?? {}) as { familyReward?: unknown };
  fillItem(
    item,
    v.indexRank,
    v.indexId,
    data.familyReward,
    "txt_familyWarText_01",
    SLOTS_FAMILY,
    "config_familyWarReward",
    "rewardRanking",
    "rewardId",
  );
}

export function al_scr_initPersonWarRewardItem(item: Inst | undefined): void {
  if (!item) return;
  const v = item.vars_;
  const data = (v.indexPersonData ?? {}) as { personReward?: unknown };
  fillItem(
    item,
    v.indexPersonRank,
    v.indexPersonId,
    data.personReward,
    "txt_familyWarText_01_1",
    SLOTS_PERSON,
    "config_familyWarPersonReward",
    "personRewardRanking",
    "personRewardId",
  );
}

/** A tab button's tap: it sets the tab and runs the switch. */
export function tapHelpTab(index: number): void {
  const panel = help();
  if (!panel) return;
  // Must be set before the script runs, since the switch takes no argument and reads the tab from
  // here.
  panel.vars_.chooesIndex = index;
  runScript("al_scr_clickFamilyWarHelpBtn");
}

/** The help's own close control. */
export function closeHelp(): void {
  help()?.hide();
}
