// The family war rank panel over a resource point: its tab bar by the stage (one tab while only the
// preliminary exists, two in the final stages), the final-data check, the two lists of families
// with their rows, the patriarch of the chosen family on the doll and the name plate, the player's
// own family in a row of its own, and the description panel.
import {
  account,
  atView,
  configs,
  create,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  putRows,
  runScript,
  scaleTo,
  setText,
  setVisible,
  tip,
  type Inst,
} from "../kit";
import { FAMILY_FLOOR, fightPanel, pointPanel, send } from "./commands";

export const RANK = "grou_familyWarRank";
export const RANK_DESC = "grou_familyWarRankDesc";
export const RANK_DOLL = "grou_playerDress_familyRank";
export const HIGHLIGHT = "obj_familyWarRankFrame_01_default";
export const PLAIN = "obj_familyWarRankFrame_02_default";
export const NO_DATA = "暂无数据！";
const SELECTED = "obj_familyWarRankChooseBtn_02_default";
const UNSELECTED = "obj_familyWarRankChooseBtn_01_default";
/** The highest page of tab 1: 100 families at 8 a page. */
const LAST_PAGE = Math.floor(100 / 8);

export const medalOf = (rank: number): string => "obj_familyWarRankOrder_0" + rank + "_default";
const stateTitle = (stage: number): string => "obj_familyWarRankState_" + stage + "_default";

type Box = Inst & { appendChild?(id: string, x: number, y: number): void; refreshRelations?(): void };
type Suit = Record<string, unknown>;

export const rank = (): Inst | undefined => live(RANK);
const part = (id: string): Inst | undefined => kid(rank(), id);

/** An instance's z-index as the engine keeps it. */
export const zOf = (o: Inst): number => num(o.zIndex ?? (o as { getZIndex?(): number }).getZIndex?.());

/** The player's server number: the number after "s" in the chosen server's id ("s1" without one). */
export function ownServerNumber(): number {
  const id = getVar<{ id?: unknown }>("servName")?.id;
  return Number(String(typeof id === "string" && id !== "" ? id : "s1").replace(/^s/, ""));
}

export const isRecord = (v: unknown): v is Suit => !!v && typeof v === "object" && !Array.isArray(v);

/** A suit's JSON text as a record; text that is not the JSON of a record counts as {}. */
export function suitOfText(text: unknown): Suit {
  if (isRecord(text)) return text;
  if (typeof text !== "string") return {};
  try {
    const v = JSON.parse(text) as unknown;
    return isRecord(v) ? v : {};
  } catch {
    return {};
  }
}

/** Whether a level or a score is a number of 0 or more. */
export const countable = (v: unknown): boolean =>
  v !== null && v !== "" && v !== undefined && Number.isFinite(Number(v)) && Number(v) >= 0;

/** The medal of ranks 1 to 3 with the rank text hidden; any other rank shows `text` instead. */
export function medalOrText(medal: Inst | undefined, rankText: Inst | undefined, r: number, text: string) {
  if (r >= 1 && r <= 3) {
    picture(medal, medalOf(r));
    setVisible(medal, true);
    setVisible(rankText, false);
  } else {
    setVisible(medal, false);
    setVisible(rankText, true);
    setText(rankText, text);
  }
}

/** Dresses the panel's doll in a suit record, or in the bare outfit for {}; anything else changes nothing. */
function wear(suit: unknown): void {
  if (!isRecord(suit)) return;
  if (Object.keys(suit).length) runScript("al_scr_RefreshClothes", suit, RANK_DOLL);
  else runScript("al_scr_act_takeoffclothes", RANK_DOLL);
}

// ----- The two tabs: what differs between them.

interface Tab {
  table: string;
  scroller: string;
  group: string;
  rowType: string;
  fields: { id: string; name: string; level: string; score: string; boss: string; cloth: string };
  vars: { id: string; boss: string; cloth: string };
  parts: { frame: string; medal: string; rank: string; name: string; level: string; score: string };
  my: string;
  myParts: { frame: string; medal: string; rank: string; name: string; level: string; score: string };
  myVars: { name: string; cloth: string };
  chosen: string;
}

