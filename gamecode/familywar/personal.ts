// The family war personal rank: five states from the live rank of the preliminary to the review of
// the final, the live rank a page of 8 at a time, the player's own place in a row of its own, the
// chosen player's fight outfit on the doll and her name on the plate, whose tap opens her card.
import {
  account,
  atView,
  configs,
  create,
  game,
  getVar,
  kid,
  live,
  liveOf,
  num,
  passTaps,
  picture,
  putRows,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  tip,
  type Inst,
} from "../kit";
import { al_scr_clickRankFriendInfo } from "../main";
import { fightPanel, pointPanel, send } from "./commands";
import { HIGHLIGHT, isRecord, medalOrText, ownServerNumber, PLAIN, suitOfText, zOf } from "./rank";

export const PERSONAL = "grou_FamilyWarPersonRank";
export const PERSONAL_DESC = "grou_familyWarPersonalRankDesc";
export const PERSONAL_DOLL = "grou_playerDress_personalRank";
export const OWN_ROW = "grou_personRankItemMy";
const ROW = "grou_personRankItem";
const TABLE = "config_familyWarPersonalRank";
const PAGE = 8;
export const UNRANKED = "暂未上榜";
export const NO_SUIT = "暂无数据!";
export const LAST_PAGE_TIP = "最后一页!";
/** Worn when a chosen player has no fight outfit. */
export const FALLBACK_SUIT: Record<string, unknown> = {
  hairStyle: 10810,
  dress: 25810,
  shoes: 35810,
  hairpin: 50810,
  jacket: 0,
  pants: 0,
  coat: 0,
  earrings: 0,
  necklace: 0,
  bracelet: 0,
  handTake: 0,
  belt: 0,
  face: 0,
  special: 0,
  pet: 0,
  name: "我的套装",
};
const TITLES = [
  "grou_personRankBtn1",
  "grou_personRankBtn2",
  "grou_personRankBtn3",
  "grou_personRankBtn4",
  "grou_personRankBtn5",
];

type Box = Inst & { appendChild?(id: string, x: number, y: number): void; refreshRelations?(): void };
interface Own {
  rank: number;
  name: unknown;
  level: unknown;
  score: unknown;
  suit: Record<string, unknown>;
}

const personal = (): Inst | undefined => live(PERSONAL);
const stateNow = (): number | undefined => {
  const s = getVar("familyWarPersonState");
  return s === undefined || s === null ? undefined : num(s);
};
const pageNow = (): number => num(getVar("familyWarPersonalPage"));

/** Opens or shows the panel; with a state it enters that state at page 0. */
export function al_scr_openFamilyWarPersonalRank(state?: unknown): void {
  const point = pointPanel();
  const z = point && shown(point) ? zOf(point) + 1 : 10;
  const panel = personal();
  if (panel) panel.show();
  else {
    const made = create(atView(), 0, PERSONAL, { id: PERSONAL, zIndex: z, layer: "layer0" });
    if (!made) return;
    // A new panel starts empty: no rows of an earlier opening, no template row. The name over the
    // plate lets its taps through to the plate.
    fillList(made, []);
    passTaps(kid(made, "txt_titleName"));
  }
  if (state === undefined || state === null || state === "") return;
  setVar("familyWarPersonState", state);
  setVar("familyWarPersonalPage", 0);
  al_scr_initFamilyWarPersonalRank();
}

/** Destroys the panel and forgets the state; the page number stays. */
export function al_scr_closeFamilyWarPersonalRank(): void {
  live(PERSONAL_DESC)?.destroy();
  const panel = personal();
  if (panel && !panel.isDestroyed?.()) panel.destroy();
  delete (game().vars_ as Record<string, unknown>).familyWarPersonState;
}

