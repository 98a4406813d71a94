// The charm and favour ranks panel: the charm rank of the leads (podium and rows), the monthly and
// daily favour ranks of the players with one lead (list, own place, the first place's outfit on the
// shared doll and its cloth cards), the award list, and closing with the player's own look back.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  configs,
  drawRankRow,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  table,
  type Inst,
} from "../kit";
import { declareCommands } from "../../engine";
import { field, fullPanel, overPage, sprite, type Row } from "./leads";

export const RANK_PANEL = "grou_CharmRank_Panel";
const AWARDS = "grou_charmRank_awardList";
const DOLL = "grou_playerDress";
const PODIUM: [number, number][] = [
  [-90, -469],
  [-319, -277],
  [133, -277],
];
/** Where the podium points are counted from, in the charm part. */
const PODIUM_ORIGIN = { x: 360, y: 540 };
const QUALITY_BAR = 176;
/** The doll's place and scale on the favour part's left side, clear of the list. */
const DOLL_AT = { x: -190, y: 230, scale: 0.8 };

export const rankRpc = () => declareCommands(["charmDegreeRank", "FavorDegreeRank"] as const);

type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  resetScrollLimit?(): void;
};
type Sized = Inst & { setFontSize?(n: number): void; font?: { fontSize?: number } };

const panel = (): Inst | undefined => live(RANK_PANEL);
const inPanel = (id: string): Inst | undefined => kid(panel(), id);
const show = (ids: string[], on: boolean): void =>
  ids.forEach((id) => (on ? inPanel(id)?.show() : inPanel(id)?.hide()));
const rankLead = (): unknown => getConfig("story", getVar("selectStoryId"), "showHeroId");
const tab = (): string => String(panel()?.vars_.openRank ?? "C");

/** The season line: the first and the last day of the month of `now`. */
export function seasonText(now: Date): string {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const last = new Date(y, m, 0).getDate();
  return "赛季时间：" + y + "年" + m + "月1日-" + y + "年" + m + "月" + last + "日";
}

/** Shows the look of the daily or the monthly tab. */
function tabLooks(t: "I" | "D"): void {
  picture(
    inPanel("obj_dayRank_label"),
    sprite(t === "D" ? "新剧情2_守护日榜_selvo" : "新剧情2_守护日榜2_selvo"),
  );
  picture(
    inPanel("obj_monthRank_label"),
    sprite(t === "I" ? "新剧情2_守护月榜_selvo" : "新剧情2_守护月榜2_selvo"),
  );
  show(["obj_monthRank_box"], t === "I");
  show(["obj_dayRank_box"], t === "D");
}

function favourMode(): void {
  show(["grou_MaleRank", "Button_charmRank"], false);
  show(["grou_IntimacyRank", "Button_intimacyRank", "Button_intimacyDayRank"], true);
}

function lines(daily: boolean, update: string): void {
  show(["txt_intimacy_season"], !daily);
  show(["txt_intimacy_settle"], daily);
  if (daily) setText(inPanel("txt_intimacy_settle"), "守护日榜每天20:00进行结算");
  setText(inPanel("txt_intimacy_update"), update);
}

/** Opens the panel on the daily ("D"), the monthly ("I") or, for anything else, the charm tab. */
export function al_scr_openCharmRankPanel(rankId?: unknown): void {
  const p = fullPanel(RANK_PANEL, 10);
  if (!p) return;
  inPanel("obj_charmRank_smallBg")?.show();
  const award = inPanel("Button_awardList");
  if (rankId === "I" || rankId === "D") {
    p.vars_.openRank = rankId;
    favourMode();
    picture(award, sprite(rankId === "I" ? "新剧情2_剧情奖励_selvo" : "新剧情2_剧情说明_selvo"));
    lines(rankId === "D", "榜单实时更新");
    tabLooks(rankId);
    if (rankId === "I") al_scr_SendMsgIntimacyDegreeRank();
    else al_scr_SendMsgTrystDailyRank();
  } else {
    p.vars_.openRank = "C";
    show(["grou_MaleRank", "Button_charmRank", "obj_charmRank_tabBox"], true);
    show(
      ["grou_IntimacyRank", "Button_intimacyRank", "Button_intimacyDayRank", "obj_charmRank_smallBg"],
      false,
    );
    al_scr_SendMsgcharmDegreeRank();
  }
  p.vars_.lastHeroId = getVar("selectHeroId");
  const season = seasonText(new Date());
  setText(inPanel("txt_charmRank_time"), season);
  setText(inPanel("txt_intimacy_season"), season);
}