export const TAB1: Tab = {
  table: "config_familyWarPersonRank",
  scroller: "scro_familyWarRank",
  group: "grou_familyWarRankRefresh",
  rowType: "grou_familyWarRankItem",
  fields: {
    id: "personId",
    name: "personName",
    level: "personLevel",
    score: "personScore",
    boss: "personPatriarchName",
    cloth: "personCloth",
  },
  vars: { id: "personRankId", boss: "personRankPatriarchName", cloth: "personRankCloth" },
  parts: {
    frame: "obj_familyWarRankFrame_01",
    medal: "obj_familyWarRankOrder_01",
    rank: "txt_familyWarRank_1",
    name: "txt_familyWarRank_2",
    level: "txt_familyWarRank_3",
    score: "txt_familyWarRank_4",
  },
  my: "grou_FamilyWarPersonMy",
  myParts: {
    frame: "obj_familyWarRankFrame_01_3",
    medal: "obj_familyWarRankOrder_01_3",
    rank: "txt_familyWarRank_13",
    name: "txt_familyWarRank_14",
    level: "txt_familyWarRank_15",
    score: "txt_familyWarRank_16",
  },
  myVars: { name: "personName", cloth: "personCloth" },
  chosen: "chooseFamilyPersonIndex",
};

export const TAB2: Tab = {
  table: "config_familyWarRank",
  scroller: "scro_familyWarRank2",
  group: "grou_familyWarRankRefresh_1",
  rowType: "grou_familyWarRankItem2",
  fields: {
    id: "familyId",
    name: "familyName",
    level: "familyLevel",
    score: "familyScore",
    boss: "familyPatriarchName",
    cloth: "familyCloth",
  },
  vars: { id: "familyRankId", boss: "familyRankPatriarchName", cloth: "familyRankCloth" },
  parts: {
    frame: "obj_familyWarRankFrame_01_1",
    medal: "obj_familyWarRankOrder_01_1",
    rank: "txt_familyWarRank_5",
    name: "txt_familyWarRank_6",
    level: "txt_familyWarRank_7",
    score: "txt_familyWarRank_8",
  },
  my: "grou_familyWarFamilyRankMy",
  myParts: {
    frame: "obj_familyWarRankFrame_01_2",
    medal: "obj_familyWarRankOrder_01_2",
    rank: "txt_familyWarRank_9",
    name: "txt_familyWarRank_10",
    level: "txt_familyWarRank_11",
    score: "txt_familyWarRank_12",
  },
  myVars: { name: "patriarchName", cloth: "patriarchCloth" },
  chosen: "chooseFamilyIndex",
};

// ----- Opening and initialising.

/** Opens the panel over the resource point panel for a point and a stage (1 to 4). */
export function al_scr_openFamilyWarRankPanel(sourcePoint: unknown, sourceStage: unknown): void {
  const point = pointPanel();
  const z = point ? zOf(point) + 1 : 100;
  let panel = rank();
  if (panel) panel.show();
  else {
    panel = create(atView(), 0, RANK, { id: RANK, zIndex: z, layer: "layer0" });
    if (!panel) return;
    scaleTo(panel, 1);
  }
  panel.vars_.sourcePoint = sourcePoint;
  panel.vars_.sourceStage = sourceStage;
  al_scr_initFamilyWarRank();
}

/** Page 0, tab 1, the tab bar for the stage, the final-data check in stage 4, the doll and the plate. */
export function al_scr_initFamilyWarRank(): void {
  const panel = rank() as Box | undefined;
  if (!panel) return;
  panel.vars_.FamilyPersonPage = 0;
  panel.vars_.clickIndex = 1;
  const stage = num(panel.vars_.sourceStage);
  tabBar(panel, stage);
  if (stage === 4) finalCheck(panel);
  al_scr_clickFamilyWarRankBtn();
  let doll = live(RANK_DOLL);
  if (doll) doll.show();
  else doll = create(0, 0, "grou_playerDress", { id: RANK_DOLL, zIndex: 0, layer: "layer0" });
  if (doll) {
    panel.appendChild?.(RANK_DOLL, -210, 260);
    scaleTo(doll, 1);
  }
  const me = account() as { nickName?: unknown; suit?: unknown; dressIndex?: unknown };
  setText(kid(panel, "txt_familyWarRank"), me.nickName ?? "");
  if (Array.isArray(me.suit) && me.suit.length)
    runScript("al_scr_RefreshClothes", me.suit[num(me.dressIndex)], RANK_DOLL);
}