/** The title and the doll for the state, and the state's request. */
export function al_scr_initFamilyWarPersonalRank(): void {
  const state = stateNow();
  const panel = personal() as Box | undefined;
  if (state === undefined || !panel) return;
  for (const id of [
    ...TITLES,
    "obj_familyWarRankChooseBtn_05",
    "grou_personalLeftPage",
    "grou_personalRightPage",
  ])
    setVisible(kid(panel, id), false);
  let doll = live(PERSONAL_DOLL);
  if (doll) doll.show();
  else doll = create(0, 0, "grou_playerDress", { id: PERSONAL_DOLL, zIndex: 0, layer: "layer0" });
  if (doll) {
    scaleTo(doll, 1);
    panel.appendChild?.(PERSONAL_DOLL, -250, 280);
    scaleTo(doll, 1);
  }
  const show = (id: string) => setVisible(kid(panel, id), true);
  const twoTabs = (first: boolean) => {
    show("grou_personRankBtn3");
    show("grou_personRankBtn4");
    show("obj_familyWarRankChooseBtn_05");
    setVisible(kid(panel, "obj_familyWarRankChooseBtn_02_2"), first);
    setVisible(kid(panel, "obj_familyWarRankChooseBtn_02_3"), !first);
  };
  const live_ = () => send("viewBattlePlayerRank", [pageNow()], reply(state, true, true));
  const review = (kind: number) => send("viewFamliyRolesHistoryRank", [kind], reply(state, false, true));
  if (state === 1) {
    show("grou_personRankBtn1");
    live_();
  } else if (state === 2) {
    show("grou_personRankBtn2");
    review(0);
  } else if (state === 3) {
    twoTabs(true);
    review(0);
  } else if (state === 4) {
    twoTabs(false);
    live_();
  } else if (state === 5) {
    show("grou_personRankBtn5");
    review(1);
  }
}

/** A tap on a tab of the two-tab title: the panel moves to that tab's state. */
export function tapPersonalTab(state: 3 | 4): void {
  if (stateNow() === 3 || stateNow() === 4) al_scr_openFamilyWarPersonalRank(state);
}

function reply(state: number, liveRank: boolean, withTitle: boolean) {
  return (data: Record<string, unknown>): void => {
    const panel = personal();
    if (!panel) return;
    const me = account() as { nickName?: unknown; level?: unknown; uid?: unknown };
    let own: Own = { rank: 0, name: me.nickName, level: 0, score: 0, suit: {} };
    const roles = Array.isArray(data.roles) ? (data.roles as unknown[]) : [];
    const rows: Record<string, unknown>[] = [];
    const page = pageNow();
    const entries = liveRank ? roles.slice(0, PAGE) : roles;
    const server = ownServerNumber();
    entries.forEach((e, i) => {
      if (!isRecord(e) || Object.keys(e).length === 0) return;
      const suit = liveRank ? (isRecord(e.battleSuit) ? e.battleSuit : {}) : suitOfText(e.battleSuit);
      const rank = liveRank ? page * PAGE + i + 1 : i + 1;
      rows.push({
        key: i,
        personalUid: num(e.uid),
        personalId: rank,
        personalName: e.name,
        personalLevel: e.level,
        personalScore: e.score,
        personalCloth: suit,
      });
      const hers = num(e.uid) === num(me.uid) && num(e.server) === server;
      if (!liveRank && hers && own.rank === 0)
        own = { rank, name: e.name, level: e.level, score: e.score, suit };
    });
    if (liveRank)
      own = {
        rank: num(data.personRank),
        name: me.nickName,
        level: me.level,
        score: data.personScore,
        suit: isRecord(data.battleSuit) ? data.battleSuit : {},
      };
    if (withTitle && "type" in data) titleByType(panel, state, num(data.type));
    fillList(panel, rows);
    const mine = ownRow(panel, own);
    const first = liveOf(ROW).find(
      (r) => r.id !== OWN_ROW && num(r.vars_.peopleId) === num(rows[0]?.personalId),
    );
    const chosen = rows.length ? first : mine;
    if (chosen) al_scr_clickFamilyWarPersonalRankItem(chosen);
  };
}

function fillList(panel: Inst, rows: Record<string, unknown>[]): void {
  delete configs()[TABLE];
  putRows(TABLE, rows, "key");
  (kid(panel, "scro_personRank") as Box | undefined)?.refreshRelations?.();
}

/** A final review whose list turns out to be the preliminary's takes the preliminary-review title. */
function titleByType(panel: Inst, state: number, type: number): void {
  setVisible(kid(panel, "grou_personRankBtn2"), false);
  setVisible(kid(panel, "grou_personRankBtn5"), false);
  if (state === 2 && (type === 0 || type === 1)) setVisible(kid(panel, "grou_personRankBtn2"), true);
  if (state === 5)
    setVisible(
      kid(panel, type === 0 ? "grou_personRankBtn2" : "grou_personRankBtn5"),
      type === 0 || type === 1,
    );
}

