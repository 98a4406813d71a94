// Paying the rush ranks: at the first command after a rush period ends (or at start-up), the best
// places of the period win the rows of its reward table, once, by mail. A personal rush ranks each
// server's players apart, a cross-server rush all of them together, and a family rush its families,
// every present member of a placed family getting her family's place.
import type { Db } from "../db/database.ts";
import { atStartUp, beforeSession } from "../rpc/command.ts";
import { tableDateTime } from "../days/days.ts";
import { membersOf } from "../family/family-store.ts";
import { postMail } from "../chat/mail-store.ts";
import { takeSettlement } from "../days/settlements.ts";
import { dayWindow, type Window } from "../activity/activity.ts";
import { parseRewards } from "../story/index.ts";
import {
  byId,
  FAMILY_KINDS,
  familyStandings,
  kindOf,
  rushRows,
  serverOf,
  standings,
  typeOf,
  word,
  type Row,
} from "./rush.ts";
import rushPower from "../../data/tables/servers/default/activity_rush_power.json" with { type: "json" };
import rushSpend from "../../data/tables/servers/default/activity_rush_spend.json" with { type: "json" };
import serverPerson from "../../data/tables/servers/default/serverrush_person_1.json" with { type: "json" };
import familyGuild from "../../data/tables/servers/default/familyrush_guild_1.json" with { type: "json" };

/** The rushes' reward tables by name; tests add their own. */
export const rushRewards: Record<string, { ranking: unknown; reward: unknown }[]> = {
  activity_rush_power: rushPower,
  activity_rush_spend: rushSpend,
  serverrush_person_1: serverPerson,
  familyrush_guild_1: familyGuild,
};

interface Period extends Window {
  table: string;
}

/** Every dated period of a rush row with the reward table it pays from. */
function periodsOf(row: Row): Period[] {
  const type = typeOf(row);
  if (type === 1) {
    const w = dayWindow(row.time_start, row.time_over);
    return w ? [{ ...w, table: String(row.list_name) }] : [];
  }
  const field = type === 9 ? "person_rare" : "guild_rare";
  return byId(rushRows.schedules[String(row.list_name)] ?? []).flatMap((p) => {
    const start = tableDateTime(p.date_start);
    const end = tableDateTime(p.date_over);
    if (start === undefined || end === undefined) return [];
    // A cross-server period holds its whole end second; a family period ends before it.
    return [{ start, end: type === 9 ? end + 1000 : end, table: String(p[field]) }];
  });
}

/** Whether a reward row's `ranking` ("3", or "4-10") holds a place. */
export function holdsPlace(ranking: unknown, place: number): boolean {
  const m = /^\s*(\d+)\s*(?:[-~]\s*(\d+))?\s*$/.exec(String(ranking));
  if (!m) return false;
  const low = Number(m[1]);
  return low <= place && place <= Number(m[2] ?? m[1]);
}

function mailPlace(db: Db, uid: number, row: Row, p: Period, place: number, family: boolean, now: number) {
  const band = (rushRewards[p.table] ?? []).find((r) => holdsPlace(r.ranking, place));
  const award = band ? parseRewards(String(band.reward ?? "")) : [];
  if (!award.length) return;
  postMail(db, uid, {
    type: 2,
    title: family ? "家族冲榜排名奖励" : "冲榜排名奖励",
    content: family
      ? `你的家族在冲榜活动中获得第${place}名，奖励请查收。`
      : `你在冲榜活动中获得第${place}名，奖励请查收。`,
    award,
    sendTime: now,
    onceKey: `rush-${row.id}-${p.start}`,
  });
}

function payPeriod(db: Db, row: Row, p: Period, now: number): void {
  if (typeOf(row) === 7) {
    const counter = FAMILY_KINDS[word(row, 1)];
    if (!counter) return;
    familyStandings(db, counter, p).forEach((f, i) => {
      for (const m of membersOf(db, f.id)) mailPlace(db, m.uid, row, p, i + 1, true, now);
    });
    return;
  }
  const kind = kindOf(row);
  if (!kind) return;
  const all = standings(db, kind.counter, p);
  const groups = new Map<number, number[]>();
  for (const s of all) {
    const key = typeOf(row) === 9 ? 0 : serverOf(db, s.uid);
    groups.set(key, [...(groups.get(key) ?? []), s.uid]);
  }
  for (const uids of groups.values()) uids.forEach((uid, i) => mailPlace(db, uid, row, p, i + 1, false, now));
}

/** Pays every rush period that has ended and was not paid yet. */
export function payEndedRushes(db: Db, now: number): void {
  for (const row of rushRows.benefits) {
    if (![1, 7, 9].includes(typeOf(row))) continue;
    for (const p of periodsOf(row))
      if (Number.isFinite(p.start) && Number.isFinite(p.end) && p.end <= now)
        if (takeSettlement(db, `rush-${row.id}`, p.start, now)) payPeriod(db, row, p, now);
  }
}

beforeSession.push((ctx) => {
  payEndedRushes(ctx.db, ctx.clock.now());
  return undefined;
});
atStartUp.push(payEndedRushes);
