// Commands of the trysts: at each day's 20:00 settlement every lead's first place of the day's
// favour list wins one tryst with him, kept until the next settlement; starting it uses the right,
// and each choice event of the started tryst pays its heart value and awards once. The settlement
// is made when first asked for after 20:00 and stored, so each one is made exactly once. Options
// taken in the light-reading trysts are recorded. A failed command rolls its settlement back with
// it; made again later it names the same player, since a day's list is closed at its 20:00.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { me } from "../quest/quest-entry.ts";
import { playersClock, serverDay } from "../days/days.ts";
import { addDegree } from "./heroes.ts";
import { dayLeader, rankSettings } from "./hero-ranks.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import chatBaseRows from "../../data/tables/hero_chat_base.json" with { type: "json" };
import chooseRows from "../../data/tables/hero_tryst_choose.json" with { type: "json" };
import readChooseRows from "../../data/tables/read_tryst_choose.json" with { type: "json" };
import readPersonRows from "../../data/tables/read_interact_base.json" with { type: "json" };

type Row = Record<string, unknown>;

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const byId = (rows: Row[]) => new Map(rows.map((r) => [num(r.id), r]));
const heroIds = (heroRows as Row[]).map((r) => num(r.id)).sort((a, b) => a - b);
const chatBases = byId(chatBaseRows as Row[]);
const chooses = byId(chooseRows as Row[]);
const readChooses = byId(readChooseRows as Row[]);
const readPersons = byId(readPersonRows as Row[]);
const heroId = int({ min: 4500, max: 4599, fromText: true });
const rowId = int({ min: 1, fromText: true });

/** The tryst (its dialogue id) that a lead offers. */
const trystOf = (lead: number): number => num(chatBases.get(lead)?.tryst_dialogue);

/** The server day of the settlement in force: today's after 20:00, else yesterday's. */
export function settlementDay(now: number): number {
  const today = serverDay(now);
  return playersClock(now).hour >= rankSettings.settleHour ? today : today - 1;
}

interface Right {
  uid: number | null;
  used_at: number | null;
}

/** The settlement in force, made now for every lead when it was not made yet. */
function settle(ctx: SessionContext, day: number): void {
  const made = ctx.db.prepare("SELECT 1 FROM tryst_rights WHERE day = ? LIMIT 1").get(day);
  if (made) return;
  const put = ctx.db.prepare("INSERT OR IGNORE INTO tryst_rights (day, hero_id, uid) VALUES (?, ?, ?)");
  for (const id of heroIds) put.run(day, id, dayLeader(ctx, id, day) ?? null);
}

/** The lead's right of the settlement in force. */
function rightOf(ctx: SessionContext, lead: number): { day: number; right: Right | undefined } {
  const day = settlementDay(ctx.clock.now());
  settle(ctx, day);
  const right = ctx.db
    .prepare("SELECT uid, used_at FROM tryst_rights WHERE day = ? AND hero_id = ?")
    .get(day, lead) as Right | undefined;
  return { day, right };
}

/** The nickname of the lead's tryst holder under the settlement in force; "" for nobody. */
export function trystHolderName(ctx: SessionContext, lead: number): string {
  const uid = rightOf(ctx, lead).right?.uid;
  return uid == null ? "" : String(findByUid(ctx.db, uid)?.record.nickName ?? "");
}

const InterActiveTryst = defineCommand({
  name: "InterActiveTryst",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [lead]: [number]) {
    if (!me(ctx)) return failure(Code.notFound);
    const { day, right } = rightOf(ctx, lead);
    if (!right || right.uid !== ctx.uid) return failure(Code.noTrystRight);
    if (right.used_at !== null) return failure(Code.trystUsed);
    const tryst = trystOf(lead);
    if (tryst <= 0) return failure(Code.notFound);
    const now = ctx.clock.now();
    ctx.db.prepare("UPDATE tryst_rights SET used_at = ? WHERE day = ? AND hero_id = ?").run(now, day, lead);
    ctx.db
      .prepare(
        `INSERT INTO tryst_runs (uid, hero_id, tryst_id, started_at, events) VALUES (?, ?, ?, ?, '[]')
         ON CONFLICT (uid, hero_id) DO UPDATE SET tryst_id = excluded.tryst_id,
           started_at = excluded.started_at, events = '[]'`,
      )
      .run(ctx.uid, lead, tryst, now);
    return ok({});
  },
});

/** The "|"-joined part of a per-option column for one option. */
const optionPart = (column: unknown, option: number): string => String(column ?? "").split("|")[option] ?? "";

/** One option's awards: "type,id,num" entries joined by "#"; malformed or empty entries are skipped. */
export function optionAwards(column: unknown, option: number): Reward[] {
  const out: Reward[] = [];
  for (const entry of optionPart(column, option).split("#")) {
    const [type, id, n] = entry.split(",").map((x) => Number(x.trim()));
    if ([type, id, n].every((x) => Number.isSafeInteger(x) && x! > 0))
      out.push({ type: type!, id: id!, num: n! });
  }
  return out;
}

/** One option's heart-value gain; a missing or malformed part gives nothing. */
export function optionValue(column: unknown, option: number): number {
  const v = Number(optionPart(column, option));
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}

interface Run {
  tryst_id: number;
  events: string;
}

const InterActiveChoiceId = defineCommand({
  name: "InterActiveChoiceId",
  access: "session",
  args: tuple(rowId, int({ min: 0, fromText: true }), heroId),
  run(ctx: SessionContext, [eventId, option, lead]: [number, number, number]) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const run = ctx.db
      .prepare("SELECT tryst_id, events FROM tryst_runs WHERE uid = ? AND hero_id = ?")
      .get(ctx.uid, lead) as Run | undefined;
    if (!run) return failure(Code.noTrystRight);
    const row = chooses.get(eventId);
    if (!row || num(row.tryst) !== run.tryst_id) return failure(Code.notFound);
    if (option >= num(row.number)) return failure(Code.badArgument);
    let paid: unknown;
    try {
      paid = JSON.parse(run.events);
    } catch {
      paid = [];
    }
    const events = Array.isArray(paid) ? (paid as unknown[]).map(num) : [];
    if (events.includes(eventId)) return failure(Code.forbidden);
    events.push(eventId);
    ctx.db
      .prepare("UPDATE tryst_runs SET events = ? WHERE uid = ? AND hero_id = ?")
      .run(JSON.stringify(events), ctx.uid, lead);
    const value = optionValue(row.value, option);
    const awards = optionAwards(row.award, option);
    if (value > 0) addDegree(record, "intimacyDegree", lead, value);
    grantRewards(ctx.db, ctx.uid, record, awards);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ value, awards });
  },
});

const InterActiveReaderChoiceId = defineCommand({
  name: "InterActiveReaderChoiceId",
  access: "session",
  args: tuple(rowId, int({ min: 0, fromText: true }), rowId),
  run(ctx: SessionContext, [chooseId, option, person]: [number, number, number]) {
    const row = readChooses.get(chooseId);
    const reader = readPersons.get(person);
    if (!row || !reader) return failure(Code.notFound);
    if (num(row.tryst) !== num(reader.tryst_dialogue)) return failure(Code.forbidden);
    if (option >= num(row.number)) return failure(Code.badArgument);
    ctx.db
      .prepare("INSERT INTO reader_choices (uid, choose_id, option_index, person, at) VALUES (?, ?, ?, ?, ?)")
      .run(ctx.uid, chooseId, option, person, ctx.clock.now());
    return ok({});
  },
});

export const heroTrystCommands = [InterActiveTryst, InterActiveChoiceId, InterActiveReaderChoiceId];
