// The daily PK panel: four difficulty buttons (the first always open, the others as the view reply
// says), the entry frame with the theme, its reward, the stamina cost and the tries left, the paid
// theme refresh and its confirm frame, the title-lock frame of a difficulty the title has not
// opened, the help panel, the rank-reward table, the clothes of a ranked player and the way back.
import { type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  shown,
  stop,
  tapOf,
  tip,
  viewX,
  type Inst,
  openingOf,
} from "../kit";
import { dailyPkRpc } from "./daily-pk-rpc";
import { contestLocked, type Ev } from "./common";
import { markOnReturn, al_scr_openPKMapLayer } from "./pk-map";

export const PANEL = "grou_dailyPk_panel";
export const ENTRY = "grou_pkEntryFrame";
const REFRESH_FRAME = "grou_refreshRewardFrame";
const TITLE_FRAME = "grou_curTitleFrame";
const SWEEP_FRAME = "grou_pkSweepFrame";
const FRAMES = [ENTRY, REFRESH_FRAME, TITLE_FRAME, SWEEP_FRAME];
const RANK_PARTS = ["grou_dailyPkRankBtn", "obj_日常pk_花_selvo", "grou_dailyPkRankRewardBtn"];
/** The evening difficulty: a list of themes, ranks and no refresh. */
export const EVENING = 3;
/** Challenges and refreshes of a difficulty a day. */
export const TRIES = 3;
const REFRESHES = 3;
const LINE_MIDDLE = 305;
const RED = "#a12620";

/** One difficulty's state of the view reply. */
export interface DailyEntry {
  themeId?: unknown;
  challenge_times?: unknown;
  refresh_times?: unknown;
  unlock?: unknown;
  themeMaxScoreSuit?: { score?: unknown; suit?: unknown };
}

export const dailyPanel = (): Inst | undefined => live(PANEL);
const part = (id: string): Inst | undefined => kid(dailyPanel(), id);
export const curType = (): number => num(dailyPanel()?.vars_.curType);
const data = (): Record<string, DailyEntry> =>
  (dailyPanel()?.vars_.dailyPkData as Record<string, DailyEntry> | undefined) ?? {};
/** The entry of a difficulty (0 to 3) in the view reply, made when missing. */
export function entryOf(d: number): DailyEntry {
  const all = data();
  return (all[String(d + 1)] ??= {});
}
export const baseRow = (d: number, col: string): unknown => getConfig("daily_pk_base", d + 1, col);
export const themeCol = (theme: unknown, col: string): unknown => getConfig("daily_pk_theme", theme, col);
export const triesText = (made: unknown): string => "剩余次数: " + String(TRIES - num(made)) + "/" + TRIES;

/** A text's drawn width: the width of its rendered line, not of its box. */
const drawnWidth = (o: Inst | undefined): number => {
  const d = o?.currentSprite as { realWidth?: unknown; width?: unknown } | undefined;
  return num(d?.realWidth ?? d?.width);
};

/** A label and a value side by side, the pair centred on the frame's x 305. */
function pairLine(label: Inst | undefined, value: Inst | undefined, text: unknown): void {
  setText(value, text ?? "");
  const lw = drawnWidth(label);
  const vw = drawnWidth(value);
  if (label) place(label, LINE_MIDDLE - vw / 2 - lw / 2, label.y);
  if (value) place(value, LINE_MIDDLE - vw / 2 + lw / 2, value.y);
}

/** The entry frame's reward line from a theme's column. */
export function rewardLine(theme: unknown, col: "dec_reward" | "name_reward"): void {
  const frame = part(ENTRY);
  pairLine(kid(frame, "txt_title_label"), kid(frame, "txt_curReward"), themeCol(theme, col));
}

/** The entry frame's description, reward line and tries of the current difficulty's theme. */
export function writeEntry(theme: unknown, entry: DailyEntry, withCost = true): void {
  const frame = part(ENTRY);
  setText(kid(frame, "txt_pkEntryWords"), themeCol(theme, "dec") ?? "");
  rewardLine(theme, "name_reward");
  setText(kid(frame, "txt_pkCount"), triesText(entry.challenge_times));
  if (withCost)
    setText(kid(frame, "txt_powerCost"), "体力：" + String(baseRow(curType(), "power_spend") ?? ""));
}

function hideFrames(): void {
  for (const id of FRAMES) part(id)?.hide();
}

