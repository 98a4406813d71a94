// The community's heat: the two rank panels (today and this week; yesterday and last week) with a
// podium of three and a list below, the hot-point rewards (head frames by yesterday's heat, photo
// titles by last week's) with unlocking, wearing and taking off, and the head frame drawn over a
// player's head in any list.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVisible,
  viewX,
  type Inst,
} from "../kit";
import { heatRpc } from "./album-rpc";
import { CARD, COMMUNITY } from "./community";

export const RANK_PANEL = "grou_communityRank_panel";
export const REVIEW_PANEL = "grou_review_panel";
export const RANK_ITEM = "grou_rankItem";
export const REWARD_PANEL = "grou_heatRankReward_panel";
export const REWARD_CARD = "grou_heatRewardItem";
export const HEAD_FRAME = "obj_headFrame";
export const VACANT = "<font color='#543018' size='28'>虚位以待</font>";
export const NO_RANKS = "暂无排行榜数据";
export const NO_MORE_RANKS = "暂无更多排行榜数据";
export const NOT_RANKED = "暂未上榜";
export const UNLOCK_OK = "解锁成功！";
export const UNLOCK_FAILED = "解锁失败~";
export const WEAR_OK = "佩戴成功！";
export const WEAR_FAILED = "佩戴失败~";
export const NOTHING_WORN = "您未穿戴任何装备";
export const TAKEN_OFF = "取消佩戴成功！";
const PODIUM = 3;
const MAIN_HEAD = "grou_newPeopleHead";
const DESCRIPTIONS: Record<number, string> = {
  1: "1.玩家热度达到指定数值，可以解锁定制头像框！\n2.每日0: 00结算，日榜数据仅保留一天，请及时解锁！",
  2: "1.玩家热度达到指定数值，可以解锁称号！\n2.周六0: 00结算，周榜数据仅保留一周，请及时解锁称号！",
};
const TABLES: Record<number, { rows: string; gives: string; icons: string; icon: string; at: number }> = {
  1: {
    rows: "unlock_hot_daily",
    gives: "unlock_box",
    icons: "unlock_hot_box",
    icon: "obj_headFrameIcon",
    at: 110,
  },
  2: {
    rows: "unlock_hot_week",
    gives: "unlock_title",
    icons: "unlock_hot_title",
    icon: "obj_titleIcon",
    at: 125,
  },
};

/** A reward record: the last settled heat, the ids unlocked and the id worn (0 none). */
export interface RewardRecord {
  value: number;
  getreward: number[];
  curreward: number;
}
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
  scrollTo?(x: number, y: number): void;
};
type Row = Record<string, unknown>;

const codeOf = (data: unknown): unknown => (data as { code?: unknown } | undefined)?.code;
const tip1 = (text: string) => runScript("al_scr_AddTip_1", text, "layer1");
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "" && v !== 0 && v !== "0";

/** A table's picture name, given bare or in the "obj_…_default" form. */
export const pictureOf = (icon: unknown): string => {
  const name = String(icon);
  return name.startsWith("obj_") && name.endsWith("_default") ? name : `obj_${name}_default`;
};
const iconOf = (table: string, id: unknown): string | undefined => {
  const icon = given(id) ? getConfig(table, num(id), "icon") : undefined;
  return icon === undefined || icon === null || icon === "" ? undefined : pictureOf(icon);
};

/**
 * Draws a head frame over what a group shows: a new frame picture appended to the group at (x, y)
 * in its own coordinates, so it lies over the head drawn before it and goes with the group.
 * An empty or unknown frame id draws nothing.
 */
export function al_scr_setHeadFrame(
  target: unknown,
  frameId: unknown,
  x: unknown,
  y: unknown,
  scale: unknown,
): void {
  const group = target as Holder | undefined;
  const icon = iconOf("unlock_hot_box", frameId);
  if (!group || group.destroyed_ || icon === undefined) return;
  const frame = create(-1000, -1000, HEAD_FRAME, { id: HEAD_FRAME });
  if (!frame) return;
  // At the frame type's size, so that a frame stays within the rows it is drawn on.
  pictureAtLayoutSize(frame, icon);
  scaleTo(frame, num(scale));
  if (group.appendChild) group.appendChild(HEAD_FRAME, num(x), num(y));
  if (group.objects) group.objects[HEAD_FRAME] = frame;
}

// ---- Ranks ----

/** The panels lie over the community, which is on "layer1" (over the wardrobe too). */
const openAt = (type: string): Inst | undefined =>
  create(viewX() + adaptX(), 0, type, { id: type, layer: "layer1", zIndex: 201 });

