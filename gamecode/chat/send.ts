// Sending: a chat message, or the player's family data, becomes the frame of its event on the chat
// socket. Nothing is listed here: the server sends every message back, and it is listed then.
import { account, getVar, setVar } from "../kit";
import { al_scr_chatSocketConnect, type ChatSocket } from "./connection";
import { ownServer } from "./incoming";

/** The event and frame of a send of this type; types other than 0 to 4 go as this-server chat. */
export function chatFrame(
  type: unknown,
  content: unknown,
  receiveUid?: unknown,
): [string, Record<string, unknown>] {
  const info = account() as Record<string, unknown>;
  const server = ownServer();
  const speaker = { server, uid: info.uid, vipLevel: info.vipLevel, name: info.nickName };
  switch (Number(type)) {
    case 1:
      return [
        "chat_family",
        { ...speaker, family_id: info.family_id, position: info.position, msg: content },
      ];
    case 2:
      return ["chat_all_server", { ...speaker, msg: content }];
    case 3:
      return [
        "chat_player",
        {
          server,
          send_uid: info.uid,
          vipLevel: info.vipLevel,
          name: info.nickName,
          msg: content,
          receive_uid: receiveUid,
        },
      ];
    case 4:
      return ["login_family", { server, uid: info.uid, family_id: info.family_id }];
    default:
      return ["chat_one_server", { ...speaker, msg: content }];
  }
}

/** Sends a message; while the connection is not logged in it only starts the connect routine. */
export function al_scr_chatSocketSendMsg(type: unknown, content: unknown, receiveUid?: unknown): void {
  const [event, frame] = chatFrame(type, content, receiveUid);
  const socket = getVar<ChatSocket>("socket");
  if (getVar("connected") !== true || !socket) {
    al_scr_chatSocketConnect();
    return;
  }
  if (event === "chat_player") setVar("tempFriendChatMsg", frame);
  socket.emit(event, frame);
}