/** A favour tab button: the tab already shown does nothing. */
export function chooseFavourTab(t: "I" | "D"): void {
  const p = panel();
  if (!p || p.vars_.openRank === t) return;
  p.vars_.openRank = t;
  favourMode();
  tabLooks(t);
  picture(inPanel("Button_awardList"), sprite(t === "I" ? "新剧情2_奖励预览" : "新剧情2_剧情说明_selvo"));
  if (t === "I") al_scr_SendMsgIntimacyDegreeRank();
  else al_scr_SendMsgTrystDailyRank();
  if (t === "I") {
    lines(false, "每小时更新一次榜单，每次半点更新");
    show(["txt_rank_empty", "obj_rank_emptyBg"], false);
  } else lines(true, "榜单实时更新");
  if (shown(inPanel("grou_charmRankDetailsCloth"))) listView(true);
}

const LIST_PARTS = [
  "txt_intimacy_update",
  "scro_rank_1",
  "obj_rankList_frame",
  "grou_myRankInfo",
  "obj_myRank_label",
  "txt_firstName",
  "obj_firstName_bg",
  "grou_CharmRankDetailsBtn",
];

/** The list view; unless `force`, a list of at most one row keeps the outfit detail. */
export function listView(force = false): void {
  if (!force && shown(inPanel("grou_charmRankDetailsCloth"))) {
    const list =
      tab() === "D" ? getVar<unknown[]>("trystDailyRank") : getVar<unknown[]>("intimacyDegreeRank");
    if ((list ?? []).length <= 1) return;
  }
  show(LIST_PARTS, true);
  show(["txt_rank_empty", "obj_rank_emptyBg", "grou_charmRankDetailsCloth"], false);
  live(DOLL)?.show();
}

/** The empty view: only the empty-state text shows. */
export function emptyView(): void {
  show(LIST_PARTS, false);
  show(["grou_charmRankDetailsCloth"], false);
  live(DOLL)?.hide();
  setText(inPanel("txt_rank_empty"), "暂无好感度数据");
  show(["txt_rank_empty", "obj_rank_emptyBg"], true);
}

interface FavourReply {
  rank?: Row[];
  ret?: Row;
  code?: unknown;
}

/** Fills the favour part from a reply: own place, then the list or the empty view. */
export function fillFavour(data: FavourReply | undefined, daily: boolean): void {
  const rows = Array.isArray(data?.rank) ? data.rank : [];
  al_scr_InitCharmRankingMainMyRank(daily ? 1 : 0, data?.ret);
  if (rows.length === 0) {
    emptyView();
    return;
  }
  listView(true);
  al_scr_InitCharRankingScro(rows, daily ? 1 : 0);
  al_scr_InitCharmRankingLeft(rows[0]);
}

/** The monthly favour rank of the lead of the story in view. */
export function al_scr_SendMsgIntimacyDegreeRank(): void {
  al_scr_gameloadCreate();
  rankRpc().FavorDegreeRank(rankLead(), 1, (_e: unknown, ok: boolean, data: FavourReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      codeTip(data);
      return;
    }
    setVar("intimacyDegreeRank", Array.isArray(data?.rank) ? data.rank : []);
    fillFavour(data, false);
  });
}

/** The daily favour rank of the lead of the story in view (the trysts' rank of the day). */
export function al_scr_SendMsgTrystDailyRank(): void {
  al_scr_gameloadCreate();
  rankRpc().FavorDegreeRank(rankLead(), 0, (_e: unknown, ok: boolean, data: FavourReply | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      codeTip(data);
      return;
    }
    setVar("trystDailyRank", Array.isArray(data?.rank) ? data.rank : []);
    fillFavour(data, true);
  });
}

