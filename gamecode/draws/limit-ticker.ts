// The winners' ticker of the limited-time draw panel: two lines take turns, a new one every 7 s,
// each crossing the screen in 14 s, the entries repeating from the first after the last. One chain
// runs at a time: its timer is kept by handle, and a new start or the back button stops it.
import { rezodaze } from "../../engine";
import {
  getVar,
  type Inst,
  kid,
  later,
  num,
  place,
  sceneWidth,
  setText,
  setVar,
  slide,
  stopTimer,
} from "../kit";
import { activityTable, drawPanel, rewardLook, rewardParts } from "./limit-tables";

const LINES = ["txt_RaffleTickets_news", "txt_RaffleTickets_news_1"] as const;
const NEXT_MS = 7000;
const CROSS_MS = 14000;
const RED = "#ff4848";

let timer: number | undefined;

const red = (text: string) => "<font color='" + RED + "'>" + text + "</font>";

/** The ticker's text of one "row$nickname" entry; nothing when the pool lacks the row. */
export function tickerText(entry: unknown): string | undefined {
  const text = String(entry ?? "");
  const cut = text.indexOf("$");
  const rowId = cut < 0 ? text : text.slice(0, cut);
  const nickname = cut < 0 ? "" : text.slice(cut + 1);
  const row = activityTable(0)?.[String(num(rowId))];
  if (!row) return undefined;
  const [type, id, count] = rewardParts(row.type_prop);
  const name = rewardLook(type, id).name;
  const prize = type === 1 || type === 4 ? String(count) + name : name;
  return (
    red(rezodaze.escapeRichText(nickname)) + "欧气爆棚，抽中" + red(rezodaze.escapeRichText(prize)) + "~"
  );
}

/** Stops the running chain: its next line is not shown. */
export function stopTicker(): void {
  stopTimer(timer);
  timer = undefined;
  setVar("limitMsgIndex", null);
}

/** Starts the ticker afresh on the winners' list. */
export function al_scr_initLimitDrawsMsg(goodlist?: unknown): void {
  stopTicker();
  const panel = drawPanel();
  for (const id of LINES) kid(panel, id)?.hide();
  const list = Array.isArray(goodlist) ? goodlist : [];
  if (!panel || list.length === 0) return;
  // The panel stands on the stage, which already carries the stage's offset on tall screens.
  const y = 1209;
  setVar("limitMsgIndex", 0);
  showEntry(panel, list, 0, y);
}

function showEntry(panel: Inst, list: unknown[], line: number, y: number): void {
  let index = getVar<number | null>("limitMsgIndex");
  if (index === null || index === undefined || !rezodaze.isInstanceValid(panel)) return;
  // An entry whose pool row is missing is skipped; a list of such entries shows nothing.
  let text: string | undefined;
  for (let tries = 0; tries < list.length && text === undefined; tries++) {
    if (index >= list.length) index = 0;
    text = tickerText(list[index]);
    if (text === undefined) index++;
  }
  if (text === undefined) return;
  const node = kid(panel, LINES[line]!);
  setText(node, text);
  node?.show();
  place(node, sceneWidth(), y);
  slide(node, -num((node as (Inst & { width?: number }) | undefined)?.width), y, CROSS_MS);
  setVar("limitMsgIndex", index + 1);
  timer = later(NEXT_MS, () => showEntry(panel, list, 1 - line, y), panel);
}