/** A difficulty button's look: open (selected or not) or closed. */
function look(d: number, state: "Unselected" | "Selected" | "Locked"): void {
  const b = part("grou_pkBtn" + d);
  const bg = kid(b, "obj_pkBtn" + d + "Bg");
  picture(kid(b, "obj_pkBtn" + d + "Word"), "obj_pkBtn" + d + state + "Word_default");
  const bgName = { Unselected: "Unlock", Selected: "Selected", Locked: "Lock" }[state];
  picture(bg, "obj_pkBtn" + bgName + "Bg_default");
  if (state !== "Locked" && bg) place(bg, state === "Selected" ? 95 : 80, bg.y);
  setVisible(kid(b, "obj_pkBtn" + d + "Lock"), state === "Locked");
  if (b) b.vars_.isUnlock = state !== "Locked";
}
const isOpen = (d: number): boolean => !!part("grou_pkBtn" + d)?.vars_.isUnlock;

interface ViewReply {
  power?: unknown;
  everyDayPkData?: Record<string, DailyEntry>;
  code?: unknown;
}

/** Opens the panel (or refills it) from the view command, once quest 101029 is passed. */
export function al_scr_openDailyPKPanel(): void {
  if (contestLocked("dailyPk")) return;
  let panel = dailyPanel();
  const takeBack = openingOf([PANEL]);
  if (!panel) panel = create(viewX() + adaptX(), 0, PANEL, { id: PANEL, layer: "layer0", zIndex: -4 });
  if (!panel) return;
  hideFrames();
  panel.vars_.curType = 0;
  for (const id of RANK_PARTS) part(id)?.hide();
  runScript("al_scr_gameloadCreate");
  dailyPkRpc().everyDayPkView!((_e: unknown, success: boolean, reply: ViewReply) => {
    runScript("al_scr_gameloadDestroy");
    const p = dailyPanel();
    if (!p) return;
    if (!success) {
      takeBack(reply);
      return void codeTip(reply);
    }
    setText(part("txt_leftPower"), "体力：" + String(reply.power ?? 0));
    p.vars_.dailyPkData = reply.everyDayPkData ?? {};
    const first = entryOf(0);
    setVar("dailyPkTheme", first.themeId);
    part(ENTRY)?.show();
    const frame = part(ENTRY);
    setText(kid(frame, "txt_powerCost"), "体力：" + String(baseRow(0, "power_spend") ?? ""));
    rewardLine(first.themeId, "dec_reward");
    setText(kid(frame, "txt_pkEntryWords"), themeCol(first.themeId, "dec") ?? "");
    setText(kid(frame, "txt_pkCount"), triesText(first.challenge_times));
    for (let d = 1; d <= 3; d++) look(d, entryOf(d).unlock ? "Unselected" : "Locked");
  });
}

/** A difficulty button's tap: the entry frame of an open one, else its lock. */
export function al_scr_clickDailyPkBtn(d: unknown): void {
  const panel = dailyPanel();
  const next = num(d);
  if (!panel || next < 0 || next > 3) return;
  const previous = curType();
  panel.vars_.curType = next;
  if (isOpen(previous)) look(previous, "Unselected");
  if (isOpen(next)) {
    look(next, "Selected");
    hideFrames();
    part(ENTRY)?.show();
    const entry = entryOf(next);
    if (next === EVENING) {
      const list = Array.isArray(entry.themeId) ? entry.themeId : [];
      if (list.length) setVar("dailyPkTheme", list[0]);
    } else setVar("dailyPkTheme", entry.themeId);
    for (const id of RANK_PARTS) setVisible(part(id), next === EVENING);
    setVisible(kid(part(ENTRY), "obj_日常pk_刷新_selvo"), next !== EVENING);
    writeEntry(getVar("dailyPkTheme"), entry);
    return;
  }
  hideFrames();
  if (next === 1 || next === 2) {
    const frame = part(TITLE_FRAME);
    frame?.show();
    const title = getConfig("title_base", account().title_id, "name");
    pairLine(kid(frame, "txt_title_label_1"), kid(frame, "txt_curTitle"), title);
    const needed = String(baseRow(next, "unlock") ?? "").split("|")[1];
    const name = String(getConfig("title_base", needed, "name") ?? "");
    setText(
      kid(frame, "txt_unLockRequire"),
      "称号达到  " +
        "<font size='31' color='" +
        RED +
        "'> \u00a0" +
        name +
        "\u00a0 </font>" +
        " 可解锁" +
        String(baseRow(next, "name") ?? "") +
        "模式，可获得钻石、竞技币、补天石~",
    );
  } else tip("活动暂未开启！");
}

