// The rush ranks of the tabbed activity panel: the personal rush (activity type 1) and the
// cross-server rush (type 9) on one panel with its description, dates, reward rows by place and the
// player's own place and value; the rank list of the rush with the doll; the ways to climb, which
// jump to the feature where the measure grows; and the rules. The server ranks; this shows.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  al_scr_CodeTips,
  create,
  getConfig,
  getVar,
  kid,
  later,
  live,
  liveOf,
  localDateTime,
  now,
  num,
  picture,
  runScript,
  scaleTo,
  setText,
  setVisible,
  stopTimer,
  table,
  viewX,
  type Inst,
  type Row,
} from "../kit";
import { loadPeriodTable } from "../recharge";
import { fillOwnLine, makeRankRow, selectRankRow, titleWords, type RankEntry } from "./rows";

export const RUSH_PANEL = "grou_rushRank_panel";
export const LIST_PANEL = "grou_rankWithoutTab_panel_rush";
export const WAYS_PANEL = "grou_rushRankChanel_panel";
export const HELP_PANEL = "grou_rushRankHelp_panel";
export const FAMILY_RUSH_PANEL = "grou_familyRushRank_panel";
const TABBED = "grou_selviaActivity_panel";
const REWARD_ROW = "grou_rushRankRewardItem";
const PRIZE = "grou_rushRankPrizeItem";
const WAY_ROW = "grou_rushRankChannelItem";
const DOLL = "grou_playerDress";
const NOT_RANKED = "暂未\n上榜";

export const rushRpc = () =>
  declareCommands([
    "RiseRankSelfData",
    "RiseRankView",
    "FamilyRiseRankView",
    "FamilyRiseRankRepoint",
  ] as const);

type Reply = (e: unknown, ok: boolean, data: any) => void;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollToTop?(): void;
  scrollerTo?(row: number, column: number): void;
};
type Sized = Inst & { setFontSize?(n: number): void };

/** A rush kind: the value text, the list's way id and the get-way topic (0: the rush's own ways). */
export interface Kind {
  word: string;
  value: string;
  way: number;
  strategy: number;
}

const KINDS: [string, string, number | undefined, number, number][] = [
  ["power", "仙力涨幅", 1, 1, 0],
  ["star", "剧情星级涨幅", 2, 2, 1],
  ["suit", "套装涨幅", 3, 3, 3],
  ["face", "妆容收集涨幅", 4, 4, 4],
  ["spend", "钻石消耗", 5, 35, 0],
  ["ticket", "仙魂玉消耗", 6, 36, 0],
  ["pet", "宠物成长值涨幅", 7, 7, 0],
  ["jade", "翡翠消耗", 13, 37, 0],
  ["crystal", "水晶消耗", 14, 38, 0],
  ["queen", "女皇之路涨幅", 15, 15, 0],
  ["strength", "体力消耗", undefined, 41, 0],
];

/** The kind of a word, with its personal or cross-server way id; none outside the table. */
export function kindOf(word: string, cross: boolean): Kind | undefined {
  const k = KINDS.find((e) => e[0] === word);
  const way = k && (cross ? k[3] : k[2]);
  return k && way !== undefined ? { word, value: k[1], way, strategy: k[4] } : undefined;
}

/** The lists that rank every server's players. */
const CROSS_WAYS = [35, 36, 37, 38, 41];
/** The `activity_rank_way` row of a way id. */
export const wayRow = (way: number): number => ({ 35: 5, 36: 6, 37: 13, 38: 14, 40: 16, 41: 16 })[way] ?? way;

/** The QQ group and the group manager's QQ named by the personal rules' third line. */
export const rushRuleSettings = { qqGroup: "123456789", managerQQ: "987654321" };
export const personalRules = (): string =>
  "1.参与冲榜，活动结束后，根据排名可以领取稀有奖励\n" +
  "2.活动结束后，玩家有三天时间可以领取奖励，过期无法领取，请留意活动时间。\n" +
  `3.排名第一的玩家可获得实物大奖（汉服或单肩包），活动结束后请加入官方QQ群${rushRuleSettings.qqGroup}，` +
  `联系群管理QQ${rushRuleSettings.managerQQ}登记个人信息，登记后即寄出奖品。`;
export const FAMILY_RULES =
  "1.根据活动规则，参与跨服冲榜活动，活动结束之后，排行榜靠前的家族可获得丰厚的奖励~\n\n" +
  "2.每个家族的族长可以领取家族排名奖励的双倍！";

