// The family rush: the contest's panel with its rule, dates and the reward of each place (its reward
// table fetched when a period needs it), and the contest's list of families with the player's own
// family last, the doll wearing the selected family's outfit.
import {
  account,
  adaptX,
  al_scr_CodeTips,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  localDateTime,
  now,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVisible,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { MEDALS, PLAIN_BG, SELECTED_BG } from "./rows";
import { clearRewards, FAMILY_RUSH_PANEL, fillRewardTable, rowsInKeyOrder, rushRpc, type Kind } from "./rush";

export const FAMILY_LIST_PANEL = "grou_familyRank_panel";
const FAMILY_ROW = "grou_familyRank_item";
const DOLL = "grou_playerDress";

type Reply = (e: unknown, ok: boolean, data: any) => void;
/**
 * The container calls are optional here, so used through `?.` they do nothing on an instance that
 * lacks them.
 */
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollToTop?(): void;
};

/**
 * Each tuple holds the text put before a score, the way and the strategy, in the order
 * familyKindOf reads them; `drop` is the one kind with strategy 1.
 */
const FAMILY_KINDS: Record<string, [string, number, number]> = {
  drop: ["特殊掉落", 1, 1],
  suit: ["套装涨幅", 3, 0],
  spend: ["钻石消耗", 5, 0],
  ticket: ["仙魂玉消耗", 6, 0],
  jade: ["翡翠消耗", 13, 0],
  crystal: ["水晶消耗", 14, 0],
  power: ["仙力涨幅", 1, 0],
  strength: ["体力消耗", 2, 0],
};

/** The kind of a family contest's word; none outside the table. */
export function familyKindOf(word: string): Kind | undefined {
  // The own-property test keeps inherited names such as "constructor" from being taken for a kind.
  const k = Object.hasOwn(FAMILY_KINDS, word) ? FAMILY_KINDS[word] : undefined;
  return k && { word, value: k[0], way: k[1], strategy: k[2] };
}

/**
 * "2027-05-25 00:00:00" gives "2027-05-25"; null and undefined give an empty string, as split
 * yields at least one piece here.
 */
const datePart = (v: unknown): string => String(v ?? "").split(" ")[0]!;

/** The period running now, its end excluded; with none, the row keyed 0. */
export function familyPeriod(name: string, at: number): Row | undefined {
  // Rows are searched in key order, so of two overlapping periods the earlier key wins. A period
  // that ends at 2027-06-10 00:00:00 no longer runs at exactly that moment.
  const rows = rowsInKeyOrder(name);
  const running = rows.find(([, r]) => {
    return localDateTime(r.date_start) <= at && at < localDateTime(r.date_over);
  });
  return running?.[1] ?? rows.find(([key]) => key === "0")?.[1];
}

/** The hub's entry of a family rush. */
export function al_scr_openFamilyRushRankPanel(activityId?: unknown): void {
  if (activityId === undefined || activityId === null || activityId === "") return;
  const row = getConfig("activity_benefit", activityId) as Row | undefined;
  if (!row) return;
  const listName = String(row.list_name ?? "");
  const period = familyPeriod(listName, now());
  // This returns before a panel is looked up or created, so an ended contest changes nothing on
  // the stage but the tip.
  if (!period) return void runScript("al_scr_AddTip_1", "当期活动已结束~", "layer1");
  const panel =
    live(FAMILY_RUSH_PANEL) ??
    create(viewX() + adaptX(), 0, FAMILY_RUSH_PANEL, { id: FAMILY_RUSH_PANEL, layer: "layer0", zIndex: 0 });
  if (!panel) return;
  panel.show();
  // The second word names the kind: "familyrush_drop_date" gives "drop". An unknown word stores
  // undefined, and the family list then stops before asking the server.
  panel.vars_.type = familyKindOf(listName.split("_")[1] ?? "");
  panel.vars_.activityId = activityId;
  setText(kid(panel, "txt_familyRushRankRule"), row.dec ?? "");
  setText(
    kid(panel, "txt_rushRankDeadline"),
    "限时：" + datePart(period.date_start) + "-" + datePart(period.date_over),
  );
  clearRewards(panel);
  // The first callback below compares the panel's `opening` at the time of the call with the value
  // read here, so it turns false once that field has changed.
  const opening = panel.vars_.opening;
  fillRewardTable(
    panel,
    String(period.guild_rare ?? ""),
    () => panel.vars_.opening === opening,
    () => rushRpc().FamilyRiseRankRepoint(Math.trunc(num(activityId)), () => undefined),
  );
}