function tabBar(panel: Inst, stage: number): void {
  if (stage < 1 || stage > 4) return;
  const two = stage >= 3;
  setVisible(kid(panel, "grou_familyRankBtn_03"), !two);
  for (const id of ["grou_familyRankBtn_01", "grou_familyRankBtn_02", "obj_familyWarRankChooseBtn_05_1"])
    setVisible(kid(panel, id), two);
  if (!two) return picture(kid(panel, "obj_familyWarRankChooseBtn_03"), stateTitle(stage));
  picture(kid(panel, "obj_familyWarRankChooseBtn_03_1"), stateTitle(2));
  picture(kid(panel, "obj_familyWarRankChooseBtn_04_1"), stateTitle(stage));
}

/** A finished week without a final at the point takes the one-tab form of the preliminary review. */
function finalCheck(panel: Inst): void {
  const at = pointPanel()?.vars_.touchSource ?? panel.vars_.sourcePoint;
  send("viewFinalRank", [num(at), 0], (data: { finalRank?: unknown }) => {
    const held = rank();
    if (!held || (data.finalRank !== undefined && data.finalRank !== null)) return;
    held.vars_.sourceStage = 2;
    tabBar(held, 2);
  });
}

/** Shows the tab that `clickIndex` names and loads it afresh. */
export function al_scr_clickFamilyWarRankBtn(): void {
  const panel = rank();
  if (!panel) return;
  const index = num(panel.vars_.clickIndex);
  if (index !== 1 && index !== 2) return;
  picture(
    kid(kid(panel, "grou_familyRankBtn_01"), "obj_familyWarRankChooseBtn_01_1"),
    index === 1 ? SELECTED : UNSELECTED,
  );
  picture(
    kid(kid(panel, "grou_familyRankBtn_02"), "obj_familyWarRankChooseBtn_02_1"),
    index === 2 ? SELECTED : UNSELECTED,
  );
  setVisible(kid(panel, "grou_familyWarRankScro"), index === 1);
  setVisible(kid(panel, "grou_familyWarRankScro2"), index === 2);
  if (index === 1) al_scr_initFamilyWarPersonRank();
  else al_scr_initFamilyWarFamilyRank();
}

/** A tap on a tab of the two-tab bar. */
export function tapRankTab(index: number): void {
  const panel = rank();
  if (!panel) return;
  panel.vars_.clickIndex = index;
  al_scr_clickFamilyWarRankBtn();
}

const clampPage = (panel: Inst): void => {
  panel.vars_.FamilyPersonPage = Math.min(LAST_PAGE, Math.max(0, num(panel.vars_.FamilyPersonPage)));
};

/** Clamps tab 1's page and reloads tab 1; the whole list arrives at once. */
export function al_scr_clickFamilyWarRankPage(): void {
  const panel = rank();
  if (!panel) return;
  clampPage(panel);
  al_scr_initFamilyWarPersonRank();
}

// ----- Loading the lists.

function rebuild(tab: Tab, rows: Record<string, unknown>[]): void {
  delete configs()[tab.table];
  putRows(tab.table, rows, "key");
  (part(tab.scroller) as Box | undefined)?.refreshRelations?.();
}

/** Loads tab 1: the preliminary as it stands in stage 1, its final standing in stages 2 to 4. */
export function al_scr_initFamilyWarPersonRank(): void {
  const panel = rank();
  if (!panel) return;
  setVisible(kid(panel, "grou_familyWarPageLeft"), false);
  setVisible(kid(panel, "grou_familyWarPageRight"), false);
  const stage = num(panel.vars_.sourceStage);
  const point = num(panel.vars_.sourcePoint);
  if (stage >= 1 && stage <= 4) {
    rebuild(TAB1, []);
    if (stage === 1) send("viewBattlSignUpList", [1, point], listReply(TAB1, "signUpList", false));
    else send("viewPreliminaryRank", [point], listReply(TAB1, "preliminaryRank", true));
  }
  clampPage(panel);
}

