// The chat panel's message lines: two pools of lines made once per chat start, the take and the
// return of a line, the fill of a tab from the stored messages (the newest ten at once and the
// older ones half a second later) and the live add of a message that arrives while its tab shows.
import {
  create,
  getVar,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  runScript,
  setVar,
  shown,
  stopTimer,
  type Inst,
} from "../kit";
import { chatMax, listVar } from "./lists";
import { al_scr_addChatMessageItem } from "./line";
import { PANEL, STRIP, TAB_GROUPS } from "./panel-parts";
import type { ChatRecord } from "./praise";

export const LINE = "grou_chatMessage_item";
const MAIN_POOL = "grouChatMessageItemPool";
const STRIP_POOL = "grouChatMessageItemPool_allServer";
const STRIP_SIZE = 10;
/** Histories longer than this fill in two steps. */
const AT_ONCE_MAX = 15;
const FIRST_STEP = 10;
const DEFER_MS = 500;

/** What the lines use of a list object. */
export type ListObj = Inst & {
  appendChild?(id: unknown, index?: unknown): void;
  removeAll?(): void;
  resetLimitPosition?(type?: unknown): void;
  refreshView?(): void;
  display?: {
    getItems?(): { zkobj?: unknown }[];
    getItem?(i: number): { zkobj?: unknown } | undefined;
    removeItem?(i: number): void;
  };
};

const pool = (name: string): Inst[] => listVar<Inst>(name);

/** Builds both pools on the current scene's "layer0". */
export function al_scr_createChatMsgItem(): void {
  setVar(MAIN_POOL, []);
  setVar(STRIP_POOL, []);
  const make = (n: number, type: number, into: Inst[]) => {
    const id = LINE + n;
    live(id)?.destroy();
    const line = create(0, 0, LINE, { id, zIndex: 1, layer: "layer0" });
    if (!line) return;
    line.hide();
    line.vars_.type = type;
    line.vars_.isShow = false;
    into.push(line);
  };
  const max = chatMax();
  for (let i = 0; i < max; i++) make(i, 0, pool(MAIN_POOL));
  for (let n = 0; n < STRIP_SIZE; n++) make(max + n, 1, pool(STRIP_POOL));
}

/** A line for the list, from its pool (last in, first out) or, with the pool empty, the list's top line. */
export function takeLine(list: ListObj): Inst | undefined {
  const from = pool(list.id === STRIP ? STRIP_POOL : MAIN_POOL);
  let line = from.pop();
  if (!line) {
    line = list.display?.getItem?.(0)?.zkobj as Inst | undefined;
    if (line) list.display?.removeItem?.(0);
  }
  if (line) line.vars_.isShow = true;
  return line;
}

/** Returns every line in use to the pool of its kind; lines already pooled stay as they are. */
export function al_scr_resetCharMsgItem(): void {
  for (const line of liveOf(LINE)) {
    if (line.vars_.isShow !== true) continue;
    line.hide();
    line.vars_.isShow = false;
    pool(Number(line.vars_.type) === 0 ? MAIN_POOL : STRIP_POOL).push(line);
  }
}

/** Cancels a deferred part of a fill that has not run yet. */
export function cancelDeferredFill(): void {
  stopTimer(getVar("delayInitChatItem"));
  setVar("delayInitChatItem", undefined);
}

const addRecord = (r: ChatRecord, top: boolean, extra: { allServer?: boolean; frame?: unknown } = {}) =>
  al_scr_addChatMessageItem(
    r.send_uid,
    r.name,
    r.vipLevel,
    r.server,
    r.msg,
    true,
    extra.allServer === true,
    r,
    false,
    top,
    false,
    r.position ?? 0,
    extra.frame,
  );

/** Adds a history newest first at the top of the open list; a long one in two steps. */
function historyFill(records: ChatRecord[]): void {
  const list = [...records];
  const newestFirst = list.reverse();
  const now = newestFirst.length <= AT_ONCE_MAX ? newestFirst : newestFirst.slice(0, FIRST_STEP);
  for (const r of now) addRecord(r, true);
  if (now.length === newestFirst.length) return;
  const rest = newestFirst.slice(FIRST_STEP);
  const timer = later(DEFER_MS, () => {
    setVar("delayInitChatItem", undefined);
    for (const r of rest) addRecord(r, true);
  });
  setVar("delayInitChatItem", timer);
}

type Talks = Record<string, ChatRecord[]>;

function talksMap(): Talks {
  let map = getVar<Talks>("charFriendMsgList");
  if (!map || typeof map !== "object") setVar("charFriendMsgList", (map = {}));
  return map;
}

/** Fills the visible tab from the stored messages of a channel; uid is the private party. */
export function al_scr_initChatMsgItem(type?: unknown, uid?: unknown): void {
  switch (Number(type)) {
    case 0:
      for (const r of listVar("allServerMsgList").slice(-STRIP_SIZE))
        addRecord(r, false, { allServer: true, frame: r.curavatarframe });
      historyFill(listVar("curServerMsgList"));
      return;
    case 1:
      return historyFill(listVar("familyMsgList"));
    case 2:
      return historyFill(listVar("allServerMsgList"));
    case 3: {
      const map = talksMap();
      const key = String(uid);
      if (!Array.isArray(map[key])) map[key] = [];
      historyFill(map[key]);
      runScriptIfThere("al_scr_getUnreadFriendMsgCount", uid);
      return;
    }
    default:
  }
}

const runScriptIfThere = (name: string, ...args: unknown[]): void => {
  if (hasScript(name)) runScript(name, ...args);
};

const groupShown = (i: number): boolean => shown(kid(live(PANEL), TAB_GROUPS[i]!));

/** Adds a record that just arrived to the open tab when that tab shows its channel. */
export function al_scr_showGetMsgItem(type?: unknown, data?: ChatRecord): void {
  const panel = live(PANEL);
  if (!panel || !shown(panel) || !data || typeof data !== "object") return;
  const live_ = (allServer = false) => addRecord(data, false, { allServer, frame: data.curavatarframe });
  const t = Number(type);
  if (t === 0 && groupShown(0)) return live_();
  if (t === 1 && groupShown(1)) return live_();
  if (t === 2 && groupShown(0)) return live_(true);
  if (t === 2 && groupShown(2)) return live_();
  if (t === 3 && groupShown(3)) {
    const open = kid(panel, TAB_GROUPS[3]!)?.vars_.uid;
    const party = partyOf(data);
    if (open === undefined || open === null || open === "") return;
    if (Number(open) !== Number(data.send_uid) && Number(open) !== Number(data.receive_uid)) return;
    for (const r of talksMap()[String(party)] ?? []) r.isRead = true;
    runScriptIfThere("al_scr_getUnreadFriendMsgCount", party);
    live_();
  }
}

/** The other party of a private record. */
export function partyOf(r: ChatRecord): unknown {
  const own = Number((getVar<{ uid?: unknown }>("playInfoJson") ?? {}).uid);
  return Number(r.send_uid) === own ? r.receive_uid : r.send_uid;
}
