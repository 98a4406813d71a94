// The stand-in app module every app gets: its rank records, read and written through
// GET /zkmod/config?mod=<name> and POST /zkmod/call?mod=<name>&fn=<function>. Reads and writes need
// a logged-in platform user; writes act on that user only, and a score or time that is not a finite
// number in bounds is refused. A record's bytes count against its user's bytes, each custom field
// and the whole record have a size cap, and a read answers the first page of the list in rank order.
// Modules and records are shared out: a user, and the guests of one address, bring so many modules
// into being, and the guests of one address keep so many records of one module, so no one locks the
// others out; a user who goes takes her records with her, and a module left empty goes too. When all
// the modules are made, or a module holds all its records, room is made for the newcomer: of the
// address that made (or keeps) the most, its module written least recently (or its record of the
// user seen least recently) goes.
import type { FastifyInstance } from "fastify";
import { Refusal, sendJson } from "./remote.ts";
import { sessionOf, type Account, type Accounts, type Session } from "./accounts.ts";
import { nestedWithin } from "./values.ts";
import { toLetGo } from "./room.ts";

export interface RankRecord {
  userid: string;
  nickname: string;
  score: number;
  time: number;
  [field: string]: unknown;
}

const FUNCTIONS = ["getRankListData", "get", "updateRanklistData", "addRankListData", "add"] as const;
const MODULE = /^[\w-]+(?:\/[\w-]+)*$/;
const MAX_RECORDS = 1000;
/** Records a read answers: the top of the list, more than the rank window shows. */
export const RANK_PAGE = 100;
/** Largest custom field value, as JSON text. */
export const MAX_FIELD = 256;
/** Largest record's own bytes: its custom fields and nickname. */
export const MAX_RECORD = 2048;
const FIELD = /^field\d{1,2}$/;

/** The bytes a record keeps for its user: field names, values as JSON, and the nickname. */
const recordBytes = (rec: RankRecord | undefined): number => {
  if (!rec) return 0;
  let bytes = rec.nickname.length;
  for (const [k, v] of Object.entries(rec)) if (FIELD.test(k)) bytes += k.length + JSON.stringify(v).length;
  return bytes;
};

/** Largest score or time kept; anything past it is refused as not a real result. */
const MAX_VALUE = 1e12;

/** A score or time as sent: a finite number within bounds (missing counts as 0); else undefined. */
export function checkedValue(v: unknown): number | undefined {
  if (v === undefined || v === null) return 0;
  if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > MAX_VALUE) return undefined;
  return v;
}
const order = (v: unknown) => (v === "asc" ? 1 : -1);

export function sortRecords(list: RankRecord[], scoreOrder: unknown, timeOrder: unknown): RankRecord[] {
  const s = order(scoreOrder);
  const t = timeOrder === "desc" ? -1 : 1;
  return [...list].sort((a, b) => s * (a.score - b.score) || t * (a.time - b.time));
}

/** A rank module: its records by user, who brought it into being, its records per address and when
 * it was last written (a count of writes). */
interface Module {
  records: Map<string, RankRecord>;
  maker: { userid: string; client?: string };
  byClient: Map<string, number>;
  written: number;
}

/** Whom a user counts as when room is made: a guest as her address, a named user as herself. */
const ownerOf = ({ userid, client }: { userid: string; client?: string }) => client ?? `user ${userid}`;

/** Adds `delta` to a count in a map, dropping it at 0. */
function bump(counts: Map<string, number>, key: string | undefined, delta: number): void {
  if (key === undefined) return;
  const n = (counts.get(key) ?? 0) + delta;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
}

