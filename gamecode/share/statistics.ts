// Statistics: new-player steps and module use sent to the game's own receivers (only on the day the
// role was created), click events to the page's analytics kit, link-open counts to the page's
// counters, and a general HTTP request for features. Every report is fire-and-forget: failures are
// ignored, nothing is retried or stored.
import { rezodaze } from "../../engine";
import { account, callPage, channel, getVar, now, pageGlobal, table } from "../kit";
import { adapt, isAppBuild } from "./channel";

/** Deployment settings: the receivers' hosts ("" = the page's own origin). */
export const statisticsSettings = {
  /** New-player steps on the channels "wegame" and "qqminigame", over HTTPS. */
  miniGameNewUserHost: "",
  /** New-player steps on every other channel, over HTTP. */
  newUserHost: "",
  /** Module use, with its port (7100 in production). */
  moduleHost: "",
};

export const SENT_LINE = "打点数据发送成功";
export const CONTEST_NAME = "颜值大比拼";
const MODULE_SILENT = ["wegame", "bdgame", "qqminigame", "vivominigame", "ttgame", "oppo_quickgame"];
const DAY_MS = 24 * 3600 * 1000;

/** How a report leaves the page: a GET without a body, answering its status (0 when it failed). */
export const statisticsTransport = {
  get: async (url: string): Promise<number> => {
    try {
      return (await fetch(url, { method: "GET" })).status;
    } catch {
      return 0;
    }
  },
};

type Counters = Record<string, ((record: unknown, cb: () => void) => unknown) | undefined>;

const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** True on the day the role was created (device local time), and when the record has no creation time. */
export function onCreationDay(): boolean {
  const created = account().createTime;
  if (created === undefined || created === null || created === "") return true;
  return dayText(new Date(now())) === dayText(new Date(Number(created) * 1000));
}

const text = (v: unknown): string => (v === undefined || v === null ? "" : String(v));
const servNameId = (): unknown => getVar<{ id?: unknown }>("servName")?.id;

