// Reading the server-list file and choosing the server: hidden and not-yet-open servers are taken
// out, the newest gets state 1 and the others 2, and the saved server or the default rule wins.
import { localTime } from "./local-time";
import { isServerId } from "../kit";

export interface ServerEntry {
  name?: string;
  port?: number;
  state?: number;
  isNew?: unknown;
  serverId?: string;
  [key: string]: unknown;
}

/** A chosen server: its entry with its id. */
export type ChosenServer = ServerEntry & { id: string };

export type ServerFile = Record<string, ServerEntry>;

export interface Rules {
  /** Row 95: "mode#preferred id". */
  choice?: unknown;
  /** Row 96: "id#y|m|d#h|min" entries joined by "&", or -1. */
  opening?: unknown;
  /** Row 97: ids joined by "#", or -1. */
  hidden?: unknown;
}

export interface Choice {
  list: ServerFile;
  ids: string[];
  chosen: ChosenServer;
}

const none = (v: unknown) => v == -1;

/** The opening time of an entry of row 96: 0:00 of the date plus the hours and minutes. */
function openingTime(date: string, time: string): number {
  const [h = "0", m = "0"] = time.split("|");
  return localTime(`${date}|${h}|${m}`);
}

/**
 * The listed servers and the choice; nothing when the file is not a record of servers, a rule
 * row is missing, or no server is left.
 */
export function chooseServer(
  file: unknown,
  rules: Rules,
  saved: ChosenServer | undefined,
  now: number,
  random: () => number = Math.random,
): Choice | undefined {
  if (!file || typeof file !== "object" || Array.isArray(file)) return undefined;
  if (rules.hidden === undefined || rules.opening === undefined) return undefined;
  const list: ServerFile = {};
  for (const [id, entry] of Object.entries(file as Record<string, unknown>)) {
    if (isServerId(id) && entry && typeof entry === "object") list[id] = { ...(entry as ServerEntry) };
  }
  if (!none(rules.hidden)) for (const id of String(rules.hidden).split("#")) delete list[id];
  if (!none(rules.opening)) {
    for (const item of String(rules.opening).split("&")) {
      const [id = "", date = "", time = ""] = item.split("#");
      if (Object.hasOwn(list, id) && openingTime(date, time) > now) delete list[id];
    }
  }
  const ids = Object.keys(list);
  if (ids.length === 0) return undefined;
  ids.forEach((id, i) => (list[id]!.state = i === ids.length - 1 ? 1 : 2));
  const [mode = "0", preferred = "-1"] = rules.choice === undefined ? [] : String(rules.choice).split("#");
  let chosen: ChosenServer;
  if (saved && ids.includes(saved.id)) {
    // A saved server stays as saved; only the port for commands follows the fresh list.
    chosen = { ...saved };
    const port = list[saved.id]!.port;
    if (port !== undefined) chosen.port = port;
  } else {
    let id = ids[ids.length - 1]!;
    if (mode === "1") id = ids[Math.min(ids.length - 1, Math.floor(random() * ids.length))]!;
    else if (preferred !== "-1" && ids.includes(preferred)) id = preferred;
    chosen = { ...list[id]!, id };
  }
  return { list, ids, chosen };
}

/** "3服  name": the number of an id ("s3"), "服", the gap and the name. */
export function serverLabel(id: string, name: unknown, gap = "  "): string {
  return id.replace(/^s/, "") + "服" + gap + String(name ?? "");
}

/** The records of `config_serverlist`, newest first. */
export function serverListRows(
  list: ServerFile,
): { id: string; port?: number; name?: string; state?: number; isNew?: unknown }[] {
  return Object.keys(list)
    .reverse()
    .map((id) => {
      const e = list[id]!;
      return { id, port: e.port, name: e.name, state: e.state, isNew: e.isNew };
    });
}

/** Tab labels of the server panel: recent, recommended, then pages of ten by number. */
export function tabLabels(ids: string[]): string[] {
  const tabs = ["最近登录", "推荐区服"];
  for (let i = 0; i < ids.length; i += 10) {
    const first = Number(ids[i]!.replace(/^s/, ""));
    tabs.push(`${first}-${first + 9}服`);
  }
  return tabs;
}

/** The ids a tab lists, in row order. */
export function tabServers(ids: string[], page: number): string[] {
  if (page === 1) return ids.slice(-4).reverse();
  if (page < 2) return [];
  return ids.slice((page - 2) * 10, (page - 1) * 10).reverse();
}

/** The recent-login ids with the chosen server's first match moved to the front. */
export function recentOrder(recent: unknown[], list: ServerFile, chosenName: unknown): string[] {
  const ids = recent.filter((v): v is string => typeof v === "string");
  const i = ids.findIndex((id) => Object.hasOwn(list, id) && list[id]!.name === chosenName);
  if (i > 0) ids.unshift(...ids.splice(i, 1));
  return ids.filter((id) => Object.hasOwn(list, id));
}