/** Loads tab 2: the final as it stands in stage 3, its final standing in stage 4. */
export function al_scr_initFamilyWarFamilyRank(): void {
  const panel = rank();
  if (!panel) return;
  const stage = num(panel.vars_.sourceStage);
  const point = num(panel.vars_.sourcePoint);
  if (stage !== 3 && stage !== 4) return;
  rebuild(TAB2, []);
  if (stage === 3) send("viewBattlSignUpList", [2, point], listReply(TAB2, "signUpList", false));
  else send("viewFinalRank", [point, 1], listReply(TAB2, "finalRank", true));
}

interface FamilyInfo {
  id?: unknown;
  name?: unknown;
  level?: unknown;
  patriarch_name?: unknown;
}
interface Mine {
  rank: number;
  score: unknown;
  suit: Suit;
}

/** One reply of either tab: the tab's table from this list alone, the plate, the doll, her family's row. */
function listReply(tab: Tab, field: string, suitsAsText: boolean) {
  return (data: Record<string, unknown>): void => {
    const panel = rank();
    if (!panel) return;
    const list = Array.isArray(data[field]) ? (data[field] as unknown[]) : [];
    const info = (live(FAMILY_FLOOR)?.vars_.familyInfo ?? {}) as FamilyInfo;
    const server = ownServerNumber();
    const rows: Record<string, unknown>[] = [];
    let mine: Mine | undefined;
    list.forEach((e, k) => {
      // An empty element makes no row but keeps its place in the numbering.
      if (!isRecord(e) || Object.keys(e).length === 0) return;
      const suit = suitsAsText ? suitOfText(e.battleSuit) : isRecord(e.battleSuit) ? e.battleSuit : {};
      const f = tab.fields;
      rows.push({
        key: k,
        [f.id]: k + 1,
        [f.name]: e.family_name,
        [f.level]: e.family_level,
        [f.score]: e.score,
        [f.boss]: e.patriarch_name,
        [f.cloth]: suit,
      });
      const hers = info.id !== undefined && num(e.family_id) === num(info.id) && num(e.server) === server;
      if (hers && !mine) mine = { rank: k + 1, score: e.score, suit };
    });
    rebuild(tab, rows);
    const plate = kid(panel, "grou_familyWarRankNameBtn");
    const doll = live(RANK_DOLL);
    const first = rows[0];
    if (first) {
      setVisible(kid(panel, tab.group), true);
      plate?.show();
      setText(kid(panel, "txt_familyWarRank"), first[tab.fields.boss] ?? "");
      doll?.show();
      wear(first[tab.fields.cloth]);
      panel.vars_[tab.chosen] = 0;
    } else {
      plate?.hide();
      doll?.hide();
      setVisible(kid(panel, tab.group), false);
      tip(NO_DATA);
    }
    fillMine(panel, tab, mine, info);
  };
}

function fillMine(panel: Inst, tab: Tab, mine: Mine | undefined, info: FamilyInfo): void {
  const row = kid(panel, tab.my);
  if (!row) return;
  if (!mine) {
    row.hide();
    return;
  }
  row.show();
  const p = tab.myParts;
  const markup = "<font color= '#b36b65' size = '36'>" + mine.rank + "</font>";
  medalOrText(kid(row, p.medal), kid(row, p.rank), mine.rank, markup);
  setText(kid(row, p.name), info.name ?? "");
  setText(kid(row, p.level), String(info.level ?? "") + "级");
  setText(kid(row, p.score), "家族积分：" + String(mine.score ?? ""));
  picture(kid(row, p.frame), PLAIN);
  row.vars_[tab.myVars.name] = info.patriarch_name;
  row.vars_[tab.myVars.cloth] = mine.suit;
}

// ----- Rows.