const benefit = (id: unknown): Row | undefined => getConfig("activity_benefit", id) as Row | undefined;

/** Opens the panel once at the view's left edge, moved by the screen adaptation; reused after. */
function openOnce(id: string): Inst | undefined {
  return live(id) ?? create(viewX() + adaptX(), 0, id, { id, layer: "layer0", zIndex: 0 });
}

const dots = (v: unknown): string => String(v ?? "").replace(/\|/g, ".");
const datePart = (v: unknown): string => String(v ?? "").split(" ")[0]!;
const undated = (v: unknown): boolean => v === undefined || v === null || v === "" || num(v) === -1;

/** The prize of reward j of a row: its icon, marks and count text. */
function makePrize(list: Holder | undefined, reward: string, j: number, times: string): void {
  const [type, id, count] = reward.split("|");
  const prize = create(0, 0, PRIZE, { id: PRIZE + j, layer: "layer0", zIndex: 0 });
  if (!prize) return;
  const gift = num(type) === 5;
  const row = getConfig(gift ? "hero_gift" : "prop", id) as Row | undefined;
  const icon = kid(prize, "obj_Icon_goods");
  setVisible(icon, !!row);
  if (row) picture(icon, "obj_" + String(row.icon) + "_default");
  setVisible(kid(prize, "obj_rank_fragment"), !gift && num(row?.part) === 1);
  setVisible(kid(prize, "obj_rank_entityFlag"), !gift && num(row?.type) === 56);
  prize.vars_.type = type;
  prize.vars_.id = id;
  setText(kid(prize, "txt_awardNumber"), times + String(count ?? ""));
  list?.appendChild?.(PRIZE + j, 0, 0, 0, j);
}

/** One reward row: "第…名" and its prizes, put at cell `cell` of the panel's reward list. */
export function makeRewardRow(panel: Inst, row: Row, id: string, cell: number, times: string): void {
  live(id)?.destroy();
  const item = create(0, 0, REWARD_ROW, { id, layer: "layer0", zIndex: 0 });
  if (!item) return;
  setText(kid(item, "txt_rushRankRankNum"), "第" + String(row.ranking ?? "") + "名");
  const prizes = kid(item, "scro_rushRankAwardList") as Holder | undefined;
  String(row.reward ?? "")
    .split("#")
    .filter((r) => r !== "")
    .forEach((r, j) => makePrize(prizes, r, j, times));
  item.vars_.rank = row.ranking;
  (kid(panel, "scro_rushRankAward") as Holder | undefined)?.appendChild?.(id, 0, 0, cell, 0);
}

/** The rows of a table in key order. */
export const rowsInKeyOrder = (name: string): [string, Row][] =>
  Object.entries(table(name) ?? {}).sort(([a], [b]) => Number(a) - Number(b)) as [string, Row][];

/** Empties the reward list and stops a chain still making rows. */
export function clearRewards(panel: Inst): void {
  const list = kid(panel, "scro_rushRankAward") as Holder | undefined;
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  list?.scrollToTop?.();
  if (panel.vars_.rewardItemCreateTimeout !== undefined) stopTimer(num(panel.vars_.rewardItemCreateTimeout));
  panel.vars_.rewardItemCreateTimeout = undefined;
  panel.vars_.createRewardItemIndex = 0;
  panel.vars_.opening = num(panel.vars_.opening) + 1;
}

/** The personal rush's reward chain: one row a timer tick while the panel lives. */
function rewardChain(panel: Inst, rows: Row[]): void {
  panel.vars_.rewardItemCreateTimeout = later(
    0,
    function step() {
      if (panel.destroyed_) return;
      const i = num(panel.vars_.createRewardItemIndex);
      if (i >= rows.length) return;
      makeRewardRow(panel, rows[i]!, REWARD_ROW + (i + 1), i, "X");
      panel.vars_.createRewardItemIndex = i + 1;
      panel.vars_.rewardItemCreateTimeout = later(0, step, panel);
    },
    panel,
  );
}

