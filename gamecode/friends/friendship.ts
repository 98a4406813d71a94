// Friendship suits: the friendship panel opened from the friend info shows one suit at a time with
// its unlock condition and state, claims it, and leads to the send panel that gives a claimed suit
// to a friend within the title's allowance, to the table of allowances by title and to the ways
// of raising intimacy. The server keeps the states; the panel changes its copy after each answer.
import {
  account,
  codeTip,
  getConfig,
  getVar,
  hasScript,
  inBag,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVisible,
  stopTimer,
  every,
  table,
  tip,
  type Inst,
  openingOf,
} from "../kit";
import { friendshipRpc } from "./friendship-rpc";
import { fillRankList, selectRow, type RankPanel } from "./friendship-rank";
import { openPanel, titleOf, vertical } from "./friendship-parts";
import type { List } from "./state";

export const PANEL = "grou_friendship_panel";
export const SEND_PANEL = "grou_sendFriendSuit_panel";
export const TIMES_PANEL = "grou_sendTime_panel";
export const IMPROVE_PANEL = "grou_improveFriendship_panel";
const INTIMACY_GUIDE = 15;
const STRONG = "#ff3a6a";

type States = Record<string, number>;

const panel = (): Inst | undefined => live(PANEL);
const vars = (): Record<string, unknown> => panel()?.vars_ ?? {};
const states = (): States => (vars().suitData ?? {}) as States;
const page = (): number => num(vars().currentPage);
const part = (id: string): Inst | undefined => kid(panel(), id);

/** The friendship panel: it opens and fetches the states. */
export function al_scr_openFriendshipPanel(): void {
  const shop = getVar("buyButtonShow");
  if (shop !== undefined && shop !== null && Number(shop) === 0) return;
  const takeBack = openingOf([PANEL]);
  if (!openPanel(PANEL)) return;
  runScript("al_scr_gameloadCreate");
  friendshipRpc().viewFriendSuit!((_e: unknown, success: boolean, data: unknown) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      takeBack(data);
      return codeTip(data);
    }
    const map: States = {};
    for (const [k, v] of Object.entries((data ?? {}) as Record<string, unknown>)) map[k] = num(v);
    const ids = Object.keys(map)
      .map(Number)
      .sort((a, b) => a - b);
    const v = vars();
    v.currentPage = ids.find((id) => map[String(id)] === 0 || map[String(id)] === 1) ?? 1;
    v.sendSuitNum = ids.filter((id) => map[String(id)] === 3).length;
    v.suitData = map;
    al_scr_refreshFriendshipPanel();
    const guide = String(account()?.guideData ?? "");
    if (!guide.includes("#" + INTIMACY_GUIDE + "#") && hasScript("al_scr_CheckNociveGuide_New"))
      runScript("al_scr_CheckNociveGuide_New", INTIMACY_GUIDE);
  });
}

/** Draws the suit `currentPage`: arrows, picture, name, condition and the state's controls. */
export function al_scr_refreshFriendshipPanel(): void {
  if (!panel()) return;
  const current = page();
  setVisible(part("obj_leftArrow"), current > 1);
  setVisible(part("obj_rightArrow"), current < Object.keys(states()).length);
  const rows = table("friend_base") ?? {};
  const row = rows[String(current)] ?? rows["1"] ?? {};
  picture(part("obj_suitRewardShow"), "obj_Image_suit_" + String(row.suit) + "_default");
  setText(part("txt_friendshipRewardSuitName"), vertical(getConfig("suit", row.suit, "name")));
  setText(
    part("txt_friendshipRewardCondition"),
    "解锁条件：与" +
      String(row.friend_num) +
      "位好友亲密度达到" +
      "<font color='" +
      STRONG +
      "'>" +
      String(row.num) +
      "</font>",
  );
  const state = num(states()[String(current)]);
  const locked = state === 0 || state === 1;
  setVisible(part("grou_friendshipGetReward_btn"), locked);
  setVisible(part("obj_RedDot_FriendSuit"), state === 1);
  setVisible(part("grou_sendSuitToFriend_btn"), state === 2);
  setVisible(part("obj_suitReceived"), state === 2 || state === 3);
  setVisible(part("obj_haveSentIcon"), state === 3);
  setVisible(part("txt_friendshipRewardCondition"), locked);
  setVisible(part("obj_好友亲密度_字底_selvo"), locked);
}

/** An arrow: one suit towards the first or the last id, then the redraw. */
export function stepPage(by: number): void {
  const last = Object.keys(states()).length;
  const next = page() + by;
  if (next < 1 || next > last) return;
  vars().currentPage = next;
  al_scr_refreshFriendshipPanel();
}

/** The claim control: the suit's clothes come as awards and the suit counts as claimed. */
export function al_scr_getFriendshipReward(id: unknown): void {
  runScript("al_scr_gameloadCreate");
  friendshipRpc().postFriendFavorSuit!(id, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) {
      const code = data?.code;
      if (typeof code === "string" && code.includes("#")) return tip(code.slice(code.indexOf("#") + 1));
      return codeTip(data);
    }
    states()[String(id)] = 2;
    const dropList: Record<string, unknown>[] = [];
    for (const award of Array.isArray(data?.award) ? (data.award as Record<string, unknown>[]) : []) {
      const record = { ...award, isOwn: inBag(2, award.id) };
      dropList.push(record);
      runScript("al_scr_AddToBag", record);
    }
    runScript("al_scr_InitAwardBg", dropList, "layer1", 0);
    al_scr_refreshFriendshipPanel();
  });
}