/** Opens a heat rank panel or switches it to a kind; the kind on show again sends nothing. */
function openRanks(type: string, list: string, kind: number): void {
  let panel = live(type);
  if (panel && num(panel.vars_.communityRankType) === kind) return;
  if (!panel) {
    panel = openAt(type);
    if (!panel) return;
    if (type === RANK_PANEL)
      (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.("sd_排行榜背景音乐", {
        loop: true,
        shouldKeep: true,
      });
  }
  panel.vars_.communityRankType = kind;
  markRankTabs(panel, kind);
  heatRpc().getRankPhoto(kind, (_e: unknown, success: boolean, data: unknown) => {
    if (!success) return al_scr_CodeTips(codeOf(data));
    const rows = (data as { ranklist?: unknown } | undefined)?.ranklist;
    if (panel && !panel.destroyed_) fillRanks(panel, list, Array.isArray(rows) ? (rows as unknown[][]) : []);
  });
}

function markRankTabs(panel: Inst, kind: number): void {
  for (const k of [1, 2, 3, 4]) {
    const tab = kid(panel, `grou_heatRankTab${k}`);
    if (tab)
      pictureAtLayoutSize(
        kid(tab, "obj_tabBg"),
        k === kind ? "obj_selectedTabBg_default" : "obj_unselectedTabBg_default",
      );
  }
}

/** A podium name written top to bottom: a line break between every two characters. */
export const upright = (name: unknown): string => [...String(name ?? "")].join("\n");

function fillRanks(panel: Inst, listId: string, rows: unknown[][]): void {
  const n = rows.length;
  for (let k = PODIUM; k > n; k--) {
    kid(panel, `txt_top${k}Name`)?.hide();
    kid(panel, `obj_top${k}Head`)?.hide();
    kid(panel, `obj_headFrame${k}`)?.hide();
    setText(kid(panel, `txt_top${k}Heat`), VACANT);
  }
  for (let k = 1; k <= Math.min(n, PODIUM); k++)
    for (const id of [`txt_top${k}Name`, `obj_top${k}Head`, `obj_headFrame${k}`]) kid(panel, id)?.show();
  const list = kid(panel, listId) as Holder | undefined;
  list?.removeAll?.();
  for (const item of liveOf(RANK_ITEM).filter((i) => i.vars_.list === listId)) item.destroy();
  list?.scrollTo?.(0, 0);
  let place = 0;
  rows.forEach((r, p) => {
    if (String(r[0]) === String(account().uid)) place = p + 1;
    if (p < PODIUM) {
      const k = p + 1;
      setText(kid(panel, `txt_top${k}Name`), upright(r[3]));
      picture(kid(panel, `obj_top${k}Head`), pictureOf(r[1]));
      setText(
        kid(panel, `txt_top${k}Heat`),
        `<font color='#523018'>热度：</font><font color='#b73c1b'>${num(r[2])}</font>`,
      );
      return;
    }
    const id = RANK_ITEM + p;
    const item = create(0, 0, RANK_ITEM, { id, zIndex: 9 });
    if (!item) return;
    item.vars_.list = listId;
    setText(kid(item, "txt_rankPlayerNum"), `第${p + 1}名`);
    setText(kid(item, "txt_rankPlayerName"), String(r[3] ?? ""));
    setText(kid(item, "txt_rankPlayerHeat"), num(r[2]));
    list?.appendChild?.(id, 0, 0, p - PODIUM, 0);
  });
  const none = kid(panel, "txt_noRankData");
  setVisible(none, n <= PODIUM);
  setVisible(list, n > PODIUM);
  if (n <= PODIUM) setText(none, n === 0 ? NO_RANKS : NO_MORE_RANKS);
  setText(kid(panel, "txt_noRank"), place > 0 ? `第${place}名` : NOT_RANKED);
}

export const al_scr_openCommunityRankPanel = (kind: unknown): void =>
  openRanks(RANK_PANEL, "scro_heatRank", num(kind) || 1);
export const al_scr_openReviewPanel = (kind: unknown): void =>
  openRanks(REVIEW_PANEL, "scro_heatRankReview", num(kind) || 3);

// ---- Rewards ----

const rewardPanel = (): Inst | undefined => live(REWARD_PANEL);
const recordOf = (kind: number): RewardRecord | undefined =>
  (rewardPanel()?.vars_.rewardData as (RewardRecord | undefined)[] | undefined)?.[kind];
const rowOf = (kind: number, id: unknown): Row | undefined =>
  TABLES[kind] ? (getConfig(TABLES[kind].rows, num(id)) as Row | undefined) : undefined;
const rowsOf = (kind: number): Row[] => {
  const rows: Row[] = [];
  for (let id = 1; rowOf(kind, id); id++) rows.push(rowOf(kind, id)!);
  return rows;
};
const cardOf = (id: unknown): Inst | undefined =>
  liveOf(REWARD_CARD).find((c) => num(c.vars_.rewardId) === num(id));

/** Opens the reward panel or switches it to a kind; the kind on show again changes nothing. */
export function al_scr_openRankRewardPanel(kind: unknown): void {
  const k = num(kind) === 2 ? 2 : 1;
  al_scr_gameloadCreate();
  let panel = rewardPanel();
  if (panel && num(panel.vars_.rankType) === k) return al_scr_gameloadDestroy();
  panel ??= openAt(REWARD_PANEL);
  if (!panel) return al_scr_gameloadDestroy();
  panel.vars_.rewardData ??= [];
  panel.vars_.rankType = k;
  setText(kid(panel, "txt_rewardDes"), DESCRIPTIONS[k]);
  for (const t of [1, 2]) {
    const tab = kid(panel, `grou_rewardTab${t}`);
    pictureAtLayoutSize(
      kid(tab, "obj_tabBg"),
      t === k ? "obj_selectedTabBg_default" : "obj_unselectedTabBg_default",
    );
  }
  heatRpc().PhotoRankHotPointReward(k, (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    if (!panel || panel.destroyed_ || num(panel.vars_.rankType) !== k) return;
    const record = recordFrom(data);
    (panel.vars_.rewardData as (RewardRecord | undefined)[])[k] = record;
    setText(kid(panel, "txt_heatYesterday"), `${k === 1 ? "昨日" : "上周"}热度：${record.value}`);
    buildRewardCards(panel, k, record);
  });
}

function buildRewardCards(panel: Inst, kind: number, record: RewardRecord): void {
  const t = TABLES[kind]!;
  const list = kid(panel, "scro_heatReward") as Holder | undefined;
  list?.removeAll?.();
  for (const c of liveOf(REWARD_CARD)) c.destroy();
  list?.scrollTo?.(0, 0);
  for (const row of rowsOf(kind)) {
    const id = num(row.id);
    const card = create(0, 0, REWARD_CARD, { id: REWARD_CARD + id, zIndex: 0 });
    if (!card) continue;
    card.vars_.rankType = kind;
    card.vars_.rewardId = id;
    const cond = kid(card, "txt_unlockCondition");
    setText(cond, `热度达到${num(row.hot_num)}解锁`);
    (cond as (Inst & { setPosition?(x: number, y: number): void }) | undefined)?.setPosition?.(
      t.at,
      cond?.y ?? 0,
    );
    for (const other of Object.values(TABLES)) setVisible(kid(card, other.icon), other === t);
    const icon = iconOf(t.icons, row[t.gives]);
    if (icon) picture(kid(card, t.icon), icon);
    showButton(card, record, num(row.hot_num));
    list?.appendChild?.(card.id!, 0, 0, id - 1, 0);
  }
}

/** One of the card's three buttons: worn, wear (unlocked) or unlock (red dot when the heat is enough). */
function showButton(card: Inst, record: RewardRecord, hotNum: number): void {
  const id = num(card.vars_.rewardId);
  const unlocked = record.getreward.includes(id);
  const worn = unlocked && record.curreward === id;
  setVisible(kid(card, "grou_headFrameWearing_btn"), worn);
  setVisible(kid(card, "grou_headFrameWear_btn"), unlocked && !worn);
  const unlock = kid(card, "grou_headFrameUlock_btn");
  setVisible(unlock, !unlocked);
  setVisible(kid(unlock, "obj_red"), !unlocked && record.value >= hotNum);
}

const hotNumOf = (kind: number, id: unknown): number => num(rowOf(kind, id)?.hot_num);

/** Whether a kind's rewards hold one the settled heat can unlock now. */
export const canUnlock = (kind: number, record: RewardRecord | undefined): boolean =>
  !!record &&
  rowsOf(kind).some((r) => !record.getreward.includes(num(r.id)) && record.value >= num(r.hot_num));

export function al_scr_unlockReward(kind: unknown, id: unknown): void {
  const k = num(kind);
  const record = recordOf(k);
  if (!record || record.getreward.includes(num(id)) || !rowOf(k, id)) return;
  if (hotNumOf(k, id) > record.value) return void tip1(UNLOCK_FAILED);
  al_scr_gameloadCreate();
  heatRpc().PhotoUnlockHot(k, num(id), (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    record.getreward.push(num(id));
    const card = cardOf(id);
    if (card) showButton(card, record, hotNumOf(k, id));
    runScript("al_scr_RefreshRedDot");
    refreshHeatDots();
    tip1(UNLOCK_OK);
  });
}

const HEAT_BUTTONS = ["grou_communityRankBtn", "grou_rewardBtn"];

/** Sends the rank and reward buttons "refreshRedDot", so they show their red dots afresh. */
export function refreshHeatDots(): void {
  for (const name of HEAT_BUTTONS)
    for (const b of liveOf(name))
      rezodaze.dispatchMessage(b as never, { type: "message", message: "refreshRedDot" } as never);
}

let dotsAsked = false;
/**
 * The rank and reward buttons' red dot: shown while a settled heat can unlock a reward of either
 * kind. One round of asking serves both buttons.
 */
export function fetchHeatDots(): void {
  if (dotsAsked) return;
  dotsAsked = true;
  const found: boolean[] = [];
  const ask = (kind: number) =>
    heatRpc().PhotoRankHotPointReward(kind, (_e: unknown, success: boolean, data: unknown) => {
      found[kind] = success && canUnlock(kind, recordFrom(data));
      if (kind === 1) return ask(2);
      dotsAsked = false;
      for (const name of HEAT_BUTTONS)
        for (const b of liveOf(name)) setVisible(kid(b, "obj_red"), found[1] === true || found[2] === true);
    });
  ask(1);
}

/** A reward record from a reply, every field in its form. */
export const recordFrom = (data: unknown): RewardRecord => {
  const d = (data ?? {}) as Partial<RewardRecord>;
  return {
    value: num(d.value),
    getreward: Array.isArray(d.getreward) ? d.getreward.map(num) : [],
    curreward: num(d.curreward),
  };
};

/** The own feed cards on show, by the positions the community panel keeps. */
const ownFeedCards = (): Inst[] => {
  const at = live(COMMUNITY)?.vars_.myMomentInlist;
  return (Array.isArray(at) ? at : []).flatMap((i) => {
    const c = live(CARD + String(i));
    return c ? [c] : [];
  });
};

/** The main interface's head: the frame worn before is taken off, then `frame` is drawn. */
function mainHeadFrame(frame: number): void {
  const head = live(MAIN_HEAD);
  if (!head) return;
  for (const f of liveOf(HEAD_FRAME).filter((f) => f.vars_.mainHead === true)) f.destroy();
  const old = head.objects?.[HEAD_FRAME];
  if (old && !old.destroyed_) old.destroy();
  if (head.objects) delete head.objects[HEAD_FRAME];
  if (!frame) return;
  al_scr_setHeadFrame(head, frame, 64, 65, 0.75);
  const drawn = head.objects?.[HEAD_FRAME];
  if (drawn) drawn.vars_.mainHead = true;
}

function showOnOwnCards(kind: number, item: number): void {
  const child = kind === 1 ? "obj_headFrame" : "obj_photoTitle";
  const icon = item ? iconOf(kind === 1 ? "unlock_hot_box" : "unlock_hot_title", item) : undefined;
  for (const c of ownFeedCards()) {
    const o = kid(c, child);
    if (icon) picture(o, icon);
    setVisible(o, !!icon);
  }
}

export function al_scr_wearReward(kind: unknown, id: unknown): void {
  const k = num(kind);
  const record = recordOf(k);
  if (!record || record.curreward === num(id)) return;
  if (!record.getreward.includes(num(id))) return void tip1(WEAR_FAILED);
  al_scr_gameloadCreate();
  heatRpc().PhotoWearRewards(k, num(id), (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    const before = record.curreward;
    record.curreward = num(id);
    for (const r of [before, record.curreward]) {
      const card = cardOf(r);
      if (card) showButton(card, record, hotNumOf(k, r));
    }
    const item = num(rowOf(k, id)?.[TABLES[k]!.gives]);
    showOnOwnCards(k, item);
    if (k === 1) {
      account().curavatarframe = item;
      mainHeadFrame(item);
    } else account().curphototitle = item;
    tip1(WEAR_OK);
  });
}

export function al_scr_takeOffReward(kind: unknown): void {
  const k = num(kind);
  const record = recordOf(k);
  if (!record || !record.curreward) return void tip1(NOTHING_WORN);
  al_scr_gameloadCreate();
  heatRpc().PhotoWearRewards(k, 0, (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return al_scr_CodeTips(codeOf(data));
    const before = record.curreward;
    record.curreward = 0;
    const card = cardOf(before);
    if (card) showButton(card, record, hotNumOf(k, before));
    showOnOwnCards(k, 0);
    if (k === 1) {
      account().curavatarframe = 0;
      mainHeadFrame(0);
    } else account().curphototitle = 0;
    tip1(TAKEN_OFF);
  });
}