/** The contest's family list, opened from the family rush panel with its kind. */
export function al_scr_openFamilyRankPanel(type?: unknown): void {
  const panel =
    live(FAMILY_LIST_PANEL) ??
    create(viewX() + adaptX(), 0, FAMILY_LIST_PANEL, { id: FAMILY_LIST_PANEL, layer: "layer0", zIndex: 0 });
  if (!panel) return;
  panel.show();
  const doll = live(DOLL);
  if (doll) {
    // The doll moves into this panel but stays hidden until a reply brings at least one family
    // besides the player's own. closeFamilyList reverses this.
    (panel as Holder).appendChild?.(DOLL, -140, 140);
    doll.hide();
  }
  panel.vars_.type = type;
  // This is the first state, taken from the account. The server's reply can still show the button
  // later, but never hides it.
  setVisible(kid(panel, "grou_joinFamily_btn"), num(account().family_id) === 0);
  al_scr_switchFamilyRankPage();
}

interface FamilyEntry {
  familyName?: unknown;
  familyLevel?: unknown;
  score?: unknown;
  icon?: unknown;
  cloth?: unknown;
  familyId?: unknown;
  rank?: unknown;
}

/** Fills the family list from the server's ranking of the contest. */
export function al_scr_switchFamilyRankPage(): void {
  const panel = live(FAMILY_LIST_PANEL);
  const rush = live(FAMILY_RUSH_PANEL);
  // Both panels are needed: the list panel holds the kind, the rush panel the activity id sent to
  // the server.
  if (!panel || !rush) return;
  const kind = panel.vars_.type as Kind | undefined;
  if (!kind || typeof kind !== "object") return;
  const list = kid(panel, "grou_rankList");
  const info = kid(panel, "grou_currentPlayerInfo");
  rushRpc().FamilyRiseRankView(rush.vars_.activityId, ((_e, ok, data) => {
    // The player may close the list while the request is under way, so a late reply must not touch
    // the destroyed panel.
    if (panel.destroyed_) return;
    if (!ok) {
      info?.hide();
      list?.hide();
      kid(panel, "grou_joinFamily_btn")?.show();
      return void al_scr_CodeTips(data?.code);
    }
    const families = (Array.isArray(data?.familyList) ? data.familyList : []) as FamilyEntry[];
    const scroller = kid(list, "scro_rankList") as Holder | undefined;
    scroller?.scrollToTop?.();
    scroller?.removeAll?.();
    // Row ids are reused from index 0 and rows are looked up by id, so the old ones have to go
    // before new ones are made.
    for (const old of liveOf(FAMILY_ROW)) old.destroy();
    // The last entry is the player's own family and gets no row here: five entries make rows 0 to
    // 3.
    families.slice(0, -1).forEach((f, i) => makeFamilyRow(scroller, f, i, kind.value));
    const doll = live(DOLL);
    // A single entry is just the player's own line, with nobody to rank against. The check also
    // covers an empty list, which keeps `families.at(-1)!` below from being undefined.
    if (families.length <= 1) {
      list?.hide();
      doll?.hide();
      info?.hide();
      return;
    }
    fillOwnFamily(panel, families.at(-1)!, kind.value);
    list?.show();
    info?.show();
    if (doll) {
      scaleTo(doll, 1);
      doll.show();
    }
    // With the index set to 0 first, selectFamilyRow sees no change of row and only paints row 0
    // as selected.
    panel.vars_.selectedIndex = 0;
    selectFamilyRow(panel, 0);
  }) as Reply);
}

