// A chat-panel world for tests: the chat world with the panel loaded, the chat, title and lock
// tables, the line pools built, the panel's server commands caught (each kept with its callback to
// answer) and the scripts of other features recorded.
import { currentGame, ZkRpc } from "../../engine";
import { kid, live, putTable, type Inst } from "../kit";
import { chatWorld, type ChatWorld } from "./chat-test-kit";
import { LINE_COMMANDS } from "./line";
import { OFFLINE_COMMANDS } from "./offline";
import { loadChatPanel } from "./panel-load";
import { al_scr_createChatMsgItem, type ListObj } from "./pools";

export interface Sent {
  cmd: string;
  args: unknown[];
  answer(success: boolean, data?: unknown): void;
}

export interface PanelWorld extends ChatWorld {
  sent: Sent[];
  sentOf(cmd: string): Sent[];
  /** Calls of the recorded scripts of other features, by name. */
  callsOf(name: string): unknown[][];
  tips(): string[];
  /** Steps the clock by `ms` in logic steps of 10 ms. */
  run(ms: number): void;
  /** The texts of a list's lines, top first. */
  lines(list: string): string[];
  list(id: string): ListObj | undefined;
  part(id: string): Inst | undefined;
}

const OTHERS = [
  "al_scr_openLockInfo",
  "al_scr_forChatAtFriend",
  "al_scr_checkShowOPraiseBtn",
  "al_scr_SendMsgSystemMsgGet",
  "al_scr_gameloadDestroy",
  "al_scr_openFamily",
  "al_scr_CodeTips",
  "al_scr_RefreshPowerGoldStoneText",
];

export function panelWorld(info: Record<string, unknown> = {}): PanelWorld {
  const w = chatWorld({ chapter1: [101012], chatTool: 2, stone: 30, title_id: 2, ...info }) as PanelWorld;
  loadChatPanel();
  const game = currentGame();
  for (const name of OTHERS) game.scripts[name] = (_e, _c, ...args) => void w.calls.push([name, ...args]);
  w.sent = [];
  for (const cmd of [...LINE_COMMANDS, ...OFFLINE_COMMANDS])
    (ZkRpc as Record<string, unknown>)[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      w.sent.push({ cmd, args: a.slice(0, -1), answer: (ok, data = {}) => cb(null, ok, data) });
    };
  putTable("chat", [
    { id: 1, type: 2, content: "聊天表情_开心" },
    { id: 2, type: 1, content: "大家好" },
    { id: 3, type: 2, content: "聊天表情_害羞" },
    { id: 4, type: 1, content: "求加好友~" },
    { id: 5, type: 3, content: "晚安" },
  ]);
  putTable("title_base", [
    { id: 1, name: "一阶 初出茅庐" },
    { id: 2, name: "二阶 小有名气" },
  ]);
  w.sentOf = (cmd) => w.sent.filter((s) => s.cmd === cmd);
  w.callsOf = (name) => w.calls.filter(([n]) => n === name).map(([, ...a]) => a);
  w.tips = () => w.callsOf("al_scr_AddTip_1").map((a) => String(a[0]));
  w.run = (ms) => {
    for (let left = ms; left > 0; left -= 10) w.clock.step(Math.min(10, left));
  };
  w.part = (id) => kid(live("grou_chatMainPanel"), id);
  w.list = (id) => w.part(id) as ListObj | undefined;
  w.lines = (id) =>
    (w.list(id)?.display?.getItems?.() ?? []).map((item) => {
      const line = item.zkobj as Inst;
      return String((kid(line, "txt_prefabContent") as { text?: unknown } | undefined)?.text ?? "");
    });
  for (const name of ["curServerMsgList", "familyMsgList", "allServerMsgList", "chatFriendList"])
    w.vars[name] = [];
  w.vars.charFriendMsgList = {};
  al_scr_createChatMsgItem();
  return w;
}
