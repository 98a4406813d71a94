// The family top panel: two tabs over one list, the family level rank (families by level with
// their member counts, her family last) and the daily contribution rank (her family's members by
// today's contribution). Each tab hides the other kind of rows and reuses its own rows by id; both
// dress the shared doll wherever it stands.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  create,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVisible,
  viewX,
  type Inst,
} from "../kit";
import { fillOwnLine, makeRankRow, MEDALS, PLAIN_BG, SELECTED_BG, type RankEntry } from "./rows";

/**
 * This id doubles as the panel's type name, so the panel exists at most once and panel() can find
 * it again without anything holding a reference.
 */
export const TOP_PANEL = "grou_familyTop_panel";
const FAMILY_ROW = "grou_familyRank_item";
const MEMBER_ROW = "grou_rank_item";

/**
 * The `as const` keeps the two command names as literals, so a call to topRpc() is checked against
 * exactly these names.
 */
export const topRpc = () => declareCommands(["FamilyRankView", "FamilyMemberContriRank"] as const);

type Reply = (e: unknown, ok: boolean, data: any) => void;
/**
 * A scroll list whose two methods are optional, so callers use `?.` and still fill texts and
 * pictures when the scroller is absent.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  scrollToTop?(): void;
};

const panel = () => live(TOP_PANEL);
/**
 * Looks inside the list group first and falls back to the panel itself, so callers need not know
 * at which of the two levels a piece sits.
 */
const part = (id: string) => kid(kid(panel(), "grou_rankList"), id) ?? kid(panel(), id);

/** Opens the panel (once, at `zIndex`, without the screen adaptation's shift) on the level tab. */
export function al_scr_openFamilyTopPanel(zIndex?: unknown): void {
  // A live panel is reused as it stands, so `zIndex` counts only when the panel is created.
  // Opening again returns to the level tab and asks for its list anew.
  const p = panel() ?? create(viewX(), 0, TOP_PANEL, { id: TOP_PANEL, layer: "layer0", zIndex: num(zIndex) });
  if (!p) return;
  p.show();
  al_scr_updateFamilyLevelRank();
}

/**
 * Repaints both tabs and swaps the own lines and clothes buttons, without touching the rows. Each
 * update function calls it before its request, so the tab changes at once while the list follows
 * with the reply.
 */
function tabs(level: boolean): void {
  const p = panel();
  const tab1 = kid(p, "grou_familyTop_tab1");
  const tab2 = kid(p, "grou_familyTop_tab2");
  picture(
    kid(tab1, "obj_TapBg_1"),
    level ? "btn_intimacyRankTapBg_2_default" : "btn_intimacyRankTapBg_1_default",
  );
  picture(
    kid(tab2, "obj_TapBg_2"),
    level ? "btn_intimacyRankTapBg_1_default" : "btn_intimacyRankTapBg_2_default",
  );
  // The labels count the opposite way from the backgrounds: the chosen tab has label 01 on
  // background 2, the other label 02 on background 1. With `level` true that gives 家族等级榜01 and
  // 每日贡献榜02.
  picture(kid(tab1, "obj_tabLabel_1"), `obj_家族战_家族等级榜0${level ? 1 : 2}_selvo_default`);
  picture(kid(tab2, "obj_tabLabel_2"), `obj_家族战_每日贡献榜0${level ? 2 : 1}_selvo_default`);
  for (const id of ["obj_myFamilyRank_label", "grou_myFamilyRank"]) setVisible(part(id), level);
  setVisible(kid(p, "btn_checkCurFamilyCloth"), level);
  for (const id of ["obj_myRank_label", "grou_myRank"]) setVisible(part(id), !level);
  setVisible(kid(p, "grou_checkCurPlayerCloth_btn"), !level);
  // A clothes list left open on the previous tab gives way to the rank list.
  kid(p, "grou_playerClothList")?.hide();
  kid(p, "grou_rankList")?.show();
}

/**
 * Fields are unknown because they come straight from the reply; each use converts with num or
 * String and gives a default where one may be lacking.
 */
interface LevelEntry {
  rank?: unknown;
  name?: unknown;
  level?: unknown;
  role_num?: unknown;
  max_role_num?: unknown;
  icon?: unknown;
  suit?: unknown;
}

/** Place marks of a row or line: medal for 1 to 3, the number above, the mark when not ranked. */
function marks(medal: Inst | undefined, number: Inst | undefined, rank: number, out?: Inst): void {
  // Rank counts from 1 here, and -1 means not ranked. Rank 2 shows MEDALS[1], rank 7 shows the
  // number 7, and rank 0 shows none of the three.
  setVisible(out, rank === -1);
  setVisible(medal, rank >= 1 && rank <= 3);
  setVisible(number, rank > 3);
  if (rank >= 1 && rank <= 3) picture(medal, MEDALS[rank - 1]!);
  if (rank > 3) setText(number, rank);
}