/** The own line's title and VIP level, then the own place and value from the server. */
function fillOwnStanding(panel: Inst, activityId: number): void {
  const line = kid(panel, "grou_myRushRankData");
  const me = account();
  const [level, title] = titleWords(me.title_id);
  setText(kid(line, "txt_titleLevel"), level);
  setText(kid(line, "txt_titleName"), title);
  setText(kid(line, "txt_myVipLevel"), "V" + String(num(me.vipLevel)));
  rushRpc().RiseRankSelfData(activityId, ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    if (panel.destroyed_) return;
    showOwnPlace(line, num(data?.rank ?? -1));
    const kind = panel.vars_.type as Kind | undefined;
    if (kind) setText(kid(line, "txt_rushRankData"), kind.value + ":" + String(data?.grade ?? 0));
  }) as Reply);
}

function fontSize(o: Sized | undefined, n: number): void {
  o?.setFontSize?.(n);
  if (o) o.vars_.fontSize = n;
}

/** Medal for places 1 to 3, the number at 32 below them, two lines at 24 when not ranked. */
export function showOwnPlace(line: Inst | undefined, rank: number): void {
  const medal = kid(line, "obj_myTopThreeIcon");
  const text = kid(line, "txt_myMainRushRankNum") as Sized | undefined;
  if (rank < 0 || rank >= 99) {
    medal?.hide();
    setText(text, NOT_RANKED);
    fontSize(text, 24);
    text?.show();
  } else if (rank < 3) {
    text?.hide();
    picture(medal, "obj_新剧情2_" + (rank + 1) + "_selvo_default");
    medal?.show();
  } else {
    medal?.hide();
    setText(text, String(rank + 1));
    fontSize(text, 32);
    text?.show();
  }
}

/** The hub's entry of a personal rush. */
export function al_scr_openRushRankPanel(activityId?: unknown): void {
  if (activityId === undefined || activityId === null || activityId === "") return;
  const row = benefit(activityId);
  if (!row) return;
  const panel = openOnce(RUSH_PANEL);
  if (!panel) return;
  panel.show();
  const listName = String(row.list_name ?? "");
  panel.vars_.type = kindOf(listName.split("_")[2] ?? "", false);
  panel.vars_.activityId = activityId;
  setText(kid(panel, "txt_rushRankDes"), row.dec ?? "");
  // A long-term rush has no dates (-1): it shows no period, as its entry in the hub shows none.
  const deadline = kid(panel, "txt_rushRankDeadline");
  if (undated(row.time_start) || undated(row.time_over)) deadline?.hide();
  else {
    setText(deadline, "限时：" + dots(row.time_start) + "-" + dots(row.time_over));
    deadline?.show();
  }
  clearRewards(panel);
  rewardChain(
    panel,
    rowsInKeyOrder(listName).map(([, r]) => r),
  );
  fillOwnStanding(panel, num(activityId));
}

/** The first period of a schedule table that holds `at`, start and end both included. */
export function runningPeriod(name: string, at: number, endIncluded: boolean): Row | undefined {
  return rowsInKeyOrder(name)
    .map(([, r]) => r)
    .find((r) => {
      const end = localDateTime(r.date_over);
      return localDateTime(r.date_start) <= at && (endIncluded ? at < end + 1000 : at < end);
    });
}

/** The hub's entry of a cross-server rush: the current period, its reward table fetched when missing. */
export function al_scr_openServerRushRankPanel(activityId?: unknown): void {
  if (activityId === undefined || activityId === null || activityId === "") return;
  const row = benefit(activityId);
  if (!row) return;
  const listName = String(row.list_name ?? "");
  const period = runningPeriod(listName, now(), true);
  if (!period) return void runScript("al_scr_AddTip_1", "当期活动已结束~", "layer1");
  const panel = openOnce(RUSH_PANEL);
  if (!panel) return;
  panel.show();
  panel.vars_.type = kindOf(listName.split("_")[1] ?? "", true);
  panel.vars_.activityId = activityId;
  setText(kid(panel, "txt_rushRankDes"), row.dec ?? "");
  setText(
    kid(panel, "txt_rushRankDeadline"),
    "限时：" + datePart(period.date_start) + "-" + datePart(period.date_over),
  );
  clearRewards(panel);
  const opening = panel.vars_.opening;
  fillRewardTable(panel, String(period.person_rare ?? ""), () => panel.vars_.opening === opening);
  fillOwnStanding(panel, num(activityId));
}

/** Fills every reward row on one tick, fetching the table first when it is not held. */
export function fillRewardTable(panel: Inst, name: string, current: () => boolean, done?: () => void): void {
  const fill = () => {
    if (panel.destroyed_ || !current()) return;
    rowsInKeyOrder(name).forEach(([key, r], n) => makeRewardRow(panel, r, REWARD_ROW + key, n, "×"));
    done?.();
  };
  if (table(name)) return void later(0, fill, panel);
  void loadPeriodTable(name, { plainFirst: true }).then((held) => {
    if (held) fill();
  });
}