/** The refresh button: the confirm frame with the price and the refreshes left, or the tip. */
function askRefresh(): void {
  const d = curType();
  const price = String(baseRow(d, "refresh_spend") ?? "").split("|")[2] ?? "";
  const left = REFRESHES - num(entryOf(d).refresh_times);
  if (left <= 0) return tip("今日刷新次数已用完");
  // The confirm stands in the entry frame's place until it is answered.
  part(ENTRY)?.hide();
  const frame = part(REFRESH_FRAME);
  frame?.show();
  const red = (v: unknown) => "<font color='" + RED + "'>" + String(v);
  setText(
    kid(frame, "txt_refreshRwardWord"),
    "是否花费" +
      red(price) +
      "钻石</font>刷新一次奖励池？ 您今日还剩余" +
      red(left) +
      "次</font>刷新奖励池的机会~",
  );
}

interface RefreshReply {
  themeId?: unknown;
  refreshTimes?: unknown;
  themeMaxScoreSuit?: DailyEntry["themeMaxScoreSuit"];
  stone?: unknown;
  code?: unknown;
}

/** Sends the accepted refresh; the new theme shows in the entry frame. */
export function al_scr_refreshDailyPkReward(): void {
  const d = curType();
  runScript("al_scr_gameloadCreate");
  dailyPkRpc().everyDayPkRefresh!(d + 1, (_e: unknown, success: boolean, reply: RefreshReply) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return void codeTip(reply);
    part(REFRESH_FRAME)?.hide();
    part(ENTRY)?.show();
    rewardLine(reply.themeId, "name_reward");
    setText(kid(part(ENTRY), "txt_pkEntryWords"), themeCol(reply.themeId, "dec") ?? "");
    const entry = entryOf(d);
    entry.refresh_times = reply.refreshTimes;
    entry.themeId = reply.themeId;
    if (reply.themeMaxScoreSuit) entry.themeMaxScoreSuit = reply.themeMaxScoreSuit;
    else delete entry.themeMaxScoreSuit;
    setVar("dailyPkTheme", reply.themeId);
    tip("刷新成功!");
    account().stone = reply.stone;
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

// The rank-reward table.

const REWARD_PANEL = "grou_rankDesc_panel";

/** A reward string's entries: [type, id, count] of each "type|id|count" joined by "#". */
const rewardsIn = (text: unknown): [number, number, number][] =>
  String(text ?? "")
    .split("#")
    .map((e) => e.split("|").map(Number) as [number, number, number])
    .filter((e) => e.length === 3 && e.every((v) => Number.isFinite(v)));

/** The ranking text of a row: one rank or a range; nothing for more fields. */
export function rankText(ranking: unknown): string | undefined {
  const f = String(ranking ?? "").split("|");
  if (f.length === 1) return "第" + f[0] + "名";
  if (f.length === 2) return "第" + f[0] + "名 ~ 第" + f[1] + "名";
  return undefined;
}

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number): void;
  removeAll?(): void;
  scrollerTo?(row: number, column?: number): void;
};

