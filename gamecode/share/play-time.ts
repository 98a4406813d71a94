// The minors' play time on the device: the day's seconds kept under "onlineTime", a minute timer
// that counts them and stops play with a rest notice at the day's limit or at 22:00, and the check
// of the account's online total against an hour and a half.
import {
  account,
  adaptX,
  create,
  getVar,
  live,
  now,
  readStored,
  setVar,
  viewX,
  writeStored,
  type Inst,
} from "../kit";
import { ageInYears, dateParts, hasBirthday, isCurfewHour } from "../../rules";
import { playLimit } from "../start";
import { enterGame } from "./realname";

export const REST_PANEL = "grou_antiAdd_panel";
export const STORAGE_KEY = "onlineTime";
export const TICK_MS = 60_000;

const TOTAL_LIMIT = 5400;
const NOTICE_HEAD = "来自岚汐的碎碎念：\n";
export const DAILY_LIMIT_TEXT = NOTICE_HEAD + "今天玩游戏的时间已经达到5小时，休息一下吧~点击确定即可退出";
export const DAILY_CURFEW_TEXT = NOTICE_HEAD + "    每日22时至次日8时，未成年用户不能玩游戏哟~";
export const TOTAL_TEXT = NOTICE_HEAD + "今天玩游戏的时间已经达到1.5小时，休息一下吧~点击确定即可退出";
export const TOTAL_CURFEW_TEXT = NOTICE_HEAD + "每日22时至次日8时，未成年用户不能玩游戏哦~";
/** At the login, a day's total of five hours or more names the five hours; any other refusal, the night. */
const FIVE_HOURS = 5 * 3600;

/**
 * The device's date as the record's day key, month and day padded ("2020-09-29"): unpadded digits
 * would give 12 January and 2 November one key.
 */
export function dayKey(ms: number): string {
  const d = dateParts(ms);
  return `${d.year}-${String(d.month).padStart(2, "0")}-${String(d.day).padStart(2, "0")}`;
}

/** The rest notice on a layer, made once over the screen: its confirm button shown, no recharge check. */
export function restNotice(text: string, layer: string): Inst | undefined {
  const panel =
    live(REST_PANEL) ?? create(viewX() + adaptX(), 0, REST_PANEL, { id: REST_PANEL, zIndex: 101, layer });
  const objects = panel?.objects ?? {};
  objects.txt_antiAdd_tip?.setText?.(text);
  objects.grou_antiAddBtn?.show();
  objects.grou_rechargeCheckBtn?.hide();
  panel?.show();
  return panel;
}

type Record_ = Record<string, number>;

function readRecord(): Record_ | undefined {
  const raw = readStored(STORAGE_KEY);
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === "object" && !Array.isArray(parsed) ? (parsed as Record_) : undefined;
  } catch {
    return undefined;
  }
}

const save = (record: Record_): void => void writeStored(STORAGE_KEY, JSON.stringify(record));

/** The day's record being counted and its key, kept for the timer. */
let counted: { record: Record_; key: string } | undefined;

function stopDailyTimer(): void {
  clearInterval(getVar<ReturnType<typeof setInterval>>("gameTimeItv"));
  setVar("gameTimeItv", undefined);
}

function tick(): void {
  const limit = playLimit() ?? Infinity;
  const seconds = Number(getVar("onlineTime")) || 0;
  const curfew = isCurfewHour(dateParts(now()).hour);
  if (curfew || seconds >= limit) {
    restNotice(curfew ? DAILY_CURFEW_TEXT : DAILY_LIMIT_TEXT, "layer1");
    stopDailyTimer();
  }
  // The tick that stops the timer still counts its minute.
  setVar("onlineTime", seconds + 60);
  if (counted) {
    counted.record[counted.key] = (Number(counted.record[counted.key]) || 0) + 60;
    save(counted.record);
  }
}

/** The minors' daily check: enter and count while within the day's limit and 08:00 to 22:00. */
export function al_scr_isGameTimeUp(): void {
  const key = dayKey(now());
  const stored = readRecord();
  let record: Record_;
  if (stored && Object.hasOwn(stored, key)) record = stored;
  else {
    record = { [key]: 1 };
    if (readStored(STORAGE_KEY) === null) save(record);
  }
  counted = { record, key };
  const seconds = Number(record[key]) || 1;
  setVar("onlineTime", seconds);
  const limit = playLimit() ?? Infinity;
  if (seconds < limit && !isCurfewHour(dateParts(now()).hour)) {
    if (getVar("gameTimeItv") === undefined) setVar("gameTimeItv", setInterval(tick, TICK_MS));
    if (!getVar("isLoginGame")) enterGame(true);
    return;
  }
  restNotice(seconds >= FIVE_HOURS ? DAILY_LIMIT_TEXT : DAILY_CURFEW_TEXT, "layer2");
}

function totalCheck(): boolean {
  const info = account() as { onlineTotalTime?: unknown };
  const total = Number(info.onlineTotalTime) || 0;
  const text =
    total >= TOTAL_LIMIT ? TOTAL_TEXT : isCurfewHour(dateParts(now()).hour) ? TOTAL_CURFEW_TEXT : undefined;
  if (text === undefined) return true;
  restNotice(text, "layer1");
  clearInterval(getVar<ReturnType<typeof setInterval>>("onlineTotalTimeInterval"));
  setVar("onlineTotalTimeInterval", undefined);
  return false;
}

/** The online-total check of a minor's account: counted in memory, checked every minute. */
export function al_scr_openAntiAddPanel(): void {
  const info = account() as { birthDay?: unknown; onlineTotalTime?: unknown };
  const birthMs = Number(info.birthDay) * 1000;
  if (!hasBirthday(birthMs) || ageInYears(birthMs, now()) >= 18) return;
  const total = Number(info.onlineTotalTime) || 0;
  if (total >= TOTAL_LIMIT || isCurfewHour(dateParts(now()).hour)) return void totalCheck();
  if (getVar("onlineTotalTimeInterval") !== undefined) return;
  let ticks = 0;
  const timer = setInterval(() => {
    info.onlineTotalTime = (Number(info.onlineTotalTime) || 0) + 1;
    if (++ticks % 60 === 0) totalCheck();
  }, 1000);
  setVar("onlineTotalTimeInterval", timer);
}