function fillRow(
  row: Inst | undefined,
  tab: Tab,
  vars: { level: string; score: string; name: string },
): void {
  if (!row) return;
  const v = row.vars_;
  const p = tab.parts;
  const r = num(v[tab.vars.id]);
  picture(kid(row, p.frame), r === 1 ? HIGHLIGHT : PLAIN);
  medalOrText(kid(row, p.medal), kid(row, p.rank), r, String(r));
  const name = v[vars.name];
  if (name !== undefined && name !== null && name !== "") setText(kid(row, p.name), name);
  if (countable(v[vars.level])) setText(kid(row, p.level), String(v[vars.level]) + "级");
  if (countable(v[vars.score])) setText(kid(row, p.score), "家族积分：" + String(v[vars.score]));
}

const ROW1 = { name: "personRankName", level: "personRankLevel", score: "personRankScore" };
const ROW2 = { name: "familyRankName", level: "familyRankLevel", score: "familyRankScore" };

export function al_scr_initFamilyWarPersonRankItem(row: Inst | undefined): void {
  fillRow(row, TAB1, ROW1);
}
export function al_scr_initFamilyWarFamilyRankItem(row: Inst | undefined): void {
  fillRow(row, TAB2, ROW2);
}

/** The list row of a tab at a position (from 0). */
const rowAt = (tab: Tab, at: number): Inst | undefined =>
  liveOf(tab.rowType).find((r) => num(r.vars_[tab.vars.id]) === at + 1);

const remembered = (panel: Inst, tab: Tab): number | undefined => {
  const at = panel.vars_[tab.chosen];
  return at !== undefined && at !== null && num(at) >= 0 ? num(at) : undefined;
};

function tapRow(row: Inst | undefined, tab: Tab): void {
  const panel = rank();
  if (!panel || !row) return;
  const before = remembered(panel, tab);
  if (before !== undefined) picture(kid(rowAt(tab, before), tab.parts.frame), PLAIN);
  const r = num(row.vars_[tab.vars.id]);
  if (r >= 1) {
    panel.vars_[tab.chosen] = r - 1;
    picture(kid(row, tab.parts.frame), HIGHLIGHT);
  }
  const boss = row.vars_[tab.vars.boss];
  if (boss !== undefined && boss !== null && boss !== "") setText(kid(panel, "txt_familyWarRank"), boss);
  wear(row.vars_[tab.vars.cloth]);
  const my = kid(panel, tab.my);
  if (my && !my.isDestroyed?.()) picture(kid(my, tab.myParts.frame), PLAIN);
}

function tapMine(tab: Tab): void {
  const panel = rank();
  const my = kid(panel, tab.my);
  if (!panel || !my) return;
  const name = my.vars_[tab.myVars.name];
  if (name !== undefined && name !== null && name !== "") setText(kid(panel, "txt_familyWarRank"), name);
  wear(my.vars_[tab.myVars.cloth]);
  const before = remembered(panel, tab);
  if (before !== undefined) picture(kid(rowAt(tab, before), tab.parts.frame), PLAIN);
  picture(kid(my, tab.myParts.frame), HIGHLIGHT);
}

export const al_scr_clickFamilyWarPersonRankItem = (row: Inst | undefined): void => tapRow(row, TAB1);
export const al_scr_clickFamilyWarFamilyRankItem = (row: Inst | undefined): void => tapRow(row, TAB2);
export const al_scr_clickFamilyWarPersonRankMy = (): void => tapMine(TAB1);
export const al_scr_clickFamilyWarFamilyRankMy = (): void => tapMine(TAB2);

// ----- The description panel and closing.

/** Opens the description panel one above the rank panel (100 without it). */
export function al_scr_openFamilyWarRankDescPanel(): void {
  const owner = rank();
  fightPanel(RANK_DESC, owner ? zOf(owner) + 1 : 100)?.show();
}

/** The rank panel's close: the panel goes with its doll and its description. */
export function closeRank(): void {
  live(RANK_DESC)?.destroy();
  live(RANK_DOLL)?.destroy();
  rank()?.destroy();
}