/** The row records of the favour list. */
export function rankItems(arr: Row[], daily: boolean): Row[] {
  return arr.map((r, i) => ({
    id: i,
    rankItemBg: sprite(i === 0 ? "新剧情2_排行榜_01_selvo" : "新剧情2_排行榜_02_selvo"),
    ...(i < 3 ? { rankIcon: sprite("新剧情2_" + (i + 1)) } : {}),
    rankNumText: i < 3 ? 0 : i + 1,
    rankItemNick: r.nickName,
    rankItemPklevelText: (daily ? "当日好感度：" : "当月好感度：") + String(r.favorDegree ?? 0),
    rankIconState: i < 3 ? 0 : 1,
    rankIconVip: r.vipLevel,
  }));
}

/** Fills the favour list (rebuilt as `config_charmRankItem`, one row widget per record). */
export function al_scr_InitCharRankingScro(arr: unknown, type?: unknown): void {
  const items = rankItems(Array.isArray(arr) ? (arr as Row[]) : [], type === true || num(type) === 1);
  const t: Record<string, Row> = {};
  items.forEach((r) => (t[String(r.id)] = r));
  configs().config_charmRankItem = t;
  const list = inPanel("scro_rank_1") as Holder | undefined;
  list?.removeAll?.();
  items.forEach((r, i) => {
    const id = "grou_charmRankItem_" + i;
    live(id)?.destroy();
    const row = create(0, 0, "grou_charmRankItem", { id, zIndex: 1 });
    if (!row) return;
    list?.appendChild?.(id, 0, 0, i, 0);
    drawRankRow(row, r, {
      back: "obj_rankItemBg",
      medal: "obj_rankIcon",
      number: "txt_rankNum",
      nick: "txt_rankItemNick",
      grade: "txt_rankItemPklevelText",
      vipIcon: "obj_rankVip",
      vipText: "txt_rankVip",
    });
  });
  setVar("currSelectRankIndex", 0);
}

/** The own place: medals for 1 to 3, else the number sized by its length, or "暂未上榜". */
export function al_scr_InitCharmRankingMainMyRank(type: unknown, info: unknown): void {
  const box = inPanel("grou_myRankInfo");
  if (!info || typeof info !== "object") {
    box?.hide();
    inPanel("obj_myRank_label")?.hide();
    return;
  }
  box?.show();
  inPanel("obj_myRank_label")?.show();
  const entry = info as Row;
  const place = num(entry.rank);
  const medal = kid(box, "obj_myRank_medal");
  const number = kid(box, "txt_myRank_num") as Sized | undefined;
  if (place >= 1 && place <= 3) {
    picture(medal, sprite("新剧情2_" + place));
    medal?.show();
    number?.hide();
  } else {
    medal?.hide();
    number?.show();
    setText(number, place === -1 ? "暂未上榜" : String(place));
    const size = place === -1 ? 28 : place >= 1000 ? 34 : 38;
    number?.setFontSize?.(size);
    if (number) number.vars_.fontSize = size;
  }
  setText(kid(box, "txt_myRank_name"), account().nickName ?? "");
  const vip = num(account().vipLevel);
  setText(kid(box, "txt_myRank_vip"), vip ? vip : "");
  if (vip) kid(box, "obj_myRank_vip")?.show();
  else kid(box, "obj_myRank_vip")?.hide();
  setText(
    kid(box, "txt_myRank_favour"),
    (num(type) === 1 ? "当日好感度：" : "当月好感度：") + String(entry.favorDegree ?? 0),
  );
}

/** The first place on the left: name, details button and the doll in his or her suit. */
export function al_scr_InitCharmRankingLeft(playerInfo: unknown): void {
  const doll = live(DOLL);
  doll?.show();
  const parts = ["txt_firstName", "obj_firstName_bg", "grou_CharmRankDetailsBtn"];
  if (!playerInfo || typeof playerInfo !== "object") {
    show(parts, false);
    doll?.hide();
    return;
  }
  show(parts, true);
  const row = playerInfo as Row;
  setText(inPanel("txt_firstName"), row.nickName ?? "");
  const details = inPanel("grou_CharmRankDetailsBtn");
  if (details) details.vars_.clothInfo = row.suit;
  if (doll) {
    (inPanel("grou_IntimacyRank") as Holder | undefined)?.appendChild?.(DOLL, DOLL_AT.x, DOLL_AT.y);
    scaleTo(doll, DOLL_AT.scale);
  }
  runScript("al_scr_changePlayerDressHead", false);
  runScript("al_scr_RefreshClothes", row.suit);
}