export function al_scr_checkDailyPkRankReward(): void {
  let panel = live(REWARD_PANEL);
  if (!panel)
    panel = create(viewX() + adaptX(), 0, REWARD_PANEL, { id: REWARD_PANEL, layer: "layer1", zIndex: 0 });
  const list = kid(panel, "scro_rewardShowItem") as Grid | undefined;
  for (let key = 1; getConfig("daily_pk_limit", key) !== undefined; key++) {
    const text = rankText(getConfig("daily_pk_limit", key, "ranking"));
    if (text === undefined) continue;
    const id = "grou_rankRewardItem" + key;
    live(id)?.destroy();
    const item = create(0, 0, "grou_rankRewardItem", { id, layer: "layer1", zIndex: 0 }) as Grid | undefined;
    if (!item) continue;
    setText(kid(item, "txt_rewardRankNum"), text);
    rewardsIn(getConfig("daily_pk_limit", key, "reward")).forEach(([type, rid, count], i) => {
      const gid = "grou_rankRewardGoods_item_" + key + "_" + i;
      live(gid)?.destroy();
      const goods = create(0, 0, "grou_rankRewardGoods_item", { id: gid, layer: "layer1", zIndex: 0 });
      if (!goods) return;
      const row = runScript("al_scr_GetAwardInfo", type, rid) as { icon?: unknown } | undefined;
      picture(kid(goods, "obj_awardIcon"), "obj_" + String(row?.icon ?? "") + "_default");
      setText(kid(goods, "txt_rewardItemNum"), count);
      Object.assign(goods.vars_, { type, id: rid });
      (item as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(
        gid,
        10 + 155 * i,
        45,
      );
    });
    list?.appendChild?.(id, 0, 0, key - 1, 0);
  }
}

// The clothes of a ranked player in the daily PK rank panel.

export function al_scr_dailyPkCheckPlayerCloth(): void {
  const rank = live("grou_dailyPkRank_panel");
  const index = rank?.vars_.selectedIndex;
  if (!rank || index === undefined || index === null) return;
  const row = live("grou_dailyPkRankItem" + String(index))?.vars_.data as { suit?: unknown } | undefined;
  const suit = (Array.isArray(row?.suit) ? row.suit[0] : undefined) as Record<string, unknown> | undefined;
  kid(rank, "grou_dailyPkRankList")?.hide();
  kid(rank, "grou_playerCurClothList")?.show();
  const list = (kid(rank, "scro_playerCurCloth") ?? live("scro_playerCurCloth")) as Grid | undefined;
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  let n = 0;
  for (const value of Object.values(suit ?? {})) {
    const id = num(value);
    if (!id) continue;
    const card = create(0, 0, "grou_clothItem", { id: "grou_clothItem" + n, layer: "layer1", zIndex: 0 });
    const quality = kid(card, "obj_未标题心_selvo");
    picture(quality, "obj_quality_view_" + String(getConfig("fashion", id, "quality")) + "_default");
    scaleTo(quality, 1);
    picture(kid(card, "obj_clothIcon"), "obj_" + String(getConfig("fashion", id, "icon")) + "_default");
    setText(kid(card, "txt_clothName"), getConfig("fashion", id, "name") ?? "");
    setText(kid(card, "txt_clothSort"), n + 1);
    list?.appendChild?.("grou_clothItem" + n, 0, 0, n, 0);
    n++;
  }
}

// The panel's buttons.

/** The back button: the panel goes, the doll wears the saved suit again, and the pass or the map
 * comes back with the daily-PK mark. */
function back(): void {
  dailyPanel()?.destroy();
  runScript("al_scr_RefreshClothes");
  const me = account();
  const suits = Array.isArray(me.suit) ? me.suit : [];
  setVar("playerCurrentCloths", structuredClone(suits[num(me.changeSuitIndex)] ?? suits[0] ?? {}));
  if (getVar("goToFlowerCard") && hasScript("al_scr_showFlowerCardGo")) runScript("al_scr_showFlowerCardGo");
  else al_scr_openPKMapLayer();
  if (shown(live("grou_dailyTaskBg")) && hasScript("al_scr_openDailyTaskPanel"))
    runScript("al_scr_openDailyTaskPanel", -4);
  markOnReturn("btn_DailyPK_pkMap");
}

function help(): void {
  const id = "grou_dailyPkHelp_panel";
  if (!live(id)) create(viewX() + adaptX(), 0, id, { id, layer: "layer1", zIndex: 0 });
}

const nothing: HandlerTable = {
  "mousedown,touchstart,mouseup,touchend,tap": (e: Ev) => stop(e),
} as unknown as HandlerTable;

export const panelHandlers: Record<string, HandlerTable> = {
  grou_pkBtn0: {
    create(this: Inst) {
      // The first difficulty is open in its layout and stays so.
      this.vars_.isUnlock = true;
    },
    ...tapOf(() => al_scr_clickDailyPkBtn(0)),
  } as unknown as HandlerTable,
  grou_pkBtn1: tapOf(() => al_scr_clickDailyPkBtn(1)),
  grou_pkBtn2: tapOf(() => al_scr_clickDailyPkBtn(2)),
  grou_pkBtn3: tapOf(() => al_scr_clickDailyPkBtn(3)),
  obj_日常pk_刷新_selvo: tapOf(askRefresh),
  obj_refreshRewardSure: tapOf(() => al_scr_refreshDailyPkReward()),
  obj_refreshRewardCancel: tapOf(() => {
    part(REFRESH_FRAME)?.hide();
    part(ENTRY)?.show();
  }),
  obj_dailyPkBg: nothing,
  obj_dailyPkBack: tapOf(back),
  obj_dailyPkHelpBtn: tapOf(help),
  obj_dailyPkHelpClose: tapOf(() => live("grou_dailyPkHelp_panel")?.destroy()),
  obj_dailyPkHelpMask: nothing,
  grou_dailyPkRankBtn: tapOf(() => {
    if (hasScript("al_scr_openPkRankPanel")) runScript("al_scr_openPkRankPanel");
  }),
  grou_dailyPkRankRewardBtn: tapOf(() => al_scr_checkDailyPkRankReward()),
  obj_rankDescClose: tapOf(() => live(REWARD_PANEL)?.destroy()),
  obj_rankDescMask: nothing,
};