/** The rank list of a rush: its players with the doll in the first one's outfit, or nothing. */
export function al_scr_checkRushRankList(kind?: unknown): void {
  const k = kind as Kind | undefined;
  if (!k || typeof k !== "object") return;
  const cross = CROSS_WAYS.includes(num(k.way));
  rushRpc().RiseRankView(num(k.way), ((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    const panel = openOnce(LIST_PANEL);
    if (!panel) return;
    panel.show();
    const list = Array.isArray(data) ? (data as RankEntry[]) : [];
    const rows = kid(panel, "grou_rankList");
    const button = kid(panel, "grou_checkCurPlayerCloth_btn");
    kid(panel, "grou_playerClothList")?.hide();
    if (list.length <= 1) {
      rows?.hide();
      button?.hide();
      return;
    }
    rows?.show();
    button?.show();
    fillRushList(panel, k, list, cross);
  }) as Reply);
}

/** At most 8 characters, else the first 8 and "…". */
export const cut8 = (s: string): string =>
  Array.from(s).length > 8 ? Array.from(s).slice(0, 8).join("") + "…" : s;

function fillRushList(panel: Inst, k: Kind, list: RankEntry[], cross: boolean): void {
  const scroller = kid(kid(panel, "grou_rankList"), "scro_rankList") as Holder | undefined;
  scroller?.scrollToTop?.();
  scroller?.removeAll?.();
  for (let i = 0; live("grou_rank_item" + i); i++) live("grou_rank_item" + i)?.destroy();
  list.slice(0, -1).forEach((entry, i) => {
    const vip = num(entry.vipLevel) || num(entry.vip);
    const name = cross ? String(entry.server ?? "") + String(entry.name ?? "") : String(entry.name ?? "");
    makeRankRow(scroller, entry, i, {
      value: k.value + ":" + String(entry.grade ?? ""),
      vip,
      nick: cross ? cut8(name) : name,
    });
  });
  const own = list.at(-1);
  const line = kid(kid(panel, "grou_rankList"), "grou_myRank");
  const rank = num(own?.rank ?? -1);
  fillOwnLine(line, { rank: rank >= 99 ? -1 : rank }, k.value + ":" + String(own?.grade ?? 0));
  const me = account();
  const server = (getVar<{ id?: unknown }>("servName")?.id ?? "") as string;
  setText(
    kid(line, "txt_myNickName"),
    cut8(cross ? server + "." + String(me.nickName ?? "") : String(me.nickName ?? "")),
  );
  const doll = live(DOLL);
  if (doll) {
    (panel as Holder).appendChild?.(DOLL, -140, 140);
    scaleTo(doll, 1);
    doll.show();
  }
  panel.vars_.selectedIndex = undefined;
  selectRankRow(panel, 0);
}

/** The ways to climb: the titles' get-way panel for a topic, else the rush's own ways pop-up. */
export function al_scr_checkRushRankChannel(kind?: unknown): void {
  const k = kind as Kind | undefined;
  if (!k || typeof k !== "object") return;
  if (num(k.strategy) !== 0) {
    const rush = live(RUSH_PANEL) as (Inst & { zIndex?: unknown }) | undefined;
    runScript("al_scr_checkGetWay", num(k.strategy), rush ? num(rush.zIndex) : 0);
    picture(
      kid(live("grou_titleCollectChannel_panel"), "obj_collectChannelTitle"),
      "obj_限时冲榜活动_冲榜攻略_default",
    );
    return;
  }
  const panel = openOnce(WAYS_PANEL);
  if (!panel) return;
  panel.show();
  const list = kid(panel, "scro_rushRankSuggest") as Holder | undefined;
  list?.removeAll?.();
  for (const old of liveOf(WAY_ROW)) old.destroy();
  const row = (getConfig("activity_rank_way", wayRow(num(k.way))) ?? {}) as Row;
  let count = 0;
  for (const [key, value] of Object.entries(row)) {
    if (!key.includes("way")) continue;
    const way = Math.trunc(Number(value));
    if (!Number.isFinite(way) || way === -1) continue;
    const id = WAY_ROW + key;
    const item = create(0, 0, WAY_ROW, { id, layer: "layer0", zIndex: 0 });
    if (!item) continue;
    setText(kid(item, "txt_rushRankChannel"), WAYS[way]?.[0] ?? "");
    const skip = kid(item, "grou_rushRankChannelSkip_btn");
    if (skip) skip.vars_.way = way;
    list?.appendChild?.(id, 0, 0, count++, 0);
  }
}

