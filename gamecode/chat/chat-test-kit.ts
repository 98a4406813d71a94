// A chat world for tests: the engine with chat loaded, a fake socket in place of socket.io, the
// scripts of later chat screens recorded, and the game server's `systemMsgGet` answered by hand.
import { currentGame, ZkRpc } from "../../engine";
import { testWorld, type TestWorld } from "../kit";
import { useChatSocketMaker, type ChatSocket, type ChatSocketOptions } from "./connection";
import { loadChat } from "./index";

export class FakeSocket implements ChatSocket {
  connected = false;
  emitted: [string, unknown][] = [];
  handlers = new Map<string, ((payload?: unknown) => void)[]>();
  connects = 0;
  constructor(
    readonly address: string,
    readonly options: ChatSocketOptions,
  ) {}
  on(event: string, handler: (payload?: unknown) => void): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }
  emit(event: string, payload?: unknown): this {
    this.emitted.push([event, payload]);
    return this;
  }
  connect(): this {
    this.connects++;
    return this;
  }
  /** The server (or the client library) fires an event at the page. */
  fire(event: string, payload?: unknown): void {
    if (event === "connect") this.connected = true;
    if (event === "disconnect") this.connected = false;
    for (const h of this.handlers.get(event) ?? []) h(payload);
  }
  /** The link comes up and the chat server answers the login. */
  logIn(): void {
    this.fire("connect");
    this.fire("login", {});
  }
  sent = (event: string) => this.emitted.filter(([e]) => e === event).map(([, p]) => p);
}

export interface ChatWorld extends TestWorld {
  sockets: FakeSocket[];
  socket(): FakeSocket;
  /** Calls of the recorded scripts: [name, ...arguments]. */
  calls: unknown[][];
  /** The `systemMsgGet` callbacks waiting for an answer. */
  systemAsks: ((e: unknown, ok: boolean, data: unknown) => void)[];
  vars: Record<string, any>;
}

const RECORDED = [
  "al_scr_AddTip_1",
  "al_scr_addChatNewMsg",
  "al_scr_showGetMsgItem",
  "al_scr_sendMsgSaveOffLineMsg",
  "al_scr_createChatMsgShowPrompt",
  "al_scr_createChatMsgItem",
  "al_scr_sendMsgGetOffLineMsg",
  "al_scr_systemMsgRefresh",
];

export function chatWorld(info: Record<string, unknown> = {}): ChatWorld {
  const w = testWorld(loadChat) as ChatWorld;
  w.sockets = [];
  w.socket = () => w.sockets[0]!;
  w.calls = [];
  w.systemAsks = [];
  w.vars = currentGame().vars_ as Record<string, any>;
  useChatSocketMaker((address, options) => {
    const s = new FakeSocket(address, options);
    w.sockets.push(s);
    return s;
  });
  for (const name of RECORDED)
    currentGame().scripts[name] = (_e, _c, ...args) => void w.calls.push([name, ...args]);
  (ZkRpc as Record<string, unknown>).systemMsgGet = (cb: ChatWorld["systemAsks"][number]) =>
    void w.systemAsks.push(cb);
  w.vars.playInfoJson = { uid: 7, nickName: "我", level: 9, vipLevel: 1, ...info };
  return w;
}

/** A record of another player's message. */
export const msgOf = (uid: number, msg: string, extra: Record<string, unknown> = {}) => ({
  send_uid: uid,
  name: "玩家" + uid,
  vipLevel: 2,
  server: "s4",
  msg,
  ...extra,
});