export function registerRankModule(app: FastifyInstance, accounts: Accounts): void {
  const modules = new Map<string, Module>();
  // The modules each user, and the guests of each address, brought into being.
  const madeBy = new Map<string, number>();
  const madeFrom = new Map<string, number>();
  let writes = 0;
  const drop = (name: string, m: Module, { userid, client }: Account) => {
    if (!m.records.delete(userid)) return;
    bump(m.byClient, client, -1);
    if (m.records.size > 0) return;
    modules.delete(name);
    bump(madeBy, m.maker.userid, -1);
    bump(madeFrom, m.maker.client, -1);
  };
  accounts.onForget((account) => {
    for (const [name, m] of modules) drop(name, m, account);
  });
  // Lets a record go to make room, giving its user her bytes back.
  const letGo = (name: string, m: Module, userid: string) => {
    accounts.charge(userid, -recordBytes(m.records.get(userid)));
    drop(name, m, accounts.account(userid) ?? { userid, type: "guest", seen: 0 });
  };
  // Room for one more module: the maker that made the most lets her module written least recently go.
  const roomForModule = () => {
    const made = (owner: string) =>
      (owner.startsWith("user ") ? madeBy.get(owner.slice(5)) : madeFrom.get(owner)) ?? 0;
    const gone = toLetGo(
      modules,
      ([, m]) => ownerOf(m.maker),
      made,
      ([, m]) => m.written,
    );
    if (gone) for (const userid of [...gone[1].records.keys()]) letGo(gone[0], gone[1], userid);
    return gone !== undefined;
  };
  // Room for one more record in a module: the address keeping the most lets the record go of its
  // user seen least recently.
  const roomForRecord = (name: string, m: Module) => {
    const users = [...m.records.keys()].map((userid) => accounts.account(userid) ?? { userid, seen: 0 });
    const gone = toLetGo(
      users,
      ownerOf,
      (owner) => m.byClient.get(owner) ?? 1,
      (a) => a.seen,
    );
    if (gone) letGo(name, m, gone.userid);
    return gone !== undefined;
  };
  const write = (mod: string, s: Session, rec: Record<string, unknown>) => {
    const limits = accounts.limits;
    const client = accounts.account(s.userid)?.client;
    // A module comes into being with its first record, within the limits of modules.
    const m = modules.get(mod);
    if (!m) {
      if ((madeBy.get(s.userid) ?? 0) >= limits.modulesPerUser)
        return new Refusal(403, "too many modules of yours");
      if (client !== undefined && (madeFrom.get(client) ?? 0) >= limits.modulesPerAddress)
        return new Refusal(403, "too many modules of your address");
    } else if (!m.records.has(s.userid)) {
      if (client !== undefined && (m.byClient.get(client) ?? 0) >= limits.recordsPerAddress)
        return new Refusal(403, "rank list full for your address");
    }
    const score = checkedValue(rec.score);
    const time = checkedValue(rec.time);
    if (score === undefined || time === undefined || time < 0) return new Refusal(400, "invalid score");
    const nickname = typeof rec.nickname === "string" ? rec.nickname.slice(0, 32) : "";
    const fields = Object.fromEntries(
      Object.entries(rec).filter(([k, v]) => FIELD.test(k) && v !== undefined),
    );
    if (Object.values(fields).some((v) => !nestedWithin(v))) return new Refusal(400, "field nested too deep");
    if (Object.values(fields).some((v) => JSON.stringify(v).length > MAX_FIELD))
      return new Refusal(413, "field too long");
    const next: RankRecord = { ...fields, userid: s.userid, nickname, score, time };
    const bytes = recordBytes(next);
    if (bytes > MAX_RECORD) return new Refusal(413, "record too long");
    if (!accounts.charge(s.userid, bytes - recordBytes(m?.records.get(s.userid))))
      return new Refusal(413, "user data full");
    // Room made for the bytes may have taken the module with the guests who went.
    let into = modules.get(mod);
    if (!into) {
      while (modules.size >= limits.modules)
        if (!roomForModule()) {
          accounts.charge(s.userid, -bytes);
          return new Refusal(403, "too many modules");
        }
      into = { records: new Map(), maker: { userid: s.userid, client }, byClient: new Map(), written: 0 };
      modules.set(mod, into);
      bump(madeBy, s.userid, 1);
      bump(madeFrom, client, 1);
    } else if (!into.records.has(s.userid)) while (into.records.size >= MAX_RECORDS) roomForRecord(mod, into);
    if (!into.records.has(s.userid)) bump(into.byClient, client, 1);
    into.records.set(s.userid, next);
    into.written = ++writes;
    return true;
  };
  const ownUser = (s: Session, uid: unknown) => uid === undefined || uid === null || uid === s.userid;

  app.get("/zkmod/config", async (req, reply) => {
    const mod = (req.query as { mod?: unknown }).mod;
    if (typeof mod !== "string" || (mod !== "" && !MODULE.test(mod)) || mod.length > 128) {
      return sendJson(reply, new Refusal(404, "module not found"));
    }
    return sendJson(reply, { modrelease: FUNCTIONS.map((f) => `rpc/${f}`) });
  });

  app.post("/zkmod/call", { schema: { body: { type: "array", maxItems: 8 } } }, async (req, reply) => {
    const { mod, fn } = req.query as { mod?: unknown; fn?: unknown };
    const args = req.body as unknown[];
    if (typeof mod !== "string" || (mod !== "" && !MODULE.test(mod)) || mod.length > 128)
      return sendJson(reply, new Refusal(404, "module not found"));
    if (!FUNCTIONS.includes(fn as never)) return sendJson(reply, new Refusal(404, "unknown function"));
    const s = sessionOf(accounts, req.headers.cookie);
    if (!s) return sendJson(reply, new Refusal(401, "please login first"));
    const page = (scoreOrder: unknown, timeOrder: unknown) =>
      sortRecords([...(modules.get(mod)?.records.values() ?? [])], scoreOrder, timeOrder).slice(0, RANK_PAGE);
    if (fn === "get") return sendJson(reply, page("desc", "asc"));
    if (fn === "getRankListData") {
      const o = (args[0] ?? {}) as { score?: unknown; time?: unknown };
      return sendJson(reply, page(o?.score, o?.time));
    }
    let out: unknown;
    if (fn === "updateRanklistData") {
      const rec = args[0];
      out =
        rec && typeof rec === "object" && ownUser(s, (rec as RankRecord).userid)
          ? write(mod, s, rec as Record<string, unknown>)
          : new Refusal(403, "not your record");
    } else {
      const [uid, nickname, score, time] = args;
      out = ownUser(s, uid)
        ? write(mod, s, { nickname, score, time: fn === "add" ? 0 : time })
        : new Refusal(403, "not your record");
    }
    return sendJson(reply, out);
  });
}