const send = (target: Inst | undefined, message: string): void =>
  void (target && rezodaze.dispatchMessage(target, { type: "message", message } as never));

function manual(tab: number, cell: number): void {
  runScript("al_scr_Manual_Init");
  runScript("al_scr_Button_ManualSuitType", tab);
  (live("scro_manual_clothType") as Holder | undefined)?.scrollerTo?.(0, cell);
}

/** The ways: their row text and their jump. */
export const WAYS: Record<number, [string, () => void]> = {
  1: ["收集服装", () => manual(2, 1)],
  2: [
    "幻化服装",
    () => {
      send(live("obj_clothMain_btn"), "guideTouch_Message");
      send(live("btn_huanhua_pkMap"), "click");
    },
  ],
  3: [
    "通关剧情关卡",
    () => {
      if (live("grou_lockTips")) runScript("al_scr_CommonDestroy", "grou_lockTips");
      later(100, () => {
        runScript("al_scr_CommonInstanceCreate", "grou_storyBG2");
        live("grou_storyBG2")?.hide();
        runScript("al_scr_sendMsgGetMolestHero");
        runScript("al_scr_SendMsgGetUnlockStoryList");
        runScript("al_scr_openQuestPanel");
        send(live("grou_enterChooseQuest"), "click");
      });
    },
  ],
  4: ["喂食宠物、宠物玩耍、探索", () => void runScript("al_scr_OpenPetMainPanel")],
  5: ["收集套装", () => void runScript("al_scr_Exhibition_Init")],
  6: ["收集妆容", () => manual(7, 6)],
  7: ["消耗钻石购买服饰、道具", () => void runScript("al_scr_obj_Btn_Shang_Yi_Ju_Open")],
  8: [
    "消耗仙魂玉兑换商品",
    () =>
      void later(0, () => {
        runScript("al_scr_openDailyRechargeShop");
        type Grid = Inst & { getCell?(r: number, c: number): { children?: { zkobj?: Inst }[] } | undefined };
        const tabs = kid(live("grou_dailyRechargeShop_panel"), "scro_shopType") as Grid | undefined;
        send(tabs?.getCell?.(0, 0)?.children?.[0]?.zkobj, "openPanelMessage");
      }),
  ],
  9: ["前往天机羽衣翡翠卡池消耗翡翠", () => void runScript("al_scr_openDrawCardPanel", 2)],
  10: ["前往天机羽衣水晶卡池消耗翡翠", () => void runScript("al_scr_openDrawCardPanel")],
  11: [
    "女皇之路通关",
    () => {
      send(live("obj_主界面_PK_selvo"), "guideTouch_Message");
      send(live("btn_Empress_pkMap"), "guideTouch_Message");
    },
  ],
};

/** A way's jump: the rush panels and the tabbed panel close, the way opens, the pop-up goes. */
export function jumpByWay(way: unknown): void {
  for (const id of [RUSH_PANEL, TABBED, FAMILY_RUSH_PANEL]) for (const p of liveOf(id)) p.destroy();
  WAYS[num(way)]?.[1]();
  for (const p of liveOf(WAYS_PANEL)) p.destroy();
}

/** The rules pop-up: the family rules while only the family rush shows, else the personal rules. */
export function openRushRules(): void {
  const panel = openOnce(HELP_PANEL);
  if (!panel) return;
  panel.show();
  const shows = (id: string) => {
    const p = live(id) as (Inst & { getHidden?(): boolean }) | undefined;
    return !!p && p.getHidden?.() !== true;
  };
  const text = kid(panel, "txt_rushRankHelp");
  if (shows(RUSH_PANEL)) setText(text, personalRules());
  else if (shows(FAMILY_RUSH_PANEL)) setText(text, FAMILY_RULES);
}

/** Closes the rank list: the doll goes home in her own suit first. */
export function closeRushList(): void {
  const doll = live(DOLL);
  if (doll) {
    runScript("al_scr_setPlayerDressPos");
    runScript("al_scr_RefreshClothes");
  }
  for (const p of liveOf(LIST_PANEL)) p.destroy();
}
