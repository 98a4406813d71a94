// The guide's step table and progress: rows by id, the modules done in the account's progress
// string, the save of a finished module on the server and the statistics of a passed step.
import { declareCommands } from "../../engine";
import { account, codeTip, num, runScript, setVar, table, type Row } from "../kit";

/** The flags of running modules; every save ends them all. */
export const RUNNING = [
  "storyCardType",
  "storySevenType",
  "clothSevenType",
  "clothShopType",
  "qingyuanType",
  "starClothType",
  "arenaType",
  "flowerType",
  "dayPKType",
  "highMadeType",
  "petType",
  "towerType",
];

/** The fixed step rows the guide and the features name by index. */
export const GUIDE_ID_ARR = [
  9, 20, 21, 23, 33, 33, 41, 48, 54, 64, 68, 69, 72, 73, 75, 89, 99, 101, 104, 108, 80, 115, 16, 15, 18,
];

const guideRpc = () => declareCommands(["playHelpInfo"] as const);

/** The step rows by id (the table's key is the row's `Id`), in ascending id order. */
export function stepRows(): [number, Row][] {
  return Object.entries(table("noviceGuide_New") ?? {})
    .map(([k, r]) => [num(k), r as Row] as [number, Row])
    .filter(([k]) => k > 0)
    .sort((a, b) => a[0] - b[0]);
}

export const stepRow = (id: unknown): Row | undefined =>
  (table("noviceGuide_New") ?? {})[String(num(id))] as Row | undefined;

const guideString = (): string => String(account().guideData ?? "");
export const moduleDone = (m: unknown): boolean => guideString().includes("#" + String(m) + "#");

/**
 * Marks module `m` done and saves it; without a module every module of the table is marked and
 * the server is told with 1. The module joins the local string at once, so it counts as done
 * until the game closes even when the save fails; the server's whole string replaces it on success.
 */
export function al_scr_SendMsgPlayHelpInfo_New(m?: unknown): void {
  for (const flag of RUNNING) setVar(flag, false);
  const acc = account();
  const base = guideString();
  let guide = base.startsWith("#") ? base : "#" + base;
  const id = num(m);
  let send: number;
  if (id > 0) {
    if (guide.includes("#" + id + "#")) return;
    guide += id + "#";
    send = id;
  } else {
    for (const [, r] of stepRows()) if (!guide.includes("#" + num(r.step) + "#")) guide += num(r.step) + "#";
    send = 1;
  }
  acc.guideData = guide;
  guideRpc().playHelpInfo(send, (_e: unknown, ok: boolean, data: { id?: unknown; code?: unknown }) => {
    if (ok && typeof data?.id === "string") account().guideData = data.id;
    else if (!ok) codeTip(data);
  });
}

/** The "guide" statistics event of a passed or skipped step. */
export function al_scr_guideDataRecords(row: unknown, skip?: unknown): void {
  runScript("al_scr_MTADataStatistics", "guide", { guideid: row, skip: !!skip });
}
