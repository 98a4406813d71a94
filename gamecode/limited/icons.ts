// The main screen's dated activity icons: each decides once, as the main screen builds it, whether
// it stays from its `activity_time` row (and for some from the channel). The rules only hide; an
// icon they leave keeps its layout's visibility. A missing row, or dates that are not "y|m|d" text,
// leave the icon as it is.
import type { HandlerTable } from "../../engine";
import { rezodaze } from "../../engine";
import {
  account,
  addHandlers,
  channel,
  getConfig,
  getVar,
  type Inst,
  now,
  num,
  ownArgs,
  registerScripts,
  runScript,
  table,
  tapOf,
} from "../kit";

const DAY_MS = 24 * 3600 * 1000;

type Row = Record<string, unknown>;

/** Local midnight of a "y|m|d" day, or undefined when the cell is not such a text. */
export function tableDay(cell: unknown): number | undefined {
  if (typeof cell !== "string") return undefined;
  const [y, m, d] = cell.split("|").map(Number);
  const t = new Date(y ?? NaN, (m ?? NaN) - 1, d ?? NaN).getTime();
  return Number.isFinite(t) ? t : undefined;
}

/** Whether `at` lies past the row's last day (its midnight plus a day); false when it cannot tell. */
export function pastEnd(row: Row | undefined, at: number): boolean {
  const over = tableDay(row?.time_over);
  return over !== undefined && at > over + DAY_MS;
}

const timeRow = (id: number): Row | undefined => getConfig("activity_time", id) as Row | undefined;
const namedRow = (name: string): Row | undefined =>
  Object.values(table("activity_time") ?? {}).find((r) => (r as Row)?.name === name) as Row | undefined;

/** The dragon-boat icon: row 1. */
export function zongziIcon(icon: Inst, at = now()): void {
  if (pastEnd(timeRow(1), at)) icon.hide();
}

/** The face-contest icon: only on a channel of the face-merge list, within its row's days. */
export function faceContestIcon(icon: Inst, at = now()): void {
  const listed = getVar<unknown>("faceMagerChannel");
  const name = channel();
  const onList = name !== undefined && Array.isArray(listed) && listed.includes(name);
  if (!onList || pastEnd(namedRow("颜值大比拼"), at)) icon.hide();
}

/** The quiz icon: row 4. True while the quiz has not ended, when its questions are to be fetched. */
export function quizIcon(icon: Inst, at = now()): boolean {
  const row = timeRow(4);
  if (pastEnd(row, at)) {
    icon.hide();
    return false;
  }
  return !!row;
}

/**
 * Whether `at` lies in the account's new-player window of an `activity_time` row: a row marked
 * `new_only`, from the account's creation through `day_num` days after it, both ends included.
 */
export function al_scr_returnNewPlayerActivity(id: unknown, at = now()): boolean {
  const r = getConfig("activity_time", id) as Row | undefined;
  if (!r || !num(r.new_only)) return false;
  const start = num(account().createTime) * 1000;
  return at >= start && at <= start + num(r.day_num) * DAY_MS;
}

/**
 * The lucky-sack icon: row 5's days (hidden when switched off with -1), shown again in the row's
 * new-player window, hidden where payment is closed and on "qqminigame".
 */
export function sackIcon(icon: Inst, at = now()): void {
  icon.show();
  const row = timeRow(5);
  if (row) {
    const start = tableDay(row.time_start);
    if (num(row.time_over) === -1 || pastEnd(row, at) || (start !== undefined && at < start)) icon.hide();
  }
  if (al_scr_returnNewPlayerActivity(5, at)) icon.show();
  if (runScript("al_scr_getClosePayEnable") === true) icon.hide();
  if (channel() === "qqminigame") icon.hide();
}

/** The checkpoint icon: row 7. */
export function checkpointIcon(icon: Inst, at = now()): void {
  if (pastEnd(timeRow(7), at)) icon.hide();
}

/** The queen icon never shows. */
export function queenIcon(icon: Inst): void {
  icon.hide();
}

/** Runs the rule before the create the type had (which records the icon's slot). */
function ruleFirst(type: string, rule: (icon: Inst) => void, more: HandlerTable = {}): void {
  const t = rezodaze.vtx_[type] as unknown as { evHandlers?: HandlerTable } | undefined;
  const before = t?.evHandlers?.create as ((this: Inst, e: unknown) => void) | undefined;
  addHandlers(type, {
    ...more,
    create: function (this: Inst, e: unknown) {
      rule(this);
      before?.call(this, e);
    } as never,
  });
}

/** The icons' rules and taps, over the main screen's types. */
export function loadActivityIcons(): void {
  ruleFirst(
    "obj_Btn_Main_Invite_zongzi",
    (i) => zongziIcon(i),
    tapOf(() => void runScript("al_scr_OpenDoanngoPanel")),
  );
  ruleFirst("obj_Btn_Main_Invite_yanzhipk", (i) => faceContestIcon(i));
  ruleFirst(
    "obj_Btn_Main_Invite_checkpoint",
    (i) => checkpointIcon(i),
    tapOf(() => void runScript("al_scr_OpenActivePanel", 7)),
  );
  ruleFirst("obj_Btn_Main_Invite_queen", queenIcon);
  ruleFirst("obj_Active_interface_fudai_16", (i) => sackIcon(i));
  registerScripts({
    al_scr_returnNewPlayerActivity: ownArgs((id: unknown) => al_scr_returnNewPlayerActivity(id)),
  });
}
