// Selecting a row of the friend scene: the selection frames and the touched player, the selected
// player on the doll and in the friend info, and the player card the friend scene opens.
import { rezodaze } from "../../engine";
import {
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  type Inst,
} from "../kit";
import {
  enemies,
  FRIEND_ROW,
  friends,
  isSystem,
  myIndex,
  myUid,
  onEnemyTab,
  OWN_ROW,
  ownRow,
  part,
  sceneVars,
  STRANGER_ROW,
  uidOf,
  type FriendRecord,
} from "./state";

export const CARD_FRIEND = "grou_friendItemDetail";
export const CARD_STRANGER = "grou_friendItemDetail_other";
export const CARD_ENEMY = "grou_friendItemDetail_enemy";
export const CARD_CHAT = "grou_friendItemDetail_other_forChat";
/**
 * The chat card is left out, so code that must remove every card, such as the role-play request,
 * adds CARD_CHAT itself.
 */
export const CARDS = [CARD_FRIEND, CARD_STRANGER, CARD_ENEMY];

/** The controls of each card that keep the shown record. */
const CARD_CONTROLS: Record<string, number[]> = {
  [CARD_STRANGER]: [7, 4, 3, 10, 12],
  [CARD_ENEMY]: [4, 3, 11],
  [CARD_FRIEND]: [1, 2, 3, 4, 5, 6, 10, 12],
};

const idOf = (o: unknown): string => String((o as { id?: unknown } | undefined)?.id ?? "");
/**
 * The scene makes these rows with the ids STRANGER_ROW + 0 and STRANGER_ROW + 1, hence the prefix
 * test. A missing caller has the id "" here.
 */
export const isStrangerRow = (o: unknown): boolean => idOf(o).startsWith(STRANGER_ROW);
export const isOwnRow = (o: unknown): boolean => idOf(o) === OWN_ROW;
const frame = (row: Inst | undefined): Inst | undefined => kid(row, "obj_Bg_choice_box_1_1");
const rowsOf = (name: string): Inst[] => {
  const v = getVar(name);
  return Array.isArray(v) ? (v as Inst[]) : [];
};
const strangerRecord = (caller: unknown): FriendRecord | undefined =>
  isStrangerRow(caller) ? ((caller as Inst).vars_.data as FriendRecord | undefined) : undefined;
const allRows = (): Inst[] => rezodaze.getInstancesByType(FRIEND_ROW) as Inst[];

/** Marks the tapped row and sets the touched player: the one the card's operations act on. */
export function al_scr_TouchFriendBtn(index: unknown, caller?: unknown): void {
  const me = ownRow();
  let at = num(index);
  // The own player also has a place in the friend list, so an index equal to the own row's counts
  // as the own row. With the own row at index 3, a tap on 3 turns `at` into -1, and the list rows
  // are then compared with -1 instead of 3.
  if (at === num(me?.vars_.index) && !isStrangerRow(caller) && !onEnemyTab()) {
    setVisible(frame(me), true);
    at = -1;
  } else if (isOwnRow(caller)) {
    // On the enemy tab the own row only moves the frame: the return leaves curFromTo and the
    // touched player as they were.
    setVisible(frame(me), true);
    for (const row of rowsOf("friendOtherItemArr")) setVisible(frame(row), false);
    return;
  } else setVisible(frame(me), false);
  sceneVars().curFromTo = at;

  const stranger = strangerRecord(caller);
  if (at === -1) {
    // The own player can't be the target of a card operation, so the first other friend becomes
    // the touched player; with no other friend both values are undefined.
    const first = friends().find((r) => Number(r.uid) !== myUid());
    setVar("friendITouchItemId", first?.uid);
    setVar("friendITouchItemUser", first?.user);
  } else if (onEnemyTab()) {
    setVar("friendITouchItemId", stranger ? uidOf(stranger) : enemies()[at]?.uid);
  } else {
    setVar("friendITouchItemId", stranger ? stranger.id : friends()[at]?.uid);
    if (!stranger) setVar("friendITouchItemUser", friends()[at]?.user);
  }

  // Rows are matched by the index stored on them, not by their position in the array.
  for (const row of rowsOf(onEnemyTab() ? "friendOtherItemArr" : "friendItemArr"))
    setVisible(frame(row), num(row.vars_.index) === at);
  // Stranger rows count from 0 as the list rows do, so a tap on stranger 1 has just framed list
  // row 1 as well. This pass must follow the loop above: it clears every live row for a stranger's
  // tap, and just the stranger rows otherwise.
  for (const row of allRows()) {
    if (row.destroyed_) continue;
    if (isStrangerRow(row) || isStrangerRow(caller)) setVisible(frame(row), false);
  }
  if (isStrangerRow(caller)) setVisible(frame(caller as Inst), true);
}

