// The private tab's person list: one item per person the player chats with (head, name, VIP level,
// friend or stranger mark and an unread badge), the filing of every private message into its
// conversation, the unread counts with the red dots, selecting, stepping and removing a person.
import {
  create,
  getVar,
  hasScript,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  type Inst,
} from "../kit";
import { chatMax, listVar, personUid } from "./lists";
import { ownServer } from "./incoming";
import { PANEL, sendMessage } from "./panel-parts";
import {
  al_scr_initChatMsgItem,
  al_scr_resetCharMsgItem,
  al_scr_showGetMsgItem,
  cancelDeferredFill,
  partyOf,
  type ListObj,
} from "./pools";
import type { ChatRecord } from "./praise";

export const PERSON = "grou_chat_friendListItem";
const FRIEND_GROUP = "grou_messageList_friend";

/** A person entry of `chatFriendList`: a player record, a record naming her in `FriendId`, or a chat record. */
export interface Person {
  uid?: unknown;
  send_uid?: unknown;
  id?: unknown;
  FriendId?: unknown;
  nickName?: unknown;
  name?: unknown;
  vip?: unknown;
  vipLevel?: unknown;
  icon?: unknown;
  headSuit?: unknown;
  curavatarframe?: unknown;
  /**
   * Absent until a count refresh reaches the entry, so undefined differs from a counted 0.
   */
  unreadMsgCount?: number;
  isOnline?: unknown;
}

/**
 * Zero and false pass as given, which lets a VIP level of 0 show instead of falling back to
 * another field.
 */
const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

type Talks = Record<string, ChatRecord[]>;
/**
 * A missing map is stored as soon as it is made, so records that callers add to the result
 * persist. Keys are uids as strings.
 */
function talks(): Talks {
  let map = getVar<Talks>("charFriendMsgList");
  if (!map || typeof map !== "object") setVar("charFriendMsgList", (map = {}));
  return map;
}
/**
 * Callers push to and splice this array directly, so it has to be the stored list and not a copy.
 */
const persons = (): Person[] => listVar<Person>("chatFriendList");
const panelPart = (id: string): Inst | undefined => kid(live(PANEL), id);
const openPerson = (): unknown => panelPart(FRIEND_GROUP)?.vars_.uid;
const items = (): Inst[] => liveOf(PERSON);
const isFriend = (uid: unknown): boolean =>
  (getVar<{ uid?: unknown }[]>("friendsRank") ?? []).some((f) => num(f?.uid) === num(uid));
/**
 * Closing the panel hides the panel but not the group inside it, so the panel is tested as well.
 */
const privateTabShown = (): boolean => shown(live(PANEL)) && shown(panelPart(FRIEND_GROUP));

type Grid = Inst & {
  appendChild?(
    id: unknown,
    x?: number,
    y?: number,
    row?: number,
    column?: number,
    c?: unknown,
    m?: unknown,
  ): void;
  removeOneCell?(row?: number, column?: number): void;
};