/** The level tab: families by level, her family in its own line. */
export function al_scr_updateFamilyLevelRank(): void {
  tabs(true);
  // Both tabs fill the same scroller, so the other tab's rows are hidden, not destroyed, and are
  // there for reuse when she switches back.
  for (const row of liveOf(MEMBER_ROW)) row.hide();
  topRpc().FamilyRankView(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const p = panel();
    // Looked up again because the panel may have been closed while the request was under way.
    if (!p) return;
    const list = (Array.isArray(data?.list) ? data.list : []) as LevelEntry[];
    // The last entry is her own family and gets no row, hence the `- 1`. With 4 entries, rows 0 to
    // 2 stay and a row of index 3 or more left from a longer list is hidden. An empty list hides
    // them all.
    for (const row of liveOf(FAMILY_ROW)) if (num(row.vars_.index) >= list.length - 1) row.hide();
    p.vars_.selectedIndex = 0;
    const scroller = part("scro_rankList") as Holder | undefined;
    list.slice(0, -1).forEach((f, i) => {
      // The id is the type name plus the position, such as grou_familyRank_item0, which is how a
      // later reply finds the same row.
      const id = FAMILY_ROW + i;
      let row = live(id);
      if (row) row.show();
      else {
        row = create(0, 0, FAMILY_ROW, { id, layer: "layer0", zIndex: 0 });
        if (!row) return;
        // Only a new row is appended; a reused one already has its place in the scroller.
        scroller?.appendChild?.(id, 0, 0, i, 0);
      }
      setText(kid(row, "txt_familyName"), f.name ?? "");
      setText(kid(row, "txt_familyLevel"), "LV." + String(f.level ?? ""));
      setText(
        kid(row, "txt_rankData"),
        "人数:" + String(f.role_num ?? 0) + "/" + String(f.max_role_num ?? 0),
      );
      const rank = num(f.rank);
      const top = rank <= 3;
      setVisible(kid(row, "obj_topThreeIcon"), top);
      setVisible(kid(row, "obj_headIcon"), top);
      setVisible(kid(row, "txt_rankNumber"), !top);
      if (top) {
        picture(kid(row, "obj_topThreeIcon"), MEDALS[i] ?? MEDALS[2]!);
        pictureAtLayoutSize(kid(row, "obj_headIcon"), "obj_" + String(f.icon ?? "") + "_default");
      } else setText(kid(row, "txt_rankNumber"), rank);
      // The index is what the hiding pass reads on the next reply, so it must be set on each row.
      row.vars_.index = i;
      row.vars_.data = f;
      picture(kid(row, "obj_rankItemBg"), i === 0 ? SELECTED_BG : PLAIN_BG);
      // The first row starts as the selected one, in step with `selectedIndex` 0, so its outfit
      // goes on the doll.
      if (i === 0) runScript("al_scr_RefreshClothes", f.suit);
    });
    scroller?.scrollToTop?.();
    // On an empty list `own` is undefined: the line then shows no name, "人数:0/0" and, through the
    // -1 default, the not ranked mark.
    const own = list.at(-1);
    const line = part("grou_myFamilyRank");
    setText(kid(line, "txt_myFamilyName"), own?.name ?? "");
    setText(kid(line, "txt_myFamilyLevel"), "LV." + String(own?.level ?? ""));
    setText(
      kid(line, "txt_myFamilyRankData"),
      "人数:" + String(own?.role_num ?? 0) + "/" + String(own?.max_role_num ?? 0),
    );
    marks(
      kid(line, "obj_myFamilyTopThreeIcon"),
      kid(line, "txt_myFamilyRankNumber"),
      num(own?.rank ?? -1),
      kid(line, "txt_myFamilyNotInTank"),
    );
  }) as Reply);
}

/**
 * The fields shared with the other rank lists come from RankEntry; these two serve to find her own
 * entry and to show the day's amount.
 */
interface Member extends RankEntry {
  uid?: unknown;
  dayContri?: unknown;
}

/** The contribution tab: her family's members by today's contribution, her own line found by uid. */
export function al_scr_updateDailyContributionRank(): void {
  tabs(false);
  for (const row of liveOf(FAMILY_ROW)) row.hide();
  topRpc().FamilyMemberContriRank(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const p = panel();
    if (!p) return;
    const members = (Array.isArray(data?.members) ? data.members : []) as Member[];
    // No `- 1` here, unlike the level tab, since each member gets a row, her own included. With 3
    // members, rows of index 3 and up are hidden.
    for (const row of liveOf(MEMBER_ROW)) if (num(row.vars_.index) >= members.length) row.hide();
    p.vars_.selectedIndex = 0;
    const me = account();
    let ownRank = -1;
    let ownContri = 0;
    const scroller = part("scro_rankList") as Holder | undefined;
    members.forEach((m, i) => {
      // The search runs before the row is made, so her line is right even if that row cannot be
      // created. An entry without a uid is never taken for hers.
      if (m.uid !== undefined && num(m.uid) === num(me.uid)) {
        ownRank = i;
        ownContri = num(m.dayContri);
      }
      const row = makeRankRow(scroller, m, i, {
        value: "今日贡献:" + String(num(m.dayContri)),
        vip: m.vipLevel,
        nick: m.nickName,
      });
      if (!row) return;
      picture(kid(row, "obj_rankItemBg"), i === 0 ? SELECTED_BG : PLAIN_BG);
      if (i === 0) runScript("al_scr_RefreshClothes", m.suit);
    });
    scroller?.scrollToTop?.();
    const line = part("grou_myRank");
    // `ownRank` is a position counted from 0, unlike the rank given to marks(). If she is not in
    // the list it stays -1 with a contribution of 0.
    fillOwnLine(line, { rank: ownRank }, "今日贡献:" + String(ownContri));
    // Positions 0 to 2 become picture numbers 1 to 3, so second place, `ownRank` 1, shows
    // obj_新剧情2_2_selvo_default.
    if (ownRank >= 0 && ownRank < 3)
      picture(kid(line, "obj_myTopThreeIcon"), "obj_新剧情2_" + (ownRank + 1) + "_selvo_default");
  }) as Reply);
}

/** The close control: the panel goes; the doll stays where it stands. */
export function closeFamilyTop(): void {
  for (const p of liveOf(TOP_PANEL)) p.destroy();
}