function ownRow(panel: Inst, own: Own): Inst | undefined {
  live(OWN_ROW)?.destroy();
  const holder = kid(panel, "grou_personRankMyItem") as Box | undefined;
  const row = create(0, 0, ROW, { id: OWN_ROW, zIndex: 0, layer: "layer0" });
  if (!row) return undefined;
  holder?.appendChild?.(OWN_ROW, 8, 46);
  Object.assign(row.vars_, {
    peopleUid: (account() as { uid?: unknown }).uid,
    peopleId: own.rank,
    peopleName: own.name,
    peopleLevel: own.level,
    peopleScore: own.score,
    peopleCloth: own.suit,
  });
  al_scr_initFamilyWarPersonalRankItem(row);
  return row;
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== "";
const countable = (v: unknown): boolean => filled(v) && Number.isFinite(Number(v)) && Number(v) >= 0;

/** Fills a row: the medal or the rank ("暂未上榜" for 0), the name, the points and the level. */
export function al_scr_initFamilyWarPersonalRankItem(row: Inst | undefined): void {
  if (!row) return;
  const v = row.vars_;
  const r = num(v.peopleId);
  medalOrText(
    kid(row, "obj_familyWarRankOrder_01_1"),
    kid(row, "txt_personRank_01"),
    r,
    r === 0 ? UNRANKED : String(r),
  );
  if (filled(v.peopleName)) setText(kid(row, "txt_personRank_01_1"), v.peopleName);
  if (countable(v.peopleScore)) setText(kid(row, "txt_personRank_01_2"), "积分：" + String(v.peopleScore));
  if (countable(v.peopleLevel)) setText(kid(row, "txt_personRank_01_3"), String(v.peopleLevel) + "级");
}

/** Chooses a row: its frame highlighted, its name on the plate, its outfit (or the fallback) on the doll. */
export function al_scr_clickFamilyWarPersonalRankItem(row: Inst | undefined): void {
  if (!row) return;
  for (const r of liveOf(ROW)) picture(kid(r, "obj_familyWarRankFrame_02_1"), PLAIN);
  picture(kid(row, "obj_familyWarRankFrame_02_1"), HIGHLIGHT);
  const panel = personal();
  if (filled(row.vars_.peopleName)) {
    setText(kid(panel, "txt_titleName"), row.vars_.peopleName);
    const plate = kid(panel, "obj_familyWarRankNameBtn");
    if (plate) plate.vars_.uid = row.vars_.peopleUid;
  }
  const suit = row.vars_.peopleCloth;
  if (isRecord(suit) && Object.keys(suit).length) runScript("al_scr_RefreshClothes", suit, PERSONAL_DOLL);
  else {
    tip(NO_SUIT);
    runScript("al_scr_RefreshClothes", FALLBACK_SUIT, PERSONAL_DOLL);
  }
}

/** Loads a page of the live rank; a page past the end changes nothing. */
export function al_scr_clickFamilyWarPersonalRankPage(page: unknown): void {
  const p = num(page);
  send("viewBattlePlayerRank", [p], (data: Record<string, unknown>) => {
    if (!Array.isArray(data.roles) || data.roles.length === 0) return tip(LAST_PAGE_TIP);
    setVar("familyWarPersonalPage", p);
    reply(stateNow() ?? 1, true, false)(data);
  });
}

/** A tap on the name plate opens the shown player's card (none for the player's own uid). */
export function tapPersonalPlate(): void {
  const panel = personal();
  const uid = kid(panel, "obj_familyWarRankNameBtn")?.vars_.uid;
  if (!filled(uid)) return;
  al_scr_clickRankFriendInfo(num(uid), panel ? zOf(panel) + 1 : 100);
}

/** Opens the description panel one above the visible rank panel (20 without it). */
export function al_scr_openFamilyWarPersonalDesc(): void {
  const owner = personal();
  fightPanel(PERSONAL_DESC, owner && shown(owner) ? zOf(owner) + 1 : 20)?.show();
}
