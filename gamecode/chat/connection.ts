// The chat connection: one socket.io socket per page, made with its handlers by the first run of
// the connect routine and only connected again by later runs. socket.io brings a dropped link back
// on its own (a few attempts, 1 s growing to 5 s); the handshake takes the session token of the
// command transport at each connect, and the player logs in with her profile.
import { io } from "socket.io-client";
import { rpcTransport, ZkRpc } from "../../engine";
import { collectionSum } from "../../rules";
import { account, callPage, getVar, later, live, runScript, setVar } from "../kit";
import { chatPromptPlace } from "../main";
import { onChannelMessage, onPartnerOnline, onPrivateMessage, ownServer, PUBLIC_CHANNELS } from "./incoming";
import { createChatLists } from "./lists";
import type { ChatRecord } from "./praise";

/** What the chat uses of a socket.io client socket. */
export interface ChatSocket {
  readonly connected: boolean;
  on(event: string, handler: (payload?: any) => void): unknown;
  emit(event: string, payload?: unknown): unknown;
  connect(): unknown;
}

export interface ChatSocketOptions {
  auth: (answer: (data: { token: string }) => void) => void;
  transports: string[];
  secure: boolean;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  reconnectionDelayMax: number;
}

type SocketMaker = (address: string, options: ChatSocketOptions) => ChatSocket;

let makeSocket: SocketMaker = (address, options) => io(address, options) as unknown as ChatSocket;

/** Puts another socket maker in place (tests); answers the one it replaced. */
export function useChatSocketMaker(maker: SocketMaker): SocketMaker {
  const before = makeSocket;
  makeSocket = maker;
  return before;
}

/** Settings of the chat server's address when the page names none. */
export const chatSettings = {
  /** Host and port; empty means the page's own host (the local server also serves chat). */
  address: "",
  port: 3003,
};

const secure = (): boolean => globalThis.location?.protocol === "https:";

/** The chat server's address: the page global `socketAddress`, else the setting. */
export function chatAddress(): string {
  const given = callPage("socketAddress");
  let host = typeof given === "string" && given !== "" ? given : chatSettings.address;
  if (!host) {
    const here = globalThis.location;
    host = here?.port ? here.host : `${here?.hostname || "127.0.0.1"}:${chatSettings.port}`;
  }
  return (secure() ? "https://" : "http://") + host;
}

/** The login payload from the account record, in its field order. */
export function loginPayload(): Record<string, unknown> {
  const info = account() as Record<string, unknown>;
  return {
    uid: info.uid,
    server: ownServer(),
    level: info.level,
    name: info.nickName,
    vipLevel: info.vipLevel,
    complete: collectionSum(info.collectNum),
    icon: info.iconImage,
    user: info.user,
    family_id: info.family_id,
    headSuit: info.headSuit,
    title_id: info.title_id,
    curavatarframe: info.curavatarframe,
  };
}

const LOGIN_PAYLOAD = "chatLoginPayload";
const savedPayload = () => getVar(LOGIN_PAYLOAD) ?? loginPayload();

function listen(socket: ChatSocket): void {
  socket.on("connect", () => {
    socket.emit("login", savedPayload());
    console.log("socket 链接成功");
  });
  socket.on("login", () => {
    setVar("connected", true);
    console.log("socket 链接登陆成功");
  });
  socket.on("disconnect", () => {
    setVar("connected", false);
    console.log("socket 链接断开");
    // The reconnection check: a link that is back but not logged in logs in again.
    setTimeout(() => {
      if (getVar("connected") !== true && socket.connected) socket.emit("login", savedPayload());
    }, 100);
  });
  for (const [event, def] of Object.entries(PUBLIC_CHANNELS))
    socket.on(event, (record: ChatRecord) => onChannelMessage(def, record));
  socket.on("chat_player", (record: ChatRecord) => onPrivateMessage(record));
  socket.on("playerIsOnline", (state) => onPartnerOnline(state));
}

function fetchSystemMessages(): void {
  ZkRpc.systemMsgGet?.((_e: unknown, success: boolean, data: unknown) => {
    const list = (data as { systemMsg?: unknown } | undefined)?.systemMsg;
    if (!success || !Array.isArray(list)) return;
    setVar("systemMsgList", list);
    runScript("al_scr_systemMsgRefresh");
  });
}

/** The connect routine. */
export function al_scr_chatSocketConnect(): void {
  let socket = getVar<ChatSocket>("socket");
  if (!socket) {
    socket = makeSocket(chatAddress(), {
      auth: (answer) => answer({ token: rpcTransport.getToken() ?? "" }),
      transports: ["websocket", "polling"],
      secure: secure(),
      reconnectionAttempts: 10,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
    });
    setVar("socket", socket);
    listen(socket);
  } else if (!socket.connected) socket.connect();
  setVar("connected", false);
  const payload = loginPayload();
  setVar(LOGIN_PAYLOAD, payload);
  socket.emit("login", payload);
  createChatLists();
  fetchSystemMessages();
}

/** Starts chat on an entry to the main scene; the prompt line, the line pools and the offline
 * messages follow half a second later. */
export function al_scr_socketConnect(): void {
  al_scr_chatSocketConnect();
  later(500, () => {
    const line = chatPromptPlace();
    runScript("al_scr_createChatMsgShowPrompt", live("grou_Main"), line.x, line.y);
    runScript("al_scr_createChatMsgItem");
    runScript("al_scr_sendMsgGetOffLineMsg");
  });
}