/** Builds the item of a person, or refreshes the one of the same uid. */
export function al_scr_createFriendPlayerItem(data?: Person): Inst | undefined {
  if (!data || typeof data !== "object") return undefined;
  const uid = personUid(data);
  // One item per uid: an existing item is redrawn in place and keeps its index and grid row.
  let item = items().find((i) => num(i.vars_.uid) === num(uid));
  if (!item) {
    // The count before creation is the new item's row: with two items present, the third gets row
    // 2 and privateChatIndex 2.
    const n = items().length;
    item = create(0, 0, PERSON, { id: PERSON + n, zIndex: 1, layer: "layer0" });
    if (!item) return undefined;
    (panelPart("scro_privateChat") as Grid | undefined)?.appendChild?.(PERSON + n, 0, 0, n, 0, false, true);
    item.vars_.privateChatIndex = n;
    panelPart("list_friendList")?.hide();
  }
  // Player records carry nickName and chat records name, so both kinds of entry get a label.
  const name = given(data.nickName) ? data.nickName : data.name;
  setText(kid(item, "txt_friendList_name"), name ?? "");
  setText(
    kid(item, "txt_friendList_vipLevel"),
    "V" + String(given(data.vipLevel) ? data.vipLevel : (data.vip ?? "")),
  );
  pictureAtLayoutSize(
    kid(item, "obj_chat_FriendHeadImage"),
    "obj_" + String(given(data.icon) ? data.icon : "Icon_entry_photo3") + "_default",
  );
  // Hidden on a refresh as well as on a build; the badge returns at the next count made for this
  // uid.
  badge(item, 0);
  picture(
    kid(item, "obj_Friend_chat_17"),
    isFriend(uid) ? "obj_Friend_chat_17_default" : "obj_Friend_chat_18_default",
  );
  kid(item, "obj_Friend_chat_19")?.hide();
  item.vars_.uid = uid;
  item.vars_.name = name;
  item.vars_.server = ownServer();
  // The number handed over is made of the digits in the item's id, so an id ending in Item2 gives
  // 2.
  if (data.headSuit && hasScript("al_scr_changeNewHeadPhoto2"))
    runScript(
      "al_scr_changeNewHeadPhoto2",
      "grou_playerDress_head_PrivateChat_",
      item,
      kid(item, "obj_chat_FriendHeadImage"),
      [0.68, 0.68, 0.45, 0.45, 0.7, 0.7],
      [-230, -49, 60, 60, 33, -12],
      num(String((item as { id?: string }).id ?? "").replace(/\D/g, "")),
      data.headSuit,
      "obj_privateChat_head",
    );
  if (given(data.curavatarframe) && hasScript("al_scr_setHeadFrame"))
    runScript("al_scr_setHeadFrame", item, data.curavatarframe, 68, 62, 0.8);
  return item;
}

/**
 * The text changes over at nine: 8 shows 8, while 9 and 12 both show 9+. At zero the old text
 * stays, hidden.
 */
function badge(item: Inst | undefined, count: number): void {
  setVisible(kid(item, "obj_Friend_chat_23"), count > 0);
  setVisible(kid(item, "txt_friendList_messageNum"), count > 0);
  if (count > 0) setText(kid(item, "txt_friendList_messageNum"), count >= 9 ? "9+" : String(count));
}

/** Adds a person and, on the open private tab, her item; selected when nobody is open. */
export function al_scr_addFriendToChatList(data?: Person): void {
  if (!data || typeof data !== "object") return;
  // Nothing here looks for a duplicate; the filing below checks the list before it calls. With the
  // tab hidden the entry alone is stored, and the item is built when the tab opens.
  persons().push(data);
  if (!privateTabShown()) return;
  al_scr_createFriendPlayerItem(data);
  if (given(openPerson())) return;
  const uid = personUid(data);
  sendMessage(
    items().find((i) => num(i.vars_.uid) === num(uid)),
    { message: "btnClickMsg" },
  );
}

/** Files a private record into its conversation; a new party becomes a person. */
export function al_scr_addFriendMsgToChatList(_chatPlayerId?: unknown, data?: ChatRecord): void {
  if (!data || typeof data !== "object") return;
  // A missing send_uid becomes NaN, which equals nothing, so such a record is not taken for an own
  // one.
  const own = Number(data.send_uid) === num((getVar<{ uid?: unknown }>("playInfoJson") ?? {}).uid);
  const party = partyOf(data);
  const map = talks();
  const key = String(party);
  // Noted before filing, because afterwards the conversation exists in either case.
  const fresh = !Array.isArray(map[key]);
  if (fresh) map[key] = [data];
  else {
    const talk = map[key]!;
    // Room is made before the push, so the conversation never ends up longer than the maximum.
    while (talk.length >= chatMax()) talk.shift();
    talk.push(data);
  }
  // Runs after the record is filed, so the new message is included in the count.
  if (!own) al_scr_getUnreadFriendMsgCount(party);
  al_scr_showGetMsgItem(3, data);
  // A new conversation does not prove a new person: the private opener can list someone who has no
  // messages yet. The record itself becomes the entry, so a later count is written onto that same
  // object.
  if (fresh && !persons().some((p) => num(personUid(p)) === num(party))) al_scr_addFriendToChatList(data);
}

/**
 * A record without isRead counts as unread, so new records need no flag.
 */
const unread = (talk: ChatRecord[] | undefined): number =>
  (talk ?? []).filter((r) => r.isRead !== true).length;

