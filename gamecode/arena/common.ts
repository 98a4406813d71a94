// What the arena's parts share: the settlement window by the engine's clock, the arena state and
// its tables, the guide modules and steps, the unlock checks and the lock information.
import { rezodaze } from "../../engine";
import { account, getConfig, getVar, hasScript, kid, num, runScript, setVar, type Inst } from "../kit";
import { lockHint } from "../main";
import { CONTEST_LOCKS, contestOpen, inSettlement, questListed, type Contest } from "../../rules";

/** Whether the weekly settlement runs (Sunday 0:00 to 4:59) by the engine's clock: the boot
 * runtime's system time when it has one, else the device's; "server" reads the server's time. */
export function settling(clock: "local" | "server" = "local"): boolean {
  const d = new Date(rezodaze.time.time(clock));
  return inSettlement(d.getDay(), d.getHours());
}

/** Whether the engine's local clock says Sunday, the settlement's weekday. */
export const sunday = (): boolean => new Date(rezodaze.time.time("local")).getDay() === 0;

/** The doll back in the player's saved suit, the working outfit a copy of that suit. */
export function wearSavedSuit(): void {
  runScript("al_scr_RefreshClothes");
  const suits = account().suit;
  const saved = Array.isArray(suits) ? suits[num(getVar("changeSuitIndex"))] : undefined;
  setVar("playerCurrentCloths", structuredClone(saved ?? {}));
}

/** The arena state `arenaMainInfo`: the last `enterArena` reply, as buys and results update it. */
export interface ArenaInfo {
  pklevel?: unknown;
  grade?: unknown;
  winnum?: unknown;
  theme?: unknown;
  freenum?: unknown;
  buynum?: unknown;
  maxScoreCloth?: unknown;
  [key: string]: unknown;
}
export const arenaInfo = (): ArenaInfo => getVar<ArenaInfo>("arenaMainInfo") ?? {};

/** The free tries of a day, `num` of `pk_num` row 1. */
export const dailyTries = (): unknown => getConfig("pk_num", 1, "num");
/** The most extra tries a day at the player's VIP level. */
export const buyCap = (): number => num(getConfig("vip", account().vipLevel, "buyPk"));
export const triesText = (free: unknown): string =>
  "今日剩余次数：" + String(free) + "/" + String(dailyTries());

/** The guide module ids these contests use, when the guide's enumeration is not loaded. */
const GUIDE_IDS: Record<string, number> = { arena: 12, flower: 13, dayPK: 14, family: 16, nvHuang: 20 };
/** The first rows of the guide steps started by hand, when the guide has not set them. */
const GUIDE_ROWS = [
  9, 20, 21, 23, 33, 33, 41, 48, 54, 64, 68, 69, 72, 73, 75, 89, 99, 101, 104, 108, 80, 115, 16, 15, 18,
];

export const guideId = (module: string): unknown =>
  (getVar<Record<string, unknown>>("guideEnum") ?? {})[module] ?? GUIDE_IDS[module];

export const guideDone = (module: string): boolean =>
  String(account().guideData ?? "").includes("#" + String(guideId(module)) + "#");

/** Row `index` of the hand-started guide steps. */
export function guideRow(index: number): unknown {
  const rows = getVar<unknown[]>("GuideIdArr");
  return (Array.isArray(rows) && rows.length > index ? rows : GUIDE_ROWS)[index];
}

/** Starts a guide row as the current guide step; the rows run only when the guide is there. */
export function startGuide(row: unknown): void {
  setVar("currGuideId", row);
  if (hasScript("al_scr_InitNociveGuide_New")) runScript("al_scr_InitNociveGuide_New", row);
}

/** Whether the account passed a quest of the first (`chapter1`) or second (`chapter2`) story. */
export function passed(list: "chapter1" | "chapter2", quest: number): boolean {
  return questListed(account()[list], quest);
}

/** Whether a contest's lock is open for the account, by the rule the server applies too. */
export const contestOpened = (contest: Contest): boolean => contestOpen(contest, account());

/** A contest's lock hint, when its lock is closed; true when it was shown. */
export function contestLocked(contest: Contest): boolean {
  if (contestOpened(contest)) return false;
  lockInfo(CONTEST_LOCKS[contest].hint);
  return true;
}

/** The unlock information of a feature: the guide's panel when present, else the main interface's hint. */
export const lockInfo = (type: number): void => lockHint(type);

export type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
export type Panel = Inst & {
  appendChild?(id: string, x?: number, y?: number): void;
  getSize(): { width: number; height: number };
};

/** A pop-up's dark mask covers the whole tall screen, so nothing under the pop-up takes a tap. */
export function coverScreen(panel: Inst | undefined, mask: string): void {
  runScript("al_scr_scaleToBackground", kid(panel, mask));
}