/** Shows the selected player on the doll and in the friend info, and opens the player card. */
export function al_scr_InitFriendMainLeft(index: unknown, caller?: unknown): void {
  const shop = getVar("buyButtonShow");
  // An unset value lets the selection go on; 0, or a value that converts to 0 such as null, stops
  // it before anything changes.
  if (shop !== undefined && Number(shop) === 0) return;
  const at = num(index);
  const stranger = strangerRecord(caller);
  // A stranger's record comes from its row, as strangers are in neither list. The own row reads
  // the friend list even while the enemy tab is open.
  const record =
    stranger ??
    (!onEnemyTab() || isOwnRow(caller) ? friends()[at] : (enemies()[at] as FriendRecord | undefined));
  if (!record) return;
  const type = stranger ? CARD_STRANGER : onEnemyTab() ? CARD_ENEMY : CARD_FRIEND;

  // The flag suppresses the card for one selection and is used up by it; a tap on the own row
  // clears it too and opens no card.
  if (getVar("firstEnterFriend") || isOwnRow(caller)) setVar("firstEnterFriend", false);
  else openCard(type, record, caller as Inst | undefined);

  const own = (at === myIndex() && type === CARD_FRIEND) || isOwnRow(caller);
  if (own || isSystem(record)) {
    for (const id of ["grou_friendInfo", "grou_danMu_btn", "grou_oneKeyGive", "grou_lookSuit"])
      part(id)?.hide();
    if (isSystem(record)) {
      setVar("selectFriendFaver", 1000);
      setVar("selectFriendSuit", record.suit);
      setVar("selectFriendNickName", record.nickName);
    }
  } else {
    part("grou_oneKeyGive")?.show();
    part("grou_lookSuit")?.show();
    part("grou_danMu_btn")?.hide();
    part("grou_friendInfo")?.show();
    setVar("selectFriendFaver", record.Faver);
    setVar("selectFriendSuit", record.suit);
    setVar("selectFriendNickName", record.nickName);
    setText(part("txt_friendNickName"), record.nickName);
    const cohesion = part("txt_friendCohesion");
    setText(cohesion, "亲密度：" + String(record.Faver));
    // A record without Faver would read "undefined" in the text just set, so the line is hidden.
    setVisible(cohesion, record.Faver !== undefined && record.Faver !== null);
  }
  // The outfit view lists the player on show, not the one first selected when the page was drawn.
  sceneVars().closeInfo = record.suit;
  runScript("al_scr_RefreshClothes", record.suit);
  runScript("al_scr_changePlayerDressHead", !!record.moonCake, uidOf(record));
}

/** Opens the card of a kind for a record: made anew at (0, 0) on "layer0", its id its type. */
export function openCard(type: string, record: FriendRecord, row?: Inst): Inst | undefined {
  // The id equals the type, so the earlier card of this kind must go before its successor takes
  // the same id.
  live(type)?.destroy();
  const card = create(0, 0, type, { id: type, zIndex: 4, layer: "layer0" });
  if (!card) return undefined;
  const control = (n: number) => kid(card, "grou_friendItemOperate_" + n);
  if (isSystem(record)) for (const n of [5, 6, 12]) control(n)?.hide();
  setText(kid(card, "txt_friendItemDetail"), "昵称：" + String(record.nickName ?? ""));
  setText(kid(card, "txt_friendItemDetail_2"), "仙力： " + Math.floor(num(record.Complete)));
  // Level 0 is printed as 0; the error word stands for a missing or empty level only.
  const level = record.Level;
  setText(
    kid(card, "txt_friendItemDetail_1"),
    "等级： " + (level === undefined || level === null || level === "" ? "出错" : String(level)),
  );
  runScript("al_scr_sendMesgGetFamilyName", uidOf(record), kid(card, "txt_friendItemDetail_3"));
  if (record.iconImage)
    picture(kid(card, "obj_Icon_entry_photo3_1"), "obj_" + String(record.iconImage) + "_default");
  setText(
    kid(card, "txt_friendVip_1"),
    "仙阶：" + String(getConfig("title_base", record.title_id, "name") ?? ""),
  );
  for (const n of CARD_CONTROLS[type] ?? []) {
    const c = control(n);
    if (!c) continue;
    // The controls act on this record later: the role-play request, for one, reads the player from
    // its caller's `data`.
    c.vars_.data = record;
    if (type === CARD_STRANGER) c.vars_.lastTouchObj = row;
  }
  const chat = control(10);
  if (chat) {
    rezodaze.dispatchMessage(chat, { type: "message", message: "detailHideAndShow" } as never);
    if (type === CARD_STRANGER) chat.hide();
  }
  return card;
}