/** Refreshes the unread count of a person (and her badge), or of everyone without one; then the red dots. */
export function al_scr_getUnreadFriendMsgCount(uid?: unknown): void {
  const map = talks();
  if (given(uid)) {
    const count = unread(map[String(uid)]);
    for (const p of persons()) if (num(personUid(p)) === num(uid)) p.unreadMsgCount = count;
    badge(
      items().find((i) => num(i.vars_.uid) === num(uid)),
      count,
    );
  } else for (const p of persons()) p.unreadMsgCount = unread(map[String(personUid(p))]);
  // Looks through every conversation, including those whose party has no entry in the list.
  const any = Object.values(map).some((t) => unread(t) > 0);
  setVisible(kid(live("grou_charMsgShowPrompt"), "obj_Friend_chat_23_prompt"), any);
  if (live(PANEL)) setVisible(panelPart("obj_Friend_chat_23_private"), any);
}

/** Selects a person: her conversation fills, is marked read and takes the title. */
export function selectPerson(item: Inst): void {
  const group = panelPart(FRIEND_GROUP);
  if (!group) return;
  const uid = item.vars_.uid;
  group.vars_.uid = uid;
  setVar("privateChatIndex", item.vars_.privateChatIndex);
  // A deferred fill still pending from the previous view could otherwise add its lines after the
  // list is emptied.
  cancelDeferredFill();
  (panelPart("list_messageList_friend") as ListObj | undefined)?.removeAll?.();
  al_scr_resetCharMsgItem();
  al_scr_initChatMsgItem(3, uid);
  setText(panelPart("txt_friendChatPanel"), String(item.vars_.name ?? ""));
  // Must come before the count, which then finds 0 unread and hides her badge.
  for (const r of talks()[String(uid)] ?? []) r.isRead = true;
  al_scr_getUnreadFriendMsgCount(uid);
}

/** Selects the next (isDown) or the previous person, wrapping round. */
export function al_scr_chatFriendListScrollTo(isDown?: unknown): void {
  const all = items();
  if (all.length === 0) return;
  const open = openPerson();
  // Stays 0 when no item matches the open uid, so stepping starts from the first person.
  let at = 0;
  all.forEach((i, k) => {
    if (num(i.vars_.uid) === num(open)) at = k;
  });
  // Adding the length keeps the left side from going negative: with three persons at index 0, up
  // gives (0 - 1 + 3) % 3 = 2. A single person is selected again.
  const next = isDown === true ? (at + 1) % all.length : (at - 1 + all.length) % all.length;
  sendMessage(all[next], { message: "btnClickMsg" });
}

/** Drops the open person with her conversation. */
export function al_scr_removeCurrentChatFriend(): void {
  const group = panelPart(FRIEND_GROUP);
  const open = group?.vars_.uid;
  if (!group || !given(open)) return;
  cancelDeferredFill();
  const list = persons();
  const at = list.findIndex((p) => num(personUid(p)) === num(open));
  // Without the test, an index of -1 would make splice remove the last person.
  if (at >= 0) list.splice(at, 1);
  // With the conversation gone, her next message counts as the start of a new one and adds her
  // again.
  delete talks()[String(open)];
  group.vars_.uid = undefined;
  (panelPart("list_messageList_friend") as ListObj | undefined)?.removeAll?.();
  al_scr_resetCharMsgItem();
  const index = getVar("privateChatIndex");
  if (given(index)) {
    // Looked up before the cell is removed; the item is then destroyed only if it is still live.
    const gone = items().find((i) => num(i.vars_.privateChatIndex) === num(index));
    (panelPart("scro_privateChat") as Grid | undefined)?.removeOneCell?.(num(index), 0);
    if (gone && items().includes(gone)) gone.destroy();
  }
  // Closes the gap in the indexes: after removing index 1 of three, the item at 2 becomes 1.
  items().forEach((item, i) => {
    if (i < list.length) item.vars_.privateChatIndex = i;
  });
  // Selecting the first item left sets the open uid, title and lines again; with nobody left, the
  // title and the control are cleared by hand.
  const first = items()[0];
  if (list.length > 0 && first) {
    sendMessage(first, { message: "btnClickMsg" });
    panelPart("obj_friendChatClose")?.show();
  } else {
    setText(panelPart("txt_friendChatPanel"), "");
    panelPart("obj_friendChatClose")?.hide();
  }
}
