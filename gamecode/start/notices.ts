// The notice chain of the start screen: the notice tables, the notice's place, the two switch
// tables, then the agreement line and the start-screen notice (the stop-server hint while a
// maintenance window is open, else the daily notice once per calendar day).
import {
  callPage,
  channel,
  create,
  getConfig,
  getVar,
  getWithRetry,
  httpGet,
  live,
  middleX,
  now,
  parseJson,
  putRows,
  readStored,
  setVar,
  writeStored,
} from "../kit";
import { hashedUrl } from "../kit";
import { chainFailed } from "./road-state";
import { al_scr_controlSomeModuleOn } from "./switches";
import { localTime, sameDay } from "./local-time";
import { al_scr_LoginLoadConfigs } from "./tables";
import { al_scr_setCloseServerNoticeText, al_scr_setNoticeText } from "./notice-text";
import { al_scr_showXieYi } from "./agreement";

/** The notice column for the notice's place: `notice_wanba` on "玩吧", else `notice_other`. */
export const placeColumn = (): string => (channel() === "玩吧" ? "notice_wanba" : "notice_other");

/** The notice column for texts: also `notice_special` on "huawei". */
export const textColumn = (): string => (channel() === "huawei" ? "notice_special" : placeColumn());

const isNone = (v: unknown): boolean => v === undefined || v == -1;

/** Chooses `noticeIndex`: 2 main screen, 3 start screen, 4 none. */
export function chooseNoticePlace(): void {
  const col = placeColumn();
  let index = 2;
  if (isNone(getConfig("notice", 2, col)) && !isNone(getConfig("notice", 3, col))) index = 3;

  if (getConfig("notice", 4, col) == 1) index = 4;
  setVar("noticeIndex", index);
}

/** Fetches one start table by hashed name, retried; true when its rows arrived. */
async function fetchStartTable(name: string, key: string): Promise<boolean> {
  const reply = await getWithRetry(() => hashedUrl(name) ?? "");
  return reply.status === 200 && putRows(name, parseJson(reply.text), key);
}

/** Loads the notice tables; the arrival of `notice` leads on to the switch tables. */
export function al_scr_loadLodingNotice(): void {
  void fetchStartTable("notice_server", "id");
  void fetchStartTable("notice", "id").then((arrived) => {
    if (!arrived) {
      chainFailed("notice", al_scr_loadLodingNotice);
      return;
    }
    chooseNoticePlace();
    loadSwitchTables();
  });
}

let switchArrivals = 0;

/** Loads both switch tables; the first to arrive starts the agreement and notice timers. */
export function loadSwitchTables(): void {
  switchArrivals = 0;
  for (const name of ["control_android", "control_ios"]) {
    const url = hashedUrl(name);
    if (!url) continue;
    void httpGet(url).then((reply) => {
      if (reply.status !== 200 || !putRows(name, parseJson(reply.text), "platform")) return;
      switchArrivals += 1;
      if (switchArrivals !== 1) return;
      setTimeout(() => {
        al_scr_showXieYi();
        al_scr_createNoticePanel();
      }, 500);
      setTimeout(() => callPage("webViewEnd"), 1500);
    });
  }
}

/** The start/end/text of row 5 when it is set. */
export function closeWindow(column: string): { start: number; end: number; text: string } | undefined {
  const row = getConfig("notice", 5, column);
  if (isNone(row)) return undefined;
  const [start = "", end = "", text = ""] = String(row).split("#");
  return { start: localTime(start), end: localTime(end), text };
}

function openCloseServerHint(): void {
  setTimeout(() => {
    if (!live("grou_CloseServer_Hint")) {
      create(middleX(), 763, "grou_CloseServer_Hint", {
        id: "grou_CloseServer_Hint",
        zIndex: 100,
        layer: "layer2",
      });
    }
    live("grou_CloseServer_Hint")?.hide();
    al_scr_setCloseServerNoticeText();
  }, 50);
}

const storeToday = (): void => writeStored("loginTime", new Date(now()).toString());

/** The start-screen notice: the stop-server hint inside its window, else the daily notice. */
export function al_scr_createNoticePanel(): void {
  const closing = closeWindow(textColumn());
  const down = al_scr_controlSomeModuleOn("down_notice");

  if (closing && down != 0 && down != -1) {
    const t = now();
    if (closing.start <= t && t < closing.end) {
      openCloseServerHint();
      return;
    }
  }
  const saved = readStored("loginTime");
  if (saved !== null && sameDay(new Date(saved), new Date(now()))) {
    al_scr_LoginLoadConfigs(0);
    return;
  }
  storeToday();
  if (getVar("noticeIndex") !== 3) {
    al_scr_LoginLoadConfigs(0);
    return;
  }
  setTimeout(() => {
    callPage("hideTips");
    create(middleX(), 616, "grou_LoginNotice", { id: "grou_LoginNotice", zIndex: 100, layer: "layer2" });
    al_scr_setNoticeText(0);
    al_scr_LoginLoadConfigs(0);
  }, 300);
}
