// The channel lists the chat connection fills, in game variables that live as long as the page: a
// later run of the connect routine keeps them and their messages.
import { ConfigClass, getVar, setVar } from "../kit";
import type { ChatRecord } from "./praise";

/** How many records a channel or a private conversation keeps. */
export const chatMax = (): number => Number(ConfigClass("CHATMSG_MAXCOUNT")) || 30;

const LISTS = [
  "curServerMsgList",
  "allServerMsgList",
  "chatFriendList",
  "charFriendMsgList",
  "familyMsgList",
];

/** Makes the eight chat variables, only when none of the lists exists yet. */
export function createChatLists(): void {
  if (LISTS.some((name) => getVar(name) !== undefined)) return;
  setVar("curServerMsgList", []);
  setVar("familyMsgList", []);
  setVar("allServerMsgList", []);
  setVar("chatFriendList", []);
  setVar("charFriendMsgList", {});
  setVar("systemMsgList", []);
  setVar("tempFriendChatMsg", null);
  setVar("allChatMsgList", []);
}

/** A list variable, made empty when it is missing or not a list. */
export function listVar<T = ChatRecord>(name: string): T[] {
  const list = getVar<T[]>(name);
  if (Array.isArray(list)) return list;
  const made: T[] = [];
  setVar(name, made);
  return made;
}

/** Files a private record under the other party when the private-chat list is not loaded: the
 * conversation keeps its newest records. */
export function fileConversation(record: ChatRecord, ownUid: number): void {
  let map = getVar<Record<string, ChatRecord[]>>("charFriendMsgList");
  if (!map || typeof map !== "object") setVar("charFriendMsgList", (map = {}));
  const other = Number(record.send_uid) === ownUid ? record.receive_uid : record.send_uid;
  const key = String(other);
  const talk = Array.isArray(map[key]) ? map[key] : (map[key] = []);
  talk.push(record);
  while (talk.length > chatMax()) talk.shift();
}

/** A person record's fields that may name her. */
export interface PersonKeys {
  send_uid?: unknown;
  uid?: unknown;
  id?: unknown;
  FriendId?: unknown;
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/**
 * The uid of a private-chat person, whatever record she came with: a chat message record names her
 * in `send_uid`, a friend record in `uid`, a friend notice in `FriendId` beside the notice's own
 * `id`, and a stranger's card opened from a chat line in `id` alone. Opener, items, counts, online
 * state and removal all take this one, so each finds the person the others filed.
 */
export const personUid = (p: PersonKeys): unknown =>
  given(p.send_uid) ? p.send_uid : given(p.uid) ? p.uid : given(p.FriendId) ? p.FriendId : p.id;