function storedServer(): { id?: unknown; port?: unknown } | undefined {
  try {
    const raw = localStorage.getItem("AVGServName");
    const parsed: unknown = raw ? JSON.parse(raw) : undefined;
    return parsed && typeof parsed === "object" ? (parsed as { id?: unknown; port?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/** One GET of the address; a 200 answer writes the sent line. */
export function al_scr_setPointData(url: unknown): void {
  const address = text(url);
  void statisticsTransport.get(address).then((status) => {
    if (status === 200) console.log(SENT_LINE + address);
  });
}

/** A new player's step, sent on the creation day; values go as they are, unencoded. */
export function al_scr_setGameDoitDate(type: unknown): void {
  if (!onCreationDay()) return;
  const name = channel();
  const mini = name === "wegame" || name === "qqminigame";
  const host = mini ? statisticsSettings.miniGameNewUserHost : statisticsSettings.newUserHost;
  const query = [
    "server=" + text(servNameId()),
    "uid=" + text(account().uid),
    "dottype=" + text(type),
    "channel=" + text(name),
  ].join("&");
  al_scr_setPointData(host + "/jqnewplayerdata/newuser?" + query);
}

/** The channel a module report names: "kwx" for open-id accounts and the "default" channel. */
function moduleChannel(): string {
  const name = text(channel());
  const user = account().user;
  const openIdLike =
    typeof user === "string" && user.startsWith("o") && /[A-Z]/.test(user) && /[a-z]/.test(user);
  return openIdLike || name === "default" ? "kwx" : name;
}

/** A module's use, sent on the creation day outside the mini-game channels. */
export function al_scr_gameModulesStatistics(type: unknown, _cb?: unknown): void {
  if (MODULE_SILENT.includes(text(channel())) || !onCreationDay()) return;
  const stored = storedServer();
  const server = stored?.id ?? servNameId() ?? "s1";
  const query = [
    "uid=" + text(account().uid),
    "server=" + text(server),
    "type=" + text(type),
    "channel=" + encodeURIComponent(moduleChannel()),
  ].join("&");
  al_scr_setPointData(statisticsSettings.moduleHost + "/gameModulesStatistics?" + query);
}

/** The page's file name: the last segment of its path up to its first ".". */
function pageFileName(): string {
  const path = typeof location !== "undefined" ? location.pathname : "";
  return (path.split("/").at(-1) ?? "").split(".")[0] ?? "";
}

function clickChannel(): string {
  if (isAppBuild()) {
    const d = rezodaze as unknown as { isiPhone?: boolean; isiPad?: boolean };
    if (d.isiPhone || d.isiPad) return "ios";
    const app = adapt()?.app_channel;
    return typeof app === "string" && app !== "" ? app : "android";
  }
  return channel() ?? pageFileName();
}

/** A click event for the page's analytics kit; a failure is written to the console only. */
export function al_scr_MTADataStatistics(eventId: unknown, data?: unknown): void {
  try {
    const kit = pageGlobal<{ clickStat?: (...args: unknown[]) => unknown }>("MtaH5");
    if (!kit || typeof kit.clickStat !== "function") return;
    if (data === undefined || data === null) {
      kit.clickStat(eventId);
      return;
    }
    (data as Record<string, unknown>).channel = clickChannel();
    kit.clickStat(eventId, data);
  } catch (err) {
    console.log("al_scr_MTADataStatistics failed: " + String(err));
  }
}

/** The face contest's end plus a day, ms; 0 without a row or a readable table. */
export function contestEnd(): number {
  try {
    let end = 0;
    for (const row of Object.values(table("activity_time") ?? {}) as {
      name?: unknown;
      time_over?: unknown;
    }[]) {
      if (row?.name !== CONTEST_NAME) continue;
      const at = new Date(String(row.time_over).replace(/\|/g, "/")).getTime();
      end = Number.isFinite(at) ? at + DAY_MS : 0;
    }
    return end;
  } catch {
    return 0;
  }
}

/** Counts the opening of a shared link from the invite code the page was opened with. */
export function al_scr_inviteCodeStatistics(): void {
  const code = callPage("getInviteCode");
  const parts = (typeof code === "string" ? code : "").split("_");
  const kind = parts[2] ?? "";
  if (parts.length < 3 || kind === "") return;
  const counters = pageGlobal<Counters>("statistics");
  if (!counters || typeof counters !== "object") return;
  const stored = storedServer();
  const me = account();
  const record = { serverId: stored?.id, uid: me.uid, isNew: Number(me.loginTimes) === 1 };
  const count = (name: string) => counters[name]?.(record, () => undefined);
  if (kind.includes("pk") && contestEnd() >= now()) {
    const own = Number(stored?.port) === Number(parts[0]) && Number(me.uid) === Number(parts[1]);
    if (!own) count("faceMergeOpenURL");
  } else if (kind.includes("groupPhoto")) count("groupPhotoOpenUrl");
  else if (kind.includes("5")) count("hzOpenUrl");
}

/** The form encoding of a record; a text is sent as it is when the record gives nothing. */
function formBody(data: unknown): string {
  const pairs =
    data && typeof data === "object"
      ? Object.entries(data as Record<string, unknown>).map(
          ([k, v]) => encodeURIComponent(k) + "=" + encodeURIComponent(text(v)),
        )
      : [];
  const body = pairs.join("&");
  return body === "" && typeof data === "string" ? data : body;
}

export type AjaxCallback = (error: unknown, text?: string) => void;

/** A general HTTP request; the callback gets the answer's text, the error, or "timeout". */
export function al_scr_sendAjax(
  method: unknown,
  url: unknown,
  data?: unknown,
  headers?: unknown,
  cb?: unknown,
  timeout?: unknown,
): void {
  const done: AjaxCallback = typeof cb === "function" ? (cb as AjaxCallback) : () => undefined;
  const verb = text(method).toUpperCase() || "GET";
  const body = formBody(data);
  const sent: Record<string, string> = {};
  if (verb === "POST") {
    sent["Content-Type"] = "application/x-www-form-urlencoded";
    sent["Content-Length"] = String(new TextEncoder().encode(body).length);
  }
  if (headers && typeof headers === "object")
    for (const [k, v] of Object.entries(headers as Record<string, unknown>)) sent[k] = text(v);
  const abort = new AbortController();
  let timedOut = false;
  const ms = Number(timeout);
  const timer =
    Number.isFinite(ms) && ms > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, ms)
      : undefined;
  const hasBody = verb !== "GET" && verb !== "HEAD";
  fetch(text(url), { method: verb, headers: sent, body: hasBody ? body : undefined, signal: abort.signal })
    .then((res) => res.text())
    .then(
      (answer) => {
        clearTimeout(timer);
        done(null, answer);
      },
      (err: unknown) => {
        clearTimeout(timer);
        done(timedOut ? "timeout" : err);
      },
    );
}

/** Game data points of the quests and dialogues; no receiver takes them, so nothing is sent. */
export function al_scr_gameDotData(..._args: unknown[]): void {}