/** The outfit detail of a suit record. */
export function al_scr_InitcharmRankingDetails(clothInfo: unknown): void {
  show(
    ["txt_intimacy_update", "scro_rank_1", "obj_rankList_frame", "grou_myRankInfo", "obj_myRank_label"],
    false,
  );
  inPanel("grou_charmRankDetailsCloth")?.show();
  al_scr_InitCharmRankingDetailsRight(clothInfo);
}

/** The cloth ids of a suit record in `suitType` key order, empty slots left out. */
export function suitCloths(clothInfo: unknown): number[] {
  const suit = (clothInfo && typeof clothInfo === "object" ? clothInfo : {}) as Row;
  const slots = Object.entries((table("suitType") ?? {}) as Record<string, Row>).sort(
    ([a], [b]) => Number(a) - Number(b),
  );
  const out: number[] = [];
  for (const [, slot] of slots) {
    const name = slot.name;
    if (typeof name !== "string" || name === "") continue;
    const item = suit[name];
    if (item !== undefined && item !== null && num(item) !== 0) out.push(num(item));
  }
  return out;
}

/** Fills the outfit detail's cloth cards, numbered from 1. */
export function al_scr_InitCharmRankingDetailsRight(clothInfo: unknown): void {
  const list = inPanel("scro_charmRankDetails") as Holder | undefined;
  list?.removeAll?.();
  suitCloths(clothInfo).forEach((cloth, n) => {
    const id = "grou_clothBtn_jjc" + n;
    live(id)?.destroy();
    const card = create(0, 0, "grou_clothBtn_jjc", { id, zIndex: 1 });
    if (!card) return;
    const row = getConfig("fashion", cloth) as Row | undefined;
    picture(kid(card, "obj_clothBtn_icon"), sprite(row?.icon));
    setText(kid(card, "txt_clothBtn_name"), row?.name ?? "");
    const bar = kid(card, "obj_clothBtn_quality");
    const quality = Math.max(0, Math.min(6, num(row?.quality)));
    const w = (QUALITY_BAR * quality) / 6;
    (bar as unknown as { setSize?(w: number, h: number): void } | undefined)?.setSize?.(w, 14);
    if (bar) bar.vars_.barWidth = w;
    kid(card, "obj_clothBtn_worn")?.hide();
    setText(kid(card, "txt_clothBtn_num"), n + 1);
    Object.assign(card.vars_, { couldPress: false, itemId: String(cloth) });
    list?.appendChild?.(id, 0, 0, n, 0);
  });
  list?.resetScrollLimit?.();
}

interface CharmRow {
  heroId?: unknown;
  value?: unknown;
}

/** The charm rank of the leads. */
export function al_scr_SendMsgcharmDegreeRank(): void {
  rankRpc().charmDegreeRank((_e: unknown, ok: boolean, data: { info?: CharmRow[] } | undefined) => {
    if (!ok) {
      codeTip(data);
      return;
    }
    const info = Array.isArray(data?.info) ? data.info : [];
    setVar("CharmDegreeRank", info);
    al_scr_InitCharmRank(info);
  });
}

/** The podium for the first three, rows from place 4; items are kept for the next reply. */
export function al_scr_InitCharmRank(arr: unknown): void {
  const part = inPanel("grou_MaleRank") as Holder | undefined;
  const rows = inPanel("scro_charmRank") as Holder | undefined;
  (Array.isArray(arr) ? (arr as CharmRow[]) : []).forEach((r, i) => {
    const heroId = r.heroId;
    if (i < 3) {
      const id = "grou_CharmRank_1_" + i;
      let item = live(id);
      if (!item) {
        item = create(0, 0, "grou_CharmRank_1", { id, zIndex: 1 });
        const [x, y] = PODIUM[i]!;
        if (item) part?.appendChild?.(id, PODIUM_ORIGIN.x + x, PODIUM_ORIGIN.y + y);
      }
      if (!item) return;
      picture(kid(item, "obj_charmRank_medal"), sprite("新剧情2_" + (i + 1)));
      picture(kid(item, "obj_charmRank_ring"), sprite("新剧情2_头像圈" + (i + 1) + "_selvo"));
      picture(kid(item, "obj_charmRank_head"), sprite(field(heroId, "icon")));
      setText(kid(item, "txt_charmRank_name"), field(heroId, "name") ?? "");
      setText(
        kid(item, "txt_charmRank_value"),
        "魅力值：<font  color='#b73c1b'>" + String(r.value ?? 0) + "</font>",
      );
      const support = kid(item, "Button_supportMale");
      if (support) support.vars_.heroId = heroId;
      return;
    }
    const id = "grou_CharmRank_2_" + i;
    let row = live(id);
    if (!row) {
      row = create(0, 0, "grou_CharmRank_2", { id, zIndex: 1 });
      if (row) rows?.appendChild?.(id, 55, 0, i - 3, 0);
    }
    if (!row) return;
    setText(kid(row, "txt_charmRow_place"), "第" + (i + 1) + "名");
    setText(kid(row, "txt_charmRow_name"), field(heroId, "name") ?? "");
    setText(kid(row, "txt_charmRow_value"), String(r.value ?? 0));
    const support = kid(row, "Button_supportMale");
    if (support) support.vars_.heroId = heroId;
  });
}