const sendPanel = (): Inst | undefined => live(SEND_PANEL);
const sendPart = (id: string): Inst | undefined => kid(sendPanel(), id);

type Stroked = Inst & { setStroke?(c: string, w: number): void };
const stroke = (o: Inst | undefined): void => (o as Stroked | undefined)?.setStroke?.("#fff4f8", 1);

/** The send control: the panel lists the friends by intimacy and chooses the first. */
export function al_scr_openSendFriendSuitPanel(): void {
  const p = openPanel(SEND_PANEL) as RankPanel | undefined;
  if (!p) return;
  const title = titleOf(account()?.title_id);
  setText(sendPart("txt_titleName"), title.word);
  setText(sendPart("txt_sendTime"), num(vars().sendSuitNum) + "/" + title.sendTimes);
  stroke(sendPart("txt_titleName"));
  stroke(sendPart("txt_sendTime"));
  setVisible(sendPart("txt_titleName"), true);
  setVisible(sendPart("txt_sendTime"), true);
  fillRankList(p, "grou_friendGiveItem", true);
  selectRow(p, 0);
}

/** Stops the send panel's blink and shows the title and the count again. */
export function stopBlink(): void {
  const p = sendPanel();
  if (!p) return;
  stopTimer(p.vars_.blingItv);
  p.vars_.blingItv = undefined;
  setVisible(sendPart("txt_titleName"), true);
  setVisible(sendPart("txt_sendTime"), true);
}

/** The give control: within the allowance the suit goes to the friend; past it the count blinks. */
export function al_scr_sendFriendSuit(friendshipId: unknown, friendId: unknown): void {
  const allowed = titleOf(account()?.title_id).sendTimes;
  const p = sendPanel();
  if (num(vars().sendSuitNum) >= allowed) {
    tip("可赠送次数不足~");
    if (!p) return;
    stopTimer(p.vars_.blingItv);
    p.vars_.blingItv = every(
      500,
      () => {
        for (const id of ["txt_titleName", "txt_sendTime"]) {
          const o = sendPart(id);
          setVisible(o, !(o as { isVisible?: boolean } | undefined)?.isVisible);
        }
      },
      p,
    );
    return;
  }
  runScript("al_scr_gameloadCreate");
  friendshipRpc().giveFriendSuit!(friendshipId, friendId, (_e: unknown, success: boolean, data: unknown) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    tip("赠送成功");
    const count = sendPart("txt_sendTime");
    const [given, rest] = String(count?.getText?.() ?? "0/" + allowed).split("/");
    setText(count, num(given) + 1 + "/" + String(rest ?? allowed));
    vars().sendSuitNum = num(vars().sendSuitNum) + 1;
    states()[String(page())] = 3;
    al_scr_refreshFriendshipPanel();
  });
}

/** The table of gift allowances by title. */
export function al_scr_openSendTimePanel(): void {
  const p = openPanel(TIMES_PANEL);
  const list = kid(p, "scro_giveTime") as List | undefined;
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  const count = Object.keys(table("title_base") ?? {}).length;
  for (let i = 1; i <= count; i++) {
    const id = "grou_sendTime_item" + i;
    list?.addOneInstance?.("grou_sendTime_item", i - 1, 0, { id, px: 0, py: 0, center: true });
    const item = live(id);
    setText(kid(item, "txt_titleName"), titleOf(i).word);
    setText(kid(item, "txt_giveTimes"), getConfig("title_base", i, "send_times") ?? "");
  }
}

/** Ways without a place to go: their go controls are hidden. */
const NO_GO = new Set([3, 4, 6]);

/** The ways to raise intimacy, from `channel` of `friendship_base` row 1. */
export function al_scr_openImproveFriendshipPanel(): void {
  const p = openPanel(IMPROVE_PANEL);
  const list = kid(p, "scro_improveFriendship") as List | undefined;
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  const channel = String(getConfig("friendship_base", 1, "channel") ?? "");
  const entries = channel ? channel.split("#") : [];
  entries.forEach((entry, row) => {
    const at = entry.indexOf("|");
    const wayId = Math.trunc(num(at < 0 ? entry : entry.slice(0, at)));
    const id = "grou_improveFriendshipItem" + row;
    list?.addOneInstance?.("grou_improveFriendshipItem", row, 0, { id, px: 0, py: 0, center: true });
    const item = live(id);
    if (!item) return;
    item.vars_.id = wayId;
    setText(kid(item, "txt_friendshipCommon"), at < 0 ? "" : entry.slice(at + 1));
    setVisible(kid(item, "grou_toImproveFriendship_btn"), !NO_GO.has(wayId));
  });
}

/** The friendship panel's close: its side panels go with it. */
export function closeFriendship(): void {
  stopBlink();
  for (const id of [SEND_PANEL, TIMES_PANEL, IMPROVE_PANEL, "grou_friendshipRank_panel", PANEL])
    live(id)?.hide();
}

/** The shown suit and the chosen friend, for the give control. */
export function giveChosen(): void {
  const p = sendPanel() as RankPanel | undefined;
  const chosen = p?.vars_.rows as { uid?: unknown }[] | undefined;
  const record = chosen?.[num(p?.vars_.selectedIndex)];
  if (!record) return;
  al_scr_sendFriendSuit(page(), record.uid);
}