function makeFamilyRow(scroller: Holder | undefined, f: FamilyEntry, i: number, value: string): void {
  const id = FAMILY_ROW + i;
  const row = create(0, 0, FAMILY_ROW, { id, layer: "layer0", zIndex: 0 });
  if (!row) return;
  setText(kid(row, "txt_familyName"), f.familyName ?? "");
  setText(kid(row, "txt_familyLevel"), "LV." + String(f.familyLevel ?? ""));
  setText(kid(row, "txt_rankData"), value + String(f.score ?? ""));
  picture(kid(row, "obj_rankItemBg"), PLAIN_BG);
  const medal = kid(row, "obj_topThreeIcon");
  const head = kid(row, "obj_headIcon");
  const number = kid(row, "txt_rankNumber");
  // The index counts from 0: rows 0 to 2 show a medal and the family's icon, while row 3 shows the
  // number 4 instead.
  if (i < 3) {
    picture(medal, MEDALS[i]!);
    pictureAtLayoutSize(head, "obj_" + String(f.icon ?? "") + "_default");
    medal?.show();
    head?.show();
    number?.hide();
  } else {
    setText(number, i + 1);
    number?.show();
    medal?.hide();
    head?.hide();
  }
  // The tap handler reads `index` to select this row, and selectFamilyRow reads the outfit from
  // `data`.
  row.vars_.index = i;
  row.vars_.data = f;
  scroller?.appendChild?.(id, 0, 0, i, 0);
}

function fillOwnFamily(panel: Inst, own: FamilyEntry, value: string): void {
  const line = kid(kid(panel, "grou_rankList"), "grou_myFamilyRank");
  if (num(own.familyId) === 0) {
    line?.hide();
    kid(panel, "grou_joinFamily_btn")?.show();
    return;
  }
  line?.show();
  setText(kid(line, "txt_myFamilyName"), own.familyName ?? "");
  setText(kid(line, "txt_myFamilyLevel"), String(own.familyLevel ?? "") + "级");
  // Unlike the list rows, the own line puts a colon before the score and shows 0 when the score is
  // missing.
  setText(kid(line, "txt_myFamilyRankData"), value + ":" + String(own.score ?? 0));
  // The server's rank counts from 0 and is -1 when unranked, so place 0 means not listed. Rank 1
  // becomes place 2 and takes MEDALS[1]; rank 3 becomes place 4 and is shown as a number.
  const place = num(own.rank ?? -1) + 1;
  const medal = kid(line, "obj_myFamilyTopThreeIcon");
  const number = kid(line, "txt_myFamilyRankNumber");
  const out = kid(line, "txt_myFamilyNotInTank");
  setVisible(out, place <= 0);
  setVisible(medal, place >= 1 && place <= 3);
  setVisible(number, place >= 4);
  if (place >= 1 && place <= 3) picture(medal, MEDALS[place - 1]!);
  if (place >= 4) setText(number, place);
}

/** A family row becomes the selected one: its background and the doll in its outfit. */
export function selectFamilyRow(panel: Inst, index: number): void {
  const before = num(panel.vars_.selectedIndex);
  if (before !== index) picture(kid(live(FAMILY_ROW + before), "obj_rankItemBg"), PLAIN_BG);
  // The index is stored before the row is looked up, so it changes even when no such row exists.
  panel.vars_.selectedIndex = index;
  const row = live(FAMILY_ROW + index);
  if (!row) return;
  picture(kid(row, "obj_rankItemBg"), SELECTED_BG);
  runScript("al_scr_RefreshClothes", (row.vars_.data as FamilyEntry | undefined)?.cloth);
}

/** Closes the family list: the doll goes home in her own suit first. */
export function closeFamilyList(): void {
  // The doll was appended into the list panel on opening, so she is put back while that panel
  // still exists. Without a doll, only the panels are destroyed.
  if (live(DOLL)) {
    runScript("al_scr_setPlayerDressPos");
    runScript("al_scr_RefreshClothes");
    live(DOLL)?.show();
  }
  for (const p of liveOf(FAMILY_LIST_PANEL)) p.destroy();
}