const REWARD_TABLES: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

/** The award list of the monthly favour rank. */
export function al_scr_openCharmRankAwardList(): void {
  let list = live(AWARDS);
  if (list) list.show();
  else list = create(150, 0, AWARDS, { id: AWARDS, ...overPage(12) });
  if (!list) return;
  setText(kid(list, "txt_awardList_title"), "守护月榜奖励");
  const scroller = kid(list, "scro_charmRank_award") as Holder | undefined;
  scroller?.removeAll?.();
  const rows = Object.entries((table("hero_rank_reward") ?? {}) as Record<string, Row>).sort(
    ([a], [b]) => Number(a) - Number(b),
  );
  rows.forEach(([key, r], count) => {
    const id = "grou_charmRank_awardListItem" + key;
    live(id)?.destroy();
    const item = create(0, 0, "grou_charmRank_awardListItem", { id, zIndex: 1 });
    if (!item) return;
    setText(kid(item, "txt_charmRank_awardTitle"), "第" + String(r.ranking ?? "") + "名");
    String(r.reward ?? "")
      .split("#")
      .filter(Boolean)
      .forEach((entry, i) => {
        const [type, rid, n] = entry.split("|");
        const cellId = "grou_charmRank_awardItem" + count + "_" + i;
        live(cellId)?.destroy();
        const cell = create(0, 0, "grou_charmRank_awardItem", { id: cellId, zIndex: 2 });
        if (!cell) return;
        const from = REWARD_TABLES[num(type)];
        const row = from ? (getConfig(from, num(rid)) as Row | undefined) : undefined;
        picture(kid(cell, "obj_award_icon"), sprite(row?.icon));
        setText(kid(cell, "txt_award_num"), n ?? "");
        const fragment = num(type) === 1 && num(row?.part) === 1;
        if (fragment) kid(cell, "obj_award_part")?.show();
        else kid(cell, "obj_award_part")?.hide();
        Object.assign(cell.vars_, { type: num(type), id: num(rid) });
        (item as Holder).appendChild?.(cellId, 30 + 150 * i, 50);
      });
    scroller?.appendChild?.(id, 0, 0, count, 0);
  });
}

/** The award button: the award list on the monthly tab, the daily rules on the daily tab. */
export function awardButtonTap(): void {
  if (tab() === "I") al_scr_openCharmRankAwardList();
  else if (tab() === "D") runScript("al_scr_openTrystRankRewardTips");
}

/** The back button: the panel hides and the player's own look and lead come back. */
export function closeRankPanel(): void {
  const p = panel();
  if (!p) return;
  p.hide();
  listView();
  runScript("al_scr_RefreshClothes");
  runScript("al_scr_setPlayerDressPos");
  runScript("al_scr_changePlayerDressHead");
  setVar("currSelectRankIndex", 0);
  p.vars_.openRank = "C";
  setVar("selectHeroId", p.vars_.lastHeroId);
  setVar("CharmDegreeRank", []);
  setVar("intimacyDegreeRank", []);
}

/** The support button of a lead: his gift panel. */
export function supportTap(button: Inst): void {
  setVar("selectHeroId", button.vars_.heroId);
  runScript("al_scr_open_GiftsToMale_Panel");
}
