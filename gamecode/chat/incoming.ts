// What the chat connection does with each message it receives: the channel lists, the enemy
// shielding, the prompt queue, the praise hint, private conversations and partners' online state.
import { account, getVar, hasScript, runScript, tip } from "../kit";
import { chatMax, fileConversation, listVar, personUid, type PersonKeys } from "./lists";
import { flagPraise, type ChatRecord, type PraiseKind } from "./praise";

/** The player's server id: `id` of `servName`, "s1" when no server is chosen. */
export function ownServer(): string {
  const id = getVar<{ id?: unknown }>("servName")?.id;
  return typeof id === "string" && id !== "" ? id : "s1";
}

const ownUid = (): number => Number(account().uid);
const isOwn = (record: ChatRecord): boolean => Number(record.send_uid) === ownUid();

function isEnemy(record: ChatRecord): boolean {
  const enemies = getVar<{ uid?: unknown }[]>("friendsOtherRank");
  if (!Array.isArray(enemies) || enemies.length === 0) return false;
  const sender = Number(record.send_uid);
  return enemies.some((e) => Number(e?.uid) === sender);
}

/** Other players' texts go to the prompt queue; expressions and the player's own do not. */
function prompt(record: ChatRecord, server: unknown): void {
  if (isOwn(record) || String(record.msg).includes("expreItem")) return;
  listVar("allChatMsgList").push({ name: record.name, vipLevel: record.vipLevel, msg: record.msg, server });
  runScript("al_scr_addChatNewMsg");
}

export interface PublicChannel {
  list: string;
  channel: 0 | 1 | 2;
  kind: PraiseKind;
}

export const PUBLIC_CHANNELS: Record<string, PublicChannel> = {
  chat_one_server: { list: "curServerMsgList", channel: 0, kind: 0 },
  chat_family: { list: "familyMsgList", channel: 1, kind: 0 },
  chat_all_server: { list: "allServerMsgList", channel: 2, kind: 1 },
};

export function onChannelMessage(def: PublicChannel, record: ChatRecord): void {
  if (!record || typeof record !== "object") return;
  const list = listVar(def.list);
  // A full list makes room first, even for a message that is shielded next.
  if (list.length >= chatMax()) list.shift();
  if (isEnemy(record)) return;
  prompt(record, def.channel === 2 ? record.server : ownServer());
  if (!isOwn(record)) flagPraise(record, def.kind);
  list.push(record);
  runScript("al_scr_showGetMsgItem", def.channel, record);
}

/** The fields of a private message that the offline store keeps for its receiver. */
const OFFLINE_FIELDS = ["server", "send_uid", "vipLevel", "name", "msg", "receive_uid"] as const;

export function onPrivateMessage(record: ChatRecord): void {
  if (!record || typeof record !== "object") return;
  if (record.isSender === true && record.isOnline === false) {
    // The receiver is offline: the store keeps this message (the one the server echoed), not
    // whichever private message was sent last.
    const saved: Record<string, unknown> = {};
    for (const f of OFFLINE_FIELDS) saved[f] = record[f];
    runScript("al_scr_sendMsgSaveOffLineMsg", record.receive_uid, saved);
    tip("玩家已下线，上线后可接受最多30条消息");
  }
  prompt(record, record.server);
  record.isRead = false;
  if (!isOwn(record)) flagPraise(record, 2);
  if (hasScript("al_scr_addFriendMsgToChatList"))
    runScript("al_scr_addFriendMsgToChatList", record.send_uid, record);
  else fileConversation(record, ownUid());
}

type Partner = PersonKeys & { isOnline?: unknown };

export function onPartnerOnline(state: { uid?: unknown; isOnline?: unknown } | undefined): void {
  if (!state || typeof state !== "object") return;
  const partners = getVar<Partner[]>("chatFriendList");
  if (!Array.isArray(partners)) return;
  const partner = partners.find((p) => p && String(personUid(p)) === String(state.uid));
  if (!partner) return;
  partner.isOnline = state.isOnline;
  if (state.isOnline === false) tip("当前选择玩家不在线！");
}
