// Offline private messages: a message to a player who is offline is kept by the game server, and
// the messages kept for the player are fetched after each chat start and filed as live ones.
import { declareCommands } from "../../engine";
import { account, runScript } from "../kit";
import { listVar } from "./lists";
import { al_scr_addFriendMsgToChatList } from "./persons";
import type { ChatRecord } from "./praise";

export const OFFLINE_COMMANDS = ["OffLineMsgGet", "OffLineMsgSave"] as const;
const offlineRpc = () => declareCommands(OFFLINE_COMMANDS);

/** Files the fetched messages: a list per sender, each in its order; expressions skip the prompt line. */
export function al_scr_onlineOpenLoadMsg(data?: unknown): void {
  const groups = Array.isArray(data) ? data : data && typeof data === "object" ? Object.values(data) : [];
  for (const group of groups) {
    if (!Array.isArray(group)) continue;
    for (const r of group as ChatRecord[]) {
      if (!r || typeof r !== "object") continue;
      if (!String(r.msg ?? "").includes("expreItem")) {
        listVar("allChatMsgList").push({ name: r.name, vipLevel: r.vipLevel, msg: r.msg, server: r.server });
        runScript("al_scr_addChatNewMsg");
      }
      al_scr_addFriendMsgToChatList(r.send_uid, r);
    }
  }
}

export function al_scr_sendMsgGetOffLineMsg(): void {
  offlineRpc().OffLineMsgGet!((_e: unknown, ok: boolean, data: { msg?: unknown }) => {
    if (ok) al_scr_onlineOpenLoadMsg(data?.msg);
  });
}

/** Keeps a private message for its receiver, with the sender's collection, level, icon and user. */
export function al_scr_sendMsgSaveOffLineMsg(uid?: unknown, msg?: Record<string, unknown>): void {
  if (!msg || typeof msg !== "object") return;
  const info = account();
  msg.complete = info.Complete;
  msg.level = info.level;
  msg.icon = info.iconImage;
  msg.user = info.user;
  offlineRpc().OffLineMsgSave!(uid, msg, (_e: unknown, ok: boolean, data: unknown) =>
    console.log("OffLineMsgSave " + (ok ? "ok" : "failed ") + JSON.stringify(data ?? null)),
  );
}
