// The friendship rank: the player's friends by intimacy, high to low (ties in friend-list order),
// as the send panel and the rank panel list them, with the chosen friend on the doll; and the
// chosen friend's clothes in the rank panel's cloth list.
import {
  getConfig,
  kid,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  scaleTo,
  setText,
  setVisible,
  shown,
  type Inst,
} from "../kit";
import { openPanel, titleOf, vertical } from "./friendship-parts";
import { DOLL, friends, myIndex, type FriendRecord, type List, type Panel } from "./state";

export const RANK_PANEL = "grou_friendshipRank_panel";
const SEND_PANEL = "grou_sendFriendSuit_panel";
const SEND_ITEM = "grou_friendGiveItem";
const RANK_ITEM = "grou_friendshipRankItem";
const ROW_BG = "obj_新剧情2_排行榜_01_selvo_default";
const ROW_BG_CHOSEN = "obj_新剧情2_排行榜_02_selvo_default";
const NAME_COLOUR = "#4a2a3a";
const NAME_CHOSEN = "#d0306a";

export type RankPanel = Panel;
type Named = Inst & { setFontColor?(c: string): void; setStroke?(c: string, w: number): void };

/** The friend list without the own record, by intimacy high to low; a copy, ties kept in order. */
export function rankList(): FriendRecord[] {
  const mine = myIndex();
  return friends()
    .filter((_r, i) => i !== mine)
    .sort((a, b) => num(b.Faver) - num(a.Faver));
}

const itemType = (p: Inst): string => (p.vars_.itemType as string | undefined) ?? RANK_ITEM;
const itemOf = (p: Inst, row: number): Inst | undefined => live(itemType(p) + row);

/** Fills the panel's list with one row per ranked friend: name, intimacy, medal or number. */
export function fillRankList(p: RankPanel, type: string, withIcons: boolean): void {
  const list = kid(p, "scro_friendshipRank") as List | undefined;
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  const rows = rankList();
  p.vars_.rows = rows;
  p.vars_.itemType = type;
  p.vars_.selectedIndex = undefined;
  rows.forEach((r, row) => {
    const id = type + row;
    list?.addOneInstance?.(type, row, 0, { id, px: 0, py: 0, center: true });
    const item = live(id);
    if (!item) return;
    item.vars_.data = r;
    item.vars_.index = row;
    setText(kid(item, "txt_friendNickname"), r.nickName ?? "");
    setText(kid(item, "txt_friendshipValue"), "亲密度：" + String(r.Faver ?? 0));
    if (withIcons) {
      setVisible(kid(item, "obj_unselectedIcon"), true);
      setVisible(kid(item, "obj_selectedIcon"), false);
    }
    const medal = kid(item, "obj_topThreeIcon");
    setVisible(medal, row < 3);
    setVisible(kid(item, "txt_friendshipRankNum"), row >= 3);
    if (row < 3) picture(medal, "obj_新剧情2_" + (row + 1) + "_selvo_default");
    else setText(kid(item, "txt_friendshipRankNum"), row + 1);
  });
  list?.resetLimitPosition?.(true);
}

function mark(item: Inst | undefined, chosen: boolean): void {
  if (!item) return;
  picture(kid(item, "obj_friendshipItemBg"), chosen ? ROW_BG_CHOSEN : ROW_BG);
  const name = kid(item, "txt_friendNickname") as Named | undefined;
  name?.setFontColor?.(chosen ? NAME_CHOSEN : NAME_COLOUR);
  name?.setStroke?.("#ffffff", chosen ? 1 : 0);
  if (kid(item, "obj_selectedIcon")) {
    setVisible(kid(item, "obj_selectedIcon"), chosen);
    setVisible(kid(item, "obj_unselectedIcon"), !chosen);
  }
}

/** Chooses a row: it is highlighted and its friend dressed on the doll. Without that row (no
 * friends) nothing changes, the doll included. */
export function selectRow(p: RankPanel, row: number): void {
  const rows = (p.vars_.rows ?? []) as FriendRecord[];
  const record = rows[row];
  if (!record) return;
  const before = p.vars_.selectedIndex;
  if (typeof before === "number" && before !== row) mark(itemOf(p, before), false);
  p.vars_.selectedIndex = row;
  mark(itemOf(p, row), true);
  if (kid(p, "txt_selectedFriendName")) setText(kid(p, "txt_selectedFriendName"), vertical(record.nickName));
  const title = kid(p, "grou_curFriendTitle");
  if (title) {
    const t = titleOf(record.title_id);
    setText(kid(title, "txt_titleLevel"), t.rank);
    setText(kid(title, "txt_titleName"), t.word);
  }
  p.appendChild?.(DOLL, -140, 140);
  scaleTo(live(DOLL), 1);
  runScript("al_scr_RefreshClothes", record.suit);
}

/** The friendship rank: the list by intimacy, the first friend chosen. */
export function al_scr_openFriendshipRankPanel(): void {
  const p = openPanel(RANK_PANEL) as RankPanel | undefined;
  if (!p) return;
  kid(p, "scro_friendshipRank")?.show();
  kid(p, "grou_friendClothList")?.hide();
  fillRankList(p, RANK_ITEM, false);
  selectRow(p, 0);
}

/** The chosen friend's clothes, piece by piece in her suit record's order, in place of the list. */
export function al_scr_checkFriendCloth(): void {
  const p = live(RANK_PANEL);
  const rank = kid(p, "scro_friendshipRank");
  const cloth = kid(p, "grou_friendClothList");
  if (shown(rank) && !shown(cloth)) {
    rank?.hide();
    cloth?.show();
  }
  const list = kid(cloth, "scro_friendCloth") as List | undefined;
  list?.removeAll?.();
  list?.scrollerTo?.(0, 0);
  const rows = (p?.vars_.rows ?? []) as FriendRecord[];
  const suit = rows[num(p?.vars_.selectedIndex)]?.suit ?? {};
  let n = 0;
  for (const [slot, value] of Object.entries(suit)) {
    const id = Number(value);
    if (slot === "name" || !Number.isFinite(id) || id === 0) continue;
    const itemId = "grou_clothItem" + n;
    list?.addOneInstance?.("grou_clothItem", n, 0, { id: itemId, px: 0, py: 0, center: true });
    const item = live(itemId);
    n += 1;
    if (!item) continue;
    pictureAtLayoutSize(
      kid(item, "obj_未标题心_selvo"),
      "obj_quality_view_" + String(getConfig("fashion", id, "quality")) + "_default",
    );
    pictureAtLayoutSize(
      kid(item, "obj_clothIcon"),
      "obj_" + String(getConfig("fashion", id, "icon")) + "_default",
    );
    setText(kid(item, "txt_clothName"), getConfig("fashion", id, "name") ?? "");
    setText(kid(item, "txt_clothSort"), n);
  }
  list?.resetLimitPosition?.(true);
}

/** The cloth list's back control: the rank list again. */
export function closeFriendCloth(): void {
  const p = live(RANK_PANEL);
  kid(p, "grou_friendClothList")?.hide();
  kid(p, "scro_friendshipRank")?.show();
}

/** A tap on a row of the rank or send list chooses it. */
export function rowTap(item: Inst): void {
  const id = String((item as { id?: unknown }).id ?? "");
  const p = live(id.startsWith(RANK_ITEM) ? RANK_PANEL : id.startsWith(SEND_ITEM) ? SEND_PANEL : "");
  if (p) selectRow(p as RankPanel, num(item.vars_.index));
}
